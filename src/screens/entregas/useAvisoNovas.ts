import { useEffect, useRef, useState } from 'react';

import type { GrupoEmpresa } from '../../model/apresentacao';
import { localizarCartao } from '../../model/avisoNovas';
import type { ControleDaLista } from '../../ui/ListaAgrupada';
import { destacarCartao, encerrarDestaque } from './destaque';

export type NovasEntregas = {
  /** Every id announced since the banner last closed. */
  readonly ids: readonly number[];
  /** Grows with each arrival: the banner's time starts again. */
  readonly serie: number;
};

/** The visible alert's state: what arrived, and the tap that takes the rider to its card. */
export function useAvisoNovas() {
  const [novas, setNovas] = useState<NovasEntregas | null>(null);
  // Apart from the banner, which may close at once: each arrival flashes the screen again.
  const [chegadas, setChegadas] = useState(0);
  const lista = useRef<ControleDaLista>(null);
  // The card a scroll could not reach yet, tried once more when the list has drawn towards it.
  const pendente = useRef<{ id: number; grupos: readonly GrupoEmpresa[] } | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
      encerrarDestaque();
    },
    [],
  );

  function anunciar(ids: number[]): void {
    setNovas((antes) => ({
      ids: antes ? [...new Set([...antes.ids, ...ids])] : ids,
      serie: (antes?.serie ?? 0) + 1,
    }));
    setChegadas((n) => n + 1);
  }

  function rolarAte(id: number, grupos: readonly GrupoEmpresa[]): void {
    const lugar = localizarCartao(grupos, id);
    if (!lugar) return;
    // The group's header comes before its cards: the card's row is one further.
    lista.current?.scrollToLocation({ ...lugar, itemIndex: lugar.itemIndex + 1, viewPosition: 0.2 });
  }

  function irPara(id: number, grupos: readonly GrupoEmpresa[]): void {
    setNovas(null);
    pendente.current = { id, grupos };
    rolarAte(id, grupos);
    destacarCartao(id);
  }

  /** A card beyond the drawn ones: jump near it, then scroll to it once it is drawn. */
  function aoFalharRolagem(info: { index: number; averageItemLength: number }): void {
    lista.current
      ?.getScrollResponder()
      ?.scrollTo({ y: info.index * info.averageItemLength, animated: false });
    const alvo = pendente.current;
    pendente.current = null;
    if (alvo === null) return;
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = setTimeout(() => rolarAte(alvo.id, alvo.grupos), 150);
  }

  return { novas, chegadas, anunciar, irPara, fechar: () => setNovas(null), lista, aoFalharRolagem };
}

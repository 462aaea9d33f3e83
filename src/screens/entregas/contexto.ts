// The list rows are rendered by module-level functions; what they need beyond their record
// comes through these contexts (and the screen's clock through relogio.ts). Their values stay
// the same objects for the list's whole life: a changed value would make React look through
// every card for readers. What changes is read through subscriptions instead.
import { createContext, useLayoutEffect, useRef, useState } from 'react';

import { criarObservavel, type Observavel } from '../../lib/observavel';
import type { Pedido } from '../../model/pedido';

export type AcoesCartao = {
  /** `id` of the delivery whose conclusion runs, or null. */
  concluindoId: Observavel<Pedido['id'] | null>;
  onConcluir: (pedido: Pedido) => void;
  /** Opens the detail sheet; without it the card has no details button. */
  onDetalhes?: (pedido: Pedido) => void;
};

export const AcoesCartaoContexto = createContext<AcoesCartao>({
  concluindoId: criarObservavel(null),
  onConcluir: () => {},
});

/** The list header's counts; its total it reads from the list itself. */
export type Resumo = {
  quantidade: number;
  lojas: number;
  /** Opens the route map; without it there is no route button. */
  onAbrirRota?: () => void;
};

const mesmoResumo = (a: Resumo, b: Resumo) =>
  a.quantidade === b.quantidade && a.lojas === b.lojas && a.onAbrirRota === b.onAbrirRota;

export const ResumoContexto = createContext<Observavel<Resumo>>(criarObservavel({ quantidade: 0, lojas: 0 }));

/**
 * A function of one identity that calls the latest `funcao` given (undefined while none is):
 * the screen makes its callbacks anew as its state changes, and the cards need not know.
 */
function useFuncaoFixa<A extends unknown[]>(funcao: ((...args: A) => void) | undefined) {
  const atual = useRef(funcao);
  useLayoutEffect(() => {
    atual.current = funcao;
  });
  const [fixa] = useState(
    () =>
      (...args: A) =>
        atual.current?.(...args),
  );
  return funcao ? fixa : undefined;
}

type Entradas = Resumo & Omit<AcoesCartao, 'concluindoId'> & { concluindoId: Pedido['id'] | null };

/** The two contexts' values for a list drawn with these props; the changes reach the readers before the paint. */
export function useValoresDaLista({
  concluindoId,
  onConcluir,
  onDetalhes,
  onAbrirRota,
  ...figuras
}: Entradas) {
  const concluir = useFuncaoFixa(onConcluir)!;
  const detalhes = useFuncaoFixa(onDetalhes);
  const abrirRota = useFuncaoFixa(onAbrirRota);
  const [emCurso] = useState(() => criarObservavel(concluindoId));
  const [resumo] = useState(() =>
    criarObservavel<Resumo>({ ...figuras, onAbrirRota: abrirRota }, mesmoResumo),
  );
  useLayoutEffect(() => {
    emCurso.definir(concluindoId);
    resumo.definir({ ...figuras, onAbrirRota: abrirRota });
  });
  const acoes: AcoesCartao = { concluindoId: emCurso, onConcluir: concluir, onDetalhes: detalhes };
  return { acoes, resumo };
}

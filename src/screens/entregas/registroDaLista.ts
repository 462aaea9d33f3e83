// A row of the deliveries list reads its record from the list query itself: the groups it was
// drawn from are kept while their shape holds (see criarAgrupamentoEstavel), so a record whose
// fields changed redraws its own card and nothing around it.
import { hashKey, useQueryClient } from '@tanstack/react-query';
import { useCallback, useSyncExternalStore } from 'react';

import { CHAVES } from '../../api/consultas';
import { textoDoId } from '../../model/ids';
import type { Pedido } from '../../model/pedido';

const HASH_ENTREGAS = hashKey(CHAVES.entregas);

// One index per list answer, shared by every row that looks into it.
const indices = new WeakMap<readonly Pedido[], Map<string, Pedido>>();

function indiceDe(lista: readonly Pedido[]): Map<string, Pedido> {
  let indice = indices.get(lista);
  if (!indice) {
    indice = new Map();
    for (const p of lista) {
      const chave = textoDoId(p.id);
      if (chave !== '' && !indice.has(chave)) indice.set(chave, p);
    }
    indices.set(lista, indice);
  }
  return indice;
}

/** `pedido` as the list query holds it now; `pedido` itself when the query has no such record. */
export function useRegistroDaLista(pedido: Pedido): Pedido {
  const cliente = useQueryClient();
  const assinar = useCallback(
    (avisar: () => void) =>
      cliente.getQueryCache().subscribe((evento) => {
        if (evento.query.queryHash === HASH_ENTREGAS) avisar();
      }),
    [cliente],
  );
  return useSyncExternalStore(assinar, () => {
    const lista = cliente.getQueryData<Pedido[]>(CHAVES.entregas);
    const chave = textoDoId(pedido.id);
    return (Array.isArray(lista) && chave !== '' && indiceDe(lista).get(chave)) || pedido;
  });
}

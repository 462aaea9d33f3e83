import { hashKey, useQueryClient, type QueryKey, type QueryState } from '@tanstack/react-query';
import { useCallback, useSyncExternalStore } from 'react';

/**
 * A value derived from a query's state, compared with Object.is (so a number, a text, a boolean,
 * or an object the state itself holds): the caller redraws only when an answer or a load changes
 * it. `useQuery` redraws for every field read from its result, and a load that brings the same
 * data still moves its `isFetching` and `dataUpdatedAt`.
 */
export function useEstadoDaConsulta<T>(chave: QueryKey, derivar: (estado: QueryState | undefined) => T): T {
  const cache = useQueryClient().getQueryCache();
  const hash = hashKey(chave);
  const assinar = useCallback(
    (avisar: () => void) =>
      cache.subscribe((evento) => {
        if (evento.query.queryHash === hash) avisar();
      }),
    [cache, hash],
  );
  const ler = () => derivar(cache.get(hash)?.state);
  return useSyncExternalStore(assinar, ler, ler);
}

import { hashKey, useQueryClient, type QueryKey, type QueryState } from '@tanstack/react-query';
import { useCallback, useSyncExternalStore } from 'react';

// The events that give a query another state; its observers' own events (a result handed to a
// screen, an observer added) leave it as it was, and a load tells one of those at each step.
const MUDAM_O_ESTADO: readonly string[] = ['added', 'removed', 'updated'];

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
        if (evento.query.queryHash === hash && MUDAM_O_ESTADO.includes(evento.type)) avisar();
      }),
    [cache, hash],
  );
  const ler = () => derivar(cache.get(hash)?.state);
  return useSyncExternalStore(assinar, ler, ler);
}

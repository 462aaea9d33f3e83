import { useSyncExternalStore } from 'react';

import type { Observavel } from '../lib/observavel';

/**
 * `derivar` of an observed value (compared with Object.is): the caller redraws only when a
 * change alters what it derives, not at every change of the value.
 */
export function useObservado<T, R>(observavel: Observavel<T>, derivar: (valor: T) => R): R {
  const ler = () => derivar(observavel.ler());
  return useSyncExternalStore(observavel.assinar, ler, ler);
}

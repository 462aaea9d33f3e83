import { useSyncExternalStore } from 'react';

import { assinarPrimeiraTela, primeiraTelaPintada } from '../lib/primeiraTela';

export { avisarPrimeiraTela } from '../lib/primeiraTela';

/** Whether the first route has been painted. */
export function usePrimeiraTelaPintada(): boolean {
  return useSyncExternalStore(assinarPrimeiraTela, primeiraTelaPintada);
}

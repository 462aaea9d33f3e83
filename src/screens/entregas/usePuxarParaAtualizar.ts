import { onlineManager } from '@tanstack/react-query';
import { useState } from 'react';

import { SEM_CANCELAR } from '../../api/consultas';

/** Pull-to-refresh: the list's load, and whether the pull spins. */
export function usePuxarParaAtualizar(refetch: (opcoes: typeof SEM_CANCELAR) => Promise<unknown>) {
  const [puxando, setPuxando] = useState(false);

  function puxarParaAtualizar(): void {
    // Without a network the load waits for signal; the pull does not spin until then.
    if (!onlineManager.isOnline()) {
      void refetch(SEM_CANCELAR);
      return;
    }
    // Joins a refresh already running, so its end also ends the pull.
    setPuxando(true);
    void refetch(SEM_CANCELAR).finally(() => setPuxando(false));
  }

  return { puxando, puxarParaAtualizar };
}

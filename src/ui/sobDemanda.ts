import { useEffect, useState } from 'react';

import { logger } from '../lib/log';

/**
 * Code loaded the first time something asks for it (a secondary screen, a sheet), kept for every
 * later use. What asks draws its own placeholder while `useCarregado` answers null: a render that
 * suspends instead would have React hold the content back for a while after the fallback showed.
 */
export function sobDemanda<T>(carregar: () => Promise<T>) {
  let carregado: T | null = null;
  let pendente: Promise<T> | null = null;

  function obter(): Promise<T> {
    pendente ??= carregar().then(
      (valor) => (carregado = valor),
      (falha: unknown) => {
        // A failed load (a bad network) is asked for again by the next use.
        pendente = null;
        throw falha;
      },
    );
    return pendente;
  }

  /** The loaded value, or null while it is on its way; asks for it on first use. */
  function useCarregado(): T | null {
    // Through an initialiser: a loaded component is itself a function, which useState would call.
    const [valor, setValor] = useState<T | null>(() => carregado);
    useEffect(() => {
      if (valor !== null) return;
      let vivo = true;
      obter().then(
        (v) => {
          if (vivo) setValor(() => v);
        },
        (falha: unknown) => logger.error('Erro ao carregar a tela:', falha),
      );
      return () => {
        vivo = false;
      };
    }, [valor]);
    return valor;
  }

  return { obter, useCarregado };
}

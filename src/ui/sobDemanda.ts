import { useCallback, useEffect, useState } from 'react';

import { logger } from '../lib/log';
import { esperarNovaTentativa } from '../lib/novaTentativa';

export type Carga<T> = {
  /** The loaded value, or null while it is on its way (or failed). */
  valor: T | null;
  /** The last attempt failed; another goes out when signal returns, or on `tentarDeNovo`. */
  falhou: boolean;
  tentarDeNovo: () => void;
};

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

  /**
   * The load as a use sees it. A failure never throws into the render (a chunk kept away by a
   * dead zone must not take the screen down): it is asked for again once signal returns.
   */
  function useCarga(): Carga<T> {
    // Through an initialiser: a loaded component is itself a function, which useState would call.
    const [valor, setValor] = useState<T | null>(() => carregado);
    const [falhou, setFalhou] = useState(false);
    const [tentativa, setTentativa] = useState(0);
    useEffect(() => {
      if (valor !== null) return;
      let vivo = true;
      let cancelarEspera = () => {};
      obter().then(
        (v) => {
          if (vivo) setValor(() => v);
        },
        (falha: unknown) => {
          logger.error('Erro ao carregar a tela:', falha);
          if (!vivo) return;
          setFalhou(true);
          const espera = esperarNovaTentativa();
          cancelarEspera = espera.cancelar;
          void espera.pronta.then(() => {
            if (vivo) setTentativa((n) => n + 1);
          });
        },
      );
      return () => {
        vivo = false;
        cancelarEspera();
      };
    }, [valor, tentativa]);
    const tentarDeNovo = useCallback(() => {
      setFalhou(false);
      setTentativa((n) => n + 1);
    }, []);
    return { valor, falhou: falhou && valor === null, tentarDeNovo };
  }

  /** The loaded value, or null while it is on its way; asks for it on first use. */
  function useCarregado(): T | null {
    return useCarga().valor;
  }

  /** The loaded value if it is already here, without asking for it. */
  function jaCarregado(): T | null {
    return carregado;
  }

  return { obter, jaCarregado, useCarga, useCarregado };
}

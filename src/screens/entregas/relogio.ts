// The screen's one 30 s clock, kept as a small store: only the texts that show time read it,
// each through a value derived from it, so a tick redraws just those whose text changes.
import { createContext, use, useEffect, useState, useSyncExternalStore } from 'react';

export const INTERVALO_RELOGIO_MS = 30000;

export type Relogio = {
  /** The time of the last tick, in milliseconds. */
  ler(): number;
  /** Calls `avisar` after every tick until the returned function is called. */
  assinar(avisar: () => void): () => void;
};

/** A clock that reads `inicio` until `marcar` moves it. */
export function criarRelogio(inicio: number): Relogio & { marcar(agora: number): void } {
  let agora = inicio;
  const ouvintes = new Set<() => void>();
  return {
    ler: () => agora,
    assinar(avisar) {
      ouvintes.add(avisar);
      return () => {
        ouvintes.delete(avisar);
      };
    },
    marcar(novo) {
      agora = novo;
      for (const avisar of ouvintes) avisar();
    },
  };
}

export const RelogioContexto = createContext<Relogio>(criarRelogio(Date.now()));

/** The screen's clock: it reads the time of mounting, then moves every 30 s until unmounted. */
export function useRelogioDaTela(): Relogio {
  const [relogio] = useState(() => criarRelogio(Date.now()));
  useEffect(() => {
    const id = setInterval(() => relogio.marcar(Date.now()), INTERVALO_RELOGIO_MS);
    return () => clearInterval(id);
  }, [relogio]);
  return relogio;
}

/**
 * `derivar` of the screen's clock (a number, text or null, compared by value): the caller
 * redraws only when a tick changes it.
 */
export function useDoRelogio<T extends string | number | null>(derivar: (agora: number) => T): T {
  const relogio = use(RelogioContexto);
  return useSyncExternalStore(relogio.assinar, () => derivar(relogio.ler()));
}

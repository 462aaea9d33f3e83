// What the first screen does not draw (the toast host, the version check) loads once that screen
// is on the glass: the frame after the first route's commit, not beside its code.
import { useSyncExternalStore } from 'react';

let pintada = false;
let marcada = false;
const ouvintes = new Set<() => void>();

/** Called once the first route has committed; the hosts load after the next frame. */
export function avisarPrimeiraTela(): void {
  if (marcada) return;
  marcada = true;
  requestAnimationFrame(() =>
    setTimeout(() => {
      pintada = true;
      for (const avisar of ouvintes) avisar();
    }, 0),
  );
}

function assinar(avisar: () => void): () => void {
  ouvintes.add(avisar);
  return () => {
    ouvintes.delete(avisar);
  };
}

/** Whether the first route has been painted. */
export function usePrimeiraTelaPintada(): boolean {
  return useSyncExternalStore(assinar, () => pintada);
}

import { useSyncExternalStore } from 'react';

import { mesmoId } from '../../model/ids';

// The card the rider was just taken to. Only the marks of the cards that start or stop being
// highlighted redraw, never the list.
export const DESTAQUE_MS = 3000;

let destacado: number | null = null;
let timer: ReturnType<typeof setTimeout> | null = null;
const ouvintes = new Set<() => void>();

function mudar(id: number | null): void {
  destacado = id;
  for (const ouvinte of ouvintes) ouvinte();
}

/** Highlights a card for a few seconds; a later call moves the highlight. */
export function destacarCartao(id: number): void {
  if (timer !== null) clearTimeout(timer);
  mudar(id);
  timer = setTimeout(() => {
    timer = null;
    mudar(null);
  }, DESTAQUE_MS);
}

/** Ends the highlight at once (the screen closes). */
export function encerrarDestaque(): void {
  if (timer !== null) clearTimeout(timer);
  timer = null;
  if (destacado !== null) mudar(null);
}

function assinar(ouvinte: () => void): () => void {
  ouvintes.add(ouvinte);
  return () => ouvintes.delete(ouvinte);
}

export function useDestacado(id: unknown): boolean {
  const ler = () => destacado !== null && mesmoId(destacado, id);
  return useSyncExternalStore(assinar, ler, ler);
}

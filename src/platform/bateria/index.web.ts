// The browser neither stops the page to save battery nor says how full it is everywhere: nothing to do.
import type { EstadoBateria } from './types';

export type { EstadoBateria } from './types';

export async function otimizacaoDeBateriaAtiva(): Promise<boolean> {
  return false;
}

export async function abrirAjusteDeBateria(): Promise<void> {}

export function observarBateria(_aoMudar: (estado: EstadoBateria) => void): () => void {
  return () => {};
}

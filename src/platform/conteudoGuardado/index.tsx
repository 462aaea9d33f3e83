import type { ReactNode } from 'react';

/** What a sheet draws inside its Modal, and what it draws beside it. */
export type ConteudoGuardado = { dentro: ReactNode; fora: ReactNode };

/**
 * Phones draw a sheet's content inside its Modal, as it is: the native Modal shows it at once.
 * The signature matches the browser's twin, which keeps the content drawn between openings.
 */
export function useConteudoGuardado(conteudo: ReactNode, _guardar: boolean): ConteudoGuardado {
  return { dentro: conteudo, fora: null };
}

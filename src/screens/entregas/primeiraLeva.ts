import type { GrupoEmpresa } from '../../model/apresentacao';

// Lower bounds of what stands above and between the cards, in px: the totals over the list, a
// store's header and a card (the shortest is about 246 px tall at any width).
export const ALTURA_MINIMA_RESUMO = 150;
export const ALTURA_MINIMA_SECAO = 40;
export const ALTURA_MINIMA_CARTAO = 230;

/**
 * How many of the grouped list's rows the first drawing holds: each store's header, its cards and
 * its closing row, up to the first card that starts below the window's bottom even if everything
 * above it is as short as it can be. Only what fits is drawn at once; the list adds the rest after.
 */
export function linhasDaPrimeiraLeva(grupos: GrupoEmpresa[], alturaJanela: number): number {
  let topo = grupos.length > 0 ? ALTURA_MINIMA_RESUMO : 0;
  let linhas = 0;
  for (const grupo of grupos) {
    linhas += 1;
    topo += ALTURA_MINIMA_SECAO;
    for (let i = 0; i < grupo.data.length; i++) {
      linhas += 1;
      if (topo >= alturaJanela) return linhas;
      topo += ALTURA_MINIMA_CARTAO;
    }
    linhas += 1;
  }
  return Math.max(linhas, 1);
}

import type { LugarNaLista, SecaoDaLista } from './types';

// Each section counts its header, its items and a closing row, as React Native's section list does.

/** Every row of the list. */
export function totalDeLinhas(secoes: readonly SecaoDaLista<unknown>[]): number {
  let total = 0;
  for (const secao of secoes) total += secao.data.length + 2;
  return total;
}

/**
 * For each section whose header is among the first `limite` rows, how many of its items are too:
 * the list draws these and leaves the rest for later.
 */
export function itensAte(secoes: readonly SecaoDaLista<unknown>[], limite: number): number[] {
  const cortes: number[] = [];
  let resta = limite;
  for (const secao of secoes) {
    if (resta <= 0) break;
    const itens = Math.min(secao.data.length, resta - 1);
    cortes.push(itens);
    resta -= itens + 2;
  }
  return cortes;
}

/** The row a place points at, counted from the list's top; null for a place the list does not have. */
export function linhaDoLugar(secoes: readonly SecaoDaLista<unknown>[], lugar: LugarNaLista): number | null {
  const { sectionIndex, itemIndex } = lugar;
  const secao = secoes[sectionIndex];
  if (!secao || !Number.isInteger(itemIndex) || itemIndex < 0 || itemIndex > secao.data.length + 1)
    return null;
  return totalDeLinhas(secoes.slice(0, sectionIndex)) + itemIndex;
}

/**
 * How many rows a grouped list draws at once before the rest follow in batches: the rows at least
 * `alturaMinima` tall that fill `altura`, their group's header and one row below the fold, so the
 * first screenful is complete however short the rows turn out.
 */
export function linhasDaPrimeiraTela(altura: number, alturaMinima: number): number {
  if (!(altura > 0) || !(alturaMinima > 0)) return LINHAS_SEM_MEDIDA;
  return Math.ceil(altura / alturaMinima) + 2;
}

/** The lists' own default, for a window whose height is not known. */
const LINHAS_SEM_MEDIDA = 10;

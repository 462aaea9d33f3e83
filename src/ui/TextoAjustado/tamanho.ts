/** A one-line text's width at font size f: `f * porPx + espacos` px (letter spacing does not scale). */
export type MedidaDoTexto = { porPx: number; espacos: number };

// Text does not scale exactly with its font size: a shrunk text aims a little short of its box, so
// it is never a fraction of a pixel too wide (and cut).
const FOLGA = 0.97;
// Far more than any text's width per pixel of font: once the whole text passes its box's edge by
// any amount, the full size gives way to the shrunk one.
const QUEDA = 1000;

const px = (valor: number) => `${+valor.toFixed(4)}px`;

/**
 * The font size, as a CSS expression of the width of the nearest size container (`cqw`), at which
 * the text fits it: `tamanho` while the whole text fits, else shrunk to a little short of the
 * box, and never below `escalaMinima` of `tamanho`.
 */
export function tamanhoQueCabe(
  { porPx, espacos }: MedidaDoTexto,
  tamanho: number,
  escalaMinima: number,
): string {
  const encolhido = `calc((${FOLGA * 100}cqw - ${px(espacos)}) / ${+porPx.toFixed(6)})`;
  const inteiro = `calc(${px(tamanho)} - ${QUEDA} * max(0px, ${px(tamanho * porPx + espacos)} - 100cqw))`;
  return `clamp(${px(tamanho * escalaMinima)}, max(${encolhido}, ${inteiro}), ${px(tamanho)})`;
}

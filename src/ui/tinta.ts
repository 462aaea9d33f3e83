/** A colour of the theme with the given opacity (0 to 1), for faint tints behind icons and labels. */
export function tinta(cor: string, opacidade: number): string {
  let hex = cor.replace('#', '');
  if (hex.length === 3) hex = hex.replace(/./g, (c) => c + c);
  if (!/^[0-9a-f]{6}$/i.test(hex)) return cor;
  const alfa = Math.round(Math.min(1, Math.max(0, opacidade)) * 255)
    .toString(16)
    .padStart(2, '0');
  return `#${hex}${alfa}`;
}

// Text does not scale exactly with its font size and boxes have fractional widths: aim a little
// short of the box, so the scaled text is never a fraction of a pixel too wide (and cut).
const FOLGA = 0.97;

/**
 * The font scale at which a one-line text fits its box, from the widths measured at the current
 * scale: smaller when it overflows, back to 1 once the whole text fits, else unchanged.
 */
export function escalaQueCabe({
  caixa,
  texto,
  escala,
  escalaMinima,
}: {
  caixa: number;
  texto: number;
  escala: number;
  escalaMinima: number;
}): number {
  if (caixa <= 0 || texto <= 0) return escala;
  if (texto > caixa) return Math.max(escalaMinima, (escala * caixa * FOLGA) / texto);
  if (escala < 1 && texto / escala <= caixa * FOLGA) return 1;
  return escala;
}

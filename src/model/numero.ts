// Numeric reading shared by the model. The back end may send a number as JSON or as plain text,
// so every numeric field goes through `lerNumero`.

const DECIMAL_SIMPLES = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/;

/**
 * A JSON number, or a text holding one plain decimal number ("." as the point, blanks around
 * allowed); an empty or blank text reads as 0. Anything else, null and absent included, is NaN.
 */
export function lerNumero(valor: unknown): number {
  if (typeof valor === 'number') return valor;
  if (typeof valor !== 'string') return NaN;
  const t = valor.trim();
  if (t === '') return 0;
  return DECIMAL_SIMPLES.test(t) ? Number(t) : NaN;
}

/** Money in reais: absent, unreadable or non-finite amounts count as 0. */
export function lerDinheiro(valor: unknown): number {
  const n = lerNumero(valor);
  return Number.isFinite(n) ? n : 0;
}

/**
 * Rounds to cents, a half cent going away from zero (-0.005 gives -0.01). Amounts computed in
 * floating point that stand for an exact half cent (1.5 × 3 / 100 = 0.045) are stored a hair
 * off it, so the cents are cleaned before rounding: to a millionth of a cent, which also clears
 * the noise of a difference near zero (10 - 10.005), then to 15 significant digits.
 */
export function arredondarCentavos(valor: number): number {
  if (!Number.isFinite(valor)) return 0;
  const centavos = Math.abs(valor) * 100;
  // Beyond this, doubles hold no fraction of a cent to round (and * 100 could overflow).
  if (centavos >= 1e14) return valor;
  const limpo = Number(Number(centavos.toFixed(6)).toPrecision(15));
  const r = Math.round(limpo) / 100;
  if (r === 0) return 0;
  return valor < 0 ? -r : r;
}

/**
 * Fixed-point text with `casas` decimals, rounding the stored value as `toFixed` does, but never
 * in exponent notation and never "-0.00". Non-finite values write as 0.
 */
export function fixo(valor: number, casas: number): string {
  const n = Number.isFinite(valor) ? valor : 0;
  let s: string;
  if (Math.abs(n) < 1e21) {
    s = n.toFixed(casas);
  } else {
    // Doubles this large are whole numbers; toFixed would switch to exponent notation.
    s = BigInt(n).toString() + (casas > 0 ? '.' + '0'.repeat(casas) : '');
  }
  return /^-0(?:\.0*)?$/.test(s) ? s.slice(1) : s;
}

/** The shortest decimal text of a finite number, in plain notation (5e-7 gives 0.0000005). */
export function decimalSimples(valor: number): string {
  const s = String(valor);
  const e = s.indexOf('e');
  if (e < 0) return s;
  const negativo = s.startsWith('-');
  const mantissa = s.slice(negativo ? 1 : 0, e);
  const expoente = Number(s.slice(e + 1));
  const [inteira, fracao = ''] = mantissa.split('.');
  const digitos = inteira + fracao;
  const ponto = inteira.length + expoente;
  let texto: string;
  if (ponto <= 0) texto = '0.' + '0'.repeat(-ponto) + digitos;
  else if (ponto >= digitos.length) texto = digitos + '0'.repeat(ponto - digitos.length);
  else texto = digitos.slice(0, ponto) + '.' + digitos.slice(ponto);
  return (negativo ? '-' : '') + texto;
}

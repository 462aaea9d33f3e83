// An amount as the rider types it in a field, and as a field shows it. Pure: any input gives a
// number or a text, never an error.
import { decimalSimples, fixo, lerDinheiro } from './numero';
import { comoTexto } from './texto';

/**
 * A typed amount: only digits, "." and "," count, and the right-most separator is the decimal
 * one ("1.234,56" and "1,234.56" both give 1234.56); never negative, 0 when nothing is left.
 */
export function parseValor(texto: unknown): number {
  // A number as its plain decimal text: String(5e-7) would read as 57.
  const bruto =
    typeof texto === 'number'
      ? Number.isFinite(texto)
        ? decimalSimples(texto)
        : ''
      : comoTexto(texto ?? '');
  const limpo = bruto.trim().replace(/[^0-9.,]/g, '');
  if (limpo === '') return 0;
  const separador = Math.max(limpo.lastIndexOf('.'), limpo.lastIndexOf(','));
  if (separador < 0) return Number(limpo);
  const inteira = limpo.slice(0, separador).replace(/[.,]/g, '') || '0';
  const fracao = limpo.slice(separador + 1) || '0';
  return Number(`${inteira}.${fracao}`);
}

/** "12,50": two decimals and a decimal comma, no currency sign; non-numeric amounts give "0,00". */
export function fmtValor(valor: unknown): string {
  return fixo(lerDinheiro(valor), 2).replace('.', ',');
}

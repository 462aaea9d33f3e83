/**
 * Initials for an avatar: the first letter of the first word and, with two words or more, of
 * the last one, in upper case ("Maria da Silva" gives "MS", "Ana" gives "A"); no word gives "?".
 */
export function iniciais(nome: unknown): string {
  const texto = typeof nome === 'string' ? nome : typeof nome === 'number' ? String(nome) : '';
  const palavras = texto.trim().split(/\s+/).filter(Boolean);
  if (palavras.length === 0) return '?';
  // By code point, so a letter outside the basic plane is not cut in half.
  const primeira = (p: string) => Array.from(p)[0] ?? '';
  const letras =
    palavras.length > 1
      ? primeira(palavras[0]) + primeira(palavras[palavras.length - 1])
      : primeira(palavras[0]);
  return letras.toUpperCase();
}

/** The value as text safe inside HTML: & < > and " escaped, single quotes kept; empty when missing. */
export function escapeHtml(valor: unknown): string {
  const texto = valor === null || valor === undefined ? '' : String(valor);
  return texto.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/** The first word of a name: the text up to its first space. */
export function primeiroNome(nome: string): string {
  const i = nome.indexOf(' ');
  return i < 0 ? nome : nome.slice(0, i);
}

/**
 * `valor` as a JSON literal that no text can break out of inside an inline script: < > & and
 * the line and paragraph separators are written as \u escapes, which JSON and JavaScript read back.
 */
export function jsonParaScript(valor: unknown): string {
  return (JSON.stringify(valor) ?? 'null')
    .replace(/</g, '\\u003c')
    .replace(/>/g, '\\u003e')
    .replace(/&/g, '\\u0026')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

/** Any other value as its text; empty when it has none (an object without a usable toString). */
export function comoTexto(valor: unknown): string {
  try {
    return String(valor);
  } catch {
    return '';
  }
}

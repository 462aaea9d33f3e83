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

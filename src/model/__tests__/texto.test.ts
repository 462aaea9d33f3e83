/*
 * Covers small text helpers: initials, first name, HTML escaping and JSON written for use inside a
 * script element.
 */
import { escapeHtml, iniciais, jsonParaScript, primeiroNome } from '../texto';

// First and last words count, split on any whitespace. '𝒜' takes two UTF-16 units, so indexing by
// [0] would return half a character.
test.each<[unknown, string]>([
  ['Maria da Silva', 'MS'],
  ['Ana', 'A'],
  ['  joão   pedro  ', 'JP'],
  ['ana\tbeatriz\nsouza', 'AS'],
  ['élida', 'É'],
  ['𝒜na Lima', '𝒜L'],
  ['', '?'],
  ['   ', '?'],
  [null, '?'],
  [undefined, '?'],
])('iniciais(%p) is %p', (nome, esperado) => {
  expect(iniciais(nome)).toBe(esperado);
});

describe('escapeHtml', () => {
  // An ampersand is escaped once: '<' must not end up as '&amp;lt;', while a literal '&lt;' must.
  test.each<[unknown, string]>([
    ['Ana & Bia', 'Ana &amp; Bia'],
    ['<b>"oi"</b>', '&lt;b&gt;&quot;oi&quot;&lt;/b&gt;'],
    ["D'Ávila", "D'Ávila"],
    ['&lt;', '&amp;lt;'],
    [42, '42'],
    [null, ''],
    [undefined, ''],
  ])('%p becomes %p', (valor, esperado) => {
    expect(escapeHtml(valor)).toBe(esperado);
  });
});

test.each<[string, string]>([
  ['Maria da Silva', 'Maria'],
  ['Ana', 'Ana'],
  ['', ''],
  [' Ana', ''],
])('primeiroNome(%p) is %p', (nome, esperado) => {
  expect(primeiroNome(nome)).toBe(esperado);
});

describe('jsonParaScript', () => {
  const hostis = ['</script><img src=x onerror=alert(1)>', '<!-- <script>', 'a\u2028b\u2029c', '&amp; ]]>'];

  test.each(hostis)('%p cannot end a script and reads back as it was', (texto) => {
    const literal = jsonParaScript({ nome: texto });
    // These characters must not appear even inside strings, so they have to be written as escapes
    // that both JavaScript and JSON read back.
    expect(literal).not.toMatch(/[<>&\u2028\u2029]/);
    expect(new Function(`return ${literal};`)()).toEqual({ nome: texto });
    expect(JSON.parse(literal)).toEqual({ nome: texto });
  });

  test('a value JSON cannot write becomes null', () => {
    // JSON.stringify(undefined) returns undefined rather than text.
    expect(jsonParaScript(undefined)).toBe('null');
  });
});

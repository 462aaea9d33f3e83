/*
 * Covers the helpers that read, compare and print ids which may arrive as numbers or as text. One
 * large table runs four readers over the same inputs, showing side by side where they disagree.
 * The smaller tables cover equality, taking the id out of an unknown value, and the key of a list
 * row.
 */
import { chaveDeLista, campoId, idDeCaminho, idPreenchido, lerId, mesmoId, textoDoId } from '../ids';

// One row per input: what each reader makes of it.
test.each<[unknown, number | null, number | null, boolean, string]>([
  // valor, lerId, idDeCaminho, idPreenchido, textoDoId
  [7, 7, 7, true, '7'],
  ['42', 42, 42, true, '42'],
  [' 13 ', 13, null, true, ' 13 '],
  ['8.0', 8, null, true, '8.0'],
  ['+5', 5, null, true, '+5'],
  ['007', 7, 7, true, '007'],
  [0, null, null, false, '0'],
  ['0', null, null, true, '0'],
  ['', null, null, false, ''],
  [-3, null, null, true, '-3'],
  [2.5, null, null, true, '2.5'],
  ['12abc', null, null, true, '12abc'],
  ['4/concluir', null, null, true, '4/concluir'],
  ['1e3', null, null, true, '1e3'],
  ['0x10', null, null, true, '0x10'],
  ['abc', null, null, true, 'abc'],
  [2 ** 60, null, null, true, String(2 ** 60)],
  [NaN, null, null, false, 'NaN'],
  [Infinity, null, null, true, 'Infinity'],
  [null, null, null, false, ''],
  [undefined, null, null, false, ''],
  [true, null, null, false, ''],
  [{}, null, null, false, ''],
])(
  '%p: lerId %p, idDeCaminho %p, idPreenchido %p, textoDoId %p',
  (valor, lido, caminho, preenchido, texto) => {
    // lerId trims and accepts forms such as '8.0' and '+5', but gives null unless the result is a
    // positive whole number small enough to be exact, so 2 ** 60 fails.
    expect(lerId(valor)).toBe(lido);
    // Stricter for text: digits only, so ' 13 ' and '4/concluir' give null, while '007' still
    // gives 7.
    expect(idDeCaminho(valor)).toBe(caminho);
    // Asks only whether something is there, not whether it is usable: 'abc' and -3 count as
    // filled. The number 0 does not, yet the text '0' does.
    expect(idPreenchido(valor)).toBe(preenchido);
    expect(textoDoId(valor)).toBe(texto);
  },
);

// Ids are compared as text without trimming, so 7 does not match ' 7'. Two absent or empty ids are
// not the same id, which keeps records without one from matching each other. The last row has no
// prototype, so turning it into text would throw; the answer must still be false.
test.each<[unknown, unknown, boolean]>([
  [7, 7, true],
  [7, '7', true],
  ['7', 7, true],
  [7, 8, false],
  [7, ' 7', false],
  [null, null, false],
  [undefined, undefined, false],
  [null, 'null', false],
  [7, undefined, false],
  ['', '', false],
  [{ id: 7 }, { id: 7 }, false],
  [[7], '7', false],
  [Object.create(null), 'x', false],
])('mesmoId(%p, %p) is %p', (a, b, esperado) => {
  expect(mesmoId(a, b)).toBe(esperado);
});

// The id comes back in the type it had: '5' stays text.
test.each<[unknown, unknown]>([
  [{ id: 3 }, 3],
  [{ id: '5' }, '5'],
  [{}, undefined],
  [[], undefined],
  [null, undefined],
  ['x', undefined],
  [7, undefined],
])('campoId(%p) is %p', (registro, esperado) => {
  expect(campoId(registro)).toBe(esperado);
});

// An id of 0 is still used as the key; the row number steps in for null and undefined.
test.each<[unknown, string]>([
  [7, '7'],
  ['7', '7'],
  [0, '0'],
  [undefined, 'sem-id-3'],
  [null, 'sem-id-3'],
])('list key of id %p at row 3: %p', (id, chave) => {
  expect(chaveDeLista({ id }, 3)).toBe(chave);
});

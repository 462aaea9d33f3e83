/*
 * Covers reading numbers from loose input, rounding money to cents and printing numbers without an
 * exponent. The readers differ on failure: lerNumero answers NaN so the caller can tell, while
 * lerDinheiro answers 0 so a sum stays finite.
 */
import { arredondarCentavos, decimalSimples, fixo, lerDinheiro, lerNumero } from '../numero';

describe('lerNumero', () => {
  // Blank text reads as 0, unlike null and undefined, which are not numbers.
  test.each<[unknown, number]>([
    [5, 5],
    [-2.5, -2.5],
    ['37.5', 37.5],
    [' 37.5 ', 37.5],
    ['-2.5', -2.5],
    ['.5', 0.5],
    ['5.', 5],
    ['', 0],
    ['   ', 0],
  ])('%p reads as %p', (valor, esperado) => {
    expect(lerNumero(valor)).toBe(esperado);
  });

  // Number() would accept several of these, such as '1e3', '0x10', null and [], so plain
  // conversion is not enough.
  test.each<[unknown]>([
    ['37,50'],
    ['1e3'],
    ['0x10'],
    ['Infinity'],
    ['12 reais'],
    ['1.2.3'],
    [null],
    [undefined],
    [true],
    [[]],
    [{}],
  ])('%p is not a number', (valor) => {
    expect(lerNumero(valor)).toBeNaN();
  });
});

// The last text, a 1 with 400 zeros, is too large for a double and becomes Infinity, so it ends as
// 0.
test.each<[unknown, number]>([
  ['37.5', 37.5],
  ['37,50', 0],
  [undefined, 0],
  [null, 0],
  [Infinity, 0],
  ['1' + '0'.repeat(400), 0],
])('lerDinheiro(%p) is %p', (valor, esperado) => {
  expect(lerDinheiro(valor)).toBe(esperado);
});

describe('arredondarCentavos', () => {
  // Halves round away from zero, even when the stored value falls slightly short: 100.005 - 100
  // comes out just under 0.005 and must still give 0.01. The error left by such a difference is
  // far larger than the last bit of the result, so the allowance cannot be that small.
  test.each<[string, number, number]>([
    ['half cent up', 0.005, 0.01],
    ['half cent of a negative goes away from zero', -0.005, -0.01],
    ['negative half cent above a whole', -2.345, -2.35],
    ['a half cent stored a hair low (1.5 x 3 %)', (1.5 * 3) / 100, 0.05],
    ['the same, negative', (-1.5 * 3) / 100, -0.05],
    ['10.10 x 5 %', (10.1 * 5) / 100, 0.51],
    ['1.005', 1.005, 1.01],
    ['float noise of a sum', 0.1 + 0.2, 0.3],
    ['a half cent left by a difference near zero', 100.005 - 100, 0.01],
    ['two and a half cents short, as a difference', 54.975 - 55, -0.03],
    ['below half', 0.0049, 0],
    ['below half, negative', -0.0049, 0],
    ['large amount', 1234.565, 1234.57],
    ['already in cents', 58, 58],
    ['not a number', NaN, 0],
    ['infinite', -Infinity, 0],
  ])('%s: %p gives %p', (_caso, valor, esperado) => {
    // toBe tells -0 from 0, so the cases expecting 0 also fail on a negative zero.
    expect(arredondarCentavos(valor)).toBe(esperado);
  });

  test('a negative amount that rounds to nothing is plain 0, not -0', () => {
    expect(Object.is(arredondarCentavos(-0.001), 0)).toBe(true);
  });
});

// No half-cent correction here: 1.005 is stored just below the half and prints 1.00, where
// arredondarCentavos gives 1.01. toFixed turns to exponent form from 1e21 on, hence the two large
// amounts.
test.each<[number, number, string]>([
  [1.005, 2, '1.00'],
  [12.3, 2, '12.30'],
  [-5, 2, '-5.00'],
  [-0.001, 2, '0.00'],
  [NaN, 2, '0.00'],
  [1e21, 2, '1000000000000000000000.00'],
  [-1.5e22, 2, '-15000000000000000000000.00'],
  [-23.5, 6, '-23.500000'],
])('fixo(%p, %p) is %p', (valor, casas, esperado) => {
  expect(fixo(valor, casas)).toBe(esperado);
});

test.each<[number, string]>([
  [12.5, '12.5'],
  [-46.6, '-46.6'],
  [5e-7, '0.0000005'],
  [-1.5e-7, '-0.00000015'],
  [1e21, '1000000000000000000000'],
  [1.2345e25, '12345000000000000000000000'],
])('decimalSimples(%p) is %p', (valor, esperado) => {
  expect(decimalSimples(valor)).toBe(esperado);
  // Reading the text back must give the same number, so writing it out loses no digits.
  expect(Number(decimalSimples(valor))).toBe(valor);
});

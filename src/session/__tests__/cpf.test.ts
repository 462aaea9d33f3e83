/*
 * Checks the CPF helpers, which build on each other: `somenteDigitos` reduces any input to digits,
 * `validaCpf` accepts only such bare digits, and `formatarCpf` masks whatever it is given,
 * complete or not.
 */
import { formatarCpf, somenteDigitos, validaCpf } from '../cpf';

describe('somenteDigitos', () => {
  // The number 0 counts as no value and gives an empty text, not "0". Only the digits 0 to 9
  // survive; Arabic-Indic ones are dropped.
  test.each([
    [undefined, ''],
    [null, ''],
    ['', ''],
    [0, ''],
    [false, ''],
    [' 529.982.247-25 ', '52998224725'],
    [52998224725, '52998224725'],
    ['a1b2c3', '123'],
    ['١٢٣4', '4'],
  ])('%p gives %p', (valor, esperado) => {
    expect(somenteDigitos(valor)).toBe(esperado);
  });
});

describe('validaCpf', () => {
  // 52998224735 has a wrong first check digit, 52998224724 a wrong second. Repeated digits such as
  // 11111111111 satisfy the check sums and need a refusal of their own.
  test.each([
    ['52998224725', true],
    ['11144477735', true],
    // first check sum leaves remainder 10: the check digit is 0
    ['10000000108', true],
    ['10000000118', false],
    ['52998224724', false],
    ['52998224735', false],
    ['00000000000', false],
    ['11111111111', false],
    ['99999999999', false],
    ['5299822472', false],
    ['529982247250', false],
    ['529.982.247-25', false],
    ['5299822472a', false],
    ['', false],
  ])('%p → %p', (d, esperado) => {
    expect(validaCpf(d)).toBe(esperado);
  });
});

describe('formatarCpf', () => {
  test('masks progressively while typing and ignores a twelfth digit', () => {
    const digitos = '123456789019';
    const vistos: string[] = [];
    let campo = '';
    for (const d of digitos) {
      // Feeds the masked text back in, as the input field does, so the mask must be stripped and
      // rebuilt on every key.
      campo = formatarCpf(campo + d);
      vistos.push(campo);
    }
    expect(vistos).toEqual([
      '1',
      '12',
      '123',
      '123.4',
      '123.45',
      '123.456',
      '123.456.7',
      '123.456.78',
      '123.456.789',
      '123.456.789-0',
      '123.456.789-01',
      '123.456.789-01',
    ]);
  });

  test.each([
    ['123.456.78901', '123.456.789-01'],
    ['529 982 247 25', '529.982.247-25'],
    [undefined, ''],
    [52998224725, '529.982.247-25'],
  ])('%p gives %p', (valor, esperado) => {
    expect(formatarCpf(valor)).toBe(esperado);
  });
});

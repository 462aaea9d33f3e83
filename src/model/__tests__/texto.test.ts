import { iniciais } from '../texto';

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

/*
 * Checks that estiloPorChave calls criar once for a given pair of inputs and hands back the same
 * style from then on. The function under test is built once for the whole block, so a style made
 * by one test is still remembered in the next.
 */
import { StyleSheet } from 'react-native';

import { estiloPorChave } from '../estiloFixo';

describe('estiloPorChave', () => {
  const criar = jest.fn((cor: string, tamanho: number) => ({ color: cor, fontSize: tamanho }));
  const estilo = estiloPorChave(criar);

  test('the same inputs give back the very style made the first time', () => {
    const primeiro = estilo('#fff', 14);
    // toBe compares identity, so an equal but newly made object would fail.
    expect(estilo('#fff', 14)).toBe(primeiro);
    expect(criar).toHaveBeenCalledTimes(1);
    expect(StyleSheet.flatten(primeiro)).toEqual({ color: '#fff', fontSize: 14 });
  });

  test.each<[string, [string, number]]>([
    ['another colour', ['#000', 14]],
    ['another size', ['#fff', 16]],
    // Joined naively, ("#fff1", 4) and ("#fff", 14) would share a key.
    ['inputs whose texts run together', ['#fff1', 4]],
  ])('%s makes a style of its own', (_caso, entradas) => {
    const outro = estilo(...entradas);
    expect(outro).not.toBe(estilo('#fff', 14));
    expect(StyleSheet.flatten(outro)).toEqual({ color: entradas[0], fontSize: entradas[1] });
  });
});

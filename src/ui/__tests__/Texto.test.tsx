/*
 * Renders Texto and compares the flattened style of the result with the sizes and colours of the
 * theme. The cases go from the defaults to a preset, then to single props over the preset, and end
 * with the caller's style over all of them.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { tema, tipo } from '../tema';
import { Texto } from '../Texto';

const estilo = (texto: string) => StyleSheet.flatten(screen.getByText(texto).props.style);

describe('Texto', () => {
  test.each([
    ['corpo by default', {}, { fontSize: tipo.base, color: tema.text }],
    ['a preset', { preset: 'dica' as const }, { fontSize: tipo.md, color: tema.dim }],
    [
      'the size, weight and colour role over the preset',
      { preset: 'titulo' as const, tamanho: 'sm' as const, peso: '400' as const, cor: 'danger' as const },
      { fontSize: tipo.sm, fontWeight: '400', color: tema.danger },
    ],
  ])('%s', (_caso, props, esperado) => {
    render(<Texto {...props}>olá</Texto>);
    expect(estilo('olá')).toMatchObject(esperado);
  });

  test('a style given by the caller has the last word, and text props pass through', () => {
    render(
      <Texto preset="secao" cor="ok" style={{ color: tema.warn }} numberOfLines={1} role="heading">
        Resumo
      </Texto>,
    );
    // Three layers meet here: size and weight come from the preset, while the colour set by cor
    // gives way to tema.warn from style.
    expect(estilo('Resumo')).toMatchObject({ color: tema.warn, fontSize: tipo.lg, fontWeight: '800' });
    expect(screen.getByRole('heading', { name: 'Resumo' }).props.numberOfLines).toBe(1);
  });
});

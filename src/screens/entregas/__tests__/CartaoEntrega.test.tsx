import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { CartaoEntrega } from '../CartaoEntrega';
import { RelogioContexto } from '../contexto';
import { pedido, renderizar } from './test-utils';

// As in the browser build, where a one-line text collapses runs of blanks unless told not to.
jest.mock('../../../platform/ambiente', () => ({ IS_WEB: true }));

const exato = { normalizer: (texto: string) => texto };

function abrirCartao(enviado_em: string) {
  renderizar(
    <RelogioContexto value={new Date(2025, 2, 10, 15, 0).getTime()}>
      <CartaoEntrega pedido={pedido({ id: 7, enviado_em })} />
    </RelogioContexto>,
  );
}

describe('the departure line under the name', () => {
  test.each([
    [new Date(2025, 2, 10, 14, 5).toISOString(), '#7  ·  saiu às 14:05'],
    [new Date(2025, 2, 10, 9, 3).toISOString(), '#7  ·  saiu às 09:03'],
  ])('%s reads "%s", its blanks kept', (enviado_em, texto) => {
    abrirCartao(enviado_em);
    const linha = screen.getByText(texto, exato);
    expect(StyleSheet.flatten(linha.props.style)).toMatchObject({ whiteSpace: 'pre' });
    expect(StyleSheet.flatten(screen.getByText('#7').props.style).color).toBe('#f7852d');
  });

  test('an unreadable departure leaves the number alone', () => {
    abrirCartao('ontem');
    expect(screen.getByText('#7', exato)).toBeTruthy();
    expect(screen.queryByText(/saiu/)).toBeNull();
  });
});

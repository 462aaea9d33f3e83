import { fireEvent, screen } from '@testing-library/react-native';

import { renderComProvedores } from '../../../test-utils';
import { CabecalhoEntregas, primeiroNome } from '../CabecalhoEntregas';

test.each([
  [{ nome: 'Maria da Silva' }, 'Maria'],
  [{ nome: 'Ana' }, 'Ana'],
  [{ nome: '  Ana Paula' }, 'Ana'],
  [{ nome: '' }, 'Entregador'],
  [{}, 'Entregador'],
  [null, 'Entregador'],
])('first name of %p is %p', (motoboy, esperado) => {
  expect(primeiroNome(motoboy)).toBe(esperado);
});

describe('the header row and the account row', () => {
  const acoes = { onAbrirConta: jest.fn(), onAbrirHistorico: jest.fn(), onLogout: jest.fn() };

  beforeEach(() => {
    jest.clearAllMocks();
    jest.useFakeTimers({ now: new Date(2025, 4, 10, 18, 0, 0) });
  });
  afterEach(() => jest.useRealTimers());

  test('greets by the hour with the first name and wires each button', () => {
    renderComProvedores(
      <CabecalhoEntregas motoboy={{ id: 1, nome: 'Carlos Alberto Souza' }} agora={Date.now()} {...acoes} />,
    );

    expect(screen.getByText('Boa noite')).toBeTruthy();
    expect(screen.getByText('Carlos')).toBeTruthy();
    expect(screen.getByText('Alterar senha de acesso')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Conta'));
    fireEvent.press(screen.getByText('Conta de usuário'));
    expect(acoes.onAbrirConta).toHaveBeenCalledTimes(2);
    fireEvent.press(screen.getByLabelText('Histórico'));
    expect(acoes.onAbrirHistorico).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByLabelText('Sair'));
    expect(acoes.onLogout).toHaveBeenCalledTimes(1);
  });

  test('the greeting follows the screen clock it is given, not the hour it was first drawn', () => {
    const motoboy = { id: 1, nome: 'Ana' };
    const { rerender } = renderComProvedores(
      <CabecalhoEntregas motoboy={motoboy} agora={new Date(2025, 4, 10, 11, 59, 40).getTime()} {...acoes} />,
    );
    expect(screen.getByText('Bom dia')).toBeTruthy();

    rerender(
      <CabecalhoEntregas motoboy={motoboy} agora={new Date(2025, 4, 10, 12, 0, 10).getTime()} {...acoes} />,
    );
    expect(screen.getByText('Boa tarde')).toBeTruthy();
  });
});

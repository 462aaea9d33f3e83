/*
 * Checks how the header picks a rider's first name, greets by the hour and passes on its taps. The
 * name cases call primeiroNome directly; the others draw CabecalhoEntregas inside a
 * RelogioContexto whose clock the test makes, so the greeting rests on a time the test chose. The
 * callbacks in acoes are shared by the drawn cases, which is why their calls are cleared before
 * each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderComProvedores } from '../../../test-utils';
import { CabecalhoEntregas, primeiroNome } from '../CabecalhoEntregas';
import { criarRelogio, RelogioContexto } from '../relogio';

// Leading blanks are skipped before the first word is taken; an empty name, a missing one and a
// null rider fall back to "Entregador".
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
      <RelogioContexto value={criarRelogio(Date.now())}>
        <CabecalhoEntregas motoboy={{ id: 1, nome: 'Carlos Alberto Souza' }} {...acoes} />
      </RelogioContexto>,
    );

    expect(screen.getByText('Boa noite')).toBeTruthy();
    expect(screen.getByText('Carlos')).toBeTruthy();
    expect(screen.getByText('Alterar senha de acesso')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Conta'));
    fireEvent.press(screen.getByText('Conta de usuário'));
    // Two presses, the "Conta" label and the "Conta de usuário" row, end in the same callback.
    expect(acoes.onAbrirConta).toHaveBeenCalledTimes(2);
    fireEvent.press(screen.getByLabelText('Histórico'));
    expect(acoes.onAbrirHistorico).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByLabelText('Sair'));
    expect(acoes.onLogout).toHaveBeenCalledTimes(1);
  });

  test('the greeting follows the screen clock, not the hour it was first drawn', () => {
    const relogio = criarRelogio(new Date(2025, 4, 10, 11, 59, 40).getTime());
    renderComProvedores(
      <RelogioContexto value={relogio}>
        <CabecalhoEntregas motoboy={{ id: 1, nome: 'Ana' }} {...acoes} />
      </RelogioContexto>,
    );
    expect(screen.getByText('Bom dia')).toBeTruthy();

    // The clock goes from 11:59:40 to 12:00:10, and act flushes the redraw before the next line
    // reads it.
    act(() => relogio.marcar(new Date(2025, 4, 10, 12, 0, 10).getTime()));
    expect(screen.getByText('Boa tarde')).toBeTruthy();
  });
});

/*
 * Drives the notice board through mostrarToast under fake timers, checking when a text can be read
 * and when it is merely drawn. The default query in lido skips elements hidden from accessibility,
 * while desenhado includes them, so the two differ once a notice has timed out but is still on
 * screen. Each step in time goes through passar, which lets the tests stop exactly at the edges of
 * VISIVEL_MS.
 */
import { act, render, screen } from '@testing-library/react-native';

import { QuadroDeAvisos } from '../QuadroDeAvisos/index.web';
import { VISIVEL_MS } from '../QuadroDeAvisos/types';
import { mostrarToast, type TipoToast } from '../toast';

// The browser's own notice board, which draws and times its notices without the toast library.

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Pending timers are run while the fake clock is still installed, since they could not be fired
  // after real timers return. act wraps them because a timer may set state.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

const passar = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const lido = (texto: string) => screen.queryByText(texto) !== null;
const desenhado = (texto: string) => screen.queryByText(texto, { includeHiddenElements: true }) !== null;

test.each<TipoToast>(['success', 'error', 'info'])(
  'a %s notice is read for its time, then leaves the accessibility tree while still drawn',
  (tipo) => {
    render(<QuadroDeAvisos topo={36} />);
    act(() => mostrarToast(tipo, 'Pedido #7 concluído!', 'Bom trabalho'));
    expect([lido('Pedido #7 concluído!'), lido('Bom trabalho')]).toEqual([true, true]);

    passar(VISIVEL_MS - 1);
    expect(lido('Pedido #7 concluído!')).toBe(true);
    passar(1);
    expect([lido('Pedido #7 concluído!'), lido('Bom trabalho')]).toEqual([false, false]);
    expect(desenhado('Pedido #7 concluído!')).toBe(true);
  },
);

test('a new notice takes the place of the one shown and gets the whole time again', () => {
  render(<QuadroDeAvisos topo={36} />);
  act(() => mostrarToast('info', 'Sem conexão'));
  passar(VISIVEL_MS - 1000);
  act(() => mostrarToast('success', 'Conexão restabelecida'));
  expect(desenhado('Sem conexão')).toBe(false);
  expect(lido('Conexão restabelecida')).toBe(true);

  // The first notice had 1000 ms left when it was replaced; if its timer still counted, the new
  // one would be cut short after those 1000 ms.
  passar(VISIVEL_MS - 1);
  expect(lido('Conexão restabelecida')).toBe(true);
  passar(1);
  expect(lido('Conexão restabelecida')).toBe(false);
});

test('the same text shown again once it has gone comes back for its whole time', () => {
  render(<QuadroDeAvisos topo={36} />);
  act(() => mostrarToast('error', 'Não foi possível concluir.'));
  passar(VISIVEL_MS);
  act(() => mostrarToast('error', 'Não foi possível concluir.'));
  expect(lido('Não foi possível concluir.')).toBe(true);
  passar(VISIVEL_MS - 1);
  expect(lido('Não foi possível concluir.')).toBe(true);
});

test('a notice asked for before the board was up shows once it mounts, and only once', () => {
  // No board is mounted yet, so the request has to wait for one. The second board mounted below
  // shows whether the first one used the request up.
  mostrarToast('error', 'Não foi possível carregar as entregas.');
  const { unmount } = render(<QuadroDeAvisos topo={36} />);
  expect(lido('Não foi possível carregar as entregas.')).toBe(true);
  unmount();

  render(<QuadroDeAvisos topo={36} />);
  expect(desenhado('Não foi possível carregar as entregas.')).toBe(false);
});

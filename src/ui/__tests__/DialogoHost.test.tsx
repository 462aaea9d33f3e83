/*
 * Drives the browser's dialogs end to end: calls to the platform function queue them, and the
 * mounted host draws the one whose turn it is. The tests cover the order of closing and acting,
 * the default button and the queue.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { mostrarDialogo } from '../../platform/dialogo';
import { DialogoHost } from '../DialogoHost';

// Puts the web variant behind the shared path, whichever one the test platform would resolve.
jest.mock('../../platform/dialogo', () => jest.requireActual('../../platform/dialogo/index.web'));

// The browser's dialog, queued by the seam and drawn by its host in the root.
beforeEach(() => {
  render(<DialogoHost />);
});

test('shows title, message and buttons; a press closes it, then runs the action', () => {
  const cancelar = jest.fn();
  // The action opens a dialog of its own, which makes the order of closing and acting visible on
  // screen.
  const concluir = jest.fn(() => mostrarDialogo('Pedido #5 concluído!'));
  act(() =>
    mostrarDialogo('Concluir entrega', 'Confirmar a conclusão do pedido #5?', [
      { text: 'Cancelar', style: 'cancel', onPress: cancelar },
      { text: 'Concluir', onPress: concluir },
    ]),
  );

  expect(screen.getByText('Concluir entrega')).toBeTruthy();
  expect(screen.getByText('Confirmar a conclusão do pedido #5?')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Cancelar' })).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: 'Concluir' }));

  expect(concluir).toHaveBeenCalledTimes(1);
  expect(cancelar).not.toHaveBeenCalled();
  // the action's own dialog shows, so the first one had closed before it ran
  expect(screen.queryByText('Concluir entrega')).toBeNull();
  expect(screen.getByText('Pedido #5 concluído!')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  expect(screen.queryByText('Pedido #5 concluído!')).toBeNull();
});

test('without buttons there is one "OK"; dialogs wait their turn', () => {
  // Both calls share one act, so the second arrives before the first has been answered.
  act(() => {
    mostrarDialogo('Atenção', 'Por favor, preencha o CPF e a senha.');
    mostrarDialogo('Segundo');
  });

  expect(screen.queryByText('Segundo')).toBeNull();
  // The exact list also proves that the waiting dialog has drawn no button yet.
  expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['OK']);
  fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  expect(screen.queryByText('Atenção')).toBeNull();
  expect(screen.getByText('Segundo')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  expect(screen.queryByText('Segundo')).toBeNull();
});

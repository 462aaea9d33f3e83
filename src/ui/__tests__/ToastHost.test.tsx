/*
 * Mounts ToastHost inside SafeAreaProvider with fixed metrics and sends it notices through
 * mostrarToast, with fake timers so that time stands still between steps. One test hides the toast
 * by hand and compares what screen readers find with what is drawn. The other asks for a notice
 * before mounting, then mounts a second host to show that the request was used up.
 */
import { act, render, screen } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { mostrarToast, type TipoToast } from '../toast';
import ToastHost from '../ToastHost';

// Without measured insets SafeAreaProvider renders nothing under Jest.
const METRICAS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Timers left by a notice are run before the fake clock goes away, inside act because they may
  // set state.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

test.each<TipoToast>(['success', 'error', 'info'])(
  'a %s notice is read while shown and leaves the accessibility tree once it hides',
  (tipo) => {
    render(
      <SafeAreaProvider initialMetrics={METRICAS}>
        <ToastHost />
      </SafeAreaProvider>,
    );
    act(() => mostrarToast(tipo, 'Pedido #7 concluído!', 'Bom trabalho'));
    expect(screen.getByText('Pedido #7 concluído!')).toBeTruthy();
    expect(screen.getByText('Bom trabalho')).toBeTruthy();

    // Hiding through the library keeps the test independent of how long a notice stays up. The
    // clock is not advanced afterwards, so the slide is still unfinished at the last check.
    act(() => Toast.hide());
    expect(screen.queryByText('Pedido #7 concluído!')).toBeNull();
    expect(screen.queryByText('Bom trabalho')).toBeNull();
    // Still drawn while it slides away: only the screen readers lose it.
    expect(screen.getByText('Pedido #7 concluído!', { includeHiddenElements: true })).toBeTruthy();
  },
);

test('a notice asked for while the host was still loading shows once it mounts, and only once', () => {
  mostrarToast('error', 'Não foi possível carregar as entregas.');
  const { unmount } = render(
    <SafeAreaProvider initialMetrics={METRICAS}>
      <ToastHost />
    </SafeAreaProvider>,
  );
  expect(screen.getByText('Não foi possível carregar as entregas.')).toBeTruthy();
  unmount();

  render(
    <SafeAreaProvider initialMetrics={METRICAS}>
      <ToastHost />
    </SafeAreaProvider>,
  );
  expect(screen.queryByText('Não foi possível carregar as entregas.')).toBeNull();
});

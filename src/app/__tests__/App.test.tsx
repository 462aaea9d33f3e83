import { act, render, screen } from '@testing-library/react-native';

import { avisarPrimeiraTela } from '../../lib/primeiraTela';
import { registrarAppOffline } from '../../platform/appOffline';
import { mostrarDialogo } from '../../platform/dialogo';
import App from '../App';

// The root on its own: the navigator is a stand-in route, and the first paint is told by the
// test; the dialogs go through the browser's seam, whose host the root draws.
jest.mock('../AppNavigator', () => {
  const { Text: T } = jest.requireActual('react-native');
  return { __esModule: true, default: () => <T>Rota</T> };
});
jest.mock('../../platform/areaSegura', () => ({
  metricasIniciais: () => ({
    frame: { x: 0, y: 0, width: 412, height: 860 },
    insets: { top: 0, left: 0, right: 0, bottom: 0 },
  }),
}));
jest.mock('../../platform/appOffline', () => ({ registrarAppOffline: jest.fn() }));
jest.mock('../../platform/dialogo', () => jest.requireActual('../../platform/dialogo/index.web'));
jest.mock('../../ui/ToastHost', () => ({ __esModule: true, default: () => null }));
jest.mock('../../sheets/checagemAtualizacao', () => {
  const { useQueryClient: usarCliente } = jest.requireActual('@tanstack/react-query');
  const { Text: T } = jest.requireActual('react-native');
  const { clienteDeConsultas: doApp } = jest.requireActual('../clienteDeConsultas');
  return {
    __esModule: true,
    default: function ChecagemFalsa() {
      const cliente = usarCliente();
      return <T>{cliente === doApp ? 'Checagem com o cache do app' : 'Checagem sem ele'}</T>;
    },
  };
});
jest.mock('../../lib/log', () => ({ logger: { info: jest.fn(), warn: jest.fn(), error: jest.fn() } }));

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

// The first paint is the process's, told once: the story before it and after it is one test.
test('until the first route has painted, the root holds back the worker, the dialogs and the update check', async () => {
  render(<App />);
  mostrarDialogo('Atenção', 'Por favor, preencha o CPF e a senha.', [{ text: 'OK' }]);
  await act(() => jest.runAllTimersAsync());
  expect(registrarAppOffline).not.toHaveBeenCalled();
  expect(screen.queryByText('Atenção')).toBeNull();
  expect(screen.queryByText(/^Checagem/)).toBeNull();

  await act(async () => {
    avisarPrimeiraTela();
    await jest.runAllTimersAsync();
  });
  expect(registrarAppOffline).toHaveBeenCalledTimes(1);
  // The dialog asked for meanwhile shows once its host is there; the check reads the app's cache.
  expect(screen.getByText('Por favor, preencha o CPF e a senha.')).toBeTruthy();
  expect(screen.getByText('Checagem com o cache do app')).toBeTruthy();
});

test('the insets are known before the first render, so the route is drawn in it', () => {
  // Under Jest the safe-area library never measures: without insets given, nothing shows.
  render(<App />);
  expect(screen.getByText('Rota')).toBeTruthy();
});

/*
 * Checks that each re-send signal from the API client becomes one toast until the returned stop
 * function is called, with both ends mocked.
 */
import { avisarReenvios } from '../AvisoDeReenvio';
import { mostrarToast } from '../toast';

/**
 * The `mock` prefix lets the hoisted jest.mock factory refer to this set.
 */
const mockOuvintes = new Set<() => void>();

jest.mock('../../api/client', () => ({
  aoReenviar: (ouvir: () => void) => {
    mockOuvintes.add(ouvir);
    return () => mockOuvintes.delete(ouvir);
  },
}));
jest.mock('../toast', () => ({ mostrarToast: jest.fn() }));

const reenviar = () => mockOuvintes.forEach((ouvir) => ouvir());

test('each re-send shows the reconnecting notice until stopped, none after', () => {
  const parar = avisarReenvios();
  reenviar();
  reenviar();
  expect(jest.mocked(mostrarToast).mock.calls).toEqual([
    ['info', 'Reconectando...', 'Tentando novamente'],
    ['info', 'Reconectando...', 'Tentando novamente'],
  ]);

  parar();
  reenviar();
  expect(mostrarToast).toHaveBeenCalledTimes(2);
  // Stopping must remove the listener itself, not merely silence it.
  expect(mockOuvintes.size).toBe(0);
});

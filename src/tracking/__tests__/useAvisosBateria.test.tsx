/*
 * Covers two battery hooks: one warns about battery optimisation when tracking becomes active, at
 * most once a day, and the other turns battery readings into a single low-battery flag. The dialog
 * is a mock, so its buttons are pressed by calling their handlers. The daily limit outlasts an
 * unmounted hook, so storage is emptied and the clock is set before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook } from '@testing-library/react-native';

import { abrirAjusteDeBateria, observarBateria, otimizacaoDeBateriaAtiva } from '../../platform/bateria';
import type { EstadoBateria } from '../../platform/bateria/types';
import { mostrarDialogo, type BotaoDialogo } from '../../platform/dialogo';
import type { StatusRastreamento } from '../parametros';
import { useAvisoOtimizacaoBateria, useBateriaFraca } from '../useAvisosBateria';

jest.mock('../../platform/dialogo', () => ({ mostrarDialogo: jest.fn() }));

const otimizacao = jest.mocked(otimizacaoDeBateriaAtiva);
const dialogo = jest.mocked(mostrarDialogo);

beforeEach(async () => {
  jest.clearAllMocks();
  jest.useFakeTimers({ now: new Date(2026, 2, 10, 9, 0) });
  await AsyncStorage.clear();
});

afterEach(() => jest.useRealTimers());

/**
 * Zero milliseconds still lets pending promises settle, and `act` applies the state updates they
 * cause.
 */
const assentar = () => act(() => jest.advanceTimersByTimeAsync(0));

async function iniciarRastreamento(status: StatusRastreamento = 'ativo') {
  const hook = renderHook(({ s }: { s: StatusRastreamento }) => useAvisoOtimizacaoBateria(s), {
    initialProps: { s: status },
  });
  await assentar();
  return hook;
}

describe('the battery saver warning when tracking starts', () => {
  test('optimisation on: one dialog whose "Ajustar agora" opens the setting', async () => {
    otimizacao.mockResolvedValue(true);
    await iniciarRastreamento();
    expect(dialogo).toHaveBeenCalledTimes(1);
    const [titulo, , botoes] = dialogo.mock.calls[0];
    expect(titulo).toBe('Otimização de bateria');
    expect(botoes!.map((b: BotaoDialogo) => b.text)).toEqual(['Agora não', 'Ajustar agora']);
    // Index 1 is "Ajustar agora", as the label order checked above guarantees.
    botoes![1].onPress!();
    expect(abrirAjusteDeBateria).toHaveBeenCalledTimes(1);
  });

  test('at most once a day: a second start the same day says nothing, the next day it asks again', async () => {
    otimizacao.mockResolvedValue(true);
    // Unmounting makes the second start a new hook instance, so the limit cannot rest on state
    // kept inside the component.
    (await iniciarRastreamento()).unmount();
    (await iniciarRastreamento()).unmount();
    expect(dialogo).toHaveBeenCalledTimes(1);
    // Only 23 hours after the first start, but on the next calendar day: the limit goes by date,
    // not by 24 elapsed hours.
    jest.setSystemTime(new Date(2026, 2, 11, 8, 0));
    await iniciarRastreamento();
    expect(dialogo).toHaveBeenCalledTimes(2);
  });

  test.each<[string, boolean, StatusRastreamento]>([
    ['optimisation off', false, 'ativo'],
    ['tracking not running', true, 'inativo'],
    ['no permission to track', true, 'sem-permissao'],
  ])('%s: nothing is shown', async (_caso, ligada, status) => {
    otimizacao.mockResolvedValue(ligada);
    await iniciarRastreamento(status);
    expect(dialogo).not.toHaveBeenCalled();
  });

  test('a start that ends before the answer shows nothing', async () => {
    let responder!: (v: boolean) => void;
    otimizacao.mockReturnValue(new Promise((r) => (responder = r)));
    const hook = await iniciarRastreamento();
    // The status changes while the query is pending, so the hook must notice the end when `true`
    // arrives instead of trusting the status it started with.
    hook.rerender({ s: 'inativo' });
    responder(true);
    await assentar();
    expect(dialogo).not.toHaveBeenCalled();
  });
});

describe('useBateriaFraca', () => {
  test('follows the battery: low and unplugged, then plugged in', async () => {
    let avisar!: (e: EstadoBateria) => void;
    const parar = jest.fn();
    jest.mocked(observarBateria).mockImplementation((aoMudar) => {
      avisar = aoMudar;
      return parar;
    });
    const { result, unmount } = renderHook(() => useBateriaFraca());
    expect(result.current).toBe(false);
    // The level stays at 0.1 in both notices; only `carregando` differs, so charging alone turns
    // the warning off.
    act(() => avisar({ nivel: 0.1, carregando: false }));
    expect(result.current).toBe(true);
    act(() => avisar({ nivel: 0.1, carregando: true }));
    expect(result.current).toBe(false);
    unmount();
    // The function returned by `observarBateria` ends the subscription; without this call a closed
    // screen would go on receiving notices.
    expect(parar).toHaveBeenCalledTimes(1);
  });
});

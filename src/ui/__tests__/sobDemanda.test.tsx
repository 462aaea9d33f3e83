/*
 * Exercises sobDemanda, which wraps a loader and gives out obter for a promise, useCarregado for
 * the value or null, and useCarga for the value together with falhou and tentarDeNovo. The first
 * use starts the load and later uses share its result, while a failed load is not kept and can be
 * asked for again. The describe block goes through the ways useCarga recovers: the signal
 * returning, a pause running out, or an explicit request.
 */
import { onlineManager } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { logger } from '../../lib/log';
import { PAUSA_NOVA_TENTATIVA_MS } from '../../lib/novaTentativa';
import { sobDemanda } from '../sobDemanda';

jest.mock('../../lib/log', () => ({ logger: { info: jest.fn(), warn: jest.fn(), error: jest.fn() } }));

test('the code is asked for once, by the first use, and every later use gets it at once', async () => {
  const carregar = jest.fn(async () => 'tela');
  const { obter, useCarregado } = sobDemanda(carregar);
  expect(carregar).not.toHaveBeenCalled();

  const primeira = renderHook(() => useCarregado());
  // The first render comes before the promise settles, so the hook has nothing but null to give.
  expect(primeira.result.current).toBeNull();
  await waitFor(() => expect(primeira.result.current).toBe('tela'));

  const segunda = renderHook(() => useCarregado());
  // There is no waitFor here on purpose: a value already loaded must be present from the first
  // render, without passing through null.
  expect(segunda.result.current).toBe('tela');
  await expect(obter()).resolves.toBe('tela');
  expect(carregar).toHaveBeenCalledTimes(1);
});

test('a load that failed is logged and asked for again by the next use', async () => {
  const carregar = jest.fn().mockRejectedValueOnce(new Error('sem rede')).mockResolvedValue('tela');
  const { obter, useCarregado } = sobDemanda<string>(carregar);

  const primeira = renderHook(() => useCarregado());
  await waitFor(() =>
    expect(logger.error).toHaveBeenCalledWith('Erro ao carregar a tela:', expect.any(Error)),
  );
  expect(primeira.result.current).toBeNull();

  // This starts a second load. Had the rejected promise been kept, obter would reject again with
  // 'sem rede'.
  await expect(obter()).resolves.toBe('tela');
  expect(carregar).toHaveBeenCalledTimes(2);
});

test('a loaded component reaches a later use as the component, never called as a state initialiser', async () => {
  // React calls a function handed to useState or to a state setter and stores what it returns. A
  // component is itself a function, so passing it bare would run Tela and keep its result instead
  // of the component.
  const Tela = jest.fn(({ titulo }: { titulo: string }) => titulo);
  const { useCarregado } = sobDemanda(async () => Tela);

  const primeira = renderHook(() => useCarregado());
  await waitFor(() => expect(primeira.result.current).toBe(Tela));

  const segunda = renderHook(() => useCarregado());
  expect(segunda.result.current).toBe(Tela);
  expect(Tela).not.toHaveBeenCalled();
});

describe('a load that failed is asked for again, never thrown into the render', () => {
  afterEach(() => {
    // onlineManager is shared by the tests in this module, so one that went offline must not leave
    // the next without signal.
    act(() => onlineManager.setOnline(true));
    jest.useRealTimers();
  });

  test('offline, it waits for signal and loads when signal returns', async () => {
    // The signal is turned off before the hook mounts, so that the failure happens offline and is
    // not followed by a timed retry.
    act(() => onlineManager.setOnline(false));
    const carregar = jest.fn().mockRejectedValueOnce(new Error('sem rede')).mockResolvedValue('tela');
    const { useCarga } = sobDemanda<string>(carregar);

    const { result } = renderHook(() => useCarga());
    await waitFor(() => expect(result.current.falhou).toBe(true));
    expect(result.current.valor).toBeNull();
    // The failure alone does not lead to a second call; that comes after the signal returns.
    expect(carregar).toHaveBeenCalledTimes(1);

    act(() => onlineManager.setOnline(true));
    await waitFor(() => expect(result.current.valor).toBe('tela'));
    expect(result.current.falhou).toBe(false);
    expect(carregar).toHaveBeenCalledTimes(2);
  });

  test('with signal that still fails, it asks again after a pause', async () => {
    jest.useFakeTimers();
    const carregar = jest.fn().mockRejectedValueOnce(new Error('sem rede')).mockResolvedValue('tela');
    const { useCarga } = sobDemanda<string>(carregar);

    const { result } = renderHook(() => useCarga());
    // An empty async act lets the rejection reach the hook's state without moving the fake clock,
    // so the pause has not begun to run out.
    await act(async () => {});
    expect(result.current.falhou).toBe(true);
    expect(carregar).toHaveBeenCalledTimes(1);

    // The clock advances by exactly the pause, and the async act also lets the second load settle
    // before the checks.
    await act(async () => jest.advanceTimersByTime(PAUSA_NOVA_TENTATIVA_MS));
    expect(result.current.valor).toBe('tela');
    expect(carregar).toHaveBeenCalledTimes(2);
  });

  test('"Tentar novamente" asks at once, offline or not', async () => {
    act(() => onlineManager.setOnline(false));
    const carregar = jest.fn().mockRejectedValueOnce(new Error('sem rede')).mockResolvedValue('tela');
    const { useCarga } = sobDemanda<string>(carregar);

    const { result } = renderHook(() => useCarga());
    await waitFor(() => expect(result.current.falhou).toBe(true));
    // The signal is still off and no clock is advanced, so the second load comes from this call.
    // falhou clears at once, before the new load has settled.
    act(() => result.current.tentarDeNovo());
    expect(result.current.falhou).toBe(false);
    await waitFor(() => expect(result.current.valor).toBe('tela'));
    expect(carregar).toHaveBeenCalledTimes(2);
  });
});

import { QueryClientProvider, useQuery } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { consultaEntregas } from '../../api/consultas';
import { listarEntregas } from '../../api/operacoes';
import type { Pedido } from '../../model/pedido';
import * as rede from '../../platform/rede';
import { adiado, avancar } from '../../test-utils';

jest.mock('../../api/operacoes', () => ({ listarEntregas: jest.fn() }));

// The app-state listener the cache's focus manager registers when the client module loads.
let mudarEstado: (estado: AppStateStatus) => void = () => {};
// The focus manager registers again when a provider mounts after the last one has gone, so the
// variable is overwritten with the newest listener. `remove` must exist because the client's
// cleanup calls it.
jest.spyOn(AppState, 'addEventListener').mockImplementation((_tipo, ouvinte) => {
  mudarEstado = ouvinte as (estado: AppStateStatus) => void;
  return { remove: () => {} };
});
// Required, not imported: the spy above must be in place when the module registers its listener.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { clienteDeConsultas } = require('../clienteDeConsultas') as typeof import('../clienteDeConsultas');

const listar = jest.mocked(listarEntregas);
// The network seam's Jest stand-in (jest.setup.js), which lets a test take the device offline.
const { definirConexao } = rede as unknown as typeof import('../../platform/rede/__tests__/redeFalsa');
const p = (id: number, total = 10): Pedido => ({ id, total, cliente_nome: `Cliente ${id}` });

function montar() {
  const envolver = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={clienteDeConsultas}>{children}</QueryClientProvider>
  );
  return renderHook(() => useQuery(consultaEntregas), { wrapper: envolver });
}

beforeEach(() => {
  jest.useFakeTimers();
  // A reset also drops one-time answers left unused, which would otherwise reach the next test's
  // first load.
  listar.mockReset();
  listar.mockResolvedValue([p(1), p(2)]);
});

afterEach(() => {
  // A list left in the cache would be the next test's starting data.
  clienteDeConsultas.clear();
  jest.useRealTimers();
});

test('the list polls every 20 s, and a failed poll keeps the list and the polling', async () => {
  const { result, unmount } = montar();
  await avancar();
  expect(listar).toHaveBeenCalledTimes(1);

  listar.mockRejectedValueOnce(new Error('Network Error'));
  // The two steps pin the edge: nothing at 19,999 ms, the second request at 20,000.
  await avancar(19_999);
  expect(listar).toHaveBeenCalledTimes(1);
  await avancar(1);
  expect(listar).toHaveBeenCalledTimes(2);
  expect(result.current.data).toEqual([p(1), p(2)]);

  // Three calls, not four: the failed poll was not tried again between the two ticks.
  await avancar(20_000);
  expect(listar).toHaveBeenCalledTimes(3);
  unmount();
  await avancar(60_000);
  expect(listar).toHaveBeenCalledTimes(3);
});

test('every return to the foreground refetches; going to the background does not', async () => {
  montar();
  await avancar();
  act(() => mudarEstado('background'));
  await avancar();
  expect(listar).toHaveBeenCalledTimes(1);
  act(() => mudarEstado('active'));
  await avancar();
  expect(listar).toHaveBeenCalledTimes(2);
  // The focus manager reports changes only, so the app has to leave before 'active' can count as a
  // return.
  act(() => mudarEstado('background'));
  act(() => mudarEstado('active'));
  await avancar();
  expect(listar).toHaveBeenCalledTimes(3);
});

test('no trigger starts a second request while one is in flight', async () => {
  montar();
  await avancar();
  const lenta = adiado<Pedido[]>();
  listar.mockReturnValueOnce(lenta.promessa);
  await avancar(20_000);
  expect(listar).toHaveBeenCalledTimes(2);

  act(() => mudarEstado('background'));
  act(() => mudarEstado('active'));
  // As a push event does; it joins the running request, so it settles with it.
  act(() => {
    // Once data is held, the default would cancel the running load and start another, making three
    // calls. The promise is not awaited, as it settles only after `lenta` is resolved below.
    void clienteDeConsultas.invalidateQueries(
      { queryKey: consultaEntregas.queryKey },
      { cancelRefetch: false },
    );
  });
  // Stops short of the next 20 s poll.
  await avancar(19_000);
  expect(listar).toHaveBeenCalledTimes(2);
  await act(async () => lenta.resolver([p(1)]));
  await avancar();
  expect(clienteDeConsultas.getQueryData(consultaEntregas.queryKey)).toEqual([p(1)]);
});

test('a poll that brings the same list keeps every record, and a change renews only its own', async () => {
  const { result } = montar();
  await avancar();
  const primeira = result.current.data!;

  await avancar(20_000);
  expect(listar).toHaveBeenCalledTimes(2);
  expect(result.current.data).toBe(primeira);

  // Record 1 arrives as a new but equal object, so the cache keeps the old one; record 2 goes from
  // 10 to 99 and is replaced.
  listar.mockResolvedValueOnce([p(1), p(2, 99), p(3)]);
  await avancar(20_000);
  const segunda = result.current.data!;
  expect(segunda).not.toBe(primeira);
  expect(segunda[0]).toBe(primeira[0]);
  expect(segunda[1]).not.toBe(primeira[1]);
  expect(segunda[1]).toEqual(p(2, 99));
});

test('without a network the polled list waits, and goes out when the device is back online', async () => {
  const { result } = montar();
  await avancar();
  expect(listar).toHaveBeenCalledTimes(1);

  act(() => definirConexao(false));
  // Spans three poll intervals, yet a single request goes out on reconnection.
  await avancar(60_000);
  expect(listar).toHaveBeenCalledTimes(1);
  expect(result.current.fetchStatus).toBe('paused');

  listar.mockResolvedValueOnce([p(3)]);
  act(() => definirConexao(true));
  await avancar();
  expect(listar).toHaveBeenCalledTimes(2);
  expect(result.current.data).toEqual([p(3)]);
});

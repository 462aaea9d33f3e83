/*
 * Checks how a rider's query cache is written to storage during a session and read back at the
 * next start. `sessaoQueGuardou` plays the first session, and a fresh client passed to
 * `restaurarCache` plays the next one, so AsyncStorage is what links them. Time is a fake clock
 * moved by hand, while `mockOcioso` decides when an idle moment comes and when the screen is left.
 * Beside the storage, the session code remembers in memory which list was restored, and that is
 * forgotten before each test too.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { QueryObserver } from '@tanstack/react-query';

import { CHAVES } from '../../api/consultas';
import { logger } from '../../lib/log';
import * as cacheGuardado from '../../session/cacheGuardado';
import {
  CHAVE_CACHE,
  entregasRestauradasDaGuarda,
  esquecerEntregasRestauradas,
} from '../../session/cacheGuardado';
import { limparSessao } from '../../session/sessao';
import { novoClienteDeConsultas } from '../../test-utils';
import { guardarCache, restaurarCache } from '../cachePersistido';

// The seam's idle moment comes on the next timer unless a test holds it; leaving the screen is
// told by the test.
const mockOcioso = { segurar: false, retidos: [] as (() => void)[], aoSair: [] as (() => void)[] };
jest.mock('../../platform/ocioso', () => ({
  quandoOcioso: (fazer: () => void) => {
    // While held, the work is parked until the test runs it. Cancelling takes it out of the list,
    // so an empty `retidos` later shows that the wait was called off.
    if (mockOcioso.segurar) {
      mockOcioso.retidos.push(fazer);
      return () => mockOcioso.retidos.splice(mockOcioso.retidos.indexOf(fazer), 1);
    }
    const relogio = setTimeout(fazer, 0);
    return () => clearTimeout(relogio);
  },
  aoSairDaTela: (fazer: () => void) => {
    mockOcioso.aoSair.push(fazer);
    return () => mockOcioso.aoSair.splice(mockOcioso.aoSair.indexOf(fazer), 1);
  },
}));

const LISTA = [{ id: 1, total: 10 }];

/** A session that loaded its list and the history, then waited for the throttled save. */
let sessao = novoClienteDeConsultas();
/**
 * The client is also kept in `sessao`, so that later steps can change the same cache that
 * `guardarCache` is watching.
 */
async function sessaoQueGuardou(motoboyId: number) {
  const cliente = (sessao = novoClienteDeConsultas());
  guardarCache(cliente, motoboyId);
  cliente.setQueryData(CHAVES.entregas, LISTA);
  cliente.setQueryData(CHAVES.versao, { versao: '1.0.0' });
  cliente.setQueryData(CHAVES.historico('2024-05-01', '2024-05-10'), [{ id: 9 }]);
  await jest.advanceTimersByTimeAsync(1500);
  return cliente;
}

// One fake clock for the whole file: the saves' throttle keeps its schedule from test to test.
beforeAll(() => jest.useFakeTimers());
afterAll(() => jest.useRealTimers());
beforeEach(async () => {
  await AsyncStorage.clear();
  // This record lives in the module, not in storage, so clearing AsyncStorage does not reset it.
  esquecerEntregasRestauradas();
  mockOcioso.segurar = false;
  mockOcioso.retidos.length = 0;
});

test('the next start of the same rider gets the list and the version back, not the history', async () => {
  await sessaoQueGuardou(7);
  const proxima = novoClienteDeConsultas();
  await restaurarCache(proxima, 7);

  expect(proxima.getQueryData(CHAVES.entregas)).toEqual(LISTA);
  expect(proxima.getQueryData(CHAVES.historico('2024-05-01', '2024-05-10'))).toBeUndefined();
  // The restored list keeps the time it was loaded, not the time it was read back, so its age
  // stays true across starts.
  expect(entregasRestauradasDaGuarda()?.atualizadoEm).toBe(
    proxima.getQueryState(CHAVES.entregas)?.dataUpdatedAt,
  );
  // The version is still asked once in the new process.
  expect(proxima.getQueryState(CHAVES.versao)?.isInvalidated).toBe(true);
});

test('a list the back end already answered stays, and counts as no restored list', async () => {
  await sessaoQueGuardou(7);
  // Makes the answer clearly newer: the stored list dates from 2500 ms before it (1500 for the
  // save and 1000 here), and on restoring the newer data wins.
  await jest.advanceTimersByTimeAsync(1000);
  const proxima = novoClienteDeConsultas();
  const resposta = [{ id: 2, total: 20 }];
  // The list is asked for before the stored cache is read, and may answer first.
  proxima.setQueryData(CHAVES.entregas, resposta);
  await restaurarCache(proxima, 7);

  expect(proxima.getQueryData(CHAVES.entregas)).toEqual(resposta);
  expect(entregasRestauradasDaGuarda()).toBeNull();
});

// The first case has a stored cache that belongs to rider 7 and must be refused to rider 8; in the
// second, the logout has to have removed it.
test.each<[string, number, () => Promise<void>]>([
  ['another rider starts', 8, async () => undefined],
  ['the rider logged out', 7, () => limparSessao()],
])('nothing comes back when %s', async (_caso, motoboyId, entre) => {
  await sessaoQueGuardou(7);
  await entre();
  const proxima = novoClienteDeConsultas();
  await restaurarCache(proxima, motoboyId);
  expect(proxima.getQueryData(CHAVES.entregas)).toBeUndefined();
  expect(entregasRestauradasDaGuarda()).toBeNull();
});

test('after logout, later changes of the old cache are not saved', async () => {
  const cliente = await sessaoQueGuardou(7);
  await limparSessao();
  // The old client is still alive and can change after logout. If its saving were not stopped, the
  // list would be written back under the key just removed.
  cliente.setQueryData(CHAVES.entregas, [{ id: 2 }]);
  await jest.advanceTimersByTimeAsync(1500);
  expect(await AsyncStorage.getItem(CHAVE_CACHE)).toBeNull();
});

test('a stored cache that cannot be read is dropped and the start goes on', async () => {
  jest.spyOn(logger, 'error').mockImplementation(() => {});
  // Text cut short, which fails to parse. It has to be deleted as well as skipped, or each later
  // start would fail on it again.
  await AsyncStorage.setItem(CHAVE_CACHE, '{');
  const proxima = novoClienteDeConsultas();
  await expect(restaurarCache(proxima, 7)).resolves.toBeUndefined();
  expect(await AsyncStorage.getItem(CHAVE_CACHE)).toBeNull();
});

test('a list already in the cache when storing starts (the first load after a login) is stored at once', async () => {
  const cliente = novoClienteDeConsultas();
  cliente.setQueryData(CHAVES.entregas, LISTA);
  guardarCache(cliente, 7);
  // No change of the cache follows: only the save made on starting can have stored it.
  await jest.advanceTimersByTimeAsync(1500);

  const proxima = novoClienteDeConsultas();
  await restaurarCache(proxima, 7);
  expect(proxima.getQueryData(CHAVES.entregas)).toEqual(LISTA);
});

test('a burst of refreshes reads the cache once, when the save is due, and stores the last list', async () => {
  const cliente = novoClienteDeConsultas();
  const lidas = jest.spyOn(cacheGuardado, 'guardarConsulta');
  try {
    guardarCache(cliente, 7);
    await jest.advanceTimersByTimeAsync(1500);
    // The save made on starting has run by now; its reading is discarded so that only the burst
    // counts.
    lidas.mockClear();
    for (let i = 1; i <= 10; i++) cliente.setQueryData(CHAVES.entregas, [{ id: i, total: 10 }]);
    // Nothing of the save runs inside the refreshes themselves.
    expect(lidas).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1500);
    // The cache holds one query, so one call means one reading: ten refreshes lead to a single
    // save, with the list of id 10.
    expect(lidas).toHaveBeenCalledTimes(1);
  } finally {
    lidas.mockRestore();
  }
  const proxima = novoClienteDeConsultas();
  await restaurarCache(proxima, 7);
  expect(proxima.getQueryData(CHAVES.entregas)).toEqual([{ id: 10, total: 10 }]);
});

/**
 * Reads the stored list the way rider 7's next start would; undefined means that no list came
 * back.
 */
const guardada = async () => {
  const proxima = novoClienteDeConsultas();
  await restaurarCache(proxima, 7);
  return proxima.getQueryData(CHAVES.entregas);
};

describe('a save that is due', () => {
  const sairDaTela = () => mockOcioso.aoSair.forEach((fazer) => fazer());

  test('waits for an idle moment, and is written then', async () => {
    await sessaoQueGuardou(7);
    // Held only after the first save has gone through, so `LISTA` is the stored copy that the next
    // change has to replace.
    mockOcioso.segurar = true;
    sessao.setQueryData(CHAVES.entregas, [{ id: 2, total: 20 }]);
    await jest.advanceTimersByTimeAsync(1500);
    expect(await guardada()).toEqual(LISTA);
    expect(mockOcioso.retidos).toHaveLength(1);

    mockOcioso.retidos[0]();
    await jest.advanceTimersByTimeAsync(0);
    expect(await guardada()).toEqual([{ id: 2, total: 20 }]);
  });

  // At 500 ms the save is still waiting for its second; at 1500 ms it is waiting for the idle
  // moment. Leaving the screen has to cut both waits short.
  test.each([
    ['before its second has passed', 500],
    ['while it waits for an idle moment', 1500],
  ])('is written at once when the screen is left %s, and only once', async (_caso, espera) => {
    await sessaoQueGuardou(7);
    mockOcioso.segurar = true;
    sessao.setQueryData(CHAVES.entregas, [{ id: 3, total: 30 }]);
    await jest.advanceTimersByTimeAsync(espera);
    // The store's stand-in is a mock already.
    const escritas = jest.mocked(AsyncStorage.setItem);
    const antes = escritas.mock.calls.length;
    sairDaTela();
    // Within the event itself: the page may be gone after it.
    for (let i = 0; i < 20; i++) await Promise.resolve();
    expect(escritas.mock.calls.length - antes).toBe(1);
    mockOcioso.segurar = false;
    // Neither a second departure nor three more seconds may write again: the early save has to
    // cancel the pending one.
    sairDaTela();
    await jest.advanceTimersByTimeAsync(3000);
    expect(escritas.mock.calls.length - antes).toBe(1);
    expect(await guardada()).toEqual([{ id: 3, total: 30 }]);
    expect(mockOcioso.retidos).toHaveLength(0);
  });
});

describe('a load that brings back the list held', () => {
  const carregar = (dados: unknown) =>
    sessao.fetchQuery({ queryKey: CHAVES.entregas, queryFn: () => Promise.resolve(dados) });
  const escritas = () => jest.mocked(AsyncStorage.setItem).mock.calls.length;
  /** The load time of the list as stored. */
  const guardadaEm = async () => {
    // The raw text is read because the test is about the stored time itself, not about what a
    // restore makes of it.
    const guardado = JSON.parse((await AsyncStorage.getItem(CHAVE_CACHE)) ?? 'null') as {
      clientState: { queries: { queryKey: unknown[]; state: { dataUpdatedAt: number } }[] };
    };
    return guardado.clientState.queries.find((q) => q.queryKey[0] === 'entregas')?.state.dataUpdatedAt;
  };

  test('is not written a second later: only its times moved', async () => {
    await sessaoQueGuardou(7);
    const antes = escritas();
    // A new array with equal content: the query library keeps the list it holds and moves only the
    // load time, so there is no new data to store.
    await carregar([{ id: 1, total: 10 }]);
    await jest.advanceTimersByTimeAsync(1500);
    expect(escritas()).toBe(antes);
  });

  test.each<[string, () => Promise<unknown>]>([
    ['when the screen is left', async () => mockOcioso.aoSair.forEach((fazer) => fazer())],
    ['five minutes later at most', () => jest.advanceTimersByTimeAsync(5 * 60 * 1000)],
  ])('has its time written %s', async (_caso, depois) => {
    await sessaoQueGuardou(7);
    await carregar([{ id: 1, total: 10 }]);
    await jest.advanceTimersByTimeAsync(1500);
    await depois();
    await jest.advanceTimersByTimeAsync(0);
    expect(await guardadaEm()).toBe(sessao.getQueryState(CHAVES.entregas)?.dataUpdatedAt);
    expect(await guardada()).toEqual(LISTA);
  });

  test('a load that changes the list a screen shows is written a second later', async () => {
    await sessaoQueGuardou(7);
    // The observer stands for a screen showing the list. `staleTime: Infinity` keeps subscribing
    // from starting a load of its own, so the change comes from `carregar`.
    const parar = new QueryObserver(sessao, { queryKey: CHAVES.entregas, staleTime: Infinity }).subscribe(
      () => {},
    );
    await carregar([{ id: 5, total: 50 }]);
    await jest.advanceTimersByTimeAsync(1500);
    parar();
    expect(await guardada()).toEqual([{ id: 5, total: 50 }]);
  });

  test('a change after it is written a second later, as any change', async () => {
    await sessaoQueGuardou(7);
    await carregar([{ id: 1, total: 10 }]);
    // The unchanged load has put off its write and is still pending when the real change comes;
    // that delay must not hold the new list back.
    await jest.advanceTimersByTimeAsync(500);
    await carregar([{ id: 4, total: 40 }]);
    await jest.advanceTimersByTimeAsync(1500);
    expect(await guardada()).toEqual([{ id: 4, total: 40 }]);
  });

  test('after a failed load, is a change: the failure took the list out of the stored copy', async () => {
    await sessaoQueGuardou(7);
    await expect(
      sessao.fetchQuery({ queryKey: CHAVES.entregas, queryFn: () => Promise.reject(new Error('500')) }),
    ).rejects.toThrow('500');
    await jest.advanceTimersByTimeAsync(1500);
    // A query in error is not stored, so the save after the failure leaves the list out.
    expect(await guardada()).toBeUndefined();
    // The content equals the list held in memory but no longer what is stored, so treating it as
    // unchanged would leave the next start without a list.
    await carregar([{ id: 1, total: 10 }]);
    await jest.advanceTimersByTimeAsync(1500);
    expect(await guardada()).toEqual(LISTA);
  });
});

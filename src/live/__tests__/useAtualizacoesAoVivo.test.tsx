/*
 * Exercises the live-updates hook from mounting to closing, with the socket, back-end calls,
 * session, alert and app state all replaced by test doubles. A test mounts the hook through
 * `montar`, plays server events on the latest `SocketFalso`, and moves fake time with `esperar` so
 * that pending promises and timers run. Refreshes go through `listarEntregas` and back into the
 * hook's check, and the outcome is read from the rooms sent, the refresh count, the vibrations and
 * the arrivals told to the screen. The sockets and app-state listeners are kept in module-level
 * lists that `beforeEach` empties, so each test sees just its own.
 */
import { act, renderHook } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { listarEntregas, listarVinculos } from '../../api/operacoes';
import { API_BASE_URL } from '../../api/config';
import { logger } from '../../lib/log';
import { tocarSomAlerta, vibrarAlerta } from '../../platform/alerta';
import { getMotoboy, getToken } from '../../session/sessao';
import { useAtualizacoesAoVivo } from '../useAtualizacoesAoVivo';

type Ouvinte = (...args: unknown[]) => void;

/** Client side of a socket: `receber` plays what the server would send. */
class SocketFalso {
  connected = false;
  /** Socket.IO's own retries are on (false once the server refused or dropped it). */
  active = true;
  /**
   * Every `on` stores a new array instead of pushing, so a listener added while `receber` is
   * looping does not join the event being delivered.
   */
  ouvintes = new Map<string, Ouvinte[]>();
  /**
   * Arguments of each `emit` without the acknowledgement callback, so a join reads as
   * ['joinMotoboy', 5] and can be compared with toEqual.
   */
  enviados: unknown[][] = [];
  /**
   * Turns the retries back on but does not connect: no event fires until the test calls
   * `conectar`. This lets tests count the hook's requests apart from their outcome.
   */
  connect = jest.fn(() => {
    this.active = true;
    return this;
  });
  /**
   * Plays no 'disconnect' event to the listeners, so a close asked for by the hook stays distinct
   * from `cair` and `expulsar`.
   */
  disconnect = jest.fn(() => {
    this.connected = false;
    this.active = false;
    return this;
  });
  on(evento: string, ouvinte: Ouvinte) {
    this.ouvintes.set(evento, [...(this.ouvintes.get(evento) ?? []), ouvinte]);
    return this;
  }
  /**
   * Takes only the event name: passing a listener as well would still drop all the listeners of
   * that event.
   */
  off(evento?: string) {
    if (evento === undefined) this.ouvintes.clear();
    else this.ouvintes.delete(evento);
    return this;
  }
  /** Acknowledgement callbacks of the joins sent, not yet answered. */
  confirmacoes: ((resposta: unknown) => void)[] = [];
  emit(...args: unknown[]) {
    const ultimo = args[args.length - 1];
    // The callback is popped before `args` is stored, which keeps functions out of `enviados` and
    // holds the answer back until the test gives it.
    if (typeof ultimo === 'function') this.confirmacoes.push(args.pop() as (resposta: unknown) => void);
    this.enviados.push(args);
    return this;
  }
  /** The server answers every join sent so far. */
  confirmarEntradas(resposta: unknown = { ok: true, sala: 'motoboy:1' }) {
    // The splice empties the queue before the callbacks run, so each join is answered at most once
    // and a later call reaches only newer joins. Joins of a dropped connection stay queued until
    // then.
    for (const confirmar of this.confirmacoes.splice(0)) confirmar(resposta);
  }
  receber(evento: string, ...args: unknown[]) {
    for (const ouvinte of this.ouvintes.get(evento) ?? []) ouvinte(...args);
  }
  conectar() {
    this.connected = true;
    this.receber('connect');
  }
  /**
   * Leaves `active` true, as for a lost transport that Socket.IO reconnects by itself; this is
   * what separates it from `expulsar`.
   */
  cair() {
    this.connected = false;
    this.receber('disconnect', 'transport close');
  }
  /** A failed attempt that Socket.IO itself retries (no answer, time-out). */
  falharTentativa() {
    this.receber('connect_error', new Error('timeout'));
  }
  /** The server refused the handshake: Socket.IO stops retrying by itself. */
  recusar() {
    this.active = false;
    this.receber('connect_error', new Error('Sessão inválida ou expirada. Entre novamente.'));
  }
  /** The server closed the session: Socket.IO does not reconnect by itself either. */
  expulsar() {
    this.connected = false;
    this.active = false;
    this.receber('disconnect', 'io server disconnect');
  }
  totalDeOuvintes() {
    let total = 0;
    for (const lista of this.ouvintes.values()) total += lista.length;
    return total;
  }
}

const sockets: SocketFalso[] = [];
/**
 * The `mock` prefix is required: Jest hoists jest.mock above the imports and rejects factories
 * that refer to other outer variables.
 */
const mockIo = jest.fn((..._args: unknown[]) => {
  const socket = new SocketFalso();
  sockets.push(socket);
  return socket;
});
// The inner arrow delays reading `mockIo` until `io` is called. Handing `mockIo` over directly
// would read it when the factory runs, possibly before it is assigned.
jest.mock('socket.io-client', () => ({ io: (...args: unknown[]) => mockIo(...args) }));
jest.mock('../../api/operacoes', () => ({ listarVinculos: jest.fn(), listarEntregas: jest.fn() }));
jest.mock('../../session/sessao', () => ({ getMotoboy: jest.fn(), getToken: jest.fn() }));
jest.mock('../../platform/alerta', () => ({
  prepararAudioAlerta: jest.fn(() => Promise.resolve()),
  vibrarAlerta: jest.fn(),
  tocarSomAlerta: jest.fn(() => Promise.resolve()),
}));

const mockListarEntregas = jest.mocked(listarEntregas);
const mockListarVinculos = jest.mocked(listarVinculos);
const mockGetMotoboy = jest.mocked(getMotoboy);
const mockVibrar = jest.mocked(vibrarAlerta);
const mockTocar = jest.mocked(tocarSomAlerta);

type ListaDeEntregas = Awaited<ReturnType<typeof listarEntregas>>;
// Records as loose as the back end may send them: only `id` matters here.
const entregas = (...ids: unknown[]) => ids.map((id) => ({ id })) as unknown as ListaDeEntregas;

let ouvintesAppState: ((estado: AppStateStatus) => void)[];
let removerAppState: jest.Mock;
let errosLog: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  sockets.length = 0;
  ouvintesAppState = [];
  removerAppState = jest.fn();
  // Captures the listeners so that a test can play app-state changes. `remove` really takes the
  // listener out, so a change played after closing reaches nobody who has unsubscribed.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_tipo, ouvinte) => {
    const registrado = ouvinte as (estado: AppStateStatus) => void;
    ouvintesAppState.push(registrado);
    return {
      remove: removerAppState.mockImplementation(() => {
        ouvintesAppState = ouvintesAppState.filter((o) => o !== registrado);
      }),
    };
  });
  errosLog = jest.spyOn(logger, 'error').mockImplementation(() => {});
  jest.spyOn(logger, 'warn').mockImplementation(() => {});
  // Defaults for every test: no links, rider 1 and an empty delivery list. A plain connection
  // therefore joins room 1 alone, and a first `carregar` uses up the first-load rule without
  // making any id known.
  mockListarVinculos.mockResolvedValue([]);
  mockGetMotoboy.mockResolvedValue({ id: 1, nome: 'Carlos Alberto Souza' });
  jest.mocked(getToken).mockResolvedValue('token-do-entregador');
  mockListarEntregas.mockResolvedValue([]);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Mounts the hook with a stand-in for the screen's silent refresh: it loads the list
 * and hands every successful one to the check, as the deliveries screen does; a
 * failed load keeps the previous state.
 */
const esperar = (ms = 0) => act(() => jest.advanceTimersByTimeAsync(ms));

/**
 * Must be awaited before the socket is used, because the channel is created only after the hook's
 * asynchronous start. The returned `socket` is the last one created, which matters when a test
 * mounts twice.
 */
async function montar() {
  const aoChegarem = jest.fn();
  const atualizarSilencioso = jest.fn(async (): Promise<unknown[] | null> => {
    try {
      const lista = await listarEntregas();
      // `hook` is assigned further down; the await on the load puts this read after that
      // assignment. Going through `result.current` picks up the function from the latest render.
      hook.result.current.verificarNovas(lista);
      return lista;
    } catch {
      // A null result stands for a failed load: `verificarNovas` was not called, so the known ids
      // and the pending first load stay as they were.
      return null;
    }
  });
  const hook = renderHook(() => useAtualizacoesAoVivo({ atualizarSilencioso, aoChegarem }));
  // The channel's code loads on its own, after the hook has started.
  await esperar();
  const socket = sockets[sockets.length - 1];
  /** What the screen's refresh does, started by the test (first load, pull...). */
  const carregar = () => act(() => atualizarSilencioso().then(() => undefined));
  return { ...hook, atualizarSilencioso, aoChegarem, socket, carregar };
}

/**
 * Counts vibrations as alerts. The sound is counted separately in the first test of the
 * new-delivery check.
 */
const alertas = () => mockVibrar.mock.calls.length;
const voltarParaFrente = (estado: AppStateStatus = 'active') =>
  act(() => ouvintesAppState.forEach((ouvinte) => ouvinte(estado)));
/**
 * Room ids in the order they were sent, over all connections of this socket unless the test resets
 * `enviados`.
 */
const entradas = (socket: SocketFalso) =>
  socket.enviados.filter(([evento]) => evento === 'joinMotoboy').map(([, id]) => id);

describe('the channel', () => {
  test('one WebSocket-only channel to the back end, retried without end, with the token in the handshake', async () => {
    await montar();
    expect(mockIo).toHaveBeenCalledTimes(1);
    const [url, opcoes] = mockIo.mock.calls[0] as [
      string,
      { auth: (cb: (dados: object) => void) => void } & Record<string, unknown>,
    ];
    expect(url).toBe(API_BASE_URL);
    expect(opcoes).toMatchObject({
      transports: ['websocket'],
      reconnection: true,
      reconnectionAttempts: Infinity,
      reconnectionDelay: 1000,
      timeout: 8000,
    });
    // `auth` is a function that answers through a callback, and the token comes from a promise.
    // The wait is needed before checking what the callback received.
    const handshake = jest.fn();
    opcoes.auth(handshake);
    await esperar();
    expect(handshake).toHaveBeenCalledWith({ token: 'token-do-entregador' });
  });

  // Both cases set `active` to false, the state in which Socket.IO stops trying and the hook has
  // to schedule its own connect.
  const paradas = [
    ['a handshake the server refused', (s: SocketFalso) => s.recusar()],
    ['a disconnection the server asked for', (s: SocketFalso) => s.expulsar()],
  ] as const;

  /** Milliseconds from each refusal to the app's next connect, for `vezes` refusals in a row. */
  async function esperasAposRecusas(socket: SocketFalso, parar: (s: SocketFalso) => void, vezes: number) {
    const esperas: number[] = [];
    for (let vez = 1; vez <= vezes; vez++) {
      await act(async () => parar(socket));
      let passados = 0;
      // Compares the total of `connect` calls with the refusal number, so the mock must have no
      // earlier calls when the helper starts. Time moves in steps of 100 ms, which is also the
      // precision of the result, and the 60000 ms limit ends the loop if no retry ever comes.
      while (socket.connect.mock.calls.length < vez && passados < 60000) {
        await esperar(100);
        passados += 100;
      }
      esperas.push(passados);
    }
    return esperas;
  }

  test.each(paradas)(
    'after %s again and again, the retries back off, doubling from 1000 ms up to 30 s',
    async (_caso, parar) => {
      // A random value of 0 leaves each wait at its full length, which exposes the bare sequence:
      // the sixth doubling would give 32000 and is cut to 30000.
      jest.spyOn(Math, 'random').mockReturnValue(0);
      const { socket } = await montar();
      expect(await esperasAposRecusas(socket, parar, 8)).toEqual([
        1000, 2000, 4000, 8000, 16000, 30000, 30000, 30000,
      ]);
    },
  );

  test('refused riders spread their retries over the upper half of each wait, never under 1000 ms', async () => {
    // At 0.5 a wait loses a quarter of its length: 2000 becomes 1500, 4000 becomes 3000 and the
    // capped 30000 becomes 22500. The first would be 750, so the 1000 ms minimum applies.
    jest.spyOn(Math, 'random').mockReturnValue(0.5);
    const { socket } = await montar();
    expect(await esperasAposRecusas(socket, (s) => s.recusar(), 6)).toEqual([
      1000, 1500, 3000, 6000, 12000, 22500,
    ]);
  });

  test.each(paradas)('a connection after %s brings back the 1000 ms pace and joins', async (_caso, parar) => {
    jest.spyOn(Math, 'random').mockReturnValue(0);
    const { socket } = await montar();
    await esperasAposRecusas(socket, parar, 4);
    await act(async () => socket.conectar());
    await esperar();
    expect(entradas(socket)).toEqual([1]);
    // The helper counts from zero, so the four connects of the earlier refusals must be cleared.
    // Four refusals in a row would make the next wait 16000 ms; getting 1000 and then 2000 shows
    // that connecting reset the count.
    socket.connect.mockClear();
    expect(await esperasAposRecusas(socket, parar, 2)).toEqual([1000, 2000]);
  });

  test('failures that Socket.IO retries itself get no second attempt from the app', async () => {
    const { socket } = await montar();
    await act(async () => socket.falharTentativa());
    await act(async () => socket.conectar());
    await act(async () => socket.cair());
    // Well beyond the first 1000 ms wait, so a retry scheduled by the hook would have shown. Both
    // failures leave `active` true, and a second connect would compete with Socket.IO's own.
    await esperar(5000);
    expect(socket.connect).not.toHaveBeenCalled();
  });

  test('on connect, joins each link room and the own room once each, in order', async () => {
    mockListarVinculos.mockResolvedValue([{ id: 5 }, { id: 9 }]);
    // The rider's own id equals the second link, so room 9 is sent once, in the link's position.
    mockGetMotoboy.mockResolvedValue({ id: 9 });
    const { socket } = await montar();
    await act(async () => socket.conectar());
    await esperar();
    expect(socket.enviados).toEqual([
      ['joinMotoboy', 5],
      ['joinMotoboy', 9],
    ]);
  });

  test('reads ids as numbers and skips the unusable ones', async () => {
    // '7' is read as 7 and takes the first place, so the later 7 is a repeat and is dropped. 0,
    // 'loja' and the missing id are skipped, leaving 7 and 3 before the own room 12.
    mockListarVinculos.mockResolvedValue([{ id: '7' }, { id: 0 }, { id: 'loja' }, {}, { id: 3 }, { id: 7 }]);
    mockGetMotoboy.mockResolvedValue({ id: '12' });
    const { socket } = await montar();
    await act(async () => socket.conectar());
    await esperar();
    expect(entradas(socket)).toEqual([7, 3, 12]);
  });

  test.each([
    ['no stored rider', null],
    ['a rider with an empty id', { id: '' }],
  ])('with %s only the link rooms are joined', async (_caso, motoboy) => {
    mockListarVinculos.mockResolvedValue([{ id: 4 }]);
    mockGetMotoboy.mockResolvedValue(motoboy as never);
    const { socket } = await montar();
    await act(async () => socket.conectar());
    await esperar();
    expect(entradas(socket)).toEqual([4]);
  });

  test('when the links fail to load, the failure is logged and the own room is still joined', async () => {
    const falha = new Error('Network Error');
    mockListarVinculos.mockRejectedValue(falha);
    const { socket } = await montar();
    await act(async () => socket.conectar());
    await esperar();
    expect(errosLog).toHaveBeenCalledWith('Erro ao carregar vínculos do entregador:', falha);
    expect(entradas(socket)).toEqual([1]);
  });

  test('every reconnection fetches the links afresh and joins again', async () => {
    const { socket } = await montar();
    // Set after mounting and answered once each: the first connection gets link 5 and the second
    // link 6. Reusing the first answer would show 5 twice in the rooms.
    mockListarVinculos.mockResolvedValueOnce([{ id: 5 }]).mockResolvedValueOnce([{ id: 6 }]);
    await act(async () => socket.conectar());
    await esperar();
    await act(async () => socket.cair());
    await act(async () => socket.conectar());
    await esperar();
    expect(mockListarVinculos).toHaveBeenCalledTimes(2);
    expect(entradas(socket)).toEqual([5, 1, 6, 1]);
  });

  test('a join still loading its links when the connection drops sends nothing', async () => {
    let responder: (vinculos: never[]) => void = () => {};
    // The Promise constructor runs its function at once, so `responder` already holds the resolver
    // and the test chooses when the links arrive.
    mockListarVinculos.mockReturnValue(new Promise((resolve) => (responder = resolve)));
    const { socket } = await montar();
    await act(async () => socket.conectar());
    await act(async () => socket.cair());
    // The links arrive with the connection already gone. A join sent now would belong to no live
    // connection, so the hook has to check again after the wait.
    await act(async () => responder([]));
    await esperar();
    expect(socket.enviados).toEqual([]);
  });

  test.each(['pedidoEntregador', 'entregaConcluida', 'entregaDevolvida'])(
    '"%s" starts one silent refresh and no alert',
    async (evento) => {
      const { socket, atualizarSilencioso, carregar } = await montar();
      mockListarEntregas.mockResolvedValue(entregas(1));
      await carregar();
      // The payload names an unknown id 2, but the list still holds only 1. These events trigger a
      // load and their id is not taken as a new delivery.
      await act(async () => socket.receber(evento, { id: 2 }));
      await esperar();
      expect(atualizarSilencioso).toHaveBeenCalledTimes(2);
      expect(alertas()).toBe(0);
    },
  );
});

describe('the refresh after joining', () => {
  test('a delivery handed over between connect and the join shows by one refresh once the join is answered, and alerts', async () => {
    const { socket, carregar, atualizarSilencioso, aoChegarem } = await montar();
    mockListarEntregas.mockResolvedValue(entregas(1));
    await carregar();
    await act(async () => socket.conectar());
    await esperar();
    // The single call is the test's own `carregar`. Connecting does not refresh by itself, since a
    // load made before the room is joined could still miss a delivery.
    expect(atualizarSilencioso).toHaveBeenCalledTimes(1);

    // Its "novaEntrega" went to a room not yet joined: nothing arrives on the channel.
    mockListarEntregas.mockResolvedValue(entregas(1, 2));
    await act(async () => socket.confirmarEntradas());
    await esperar();
    expect(atualizarSilencioso).toHaveBeenCalledTimes(2);
    // One call with one argument, the array [2]: the outer brackets are Jest's list of calls and
    // the next pair the arguments of that call.
    expect(aoChegarem.mock.calls).toEqual([[[2]]]);
    expect(alertas()).toBe(1);
  });

  test('with several rooms, one refresh once the last join is answered', async () => {
    mockListarVinculos.mockResolvedValue([{ id: 5 }, { id: 9 }]);
    const { socket, atualizarSilencioso } = await montar();
    await act(async () => socket.conectar());
    await esperar();
    expect(entradas(socket)).toEqual([5, 9, 1]);
    // The callbacks are in sending order, so these answer rooms 5, 9 and 1. The middle one is held
    // back to show that the last answer counts, not the answer to the last room sent.
    const [primeira, segunda, terceira] = socket.confirmacoes;
    await act(async () => {
      primeira({ ok: true });
      terceira({ ok: true });
    });
    expect(atualizarSilencioso).not.toHaveBeenCalled();
    await act(async () => segunda({ ok: true }));
    // Runs past the 5000 ms limit for unanswered joins, so a limit timer left running would show
    // as a second refresh.
    await esperar(10000);
    expect(atualizarSilencioso).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['refuses the room', { ok: false, error: 'Sala não permitida para este entregador.' }],
    ['answers without a body', undefined],
  ])('a back end that %s still counts as having answered', async (_caso, resposta) => {
    const { socket, atualizarSilencioso } = await montar();
    await act(async () => socket.conectar());
    await esperar();
    await act(async () => socket.confirmarEntradas(resposta));
    expect(atualizarSilencioso).toHaveBeenCalledTimes(1);
  });

  test('a back end that never answers the join gets the refresh 5000 ms after it was sent', async () => {
    const { socket, atualizarSilencioso } = await montar();
    await act(async () => socket.conectar());
    // Stops one millisecond short of the limit and then steps onto it, which fixes the value at
    // exactly 5000 ms.
    await esperar(4999);
    expect(atualizarSilencioso).not.toHaveBeenCalled();
    await esperar(1);
    expect(atualizarSilencioso).toHaveBeenCalledTimes(1);
    // The late answer changes nothing.
    await act(async () => socket.confirmarEntradas());
    expect(atualizarSilencioso).toHaveBeenCalledTimes(1);
  });

  test('each reconnection refreshes once after its join; a connection lost before its answer refreshes nothing', async () => {
    const { socket, atualizarSilencioso } = await montar();
    await act(async () => socket.conectar());
    await esperar();
    await act(async () => socket.cair());
    await esperar(10000);
    expect(atualizarSilencioso).not.toHaveBeenCalled();
    // Losing the connection must also cancel the 5000 ms limit, or it would refresh for a join
    // that no longer exists.
    expect(jest.getTimerCount()).toBe(0);

    for (const vez of [1, 2]) {
      await act(async () => socket.conectar());
      await esperar();
      // In the first round this also answers the join left over from the dropped connection. That
      // stale answer must not count, so the total is still one refresh per round.
      await act(async () => socket.confirmarEntradas());
      await esperar(10000);
      expect(atualizarSilencioso).toHaveBeenCalledTimes(vez);
      await act(async () => socket.cair());
    }
  });

  test('a join that outlives its connection does not refresh for the next one', async () => {
    let responder: (vinculos: never[]) => void = () => {};
    // Only the first connection waits for this promise. The second gets the default empty list and
    // joins at once, so the two joins overlap.
    mockListarVinculos.mockReturnValueOnce(new Promise((resolve) => (responder = resolve)));
    const { socket, atualizarSilencioso } = await montar();
    await act(async () => socket.conectar());
    await act(async () => socket.cair());
    await act(async () => socket.conectar());
    await esperar();
    await act(async () => socket.confirmarEntradas());
    expect(atualizarSilencioso).toHaveBeenCalledTimes(1);
    // The first connection's links arrive late: its joins go nowhere and nothing more refreshes.
    await act(async () => responder([]));
    await esperar(10000);
    expect(atualizarSilencioso).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['is the first successful load', null],
    ['brings only known deliveries', [1, 2]],
  ])('a join refresh that %s sounds nothing', async (_caso, antes) => {
    const { socket, carregar } = await montar();
    // With null there is no earlier load, so the join's refresh is the first one and only records.
    // With [1, 2] the rule is already spent and the reversed list [2, 1] holds nothing new.
    if (antes) {
      mockListarEntregas.mockResolvedValue(entregas(...antes));
      await carregar();
    }
    mockListarEntregas.mockResolvedValue(entregas(2, 1));
    await act(async () => socket.conectar());
    await esperar();
    await act(async () => socket.confirmarEntradas());
    await esperar(5000);
    expect(alertas()).toBe(0);
  });
});

describe('the new-delivery check', () => {
  test('the first successful refresh alerts nothing; a later one with a new id alerts once', async () => {
    const { carregar } = await montar();
    mockListarEntregas.mockResolvedValue(entregas(1, 2, 3));
    await carregar();
    await esperar(5000);
    expect(alertas()).toBe(0);

    mockListarEntregas.mockResolvedValue(entregas(1, 2, 3, 4));
    await carregar();
    // The wait outlasts the alert guard, so the silence of the third load comes from 4 being known
    // and not from the guard.
    await esperar(5000);
    await carregar();
    expect(mockVibrar).toHaveBeenCalledTimes(1);
    expect(mockTocar).toHaveBeenCalledTimes(1);
  });

  test('a failed first refresh keeps the first-load rule for the next success', async () => {
    const { carregar } = await montar();
    // Rejects just once. Had this failure ended the first-load rule, the next load would report 1
    // and 2 as new.
    mockListarEntregas.mockRejectedValueOnce(new Error('Network Error'));
    await carregar();
    mockListarEntregas.mockResolvedValue(entregas(1, 2));
    await carregar();
    await esperar();
    expect(alertas()).toBe(0);
  });

  test('two new ids in one refresh give one alert', async () => {
    const { carregar } = await montar();
    // Loads the default empty list, which spends the first-load rule. Without it the ids 7 and 8
    // would be recorded in silence and the test would prove nothing.
    await carregar();
    mockListarEntregas.mockResolvedValue(entregas(7, 8));
    await carregar();
    await esperar(5000);
    expect(alertas()).toBe(1);
  });

  test('a refresh finding a new id within the guard time of another alert is swallowed', async () => {
    const { carregar } = await montar();
    await carregar();
    mockListarEntregas.mockResolvedValue(entregas(1));
    await carregar();
    mockListarEntregas.mockResolvedValue(entregas(1, 2));
    // The alert for 1 sounds at 0 ms, so finding 2 at 1000 ms falls within the guard. The id still
    // becomes known and gets no alert later.
    await esperar(1000);
    await carregar();
    expect(alertas()).toBe(1);

    mockListarEntregas.mockResolvedValue(entregas(1, 2, 3));
    // 1500 ms after the first alert the guard is over and 3 sounds. It is only 500 ms since the
    // swallowed one, so a swallowed alert does not restart the guard.
    await esperar(500);
    await carregar();
    await esperar();
    expect(alertas()).toBe(2);
  });

  test('a delivery that leaves the list and comes back does not alert again', async () => {
    const { carregar } = await montar();
    mockListarEntregas.mockResolvedValue(entregas(1, 2));
    await carregar();
    mockListarEntregas.mockResolvedValue(entregas(1));
    await carregar();
    mockListarEntregas.mockResolvedValue(entregas(1, 2));
    await carregar();
    expect(alertas()).toBe(0);
  });
});

describe('"novaEntrega"', () => {
  test('a new id alerts and refreshes; that refresh finds it known and does not alert again', async () => {
    const { socket, carregar, atualizarSilencioso } = await montar();
    await carregar();
    mockListarEntregas.mockResolvedValue(entregas(42));
    await act(async () => socket.receber('novaEntrega', { id: 42 }));
    // Waits out the guard, so the `carregar` below stays silent only because the event already
    // made 42 known.
    await esperar(2000);
    expect(atualizarSilencioso).toHaveBeenCalledTimes(2);
    expect(alertas()).toBe(1);
    await carregar();
    expect(alertas()).toBe(1);
  });

  test('an id already seen by a refresh does nothing, not even a refresh', async () => {
    const { socket, carregar, atualizarSilencioso } = await montar();
    mockListarEntregas.mockResolvedValue(entregas(42));
    await carregar();
    // Skipping the refresh as well is the rule here: the list already showed this delivery, so a
    // load would bring nothing.
    await act(async () => socket.receber('novaEntrega', { id: 42 }));
    await esperar();
    expect(atualizarSilencioso).toHaveBeenCalledTimes(1);
    expect(alertas()).toBe(0);
  });

  test.each([[{}], [{ id: 0 }], [{ id: 'abc' }], [null]])(
    'an unusable payload %p alerts and refreshes, and that refresh’s new id is swallowed by the guard',
    async (payload) => {
      const { socket, carregar, atualizarSilencioso } = await montar();
      await carregar();
      mockListarEntregas.mockResolvedValue(entregas(5));
      // With no id to record, the event cannot make 5 known. Its refresh therefore finds 5 as new
      // right away, and only the guard keeps that from being a second alert.
      await act(async () => socket.receber('novaEntrega', payload));
      await esperar();
      expect(atualizarSilencioso).toHaveBeenCalledTimes(2);
      expect(alertas()).toBe(1);
    },
  );

  test('an event before the first successful refresh alerts; that refresh sounds nothing', async () => {
    const { socket, carregar } = await montar();
    mockListarEntregas.mockResolvedValue(entregas(3, 4));
    // Id 4 is in the list but was not announced. The refresh that the event starts is the first
    // successful load, so 4 is recorded silently and the alert count stays at one.
    await act(async () => socket.receber('novaEntrega', { id: 3 }));
    await esperar(2000);
    expect(alertas()).toBe(1);
    await carregar();
    await esperar();
    expect(alertas()).toBe(1);
  });
});

describe('the arrivals told to the screen', () => {
  test('each new id once, whether an event or a refresh brought it; a burst swallowed by the alert guard still counts', async () => {
    const { socket, carregar, aoChegarem } = await montar();
    mockListarEntregas.mockResolvedValue(entregas(1));
    await carregar();
    expect(aoChegarem).not.toHaveBeenCalled();

    mockListarEntregas.mockResolvedValue(entregas(1, 2, 3));
    await carregar();
    mockListarEntregas.mockResolvedValue(entregas(1, 2, 3, 4));
    // Comes right after the alert for 2 and 3, so the guard swallows its sound. The screen is
    // still told about 4, because the guard limits the alert and not the notice of arrivals.
    await act(async () => socket.receber('novaEntrega', { id: 4 }));
    await esperar();
    // The event's own refresh finds 4 known; a later event for it is ignored too.
    await act(async () => socket.receber('novaEntrega', { id: 4 }));
    await esperar();
    expect(aoChegarem.mock.calls).toEqual([[[2, 3]], [[4]]]);
    expect(alertas()).toBe(1);
  });

  test('an unusable event names nothing; the refresh that follows tells the new id', async () => {
    const { socket, carregar, aoChegarem } = await montar();
    await carregar();
    mockListarEntregas.mockResolvedValue(entregas(9));
    // An alert without an id gives the screen nothing to point at, so `aoChegarem` has to wait for
    // the load that finds 9.
    await act(async () => socket.receber('novaEntrega', {}));
    await esperar();
    expect(aoChegarem.mock.calls).toEqual([[[9]]]);
  });
});

// Polling and the refresh on return to the foreground belong to the list's query (screen tests).
describe('the return to the foreground', () => {
  test('no timer of its own: nothing refreshes while time passes', async () => {
    const { atualizarSilencioso } = await montar();
    await esperar(60000);
    expect(atualizarSilencioso).not.toHaveBeenCalled();
  });

  test('connected: coming back rejoins the rooms with fresh links', async () => {
    mockListarVinculos.mockResolvedValue([{ id: 5 }]);
    const { socket, atualizarSilencioso } = await montar();
    await act(async () => socket.conectar());
    await esperar();
    await act(async () => socket.confirmarEntradas());
    expect(atualizarSilencioso).toHaveBeenCalledTimes(1);
    // Clears the first connection's joins so that the next check sees only those sent on coming
    // back.
    socket.enviados = [];

    await voltarParaFrente();
    await esperar();
    expect(mockListarVinculos).toHaveBeenCalledTimes(2);
    expect(entradas(socket)).toEqual([5, 1]);
    expect(socket.connect).not.toHaveBeenCalled();
    // The rooms were joined all along: only the connection's own refresh.
    await act(async () => socket.confirmarEntradas());
    await esperar(10000);
    expect(atualizarSilencioso).toHaveBeenCalledTimes(1);
  });

  test('disconnected: coming back asks the channel to connect, and its connect joins', async () => {
    const { socket, atualizarSilencioso } = await montar();
    await voltarParaFrente();
    await esperar();
    // Coming back only asks for the connection. The double does not connect by itself, so no room
    // is sent until `conectar` plays the event.
    expect(socket.connect).toHaveBeenCalledTimes(1);
    expect(socket.enviados).toEqual([]);
    expect(atualizarSilencioso).not.toHaveBeenCalled();

    await act(async () => socket.conectar());
    await esperar();
    expect(entradas(socket)).toEqual([1]);
    await act(async () => socket.confirmarEntradas());
    expect(atualizarSilencioso).toHaveBeenCalledTimes(1);
  });

  test('going to the background does nothing', async () => {
    const { socket, atualizarSilencioso } = await montar();
    await voltarParaFrente('background');
    await esperar();
    expect(socket.connect).not.toHaveBeenCalled();
    expect(atualizarSilencioso).not.toHaveBeenCalled();
  });
});

describe('teardown', () => {
  test('leaves no timer, listener or socket, even with an alert guard pending', async () => {
    const { socket, carregar, unmount } = await montar();
    await act(async () => socket.conectar());
    await carregar();
    mockListarEntregas.mockResolvedValue(entregas(9));
    // The first load was empty, so 9 is new and sounds, which leaves the guard's timer running
    // when the hook closes. The join is not confirmed in this test either.
    await carregar();
    expect(alertas()).toBe(1);

    unmount();
    await esperar();
    // Each resource is checked apart: a forgotten timer, socket listener or app-state subscription
    // could still act for a closed screen.
    expect(jest.getTimerCount()).toBe(0);
    expect(socket.totalDeOuvintes()).toBe(0);
    expect(socket.disconnect).toHaveBeenCalledTimes(1);
    expect(removerAppState).toHaveBeenCalledTimes(1);
  });

  test('a retry pending after a refused handshake is dropped on closing', async () => {
    const { socket, unmount } = await montar();
    await act(async () => socket.recusar());
    unmount();
    await esperar();
    expect(jest.getTimerCount()).toBe(0);
    // Passes the first 1000 ms retry wait, so a pending retry that had survived the closing would
    // have called `connect`.
    await esperar(5000);
    expect(socket.connect).not.toHaveBeenCalled();
  });

  test('after closing, nothing refreshes, joins or alerts', async () => {
    const { socket, carregar, atualizarSilencioso, unmount } = await montar();
    await carregar();
    const socketsAntes = sockets.length;
    let responder: (vinculos: never[]) => void = () => {};
    // Keeps the join waiting for its links while the hook closes, which is the moment when a late
    // answer could still send something.
    mockListarVinculos.mockReturnValue(new Promise((resolve) => (responder = resolve)));
    await act(async () => socket.conectar());

    unmount();
    await act(async () => responder([{ id: 5 } as never]));
    await voltarParaFrente();
    await esperar(60000);
    mockListarEntregas.mockResolvedValue(entregas(1));
    await carregar();
    expect(socket.enviados).toEqual([]);
    // Both calls are the test's own `carregar`. The second hands the unknown id 1 to the check
    // after closing, and no alert may come of it.
    expect(atualizarSilencioso).toHaveBeenCalledTimes(2);
    expect(alertas()).toBe(0);
    expect(sockets.length).toBe(socketsAntes);
  });

  test('a new opening starts with a new channel and an empty known-id set', async () => {
    mockListarEntregas.mockResolvedValue(entregas(1, 2));
    const primeira = await montar();
    await primeira.carregar();
    primeira.unmount();

    mockListarEntregas.mockResolvedValue(entregas(1, 2, 3));
    const segunda = await montar();
    expect(segunda.socket).not.toBe(primeira.socket);
    await segunda.carregar();
    // Id 3 is new compared with the first opening, but the second starts its own first load. Known
    // ids shared between openings would make it alert here.
    expect(alertas()).toBe(0);
  });
});

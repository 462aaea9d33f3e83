/*
 * Draws the navigator over the real session code and the app's query cache, with the back end
 * mocked, and checks where a start, a login, a logout or a refused session ends. Most tests store
 * a token with `guardarSessao`, draw through `abrir`, then read the outcome from the screen, the
 * stored keys and the cache. Others call `anteciparRestauracao` first, and the navigator must take
 * over that start instead of making a second one. Storage, cache and mock calls outlive a test, so
 * they are emptied before each.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { consultaEntregas } from '../../api/consultas';
import { encerrarSessao, listarEntregas, loginMotoboy } from '../../api/operacoes';
import { logger } from '../../lib/log';
import { tirarAberturaDaPagina } from '../../platform/abertura';
import { GLOBAL_DO_PEDIDO, type PedidoDaPartida } from '../../platform/pedidoDaPartida';
import { renderComProvedores } from '../../test-utils';
import { mostrarToast } from '../../ui/toast';
import AppNavigator from '../AppNavigator';
import { clienteDeConsultas } from '../clienteDeConsultas';
import { anteciparRestauracao, rotaPronta } from '../partida';
// The routes' code loads on demand; loaded here once, with the file, so no test's time limit
// pays for compiling the navigator and the screens under a busy machine.
import '../PilhaLogado';
import '../../screens/login/LoginScreen';
import '../../screens/historico/HistoricoScreen';
import '../../screens/conta/ContaScreen';

// Bare mocks answer undefined, not a promise. `beforeEach` gives two of them a resolved answer;
// `loginMotoboy` gets none, so a test that logs in sets its own.
jest.mock('../../api/operacoes', () => ({
  loginMotoboy: jest.fn(),
  listarEntregas: jest.fn(),
  encerrarSessao: jest.fn(),
}));

/**
 * Jest hoists the mock factories above this line and lets them use outer variables only when the
 * name starts with `mock`. The set is read when `aoRecusarSessao` is called, by which time it
 * exists.
 */
const mockRecusas = new Set<() => void>();
jest.mock('../../api/client', () => ({
  ...jest.requireActual('../../api/client'),
  aoRecusarSessao: (ouvir: () => void) => {
    mockRecusas.add(ouvir);
    // Unsubscribing really removes the listener, so the size of the set tells whether anybody
    // still listens after logout.
    return () => mockRecusas.delete(ouvir);
  },
}));
const recusarSessao = () => mockRecusas.forEach((ouvir) => ouvir());
jest.mock('../../platform/dialogo', () => ({ mostrarDialogo: jest.fn() }));
jest.mock('../../platform/links', () => ({ abrirLink: jest.fn(async () => undefined) }));
jest.mock('../../ui/toast', () => ({ mostrarToast: jest.fn() }));
jest.mock('../../lib/log', () => ({ logger: { info: jest.fn(), warn: jest.fn(), error: jest.fn() } }));
// With false, `Splash` draws its own view with the testID that `abrir` waits on. With true it
// would draw nothing, and that wait would end before any route was there.
jest.mock('../../platform/abertura', () => ({
  temAberturaDaPagina: () => false,
  tirarAberturaDaPagina: jest.fn(),
}));
// The browser's storage keeps the token in AsyncStorage, which is what lets `guardarSessao` plant
// one and the key lists below account for it.
jest.mock('../../platform/tokenStorage', () => jest.requireActual('../../platform/tokenStorage/index.web'));

type MockPropsEntregas = { onLogout: () => void; onAbrirHistorico: () => void; onAbrirConta: () => void };

// The gate is tested on its own: the deliveries route is a stand-in that shows the stored
// rider's name and offers the three callbacks the navigator hands it.
jest.mock('../../screens/entregas/EntregasScreen', () => {
  const { createElement: h, useEffect, useState } = jest.requireActual('react');
  const { Pressable, Text, View } = jest.requireActual('react-native');
  const { getMotoboy } = jest.requireActual('../../session/sessao');
  const { useQueryClient } = jest.requireActual('@tanstack/react-query');
  const { clienteDeConsultas: doApp } = jest.requireActual('../../app/clienteDeConsultas');
  return {
    __esModule: true,
    default: function EntregasFalsa({ onLogout, onAbrirHistorico, onAbrirConta }: MockPropsEntregas) {
      // Compared by identity: two separate clients could hold equal data and still be different
      // caches.
      const cache = useQueryClient() === doApp ? 'o cache do app' : 'outro cache';
      const [nome, setNome] = useState('');
      // The name comes from storage after the first draw, which reads "Entregas de " with nothing
      // after it. Tests that look for the name therefore use `findByText`.
      useEffect(() => {
        getMotoboy().then((m: { nome?: string } | null) => setNome(m?.nome ?? ''));
      }, []);
      const botao = (rotulo: string, onPress: () => void) =>
        h(Pressable, { accessibilityRole: 'button', accessibilityLabel: rotulo, onPress });
      return h(
        View,
        null,
        h(Text, null, `Entregas de ${nome}`),
        h(Text, null, `Lendo ${cache}`),
        botao('Histórico', onAbrirHistorico),
        botao('Conta', onAbrirConta),
        botao('Sair', onLogout),
      );
    },
  };
});

/**
 * JWT parts use the URL alphabet without padding. `{"id":7}` is 8 bytes, which base64 writes as 12
 * characters ending in one "=", so 11 remain.
 */
function base64url(texto: string): string {
  return Buffer.from(texto).toString('base64').replace(/=+$/, '').replace(/\+/g, '-').replace(/\//g, '_');
}
/**
 * The third part is plain text and no real signature; what the start decides in these tests turns
 * on `tipo`, `id` and `exp` in the payload.
 */
function jwt(payload: object): string {
  return `${base64url('{"alg":"HS256"}')}.${base64url(JSON.stringify(payload))}.sig`;
}
/**
 * `exp` counts seconds while `Date.now()` counts milliseconds. This is a function so that the hour
 * runs from the test itself, not from when the file was loaded.
 */
const daquiAUmaHora = () => Math.floor(Date.now() / 1000) + 3600;

const MOTOBOY = { id: 7, nome: 'Maria da Silva', cpf: '52998224725' };

/**
 * `tipo` here is the stored user type, separate from the `tipo` inside the token, so a test can
 * make the two disagree.
 */
async function guardarSessao(token: string, tipo = 'motoboy') {
  await AsyncStorage.multiSet([
    ['token', token],
    ['tipo_usuario', tipo],
    ['@motoboy', JSON.stringify(MOTOBOY)],
  ]);
}

/**
 * Resolves when the splash is gone. The route is drawn by then, but the rider's name may still be
 * on its way from storage.
 */
async function abrir() {
  renderComProvedores(<AppNavigator />);
  // The splash also covers the loading of each route's code, slow the first time under Jest.
  await waitFor(() => expect(screen.queryByTestId('splash')).toBeNull(), { timeout: 10_000 });
}

// `clearAllMocks` forgets calls but keeps implementations, so the default answers are set again
// here; otherwise a logout request that never answers would carry over into the next test.
beforeEach(async () => {
  jest.clearAllMocks();
  jest.mocked(encerrarSessao).mockResolvedValue(undefined);
  jest.mocked(listarEntregas).mockResolvedValue([]);
  clienteDeConsultas.clear();
  await AsyncStorage.clear();
});

test('a valid stored rider token goes straight to the deliveries route', async () => {
  await guardarSessao(jwt({ tipo: 'motoboy', id: 7, exp: daquiAUmaHora() }));
  await abrir();
  expect(await screen.findByText('Entregas de Maria da Silva')).toBeTruthy();
  expect(screen.queryByText('Área do Entregador')).toBeNull();
});

test('the logged-in stack reads the query cache of the app, whatever cache is above the navigator', async () => {
  await guardarSessao(jwt({ tipo: 'motoboy', id: 7, exp: daquiAUmaHora() }));
  await abrir();
  expect(await screen.findByText('Lendo o cache do app')).toBeTruthy();
});

// The tokens are built inside the test, so "a second ago" is true when it runs. The type is
// compared with its case, and a missing `exp` is no fault: later tests open sessions without one.
test.each([
  ['expired a second ago', () => jwt({ tipo: 'motoboy', id: 7, exp: Math.floor(Date.now() / 1000) - 1 })],
  ['of another type', () => jwt({ tipo: 'MOTOBOY', id: 7 })],
  ['without id', () => jwt({ tipo: 'motoboy' })],
  ['malformed', () => 'nao-e-um-jwt'],
])('a stored token %s is cleared and the login shows', async (_caso, token) => {
  await guardarSessao(token());
  // This key does not belong to the session and has to survive, so the clearing must remove the
  // session's keys by name and not empty the whole store.
  await AsyncStorage.setItem('@entregador_update_skip_1.0.1_2', '1');
  await abrir();
  expect(screen.getByText('Área do Entregador')).toBeTruthy();
  expect(await AsyncStorage.getAllKeys()).toEqual(['@entregador_update_skip_1.0.1_2']);
});

// The token itself would pass; only the stored type differs. Such a session is not this app's to
// delete, so the login shows and the three keys stay.
test('a token stored with another user type is left alone', async () => {
  await guardarSessao(jwt({ tipo: 'motoboy', id: 7 }), 'empresa');
  await abrir();
  expect(screen.getByText('Área do Entregador')).toBeTruthy();
  expect([...(await AsyncStorage.getAllKeys())].sort()).toEqual(['@motoboy', 'tipo_usuario', 'token']);
});

test('a store failure during the restore ends on the login screen, keys untouched', async () => {
  await guardarSessao(jwt({ tipo: 'motoboy', id: 7 }));
  // Just the first read fails. A failed read says nothing about the token, so it must not lead to
  // the clearing that a bad token gets, or a passing disk error would log the rider out for good.
  jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('disco'));
  await abrir();
  expect(screen.getByText('Área do Entregador')).toBeTruthy();
  expect(await AsyncStorage.getAllKeys()).toHaveLength(3);
});

test('history and account go back; logout clears the session; the next login starts at Entregas', async () => {
  await guardarSessao(jwt({ tipo: 'motoboy', id: 7 }));
  await abrir();

  fireEvent.press(await screen.findByLabelText('Histórico'));
  expect(await screen.findByText('Histórico de entregas')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('Voltar'));
  await waitFor(() => expect(screen.queryByText('Histórico de entregas')).toBeNull());

  fireEvent.press(screen.getByLabelText('Conta'));
  expect(await screen.findByText('Conta de usuário')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('Voltar'));
  // Looking for the back button instead of the title shows that no route at all is left above the
  // deliveries.
  await waitFor(() => expect(screen.queryByLabelText('Voltar')).toBeNull());

  await act(async () => fireEvent.press(screen.getByLabelText('Sair')));
  expect(await screen.findByText('Área do Entregador')).toBeTruthy();
  expect(await AsyncStorage.getAllKeys()).toEqual([]);

  // This token has no readable payload, yet the login must open the stack with it: the payload
  // checks belong to the restore of a stored session.
  jest.mocked(loginMotoboy).mockResolvedValue({ token: 'x.y.z', motoboy: { id: 9, nome: 'Joana Prado' } });
  fireEvent.changeText(screen.getByLabelText('CPF'), '11144477735');
  fireEvent.changeText(screen.getByLabelText('Senha'), 'joana123');
  await act(async () => fireEvent.press(screen.getByLabelText('Entrar')));
  expect(await screen.findByText('Entregas de Joana Prado')).toBeTruthy();
  expect(screen.queryByLabelText('Voltar')).toBeNull();
});

test.each([
  ['Histórico', 'Histórico de entregas'],
  ['Conta', 'Conta de usuário'],
])('%s opens again after going back, its code already loaded', async (botao, titulo) => {
  await guardarSessao(jwt({ tipo: 'motoboy', id: 7 }));
  await abrir();
  for (let vez = 0; vez < 2; vez++) {
    fireEvent.press(await screen.findByLabelText(botao));
    expect(await screen.findByText(titulo)).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Voltar'));
    await waitFor(() => expect(screen.queryByText(titulo)).toBeNull());
  }
  expect(screen.queryByText('Algo deu errado')).toBeNull();
});

// The last column is the number of warnings expected: a request left pending logs nothing, a
// rejected one logs once. In both cases the login must show and the keys must go.
test.each<[string, () => Promise<void>, number]>([
  ['never answers', () => new Promise<void>(() => {}), 0],
  ['fails', () => Promise.reject(new Error('sem rede')), 1],
])(
  'logout asks the back end to retire the token without waiting for it; a request that %s',
  async (_caso, resposta, avisos) => {
    const token = jwt({ tipo: 'motoboy', id: 7 });
    jest.mocked(encerrarSessao).mockImplementation(resposta);
    await guardarSessao(token);
    await abrir();
    await act(async () => fireEvent.press(await screen.findByLabelText('Sair')));
    expect(await screen.findByText('Área do Entregador')).toBeTruthy();
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    // The request carries the token that is being cleared, so logout has to take hold of it before
    // the keys are gone.
    expect(encerrarSessao).toHaveBeenCalledWith(token);
    // With 0 warnings `Array(0).fill(...)` is an empty list, so the same line also proves that
    // nothing was logged.
    expect(jest.mocked(logger.warn).mock.calls).toEqual(
      Array(avisos).fill(['Erro ao encerrar a sessão no servidor:', expect.any(Error)]),
    );
  },
);

test('a stored session asks for the deliveries at once, before the route draws; logout empties the cache', async () => {
  const lista = [{ id: 1204 }];
  jest.mocked(listarEntregas).mockResolvedValue(lista);
  await guardarSessao(jwt({ tipo: 'motoboy', id: 7, exp: daquiAUmaHora() }));
  // As the process entry does: the restore starts before the first render.
  anteciparRestauracao();
  // Nothing is drawn yet, and the request is already out.
  await waitFor(() => expect(listarEntregas).toHaveBeenCalledTimes(1));

  await abrir();
  expect(await screen.findByText('Entregas de Maria da Silva')).toBeTruthy();
  expect(clienteDeConsultas.getQueryData(consultaEntregas.queryKey)).toEqual(lista);
  // Still one request after drawing: the navigator took over the early restore and did not ask
  // again.
  expect(listarEntregas).toHaveBeenCalledTimes(1);

  await act(async () => fireEvent.press(screen.getByLabelText('Sair')));
  expect(await screen.findByText('Área do Entregador')).toBeTruthy();
  // Without this emptying, the next rider to log in on the device could be shown the previous
  // rider's list.
  expect(clienteDeConsultas.getQueryData(consultaEntregas.queryKey)).toBeUndefined();
});

test.each([
  [
    'a login screen',
    () => jwt({ tipo: 'motoboy', id: 7, exp: Math.floor(Date.now() / 1000) - 1 }),
    'Área do Entregador',
  ],
  [
    'the deliveries, once drawn',
    () => jwt({ tipo: 'motoboy', id: 7, exp: daquiAUmaHora() }),
    'Entregas de Maria da Silva',
  ],
])(
  "the page's own request for the list is dropped by a start that leads to %s",
  async (_caso, token, texto) => {
    const global = globalThis as { [GLOBAL_DO_PEDIDO]?: PedidoDaPartida };
    // The promise never settles and the mocked list operation does not use it, so it can disappear
    // only if the start itself drops it.
    global[GLOBAL_DO_PEDIDO] = {
      url: 'http://x/lista',
      autorizacao: 'Bearer y',
      resposta: new Promise(() => {}),
    };
    try {
      await guardarSessao(token());
      await abrir();
      expect(await screen.findByText(texto)).toBeTruthy();
      await waitFor(() => expect(global[GLOBAL_DO_PEDIDO]).toBeUndefined());
    } finally {
      // The global would otherwise reach the following tests when an assertion above fails.
      delete global[GLOBAL_DO_PEDIDO];
    }
  },
);

test('a session the back end refuses ends once on the login screen with the expiry notice', async () => {
  jest.mocked(listarEntregas).mockResolvedValue([{ id: 1204 }]);
  await guardarSessao(jwt({ tipo: 'motoboy', id: 7, exp: daquiAUmaHora() }));
  await abrir();
  expect(await screen.findByText('Entregas de Maria da Silva')).toBeTruthy();
  // The list must be in the cache before the refusal, or finding it empty afterwards would prove
  // nothing.
  await waitFor(() => expect(clienteDeConsultas.getQueryData(consultaEntregas.queryKey)).toBeDefined());

  // Several requests of the session fail at once.
  act(() => {
    recusarSessao();
    recusarSessao();
  });
  expect(await screen.findByText('Área do Entregador')).toBeTruthy();
  expect(await AsyncStorage.getAllKeys()).toEqual([]);
  expect(clienteDeConsultas.getQueryData(consultaEntregas.queryKey)).toBeUndefined();
  // Two refusals, one notice: the first ends the session, and the second must find nothing left to
  // end.
  expect(jest.mocked(mostrarToast).mock.calls).toEqual([['info', 'Sua sessão expirou. Entre novamente.']]);

  // Logged out, nobody listens: a refusal there is not a session's.
  expect(mockRecusas.size).toBe(0);
});

test.each([
  [
    'a stored session draws the deliveries',
    () => jwt({ tipo: 'motoboy', id: 7, exp: daquiAUmaHora() }),
    'Histórico',
    'Entregas de Maria da Silva',
  ],
  ['no session draws the login', null, 'CPF', 'Área do Entregador'],
])(
  'with the early restore and the route’s code both here before the first render, %s in that render, with no splash first',
  async (_caso, token, rotulo, texto) => {
    if (token) await guardarSessao(token());
    // Awaited here, so the restore has settled before the render; `rotaPronta` then confirms that
    // the route's code is loaded too.
    await anteciparRestauracao();
    expect(rotaPronta()).not.toBeNull();

    renderComProvedores(<AppNavigator />);
    // The first commit, not a later one: no splash was ever drawn, and the page's goes in it.
    expect(screen.queryByTestId('splash')).toBeNull();
    // A label present from the first draw is used, as the rider's name appears only after an
    // effect. The `getBy` and `queryBy` calls do not wait, so they see the first commit.
    expect(screen.getByLabelText(rotulo)).toBeTruthy();
    // `Splash` takes the page's splash away only if it found one, which the mock denies, so this
    // call has to come from the navigator's side.
    expect(tirarAberturaDaPagina).toHaveBeenCalledTimes(1);
    expect(await screen.findByText(texto)).toBeTruthy();
  },
);

test.each([
  ['already here is waited for: the restore settles with the cards in the cache', true],
  ['not yet here is not waited for', false],
])("the page's answer for the list %s", async (_caso, chegou) => {
  const global = globalThis as { [GLOBAL_DO_PEDIDO]?: PedidoDaPartida };
  // A resolved promise stands for an answer that has already arrived, a pending one for an answer
  // still on the network.
  const resposta = chegou ? Promise.resolve({ ok: true } as Response) : new Promise<Response>(() => {});
  global[GLOBAL_DO_PEDIDO] = { url: 'http://x/lista', autorizacao: 'Bearer y', resposta };
  // The list itself comes through the mocked operation, answered when this test says.
  let entregar!: (lista: Awaited<ReturnType<typeof listarEntregas>>) => void;
  // `entregar` gets its value only when the operation is called, which is why the test waits for
  // that call before using it.
  jest.mocked(listarEntregas).mockImplementation(() => new Promise((ok) => (entregar = ok)));
  try {
    await guardarSessao(jwt({ tipo: 'motoboy', id: 7, exp: daquiAUmaHora() }));
    let assentada = false;
    const restaurada = anteciparRestauracao().then(() => (assentada = true));
    await waitFor(() => expect(listarEntregas).toHaveBeenCalledTimes(1));
    // Enough turns for the rest of the restore (storage, the kept cache) with the list unanswered.
    for (let volta = 0; volta < 20; volta++) await new Promise((ok) => setImmediate(ok));
    // With the page's answer here, the restore must still be waiting for the list, so false is
    // expected; without it, the restore must have settled already, so true.
    expect(assentada).toBe(!chegou);

    entregar([{ id: 1204 }]);
    await restaurada;
    await waitFor(() =>
      expect(clienteDeConsultas.getQueryData(consultaEntregas.queryKey)).toEqual([{ id: 1204 }]),
    );
  } finally {
    delete global[GLOBAL_DO_PEDIDO];
    // This start is taken over and its session ended, so nothing of it outlives the test.
    renderComProvedores(<AppNavigator />);
    expect(await screen.findByText('Entregas de Maria da Silva')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByLabelText('Sair')));
    expect(await screen.findByText('Área do Entregador')).toBeTruthy();
  }
});

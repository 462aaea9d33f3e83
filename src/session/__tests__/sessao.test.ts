/*
 * Checks the stored session: token, user type and rider, written together at login and removed
 * together at logout. The rider is also held in memory, so `motoboyJaLido` can answer without
 * waiting, and the tests make sure this copy never outlives or contradicts the stored text.
 * Reading the rider turns any failure into `null`, whereas the other operations tested here let
 * storage errors through to the caller.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  SESSION_KEYS,
  getMotoboy,
  getTipoUsuario,
  getToken,
  limparSessao,
  motoboyJaLido,
  salvarLoginMotoboy,
  salvarToken,
  temSessao,
  tokenDaResposta,
} from '../sessao';

// The browser variant keeps the token in the key-value store, so the whole session can be
// checked against AsyncStorage's own mock.
jest.mock('../../platform/tokenStorage', () => jest.requireActual('../../platform/tokenStorage/index.web'));

const TOKEN = 'aaa.bbb.ccc';
const MOTOBOY = { id: 12, nome: 'Maria Silva', cpf: '52998224725', extra: { placa: 'ABC1D23' } };

beforeEach(async () => {
  await AsyncStorage.clear();
  // Comes after `clear` and resets the call records, so the later "called once" checks count only
  // the test's own writes and removals.
  jest.clearAllMocks();
});

test('a saved login is one multi-key write and reads back whole', async () => {
  await salvarLoginMotoboy(TOKEN, MOTOBOY);

  // One write for the three keys matters: separate writes could be interrupted and leave a token
  // without its rider.
  expect(AsyncStorage.multiSet).toHaveBeenCalledTimes(1);
  expect(AsyncStorage.multiSet).toHaveBeenCalledWith([
    ['token', TOKEN],
    ['tipo_usuario', 'motoboy'],
    ['@motoboy', JSON.stringify(MOTOBOY)],
  ]);
  expect(await temSessao()).toBe(true);
  expect(await getToken()).toBe(TOKEN);
  expect(await getTipoUsuario()).toBe('motoboy');
  expect(await getMotoboy()).toEqual(MOTOBOY);
});

test('the rider is known at once after a read or a login, the same object while its text stays, and forgotten with the session', async () => {
  // `AsyncStorage.clear` in `beforeEach` empties the store but not the copy in memory; a rider
  // left by the previous test would otherwise show up here.
  await limparSessao();
  expect(motoboyJaLido()).toBeNull();
  await AsyncStorage.setItem(SESSION_KEYS.motoboy, JSON.stringify(MOTOBOY));
  const lido = await getMotoboy();
  expect(lido).toEqual(MOTOBOY);
  expect(motoboyJaLido()).toBe(lido);
  // `toBe` asks for the same object, not an equal one: while the stored text is unchanged, callers
  // that compare by reference see no change.
  expect(await getMotoboy()).toBe(lido);

  const outro = { ...MOTOBOY, nome: 'Maria Souza' };
  // Written past the session functions, so the copy in memory is out of date until `getMotoboy`
  // reads the new text and parses it.
  await AsyncStorage.setItem(SESSION_KEYS.motoboy, JSON.stringify(outro));
  expect(await getMotoboy()).toEqual(outro);
  expect(motoboyJaLido()).toEqual(outro);

  await salvarLoginMotoboy(TOKEN, MOTOBOY);
  // After a login the object passed in is itself the copy in memory; nothing is read back or
  // parsed.
  expect(motoboyJaLido()).toBe(MOTOBOY);
  expect(await getMotoboy()).toBe(MOTOBOY);

  await limparSessao();
  expect(motoboyJaLido()).toBeNull();
  expect(await getMotoboy()).toBeNull();
});

test('a replaced token leaves the rest of the session as it was', async () => {
  await salvarLoginMotoboy(TOKEN, MOTOBOY);
  await salvarToken('ddd.eee.fff');
  expect(await getToken()).toBe('ddd.eee.fff');
  expect(await temSessao()).toBe(true);
  expect(await getMotoboy()).toEqual(MOTOBOY);
});

describe('the next token an answer brings', () => {
  // Builds the three dot-separated parts of a JWT, with header and payload in base64url. The last
  // part is a fixed text, so the rows differ in their claims alone.
  const jwt = (payload: object) =>
    ['{"alg":"HS256"}', JSON.stringify(payload)].map((p) => Buffer.from(p).toString('base64url')).join('.') +
    '.sig';
  // `exp` counts seconds while `Date.now()` gives milliseconds, hence the division; 3600 makes it
  // valid for one hour. By the same unit, the `exp: 1` below is one second after the epoch and
  // long expired.
  const doEntregador = jwt({ tipo: 'motoboy', id: 12, exp: Math.floor(Date.now() / 1000) + 3600 });
  test.each<[string, unknown, string | null]>([
    ["a rider's token", { ok: true, token: doEntregador }, doEntregador],
    ['none (a back end that keeps the session)', { ok: true, mensagem: 'Senha alterada.' }, null],
    ['a token of another user type', { token: jwt({ tipo: 'empresa', id: 12 }) }, null],
    ['an expired token', { token: jwt({ tipo: 'motoboy', id: 12, exp: 1 }) }, null],
    ['a token that is no JWT', { token: 'sem-pontos' }, null],
    ['a number', { token: 42 }, null],
    ['no object', 'ok', null],
  ])('%s', (_caso, resposta, esperado) => {
    expect(tokenDaResposta(resposta)).toBe(esperado);
  });
});

// A session needs both a non-empty token and the exact user type: "Motoboy" with a capital does
// not count. Each row damages a complete login in one place, so that change alone explains the
// result.
test.each([
  ['the user type removed', async () => AsyncStorage.removeItem('tipo_usuario')],
  ['an empty token', async () => AsyncStorage.setItem('token', '')],
  ['another user type', async () => AsyncStorage.setItem('tipo_usuario', 'Motoboy')],
])('no session with %s', async (_caso, mexer) => {
  await salvarLoginMotoboy(TOKEN, MOTOBOY);
  await mexer();
  expect(await temSessao()).toBe(false);
});

test('clearing removes the three keys and the cache kept for the session only', async () => {
  await salvarLoginMotoboy(TOKEN, MOTOBOY);
  // A key outside the session that has to survive the logout, unlike the cache on the next line,
  // which holds one rider's data.
  await AsyncStorage.setItem('@entregador_update_skip_1.5.0_12', '1');
  await AsyncStorage.setItem('@entregador_cache', '{"buster":"v1:12"}');

  await limparSessao();

  expect(AsyncStorage.multiRemove).toHaveBeenCalledTimes(1);
  const chaves = await AsyncStorage.getAllKeys();
  expect(chaves).toEqual(['@entregador_update_skip_1.5.0_12']);
  expect(Object.values(SESSION_KEYS).some((k) => chaves.includes(k))).toBe(false);
  expect(await getMotoboy()).toBeNull();
  expect(await temSessao()).toBe(false);
});

// Three ways to be unusable: "{" does not parse, "null" parses to null, and the quoted text parses
// to a string, which is no rider object.
test.each(['{', 'null', '"texto"'])('a stored rider of %p gives nothing', async (valor) => {
  await AsyncStorage.setItem('@motoboy', valor);
  await expect(getMotoboy()).resolves.toBeNull();
});

test('a store failure while reading the rider gives nothing', async () => {
  jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('disk'));
  await expect(getMotoboy()).resolves.toBeNull();
});

test('store failures of the other operations reach the caller', async () => {
  jest.mocked(AsyncStorage.multiSet).mockRejectedValueOnce(new Error('cheio'));
  await expect(salvarLoginMotoboy(TOKEN, MOTOBOY)).rejects.toThrow('cheio');
  // The rejection applies to the next `getItem` only, so it hits the first read `temSessao` makes.
  // An error must not look like "no session", which would be a plain `false`.
  jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('disk'));
  await expect(temSessao()).rejects.toThrow('disk');
});

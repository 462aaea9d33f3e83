/*
 * Tests the account screen together with its real hook and session code; the API operations and
 * the toast are mocks. Each test begins with a stored rider and an old token, and opens the screen
 * with `abrir`. The password tests then go through `preencher` and `salvar` before they check the
 * request, the stored session, the toast and the way back. The console is captured throughout, so
 * that tests can look for passwords in what was logged.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { FalhaDeRequisicao } from '../../../api/client';
import { alterarSenhaMotoboy, loginMotoboy } from '../../../api/operacoes';
import { CODIGO_REDE } from '../../../lib/falha';
import { getMotoboy, getToken, salvarLoginMotoboy } from '../../../session/sessao';
import { renderComProvedores } from '../../../test-utils';
import { mostrarToast } from '../../../ui/toast';
import ContaScreen from '../ContaScreen';

// `loginMotoboy` is replaced too, so that the tests can check that a password change does not log
// in again.
jest.mock('../../../api/operacoes', () => ({ alterarSenhaMotoboy: jest.fn(), loginMotoboy: jest.fn() }));
jest.mock('../../../ui/toast', () => ({ mostrarToast: jest.fn() }));
// Uses the real code of the storage's web variant rather than a stub, so a token kept by the
// screen can be read back with `getToken`.
jest.mock('../../../platform/tokenStorage', () =>
  jest.requireActual('../../../platform/tokenStorage/index.web'),
);

const alterar = jest.mocked(alterarSenhaMotoboy);
const login = jest.mocked(loginMotoboy);
const toast = jest.mocked(mostrarToast);

const MOTOBOY = { id: 1, nome: 'Carlos Alberto Souza', cpf: '52998224725' };

/**
 * Builds the failure of a request that did get an answer. The second argument is the failure's
 * code, left undefined here; the no-connection case puts `CODIGO_REDE` there and has no response.
 */
function falhaHttp(status: number, data: unknown): FalhaDeRequisicao {
  return new FalhaDeRequisicao('Request failed', undefined, { status, data });
}

/**
 * The running test's console spies, kept here so that `escrito` can read their calls and
 * `afterEach` can restore the console.
 */
let saidas: jest.SpyInstance[] = [];

// Storage is emptied before the rider is stored, so no session leaks in from an earlier test.
// `clearAllMocks` forgets calls but keeps configured answers, so a test that reaches the request
// must set its own.
beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.clear();
  await salvarLoginMotoboy('token-antigo', MOTOBOY);
  saidas = (['log', 'warn', 'error'] as const).map((n) =>
    jest.spyOn(console, n).mockImplementation(() => undefined),
  );
});

afterEach(() => {
  for (const s of saidas) s.mockRestore();
});

async function abrir() {
  const onVoltar = jest.fn();
  renderComProvedores(<ContaScreen onVoltar={onVoltar} />);
  // Lets the effect that reads the stored rider finish and redraw; without this wait the name and
  // CPF could still be blank when checked.
  await act(async () => undefined);
  return onVoltar;
}

function preencher(atual: string, nova: string, confirmacao: string) {
  fireEvent.changeText(screen.getByLabelText('Senha atual'), atual);
  fireEvent.changeText(screen.getByLabelText('Nova senha'), nova);
  fireEvent.changeText(screen.getByLabelText('Confirmar nova senha'), confirmacao);
}

/**
 * The press runs inside an async `act` so that the mocked request and the state updates after it
 * settle before the checks.
 */
async function salvar() {
  await act(async () => {
    fireEvent.press(screen.getByLabelText('Salvar nova senha'));
  });
}

/** Everything written to the console during the test, as one text. */
const escrito = () =>
  saidas
    .flatMap((s) => s.mock.calls)
    .map((c) => c.map(String).join(' '))
    .join('\n');

test("shows the stored rider's name and masked CPF, read-only", async () => {
  await abrir();
  expect(screen.getByLabelText('Nome').props.value).toBe('Carlos Alberto Souza');
  // The store holds the bare digits 52998224725; the dots and the dash are added by the hook for
  // display.
  expect(screen.getByLabelText('CPF').props.value).toBe('529.982.247-25');
  expect(screen.getByLabelText('CPF').props.editable).toBe(false);
});

test('without a stored rider both fields stay empty', async () => {
  await AsyncStorage.removeItem('@motoboy');
  await abrir();
  expect(screen.getByLabelText('Nome').props.value).toBe('');
  expect(screen.getByLabelText('CPF').props.value).toBe('');
});

// Each row gets past the rules of the rows above it, which pins their order. Blanks alone count as
// not filled in; 'abcde' has 5 characters, and its message shows that length is checked before
// sameness; 'Nova12' has 6 but differs from 'nova12' in case; the last row is long enough and
// confirmed, yet equals the current password.
test.each([
  ['   ', '   ', '   ', 'Preencha todos os campos de senha.'],
  ['abcde', 'abcde', 'abcde', 'A nova senha deve ter ao menos 6 caracteres.'],
  ['atual123', 'Nova12', 'nova12', 'A confirmação não confere com a nova senha.'],
  ['atual123', 'atual123', 'atual123', 'A nova senha deve ser diferente da atual.'],
])('%p / %p / %p: "%s", and no request', async (atual, nova, confirmacao, mensagem) => {
  await abrir();
  preencher(atual, nova, confirmacao);
  await salvar();
  expect(toast).toHaveBeenCalledWith('error', mensagem);
  expect(alterar).not.toHaveBeenCalled();
});

test('the eye of the new password shows both new fields; the current one has its own', async () => {
  await abrir();
  // Looks the field up again on each call, since its props change after a tap; true means the text
  // is masked.
  const seguro = (rotulo: string) => screen.getByLabelText(rotulo).props.secureTextEntry;
  fireEvent.press(screen.getByLabelText('Mostrar nova senha'));
  expect([seguro('Senha atual'), seguro('Nova senha'), seguro('Confirmar nova senha')]).toEqual([
    true,
    false,
    false,
  ]);
  fireEvent.press(screen.getByLabelText('Mostrar senha atual'));
  // The label has changed to "Ocultar" since the first tap, so the same eye must now be found by
  // its new name.
  fireEvent.press(screen.getByLabelText('Ocultar nova senha'));
  expect([seguro('Senha atual'), seguro('Nova senha'), seguro('Confirmar nova senha')]).toEqual([
    false,
    true,
    true,
  ]);
});

/**
 * Joins header, payload and a fixed signature text with dots, the first two as base64url JSON. The
 * payload can be read, but the signature would not pass verification.
 */
function jwt(payload: object): string {
  const partes = ['{"alg":"HS256"}', JSON.stringify(payload)];
  return `${partes.map((p) => Buffer.from(p).toString('base64url')).join('.')}.sig`;
}
/**
 * `exp` counts seconds while `Date.now()` gives milliseconds, hence the division; adding 3600
 * makes the token expire an hour after the tests load.
 */
const TOKEN_NOVO = jwt({ tipo: 'motoboy', id: 1, exp: Math.floor(Date.now() / 1000) + 3600 });

test("a change sends the passwords as typed, keeps the answer's token with no second login and goes back", async () => {
  alterar.mockResolvedValue({ ok: true, mensagem: 'Senha alterada com sucesso.', token: TOKEN_NOVO });
  const onVoltar = await abrir();
  // The spaces at both ends would reveal any trimming on the way to the request.
  preencher('52998224725', ' nova senha ', ' nova senha ');
  await salvar();
  expect(alterar).toHaveBeenCalledWith('52998224725', ' nova senha ');
  expect(login).not.toHaveBeenCalled();
  expect(await getToken()).toBe(TOKEN_NOVO);
  expect(await getMotoboy()).toEqual(MOTOBOY);
  expect(toast).toHaveBeenCalledWith('success', 'Senha alterada', 'Use a nova senha no próximo login.');
  expect(onVoltar).toHaveBeenCalledTimes(1);
  // `onVoltar` is a mock, so the screen stays mounted and the emptied field can still be read.
  expect(screen.getByLabelText('Nova senha').props.value).toBe('');
});

test.each([
  ['no token (a back end that keeps the session)', { ok: true }],
  ['a token that is not a rider session', { ok: true, token: 'nao-e-jwt' }],
])('a change answered with %s keeps the session as it was', async (_caso, resposta) => {
  alterar.mockResolvedValue(resposta);
  const onVoltar = await abrir();
  preencher('52998224725', 'outra123', 'outra123');
  await salvar();
  expect(await getToken()).toBe('token-antigo');
  expect(toast).toHaveBeenCalledWith('success', 'Senha alterada', 'Use a nova senha no próximo login.');
  expect(onVoltar).toHaveBeenCalledTimes(1);
});

test('a store that fails to keep the new token still reports the change that happened', async () => {
  alterar.mockResolvedValue({ ok: true, token: TOKEN_NOVO });
  const onVoltar = await abrir();
  preencher('52998224725', 'outra123', 'outra123');
  // Set up after the login in `beforeEach` has been stored, so that the one failing write is the
  // one that follows the password change.
  jest.mocked(AsyncStorage.multiSet).mockRejectedValueOnce(new Error('disco cheio'));
  await salvar();
  expect(toast).toHaveBeenCalledWith('success', 'Senha alterada', 'Use a nova senha no próximo login.');
  expect(onVoltar).toHaveBeenCalledTimes(1);
  expect(escrito()).toContain('Erro ao guardar a sessão após a troca de senha:');
});

// The first failure carries an `error` text, which reaches the rider as it is; the other two have
// none and fall back to the hook's general message.
test.each([
  [
    "the back end's message",
    falhaHttp(400, { error: 'A senha atual está incorreta.' }),
    'A senha atual está incorreta.',
  ],
  ['no message', falhaHttp(500, {}), 'Não foi possível alterar a senha.'],
  ['no connection', new FalhaDeRequisicao('Network Error', CODIGO_REDE), 'Não foi possível alterar a senha.'],
])('a refusal with %s keeps the fields and the screen', async (_caso, falha, mensagem) => {
  alterar.mockRejectedValue(falha);
  const onVoltar = await abrir();
  preencher('senha-errada-9', 'segredo-novo-7', 'segredo-novo-7');
  await salvar();
  expect(toast).toHaveBeenCalledWith('error', mensagem);
  expect(onVoltar).not.toHaveBeenCalled();
  expect(login).not.toHaveBeenCalled();
  expect(screen.getByLabelText('Senha atual').props.value).toBe('senha-errada-9');
  // Whatever was logged, no password is in it.
  expect(escrito()).not.toMatch(/senha-errada-9|segredo-novo-7/);
});

test('a failure that carries the request body with the passwords is logged without them', async () => {
  // The client's failures carry no request; a failure from another layer might.
  const falha = Object.assign(falhaHttp(400, { error: 'A senha atual está incorreta.' }), {
    config: { data: JSON.stringify({ senhaAtual: 'senha-errada-9', senhaNova: 'segredo-novo-7' }) },
  });
  alterar.mockRejectedValue(falha);
  await abrir();
  preencher('senha-errada-9', 'segredo-novo-7', 'segredo-novo-7');
  await salvar();
  // Proves that the failure was logged at all; without this the next check would also pass on an
  // empty console.
  expect(escrito()).toContain('Erro ao alterar a senha:');
  expect(escrito()).not.toMatch(/senha-errada-9|segredo-novo-7/);
});

/*
 * Runs the real screen, its hook and the session code against a mocked request, toast, dialog,
 * link opener and logger. Each test renders through `abrir`, and those that submit mostly fill the
 * form with `preencher` and press the button with `entrar`; the results are then read from the
 * mocks, from AsyncStorage and from the fields. Storage and recorded calls are reset before each
 * test, so a check such as "nothing stored" concerns that test alone.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { loginMotoboy } from '../../../api/operacoes';
import { mostrarDialogo } from '../../../platform/dialogo';
import { abrirLink } from '../../../platform/links';
import { renderComProvedores } from '../../../test-utils';
import { mostrarToast } from '../../../ui/toast';
import LoginScreen from '../LoginScreen';

jest.mock('../../../api/operacoes', () => ({ loginMotoboy: jest.fn() }));
jest.mock('../../../platform/dialogo', () => ({ mostrarDialogo: jest.fn() }));
// The mock must return a promise, because the screen chains `.catch` onto the result.
jest.mock('../../../platform/links', () => ({ abrirLink: jest.fn(async () => undefined) }));
jest.mock('../../../ui/toast', () => ({ mostrarToast: jest.fn() }));
jest.mock('../../../lib/log', () => ({ logger: { info: jest.fn(), warn: jest.fn(), error: jest.fn() } }));
// With the web variant the token lands in AsyncStorage next to the other session keys, so one
// `multiGet` or `getAllKeys` can check everything a login stored.
jest.mock('../../../platform/tokenStorage', () =>
  jest.requireActual('../../../platform/tokenStorage/index.web'),
);

const login = jest.mocked(loginMotoboy);
const toast = jest.mocked(mostrarToast);
const dialogo = jest.mocked(mostrarDialogo);

const MOTOBOY = { id: 1, nome: 'Carlos Alberto Souza', cpf: '52998224725' };

beforeEach(async () => {
  // This forgets recorded calls but keeps implementations: `abrirLink` still resolves, and an
  // answer given to `login` outlives its test. A test that reaches the request therefore has to
  // set its own answer.
  jest.clearAllMocks();
  await AsyncStorage.clear();
});

/**
 * Returns the `onLogin` spy so that a test can check whether the screen handed over.
 */
function abrir() {
  const onLogin = jest.fn();
  renderComProvedores(<LoginScreen onLogin={onLogin} />);
  return onLogin;
}

/**
 * An empty argument fires no event and leaves the field as it is. That gives the untouched form in
 * the "empty" cases, and lets `preencher('', 'segredo')` add a password without disturbing a CPF
 * pasted earlier.
 */
function preencher(cpf: string, senha: string) {
  if (cpf) fireEvent.changeText(screen.getByLabelText('CPF'), cpf);
  if (senha) fireEvent.changeText(screen.getByLabelText('Senha'), senha);
}

async function entrar() {
  // The async `act` lets the promise chain started by the press, request and storage writes
  // included, move on and its state updates be applied before the test looks at the result.
  await act(async () => {
    fireEvent.press(screen.getByLabelText('Entrar'));
  });
}

test('shows the texts a rider reads', () => {
  abrir();
  for (const texto of [
    'Área do Entregador',
    'Primeiro acesso: use seu CPF como senha.',
    'Entrar',
    'Política de Privacidade',
  ]) {
    expect(screen.getByText(texto)).toBeTruthy();
  }
  expect(screen.getByPlaceholderText('Digite seu CPF')).toBeTruthy();
  expect(screen.getByPlaceholderText('Digite sua senha')).toBeTruthy();
});

// "abc" belongs with the empty cases because the hook tests the digits, not the text: no digits
// remain, so the missing-field dialog appears and not the invalid-CPF toast.
test.each([
  ['both empty', '', ''],
  ['the CPF empty', '', 'segredo'],
  ['the password empty', '529.982.247-25', ''],
  ['a CPF of letters only', 'abc', 'segredo'],
])('with %s, the alert and no request', async (_caso, cpf, senha) => {
  abrir();
  preencher(cpf, senha);
  await entrar();
  expect(dialogo).toHaveBeenCalledWith('Atenção', 'Por favor, preencha o CPF e a senha.', [{ text: 'OK' }]);
  expect(login).not.toHaveBeenCalled();
  expect(toast).not.toHaveBeenCalled();
});

// These have digits and a password, so they get past the empty check and fail in `validaCpf`: a
// wrong last check digit (4 where the sum gives 5), one digit repeated, and only seven digits.
test.each(['529.982.247-24', '111.111.111-11', '5299822'])(
  'CPF %p: "CPF inválido." and no request',
  async (cpf) => {
    abrir();
    preencher(cpf, 'segredo');
    await entrar();
    expect(toast).toHaveBeenCalledWith('error', 'CPF inválido.');
    expect(login).not.toHaveBeenCalled();
    expect(dialogo).not.toHaveBeenCalled();
  },
);

test('the CPF field keeps the mask and at most 11 digits', () => {
  abrir();
  const campo = screen.getByLabelText('CPF');
  // Spaces and the misplaced hyphen are dropped, leaving ten digits, so the mask ends after a
  // single check digit.
  fireEvent.changeText(campo, '529 982-2472');
  expect(campo.props.value).toBe('529.982.247-2');
  // Twelve digits arrive here; the last one, 3, is discarded.
  fireEvent.changeText(campo, '529.982.247-253');
  expect(campo.props.value).toBe('529.982.247-25');
});

// Phones and browsers cut a paste to the field's maxLength before the app sees it.
function colar(campo: ReturnType<typeof screen.getByLabelText>, texto: string) {
  // Reading the limit from the rendered field makes these tests fail if someone adds a
  // `maxLength`. With 14, "CPF: 529.982.247-25" would arrive as "CPF: 529.982.2", just seven
  // digits.
  const limite: number | undefined = campo.props.maxLength;
  fireEvent.changeText(campo, limite === undefined ? texto : texto.slice(0, limite));
}

test.each([' 529.982.247-25', '529. 982. 247 - 25', 'CPF: 529.982.247-25', '    52998224725'])(
  'a pasted CPF %p keeps its eleven digits and logs in',
  async (colado) => {
    login.mockResolvedValue({ token: 'a.b.c', motoboy: MOTOBOY });
    abrir();
    colar(screen.getByLabelText('CPF'), colado);
    expect(screen.getByLabelText('CPF').props.value).toBe('529.982.247-25');
    preencher('', 'segredo');
    await entrar();
    expect(login).toHaveBeenCalledWith('52998224725', 'segredo');
  },
);

test('the eye button shows and hides the password', () => {
  abrir();
  expect(screen.getByLabelText('Senha').props.secureTextEntry).toBe(true);
  // The button is found by its label, which names the action it will do next, so finding "Ocultar
  // senha" afterwards also proves that the label changed.
  fireEvent.press(screen.getByLabelText('Mostrar senha'));
  expect(screen.getByLabelText('Senha').props.secureTextEntry).toBe(false);
  fireEvent.press(screen.getByLabelText('Ocultar senha'));
  expect(screen.getByLabelText('Senha').props.secureTextEntry).toBe(true);
});

// The id may be a number or a text; the rider must be stored exactly as received in both cases.
test.each([MOTOBOY, { ...MOTOBOY, id: 'mb-1' }])(
  'a successful login of %p stores the session, says so and hands over',
  async (motoboy) => {
    login.mockResolvedValue({ token: 'a.b.c', motoboy });
    const onLogin = abrir();
    // Two spaces are a non-empty string, so they pass the hook's check; trimming the password
    // there would turn this login into the missing-field dialog.
    preencher('529.982.247-25', '  ');
    await entrar();

    // a password of spaces is sent as typed, the CPF as digits
    expect(login).toHaveBeenCalledWith('52998224725', '  ');
    expect(await AsyncStorage.multiGet(['token', 'tipo_usuario', '@motoboy'])).toEqual([
      ['token', 'a.b.c'],
      ['tipo_usuario', 'motoboy'],
      ['@motoboy', JSON.stringify(motoboy)],
    ]);
    expect(toast).toHaveBeenCalledWith('success', 'Login realizado!');
    expect(onLogin).toHaveBeenCalledTimes(1);
  },
);

// Every row carries a function, not a ready answer, so that the mock is set when its own test
// runs. Calling `login.mock…` while the table is built would leave just the last answer in force
// for all rows. The ids 0, '', false and null must be refused just like a missing id, even though
// the request itself succeeded.
test.each<[string, () => void, string]>([
  ['an answer without motoboy', () => login.mockResolvedValue({ token: 'a.b.c' }), 'CPF ou senha inválidos.'],
  [
    'a rider without id',
    () => login.mockResolvedValue({ token: 'a.b.c', motoboy: { nome: 'X' } }),
    'CPF ou senha inválidos.',
  ],
  ...[0, '', false, null].map((id): [string, () => void, string] => [
    `a rider whose id is ${JSON.stringify(id)}`,
    () => login.mockResolvedValue({ token: 'a.b.c', motoboy: { id, nome: 'X' } }),
    'CPF ou senha inválidos.',
  ]),
  [
    'an empty token',
    () => login.mockResolvedValue({ token: '', motoboy: MOTOBOY }),
    'CPF ou senha inválidos.',
  ],
  [
    'a refusal with the back end’s message',
    () =>
      login.mockRejectedValue({
        message: 'x',
        response: { status: 401, data: { error: 'Senha incorreta.' } },
      }),
    'Senha incorreta.',
  ],
  [
    'a refusal without a message',
    () => login.mockRejectedValue({ message: 'x', response: { status: 500, data: '' } }),
    'CPF ou senha inválidos.',
  ],
  ['no connection', () => login.mockRejectedValue(new Error('Network Error')), 'CPF ou senha inválidos.'],
])('%s: error toast, nothing stored, the screen stays', async (_caso, preparar, titulo) => {
  preparar();
  const onLogin = abrir();
  preencher('52998224725', 'segredo');
  await entrar();

  // Only the text in `response.data.error` may reach the rider; the technical messages "x" and
  // "Network Error" give way to the general one.
  expect(toast).toHaveBeenCalledWith('error', titulo);
  expect(toast).toHaveBeenCalledTimes(1);
  // An empty store shows that a refused answer is checked before anything is written, not written
  // and then removed.
  expect(await AsyncStorage.getAllKeys()).toEqual([]);
  expect(onLogin).not.toHaveBeenCalled();
  // Both fields keep their content so the rider can correct one and try again.
  expect(screen.getByLabelText('CPF').props.value).toBe('529.982.247-25');
  expect(screen.getByLabelText('Senha').props.value).toBe('segredo');
});

test('a store failure while saving gives the login error', async () => {
  login.mockResolvedValue({ token: 'a.b.c', motoboy: MOTOBOY });
  // Saving happens inside the same `try` as the request, so a full disk ends in the same toast as
  // a refused login and must not hand over.
  jest.mocked(AsyncStorage.multiSet).mockRejectedValueOnce(new Error('disco cheio'));
  const onLogin = abrir();
  preencher('52998224725', 'segredo');
  await entrar();
  expect(toast).toHaveBeenCalledWith('error', 'CPF ou senha inválidos.');
  expect(onLogin).not.toHaveBeenCalled();
});

test('while a login runs the button is disabled and a second tap sends nothing', async () => {
  // Holds the `resolve` of the pending request, so the test decides when the answer arrives and
  // can look at the screen in between.
  let responder: (valor: unknown) => void = () => {};
  login.mockImplementation(() => new Promise((r) => (responder = r)));
  const onLogin = abrir();
  preencher('52998224725', 'segredo');
  await entrar();

  expect(screen.getByLabelText('Entrar')).toBeDisabled();
  // While busy, the visible text is gone but the accessibility label remains, which is why the
  // button is still found by label.
  expect(screen.queryByText('Entrar')).toBeNull();
  await entrar();
  expect(login).toHaveBeenCalledTimes(1);

  await act(async () => responder({ token: 'a.b.c', motoboy: MOTOBOY }));
  // The answer still has to be stored before `onLogin` runs, so the test waits for the call
  // instead of assuming it has already happened.
  await waitFor(() => expect(onLogin).toHaveBeenCalledTimes(1));
  // The busy state is lifted after a success too; the screen does not count on being unmounted by
  // `onLogin`.
  expect(screen.getByLabelText('Entrar')).not.toBeDisabled();
});

test('the privacy link opens the site’s page', () => {
  abrir();
  fireEvent.press(screen.getByText('Política de Privacidade'));
  expect(abrirLink).toHaveBeenCalledWith(
    expect.stringMatching(/^https?:\/\/[^/]+\/politica-privacidade-entregador\.html$/),
  );
});

/*
 * Checks when the update prompt appears, what it shows, and how putting it off is stored and
 * respected later. Each test feeds a raw version answer to mostrar, which renders the component
 * and lets its decision settle. The installed app is fixed at 1.4.0 with code 27, so the codes in
 * the answer decide between no prompt, an optional one and a mandatory one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { buscarInfoVersao, montarInfoVersao } from '../../../api/operacoes';
import { abrirLink } from '../../../platform/links';
import { versaoInstalada } from '../../../platform/versao';
import { renderComProvedores } from '../../../test-utils';
import ChecagemAtualizacao from '..';

// Only the request is replaced; montarInfoVersao stays real, so the tests cover how a raw answer
// is read.
jest.mock('../../../api/operacoes', () => ({
  ...jest.requireActual('../../../api/operacoes'),
  buscarInfoVersao: jest.fn(),
}));
jest.mock('../../../platform/links', () => ({ abrirLink: jest.fn(async () => undefined) }));
jest.mock('../../../platform/versao', () => ({ versaoInstalada: jest.fn() }));

const buscar = jest.mocked(buscarInfoVersao);
const abrir = jest.mocked(abrirLink);

/**
 * Installed code 27 lies above the minimum 10 and below the current 28, which makes this update
 * optional.
 */
const OFERTA = {
  minima: '1.0.0',
  atual: '1.5.0',
  minimaCode: 10,
  atualCode: 28,
  androidUrl: 'market://details?id=x',
};
/**
 * The key holds both the offered version and its code, so putting off one version does not silence
 * the next.
 */
const CHAVE = '@entregador_update_skip_1.5.0_28';

beforeEach(async () => {
  jest.clearAllMocks();
  // A dismissal left by one test would hide the prompt in the following ones.
  await AsyncStorage.clear();
  jest.mocked(versaoInstalada).mockReturnValue({ versao: '1.4.0', codigo: 27 });
});

async function mostrar(resposta: Record<string, unknown> | null) {
  // A null answer is passed on as it is, standing for a failed request.
  buscar.mockResolvedValue(resposta && montarInfoVersao(resposta));
  renderComProvedores(<ChecagemAtualizacao />);
  // The empty act lets the pending promises, the request and then the stored dismissal, finish
  // before the screen is read.
  await act(async () => undefined);
}

/**
 * Calls the handler that React Native's Modal runs for the Android back button.
 */
const voltar = () => act(async () => screen.UNSAFE_getByType(Modal).props.onRequestClose());

test('an optional update: the card, the store link, and "Agora não" kept for that version', async () => {
  await mostrar(OFERTA);
  expect(buscar).toHaveBeenCalledTimes(1);
  for (const texto of [
    'Atualização disponível',
    'Nova versão do Entregador',
    'Há uma nova versão do Entregador. Atualize o aplicativo.',
    'Sua versão: 1.4.0  ·  Nova: 1.5.0',
  ]) {
    expect(screen.getByText(texto)).toBeTruthy();
  }
  await act(async () => fireEvent.press(screen.getByText('Atualizar agora')));
  expect(abrir).toHaveBeenCalledWith('market://details?id=x');
  // Opening the store link leaves the prompt up; only putting it off closes it.
  expect(screen.getByText('Nova versão do Entregador')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByLabelText('Agora não')));
  expect(screen.queryByText('Nova versão do Entregador')).toBeNull();
  expect(await AsyncStorage.getItem(CHAVE)).toBe('1');
});

test('the back action puts an optional update off', async () => {
  await mostrar(OFERTA);
  await voltar();
  expect(screen.queryByText('Nova versão do Entregador')).toBeNull();
  expect(await AsyncStorage.getItem(CHAVE)).toBe('1');
});

test('a mandatory update has no "Agora não", and the back action does nothing', async () => {
  // A dismissal is already stored for this very version, yet with the minimum at 28 the installed
  // 27 is too old and the prompt still shows.
  await AsyncStorage.setItem('@entregador_update_skip_1.5.0_28', '1');
  await mostrar({ ...OFERTA, minimaCode: 28, mensagem: 'Atualize para continuar.' });
  expect(screen.getByText('Atualize para continuar.')).toBeTruthy();
  expect(screen.queryByText('Agora não')).toBeNull();
  await voltar();
  expect(screen.getByText('Nova versão do Entregador')).toBeTruthy();
});

// In the second case the codes are equal at 27, so there is no prompt although the version name
// still reads 1.5.0.
test.each([
  ['put off before', OFERTA, true],
  ['up to date', { ...OFERTA, atualCode: 27 }, false],
  ['the endpoint failed', null, false],
])('no prompt: %s', async (_caso, resposta, dispensada) => {
  if (dispensada) await AsyncStorage.setItem(CHAVE, '1');
  await mostrar(resposta);
  expect(screen.queryByText('Nova versão do Entregador')).toBeNull();
});

test('a link of another scheme is not opened', async () => {
  await mostrar({ ...OFERTA, androidUrl: 'javascript:alert(1)' });
  await act(async () => fireEvent.press(screen.getByText('Atualizar agora')));
  // The press yields no usable address, so the opener is not even called.
  expect(abrir).not.toHaveBeenCalled();
});

test('a store that fails on writing closes the prompt anyway', async () => {
  jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('cheio'));
  await mostrar(OFERTA);
  await act(async () => fireEvent.press(screen.getByLabelText('Agora não')));
  expect(screen.queryByText('Nova versão do Entregador')).toBeNull();
  // The dismissal was not stored, so it holds only for this prompt.
  expect(await AsyncStorage.getItem(CHAVE)).toBeNull();
});

test('a store that fails on reading shows the optional prompt', async () => {
  // A dismissal that cannot be read counts as none, so the rider is asked again.
  jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('ilegível'));
  await mostrar(OFERTA);
  expect(screen.getByLabelText('Agora não')).toBeTruthy();
});

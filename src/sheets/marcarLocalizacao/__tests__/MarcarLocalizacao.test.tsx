/*
 * Runs the mark-location sheet together with its hook, replacing the phone's position service, the
 * web view and the geocoder with fakes. What the map would show is read from the HTML given to the
 * fake web view, and what the page would say is posted through its onMensagem. Deferred promises
 * hold a search or a reading open while the sheet closes and reopens, which is how the cases check
 * that late answers are dropped. Fake timers run throughout, so pending work is let through with
 * avancar.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { geocodificarNominatim } from '../../../api/geocodificacao';
import type { Pedido } from '../../../model/pedido';
import { seam, servicoFalso } from '../../../platform/localizacao/__tests__/servicoFalso';
import { adiado, avancar, renderComProvedores } from '../../../test-utils';
import { tema } from '../../../ui/tema';
import MarcarLocalizacaoModal from '..';
import { CENTRO_PADRAO } from '../useMarcarLocalizacao';
import { limparPagina, pagina } from '../../../platform/webview/__tests__/webviewFalso';

// jest.mock is hoisted above the imports, so each factory loads its fake with requireActual
// instead of using an imported name.
jest.mock('../../../platform/localizacao', () =>
  jest.requireActual('../../../platform/localizacao/__tests__/localizacaoFalsa'),
);
jest.mock('../../../platform/webview', () =>
  jest.requireActual('../../../platform/webview/__tests__/webviewFalso'),
);
jest.mock('../../../api/geocodificacao', () => ({ geocodificarNominatim: jest.fn() }));

const geocodificar = jest.mocked(geocodificarNominatim);

const COM_PONTO: Pedido = { id: 7, cliente: { nome: 'Ana Souza' }, latitude: -23.56, longitude: -46.69 };
/**
 * Zeros instead of absent coordinates exercise the rule that 0, 0 is no point, which sends this
 * order on to its address.
 */
const COM_ENDERECO: Pedido = {
  id: 8,
  cliente: { nome: 'Bruno Lima' },
  endereco: { rua: 'Rua Harmonia', numero: '350', bairro: 'Vila Madalena' },
  latitude: 0,
  longitude: 0,
};
/**
 * With neither point nor address, the phone's position is the first source tried.
 */
const SEM_NADA: Pedido = { id: 9, cliente: { nome: 'Carla' } };

/** The centre and the initial pin of the page the sheet handed to the web view. */
function paginaAberta() {
  const html = pagina.props?.html ?? '';
  // The page carries its data as a script line, "var D={...};". The lazy match ends at the first
  // closing brace followed by a semicolon and a line break, so the braces of the nested points
  // don't cut it short. Without a page the match is null and the test fails here.
  const { centro, ponto } = JSON.parse(/var D=(\{.*?\});\n/.exec(html)![1]) as Record<string, unknown>;
  return { centro, ponto };
}

/**
 * The extra props are spread last so that a case can override a default, as the saving case does
 * with salvando. trocar renders the same mounted sheet again with another order or visibility; the
 * hook's refs survive that, which the reopening cases depend on.
 */
function abrir(pedido: Pedido | null, props: Partial<Parameters<typeof MarcarLocalizacaoModal>[0]> = {}) {
  const onSalvar = jest.fn();
  const onClose = jest.fn();
  const elemento = (p: Pedido | null, visivel = true) => (
    <MarcarLocalizacaoModal
      visible={visivel}
      pedido={p}
      salvando={false}
      onClose={onClose}
      onSalvar={onSalvar}
      {...props}
    />
  );
  const tela = renderComProvedores(elemento(pedido));
  return {
    onSalvar,
    onClose,
    trocar: (p: Pedido | null, visivel = true) => tela.rerender(elemento(p, visivel)),
  };
}

const posta = (dados: unknown) => act(() => pagina.props?.onMensagem?.(dados));
const salvar = () => screen.getByRole('button', { name: 'Salvar este ponto' });

// clearAllMocks forgets the calls but keeps the implementations, so the default position and the
// empty search result are set again after it; otherwise one case's geocoder answer would reach the
// next.
beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  limparPagina();
  servicoFalso({ posicao: { latitude: -23.5, longitude: -46.6 } });
  geocodificar.mockResolvedValue(null);
});

afterEach(() => {
  jest.useRealTimers();
});

describe('starting point', () => {
  test('a stored point becomes both the centre and the pin, with nothing searched', async () => {
    abrir(COM_PONTO);
    await avancar();
    expect(paginaAberta()).toEqual({
      centro: { lat: -23.56, lng: -46.69 },
      ponto: { lat: -23.56, lng: -46.69 },
    });
    expect(screen.getByText('-23.560000, -46.690000')).toBeTruthy();
    expect(screen.getByText('Ana Souza · Pedido #7')).toBeTruthy();
    // The sources are tried in order and the first valid one ends the run, so a stored point leads
    // to neither a search nor a permission request.
    expect(geocodificar).not.toHaveBeenCalled();
    expect(seam.pedirPermissaoPrimeiroPlano).not.toHaveBeenCalled();
  });

  test('a point at 0, 0 counts as none: the address is searched and centres the map with no pin', async () => {
    geocodificar.mockResolvedValue({ lat: -23.554, lng: -46.689 });
    abrir(COM_ENDERECO);
    // Checked before any time passes, while the search is still pending and no page has been
    // built.
    expect(screen.getByText('Carregando mapa...')).toBeTruthy();
    await avancar();
    expect(geocodificar).toHaveBeenCalledWith('Rua Harmonia, 350 - Vila Madalena, Brasil');
    expect(paginaAberta()).toEqual({ centro: { lat: -23.554, lng: -46.689 }, ponto: null });
    expect(screen.getByText('Toque no mapa ou arraste o pino para o local certo.')).toBeTruthy();
    expect(salvar()).toBeDisabled();
    expect(seam.pedirPermissaoPrimeiroPlano).not.toHaveBeenCalled();
  });

  test.each([
    ['a failed search', () => geocodificar.mockRejectedValue(new Error('rede'))],
    ['no result', () => geocodificar.mockResolvedValue(null)],
  ])('after %s the phone position centres the map, read at balanced accuracy', async (_caso, preparar) => {
    preparar();
    abrir(COM_ENDERECO);
    await avancar();
    // This reading only centres the map and sets no pin, unlike the button's, which asks for
    // "alta" because its result becomes the point to save.
    expect(seam.posicaoAtual).toHaveBeenCalledWith('equilibrada');
    expect(paginaAberta()).toEqual({ centro: { lat: -23.5, lng: -46.6 }, ponto: null });
  });

  test('with nothing to go by the default centre opens first, then the previous opening’s centre', async () => {
    // The refusal lasts for the whole case, so the third opening has no phone position either and
    // must fall back on the centre kept from the second.
    seam.pedirPermissaoPrimeiroPlano.mockResolvedValue('denied');
    geocodificar.mockResolvedValue({ lat: -23.554, lng: -46.689 });
    const { trocar } = abrir(SEM_NADA);
    await avancar();
    expect(paginaAberta()).toEqual({ centro: CENTRO_PADRAO, ponto: null });
    expect(seam.posicaoAtual).not.toHaveBeenCalled();

    trocar(COM_ENDERECO);
    await avancar();
    trocar(null, false);
    trocar(SEM_NADA);
    await avancar();
    expect(paginaAberta()).toEqual({ centro: { lat: -23.554, lng: -46.689 }, ponto: null });
  });

  test('a search still running when the sheet closes never moves the map of the next order', async () => {
    const lenta = adiado<{ lat: number; lng: number } | null>();
    // Only the first search hangs; hiding the sheet below is what cancels its run.
    geocodificar.mockReturnValueOnce(lenta.promessa);
    const { trocar } = abrir(COM_ENDERECO);
    await avancar();
    trocar(COM_ENDERECO, false);
    trocar(COM_PONTO);
    await avancar();
    // Answered only after the next order's map has settled: a run that was not dropped would now
    // move the centre to -10, -40 and remove the pin.
    lenta.resolver({ lat: -10, lng: -40 });
    await avancar();
    expect(paginaAberta()).toEqual({
      centro: { lat: -23.56, lng: -46.69 },
      ponto: { lat: -23.56, lng: -46.69 },
    });
    expect(screen.getByText('-23.560000, -46.690000')).toBeTruthy();
  });

  test('closing clears the chosen point; reopening starts from the stored one again', async () => {
    const { trocar } = abrir(COM_PONTO);
    await avancar();
    // A pick changes the sheet's state and not the order, which is why the reopened sheet shows
    // the stored coordinates.
    await posta({ type: 'pick', lat: -23.57, lng: -46.7 });
    expect(screen.getByText('-23.570000, -46.700000')).toBeTruthy();
    trocar(COM_PONTO, false);
    trocar(COM_PONTO);
    await avancar();
    expect(screen.getByText('-23.560000, -46.690000')).toBeTruthy();
  });
});

describe('messages from the page', () => {
  // The page may post JSON text or a ready object. The refused rows fail for different reasons: a
  // longitude above 180, a type that only travels towards the page, and text that doesn't parse.
  // The order used opens without a pin, so a refused message leaves the hint on screen.
  test.each<[string, unknown, string]>([
    ['a valid pick', '{"type":"pick","lat":-23.5,"lng":-46.625}', '-23.500000, -46.625000'],
    ['a pick as an object', { type: 'pick', lat: -22, lng: -43 }, '-22.000000, -43.000000'],
    ['a pick past the date line', { type: 'pick', lat: -16.5, lng: 180.2 }, 'Toque no mapa'],
    ['another type', { type: 'set', lat: -22, lng: -43 }, 'Toque no mapa'],
    ['malformed text', '{"type":"pick",', 'Toque no mapa'],
  ])('%s', async (_caso, dados, linha) => {
    geocodificar.mockResolvedValue({ lat: -23.554, lng: -46.689 });
    abrir(COM_ENDERECO);
    await avancar();
    await posta(dados);
    // The dots are escaped to match literally, and the anchor at the start lets "Toque no mapa"
    // stand for the whole hint.
    expect(screen.getByText(new RegExp(`^${linha.replace(/[.]/g, '\\.')}`))).toBeTruthy();
  });
});

describe('position button', () => {
  const botao = () => screen.getByRole('button', { name: 'Usar minha localização' });

  test('sets the point at once and sends "set"; a second tap while it runs is ignored', async () => {
    abrir(SEM_NADA);
    await avancar();
    // The opening has already read the position once; forgetting that call makes the count below
    // the button's alone.
    jest.clearAllMocks();
    const leitura = adiado<{ latitude: number; longitude: number }>();
    seam.posicaoAtual.mockReturnValueOnce(leitura.promessa);
    fireEvent.press(botao());
    await avancar();
    expect(screen.getByTestId('buscando-gps')).toBeTruthy();
    // The spinner takes the button's place, leaving nothing to tap during a reading.
    expect(screen.queryByRole('button', { name: 'Usar minha localização' })).toBeNull();
    leitura.resolver({ latitude: -23.51, longitude: -46.61 });
    await avancar();
    expect(seam.posicaoAtual).toHaveBeenCalledTimes(1);
    expect(seam.posicaoAtual).toHaveBeenCalledWith('alta');
    expect(screen.getByText('-23.510000, -46.610000')).toBeTruthy();
    // The page's HTML is built once per opening, so the pin on the map moves only through this
    // message.
    expect(pagina.enviadas).toEqual([{ type: 'set', lat: -23.51, lng: -46.61 }]);
    expect(botao()).toBeTruthy();
  });

  test.each([
    ['a refused permission', () => seam.pedirPermissaoPrimeiroPlano.mockResolvedValue('denied')],
    ['a failed reading', () => seam.posicaoAtual.mockRejectedValue(new Error('gps'))],
    ['an invalid position', () => seam.posicaoAtual.mockResolvedValue({ latitude: 0, longitude: 0 })],
  ])('with %s nothing changes but the spinner ending', async (_caso, preparar) => {
    abrir(SEM_NADA);
    await avancar();
    // The failure is set up after the opening has settled, so it affects only the button's
    // reading.
    preparar();
    fireEvent.press(botao());
    await avancar();
    expect(pagina.enviadas).toEqual([]);
    expect(screen.getByText('Toque no mapa ou arraste o pino para o local certo.')).toBeTruthy();
    expect(botao()).toBeTruthy();
  });

  test('a position read after the sheet closed is dropped', async () => {
    const { trocar } = abrir(SEM_NADA);
    await avancar();
    const leitura = adiado<{ latitude: number; longitude: number }>();
    seam.posicaoAtual.mockReturnValueOnce(leitura.promessa);
    fireEvent.press(botao());
    await avancar();
    // The same order is closed and reopened, so its id can't tell the two openings apart; only the
    // hook's opening counter can.
    trocar(SEM_NADA, false);
    trocar(SEM_NADA);
    await avancar();
    leitura.resolver({ latitude: -23.51, longitude: -46.61 });
    await avancar();
    expect(screen.getByText('Toque no mapa ou arraste o pino para o local certo.')).toBeTruthy();
  });
});

describe('save', () => {
  test('hands the order and the chosen point over, once per tap', async () => {
    const { onSalvar } = abrir(COM_PONTO);
    await avancar();
    fireEvent.press(salvar());
    expect(onSalvar).toHaveBeenCalledTimes(1);
    expect(onSalvar).toHaveBeenCalledWith(COM_PONTO, -23.56, -46.69);
  });

  test('is disabled while the screen saves, with a white spinner in place of its text', async () => {
    // The order has a point, so the button can only be disabled because of salvando.
    const { onSalvar } = abrir(COM_PONTO, { salvando: true });
    await avancar();
    expect(salvar()).toBeDisabled();
    expect(screen.getByTestId('botao-carregando')).toHaveProp('color', tema.sobreCor);
    // Fixes the theme colour itself, since the check above would hold for whatever value it had.
    expect(tema.sobreCor).toBe('#fff');
    fireEvent.press(salvar());
    expect(onSalvar).not.toHaveBeenCalled();
  });

  test('shows nothing without an order', () => {
    abrir(null);
    expect(screen.queryByText('Marcar no mapa')).toBeNull();
  });
});

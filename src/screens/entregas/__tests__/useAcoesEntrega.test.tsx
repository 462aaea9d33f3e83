/*
 * Drives the delivery actions (release, saving a position, marking a point, changing the payment)
 * through the real hooks and a real query cache, with the requests, dialog, position and toast
 * mocked. A test mounts the hooks with `montar`, calls an action, answers its dialog with
 * `responder` where it asks one, and lets promises settle with `esperar`. It then checks the
 * cached list, the open sheets, the running flags and the toast. Ids come in mixed types on
 * purpose, so a comparison without conversion would miss the order with id 8.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { CHAVES } from '../../../api/consultas';
import { mesclarNaLista } from '../../../api/mutacoes';
import { alterarPagamentoEntrega, atualizarLocalizacaoCliente, soltarEntrega } from '../../../api/operacoes';
import type { CorpoPagamento } from '../../../model/confirmarPagamento';
import type { Pedido } from '../../../model/pedido';
import { mostrarDialogo, type BotaoDialogo } from '../../../platform/dialogo';
import { pedirPermissaoPrimeiroPlano, posicaoAtual } from '../../../platform/localizacao';
import { adiado, novoClienteDeConsultas } from '../../../test-utils';
import { mostrarToast } from '../../../ui/toast';
import { useAcoesEntrega } from '../useAcoesEntrega';
import { useFolhasEntrega, usePedidoDoDetalhe } from '../useFolhasEntrega';

jest.mock('../../../api/operacoes', () => ({
  soltarEntrega: jest.fn(),
  atualizarLocalizacaoCliente: jest.fn(),
  alterarPagamentoEntrega: jest.fn(),
}));
jest.mock('../../../platform/dialogo', () => ({ mostrarDialogo: jest.fn() }));
// The fake stands in for the whole module, and `requireActual` loads it as written, without
// mocking it in turn.
jest.mock('../../../platform/localizacao', () =>
  jest.requireActual('../../../platform/localizacao/__tests__/localizacaoFalsa'),
);
jest.mock('../../../ui/toast', () => ({ mostrarToast: jest.fn() }));

const soltar = jest.mocked(soltarEntrega);
const salvarPonto = jest.mocked(atualizarLocalizacaoCliente);
const alterarPagamento = jest.mocked(alterarPagamentoEntrega);
const permissao = jest.mocked(pedirPermissaoPrimeiroPlano);
const posicao = jest.mocked(posicaoAtual);
const dialogo = jest.mocked(mostrarDialogo);
const toast = jest.mocked(mostrarToast);

// The back end sends ids as numbers in one answer and as texts in another.
const LISTA = [
  { id: 7, total: 10 },
  { id: '8' as unknown as number, total: 20 },
  { id: 9, total: 30 },
] as Pedido[];
/**
 * An error with the back end's text in `response.data.error`; a plain `Error` has no `response`,
 * which is how the tests reach the fixed texts.
 */
const erroDoBackend = (error: string) => ({ response: { status: 409, data: { error } } });
const CORPO: CorpoPagamento = { pagamento: 'dinheiro', troco: 50, parcelas: null };
// Every change carries the key and the moment of its tap.
const MARCA = { chave: expect.any(String), feitoEm: expect.any(String) };

/**
 * Mounts the hooks with the detail sheet open on the order whose id is the text '8', unless told
 * otherwise; null leaves it closed.
 */
function montar(detalheInicial: Pedido | null = LISTA[1]) {
  const clienteConsultas = novoClienteDeConsultas();
  // The cache starts with the `LISTA` object itself, so a later `toBe(LISTA)` shows that the list
  // was not replaced, not even by an equal copy.
  clienteConsultas.setQueryData(CHAVES.entregas, LISTA);
  const atualizarSilencioso = jest.fn(async () => {});
  function Provedor({ children }: { children: ReactNode }) {
    return <QueryClientProvider client={clienteConsultas}>{children}</QueryClientProvider>;
  }
  const { result, unmount } = renderHook(
    () => {
      // Both hooks must share this one `folhas`: the actions close and update the sheets that the
      // tests read back through `result`.
      const folhas = useFolhasEntrega();
      return {
        folhas,
        detalhe: usePedidoDoDetalhe(folhas.detalhe),
        acoes: useAcoesEntrega({ folhas, atualizarSilencioso }),
      };
    },
    { wrapper: Provedor },
  );
  if (detalheInicial) act(() => result.current.folhas.detalhe.abrir(detalheInicial));
  // Reads the cache at the time of the call and does not depend on the mounted hooks, so it still
  // works after `unmount`.
  const lista = () => clienteConsultas.getQueryData<Pedido[]>(CHAVES.entregas);
  return { result, lista, atualizarSilencioso, clienteConsultas, unmount };
}

/** Answers the last dialog with the button of that text. */
function responder(texto: string) {
  // The buttons are the third argument of the dialog call, and the latest call is taken because a
  // test may ask for confirmation twice.
  const botoes = dialogo.mock.calls[dialogo.mock.calls.length - 1][2] as BotaoDialogo[];
  // "Cancelar" carries no `onPress`, so the optional call makes that answer do nothing.
  act(() => botoes.find((b) => b.text === texto)?.onPress?.());
}

/**
 * An empty async `act` lets promises that are already settled run their callbacks and applies the
 * state updates they cause. A request held by `adiado` stays pending through it.
 */
const esperar = () => act(async () => {});

beforeEach(() => {
  // Clearing drops the recorded calls but keeps the answers set earlier, so the defaults are set
  // again here for each test. The tests that read `mock.calls[0]` or count calls need the empty
  // record.
  jest.clearAllMocks();
  permissao.mockResolvedValue('granted');
  posicao.mockResolvedValue({ latitude: -23.5, longitude: -46.6 });
});

describe('release', () => {
  test('confirmed: one request while it runs, then it leaves the list by the one id rule and the sheet closes', async () => {
    const { result, lista } = montar();
    // Holding the answer back keeps the request running, so the test can look at the state in
    // between and try a second release.
    const pendente = adiado<Pedido | null>();
    soltar.mockReturnValueOnce(pendente.promessa);

    act(() => result.current.acoes.confirmarSoltar(LISTA[1]));
    expect(dialogo).toHaveBeenCalledWith(
      'Soltar comanda',
      'A comanda #8 voltará para o status "pronto" e ficará disponível para outro entregador. Deseja continuar?',
      [
        { text: 'Cancelar', style: 'cancel' },
        { text: 'Soltar', style: 'destructive', onPress: expect.any(Function) },
      ],
    );
    responder('Soltar');
    await esperar();
    // The id is kept in the form the order holds it, here the text '8', not the number.
    expect(result.current.acoes.soltandoId).toBe('8');

    // Whether or not this call opens another dialog, `responder` presses "Soltar" on the latest
    // one, so the release is asked for again while the first still runs. The count must stay at 1.
    act(() => result.current.acoes.confirmarSoltar(LISTA[1]));
    responder('Soltar');
    await esperar();
    expect(soltar).toHaveBeenCalledTimes(1);

    // The answer carries no record, so the order to remove has to come from the request: '8'
    // leaves [7, '8', 9] as [7, 9].
    await act(async () => pendente.resolver(null));
    expect(lista()?.map((p) => p.id)).toEqual([7, 9]);
    expect(result.current.detalhe).toBeNull();
    expect(result.current.acoes.soltandoId).toBeNull();
    expect(toast).toHaveBeenCalledWith(
      'success',
      'Comanda #8 devolvida',
      'Ela voltou para "pronto" na loja.',
    );
  });

  test.each([
    ["the back end's text", erroDoBackend('Pedido já coletado.'), 'Pedido já coletado.'],
    ['the fixed text', new Error('Network Error'), 'Não foi possível soltar a comanda.'],
  ])('refused: %s, the list and sheet kept, a silent refresh', async (_caso, falha, titulo) => {
    const { result, lista, atualizarSilencioso } = montar();
    soltar.mockRejectedValueOnce(falha);
    act(() => result.current.acoes.confirmarSoltar(LISTA[1]));
    responder('Soltar');
    await esperar();
    expect(toast).toHaveBeenCalledWith('error', titulo);
    expect(atualizarSilencioso).toHaveBeenCalledTimes(1);
    // Identity, not equality: a refused release must not take the order out even for a moment and
    // put it back in a new list.
    expect(lista()).toBe(LISTA);
    expect(result.current.detalhe).toBe(LISTA[1]);
  });

  test('an answer that lands after the screen is gone still takes the delivery out of the list', async () => {
    const { result, lista, unmount } = montar();
    const pendente = adiado<Pedido | null>();
    soltar.mockReturnValueOnce(pendente.promessa);
    act(() => result.current.acoes.confirmarSoltar(LISTA[0]));
    responder('Soltar');
    await esperar();
    // The request is already on its way here. The list lives in the query client, which outlasts
    // the hooks, so the removal cannot depend on anything that runs only while the screen is
    // mounted.
    unmount();
    await act(async () => pendente.resolver(null));
    expect(lista()?.map((p) => p.id)).toEqual(['8', 9]);
  });

  test('cancelled: nothing is sent', () => {
    const { result } = montar();
    act(() => result.current.acoes.confirmarSoltar(LISTA[0]));
    responder('Cancelar');
    expect(soltar).not.toHaveBeenCalled();
  });
});

describe("saving the rider's position", () => {
  test('granted: one high-accuracy read, the record merged into the list and the open sheet', async () => {
    const { result, lista } = montar();
    const pendente = adiado<Pedido | null>();
    salvarPonto.mockReturnValueOnce(pendente.promessa);
    act(() => result.current.acoes.confirmarAtualizarLocalizacao(LISTA[1]));
    expect(dialogo.mock.calls[0][0]).toBe('Salvar localização');
    responder('Salvar');
    await esperar();
    expect(posicao).toHaveBeenCalledWith('alta');
    // The id is passed on as held, and the coordinates are the default position set in
    // `beforeEach`.
    expect(salvarPonto).toHaveBeenCalledWith('8', -23.5, -46.6, 'gps', MARCA);
    expect(result.current.acoes.localizandoId).toBe('8');

    // The answer names the order by number; the held copies have it as text.
    await act(async () => pendente.resolver({ id: 8, latitude: -23.5, longitude: -46.6 }));
    // The answer's fields are laid over the held record: `total` stays 20, the coordinates are
    // added and the id becomes the number 8. The match therefore has to treat '8' and 8 as the
    // same order.
    expect(lista()?.[1]).toEqual({ id: 8, total: 20, latitude: -23.5, longitude: -46.6 });
    // Records the answer does not name keep their identity, so what draws them has no reason to
    // redraw.
    expect(lista()?.[0]).toBe(LISTA[0]);
    expect(result.current.detalhe).toMatchObject({ latitude: -23.5 });
    expect(result.current.acoes.localizandoId).toBeNull();
    expect(toast).toHaveBeenCalledWith(
      'success',
      'Localização salva',
      'Este endereço já fica com o ponto certo nos próximos pedidos.',
    );
  });

  test.each<[string, () => void, [string, string?]]>([
    [
      'permission refused',
      () => permissao.mockResolvedValueOnce('denied'),
      ['Permissão de localização negada', 'Ative o GPS para salvar o ponto do cliente.'],
    ],
    [
      'a position without finite numbers',
      () => posicao.mockResolvedValueOnce({ latitude: NaN, longitude: -46.6 }),
      ['Não foi possível obter a sua posição.'],
    ],
    [
      'a failing permission request',
      () => permissao.mockRejectedValueOnce(new Error('sem serviço')),
      ['Não foi possível salvar a localização.'],
    ],
  ])('%s: its toast and nothing sent', async (_caso, preparar, aviso) => {
    // The one-time answer set here is used before the defaults of `beforeEach`, so it has to be in
    // place before the action runs.
    preparar();
    const { result, lista } = montar();
    act(() => result.current.acoes.confirmarAtualizarLocalizacao(LISTA[0]));
    responder('Salvar');
    await esperar();
    // `aviso` holds a title and sometimes a text, and spreading it checks the toast's arguments in
    // both forms.
    expect(toast).toHaveBeenCalledWith('error', ...aviso);
    expect(salvarPonto).not.toHaveBeenCalled();
    expect(lista()).toBe(LISTA);
    expect(result.current.acoes.localizandoId).toBeNull();
  });

  test("the back end's refusal shows its text", async () => {
    salvarPonto.mockRejectedValueOnce(erroDoBackend('Coordenadas fora da área.'));
    const { result } = montar();
    act(() => result.current.acoes.confirmarAtualizarLocalizacao(LISTA[0]));
    responder('Salvar');
    await esperar();
    expect(toast).toHaveBeenCalledWith('error', 'Coordenadas fora da área.');
  });
});

describe('a point marked on the map', () => {
  test('saved as "mapa": merged, only the mark sheet closes; a second save while running is ignored', async () => {
    const { result, lista } = montar();
    // `montar` has already opened the detail on the same order, so two sheets hold it now and the
    // test can tell which of them closes.
    act(() => result.current.folhas.marcacao.abrir(LISTA[1]));
    const pendente = adiado<Pedido | null>();
    salvarPonto.mockReturnValueOnce(pendente.promessa);
    act(() => result.current.acoes.salvarPontoMapa(LISTA[1], -23.1, -46.1));
    await esperar();
    expect(result.current.acoes.salvandoPonto).toBe(true);
    // Different coordinates from the first save, so the check of the arguments also shows that the
    // first point was the one sent.
    act(() => result.current.acoes.salvarPontoMapa(LISTA[1], -23.2, -46.2));
    expect(salvarPonto).toHaveBeenCalledTimes(1);
    expect(salvarPonto).toHaveBeenCalledWith('8', -23.1, -46.1, 'mapa', MARCA);

    await act(async () => pendente.resolver({ id: 8, latitude: -23.1, longitude: -46.1 }));
    // The mark sheet lets go of its order, while the detail stays open and shows the merged point.
    expect(result.current.folhas.marcacao.pedido).toBeNull();
    expect(result.current.detalhe).toMatchObject({ id: 8, latitude: -23.1 });
    expect(lista()?.[1]).toMatchObject({ latitude: -23.1 });
    expect(toast).toHaveBeenCalledWith(
      'success',
      'Localização marcada',
      'Este endereço já fica com o ponto certo nos próximos pedidos.',
    );
  });

  test('a failure keeps the mark sheet open', async () => {
    salvarPonto.mockRejectedValueOnce(new Error('Network Error'));
    const { result } = montar();
    act(() => result.current.folhas.marcacao.abrir(LISTA[0]));
    act(() => result.current.acoes.salvarPontoMapa(LISTA[0], 1, 2));
    await esperar();
    expect(toast).toHaveBeenCalledWith('error', 'Não foi possível salvar o ponto no mapa.');
    // The sheet still holds the same order, so the point can be saved again without opening it
    // anew.
    expect(result.current.folhas.marcacao.pedido).toBe(LISTA[0]);
  });
});

describe('a payment change', () => {
  test('without a payment order nothing is sent', () => {
    const { result } = montar();
    // The detail sheet is open here but the payment sheet is not, which shows that the action
    // takes its order from the payment sheet alone.
    act(() => result.current.acoes.salvarAlteracaoPagamento(CORPO));
    expect(alterarPagamento).not.toHaveBeenCalled();
  });

  test('sent unchanged, once; the answer merged into the list and the detail, the sheet closed', async () => {
    const { result, lista } = montar();
    act(() => result.current.folhas.pagamento.abrir(LISTA[1]));
    const pendente = adiado<Pedido | null>();
    alterarPagamento.mockReturnValueOnce(pendente.promessa);
    act(() => result.current.acoes.salvarAlteracaoPagamento(CORPO));
    await esperar();
    expect(result.current.acoes.salvandoPagamento).toBe(true);
    // The first change is still pending, so this call must be dropped rather than queued: the
    // count stays at 1.
    act(() => result.current.acoes.salvarAlteracaoPagamento(CORPO));
    expect(alterarPagamento).toHaveBeenCalledTimes(1);
    expect(alterarPagamento).toHaveBeenCalledWith('8', CORPO, MARCA);

    // The total in the answer differs from the held 20, so the 21 found in the list and in the
    // detail can only have come from the merge.
    await act(async () => pendente.resolver({ id: 8, pagamento: 'dinheiro', troco: 50, total: 21 }));
    expect(result.current.folhas.pagamento.pedido).toBeNull();
    expect(result.current.detalhe).toMatchObject({ pagamento: 'dinheiro', total: 21 });
    expect(lista()?.map((p) => p.total)).toEqual([10, 21, 30]);
    expect(toast).toHaveBeenCalledWith('success', 'Forma de pagamento atualizada!');
  });

  test('an answer without a record still closes and notifies; the held copies stay', async () => {
    const { result, lista } = montar();
    act(() => result.current.folhas.pagamento.abrir(LISTA[1]));
    // A null answer counts as success with nothing to merge, so the list and the detail keep their
    // very objects while the sheet closes as usual.
    alterarPagamento.mockResolvedValueOnce(null);
    act(() => result.current.acoes.salvarAlteracaoPagamento(CORPO));
    await esperar();
    expect(result.current.folhas.pagamento.pedido).toBeNull();
    expect(result.current.detalhe).toBe(LISTA[1]);
    expect(lista()).toBe(LISTA);
    expect(toast).toHaveBeenCalledWith('success', 'Forma de pagamento atualizada!');
  });

  test.each([
    ["the back end's text", erroDoBackend('Forma inválida.'), 'Forma inválida.'],
    ['the fixed text', new Error('Network Error'), 'Não foi possível alterar a forma de pagamento.'],
  ])('refused with %s: the sheet stays open and nothing changes', async (_caso, falha, titulo) => {
    const { result, lista } = montar();
    act(() => result.current.folhas.pagamento.abrir(LISTA[1]));
    alterarPagamento.mockRejectedValueOnce(falha);
    act(() => result.current.acoes.salvarAlteracaoPagamento(CORPO));
    await esperar();
    expect(toast).toHaveBeenCalledWith('error', titulo);
    // The payment sheet is closed by a successful answer, not by the tap, so after a refusal it
    // still holds its order.
    expect(result.current.folhas.pagamento.pedido).toBe(LISTA[1]);
    expect(lista()).toBe(LISTA);
  });
});

test('a merge whose record names no held order changes nothing', () => {
  const { result, lista, clienteConsultas } = montar();
  act(() => {
    // The cached list and the open sheets are merged by separate functions, so both are called
    // directly. With no order 99 held, neither may add the record nor replace what it holds with a
    // copy.
    mesclarNaLista(clienteConsultas, { id: 99, total: 1 });
    result.current.folhas.mesclar({ id: 99, total: 1 });
  });
  expect(lista()).toBe(LISTA);
  expect(result.current.detalhe).toBe(LISTA[1]);
});

/*
 * Drives EntregasScreen with the back end calls, session, dialog, alert, location and toast
 * replaced by mocks, and checks what the rider sees and which requests go out. Most cases open the
 * screen with abrir, then change what listar answers and move the fake clock with avancar, or feed
 * an event to the MockSocket the screen opened. AGORA is the common origin of time: it sets the
 * fake clock and dates the records. Draw counts and spies on render hold the screen to redrawing
 * just the pieces whose data changed.
 */
import { hydrate, onlineManager } from '@tanstack/react-query';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React, { Profiler } from 'react';
import { Dimensions, RefreshControl, ScrollView, StyleSheet, VirtualizedList } from 'react-native';

import { concluirEntrega, listarEntregas, listarVinculos } from '../../../api/operacoes';
import { logger } from '../../../lib/log';
import { brl } from '../../../model/apresentacao';

import type { Pedido } from '../../../model/pedido';
import { vibrarAlerta } from '../../../platform/alerta';
import { mostrarDialogo, type BotaoDialogo } from '../../../platform/dialogo';
import {
  seam as seamLocalizacao,
  servicoFalso,
  type Servico,
} from '../../../platform/localizacao/__tests__/servicoFalso';
import { esquecerEntregasRestauradas, marcarEntregasRestauradas } from '../../../session/cacheGuardado';
import { getMotoboy, getToken, motoboyJaLido } from '../../../session/sessao';
import { novoClienteDeConsultas } from '../../../test-utils';
import { tema } from '../../../ui/tema';
import { mostrarToast } from '../../../ui/toast';
import EntregasScreen from '../EntregasScreen';
import * as listaDaTela from '../useListaEntregas';
import { desenhosDesde } from './desenhos';
import { adiado, avancar, pedido, renderizar } from './test-utils';

type Ouvinte = (...args: unknown[]) => void;

// Just enough of a socket.io client for the screen's push channel.
class MockSocket {
  /**
   * No method sets this to true, so code that reads it sees a socket that is not connected, even
   * after connect.
   */
  connected = false;
  ouvintes = new Map<string, Ouvinte[]>();
  /**
   * An event can have several listeners: each new one goes after those already held, and receber
   * calls them in that order.
   */
  on(evento: string, ouvinte: Ouvinte) {
    this.ouvintes.set(evento, [...(this.ouvintes.get(evento) ?? []), ouvinte]);
    return this;
  }
  /**
   * Ignores its arguments and drops the listeners of every event at once. The closing test reads
   * the size of this map to tell that the screen let go of the channel.
   */
  off() {
    this.ouvintes.clear();
    return this;
  }
  emit() {
    return this;
  }
  connect() {
    return this;
  }
  disconnect() {
    this.connected = false;
    return this;
  }
  /**
   * Plays the server's part. An event nobody listens to does nothing. The tests call it inside act
   * because a listener may change the screen's state.
   */
  receber(evento: string, ...args: unknown[]) {
    for (const ouvinte of this.ouvintes.get(evento) ?? []) ouvinte(...args);
  }
}

/**
 * Jest lifts jest.mock calls above the declarations and lets their factories use outer variables
 * just when the name starts with "mock". The array is read when the screen calls io, long after it
 * has been set.
 */
const mockSockets: MockSocket[] = [];
jest.mock('socket.io-client', () => ({
  io: () => {
    const socket = new MockSocket();
    mockSockets.push(socket);
    return socket;
  },
}));
jest.mock('../../../api/operacoes', () => ({
  listarEntregas: jest.fn(),
  concluirEntrega: jest.fn(),
  listarVinculos: jest.fn(),
  atualizarLocalizacao: jest.fn(),
}));
jest.mock('../../../session/sessao', () => ({
  getMotoboy: jest.fn(),
  getToken: jest.fn(),
  motoboyJaLido: jest.fn(() => null),
}));
jest.mock('../../../platform/dialogo', () => ({ mostrarDialogo: jest.fn(), DialogoHost: () => null }));
jest.mock('../../../platform/alerta', () => ({
  prepararAudioAlerta: jest.fn(() => Promise.resolve()),
  vibrarAlerta: jest.fn(),
  tocarSomAlerta: jest.fn(() => Promise.resolve()),
}));
jest.mock('../../../platform/localizacao', () =>
  jest.requireActual('../../../platform/localizacao/__tests__/localizacaoFalsa'),
);
jest.mock('../../../ui/toast', () => ({ mostrarToast: jest.fn() }));
// Counts the components each commit draws; the hook must be there before the renderer loads.
jest.mock('react-test-renderer', () => {
  jest.requireActual<typeof import('./desenhos')>('./desenhos').instalarContagem();
  return jest.requireActual('react-test-renderer');
});

const listar = jest.mocked(listarEntregas);
const concluir = jest.mocked(concluirEntrega);
const toast = jest.mocked(mostrarToast);
const dialogo = jest.mocked(mostrarDialogo);

// The location service stand-in; `rodando` tells whether background updates would run.
let localizacao: Servico;

const AGORA = new Date('2025-03-10T15:00:00Z').getTime();

beforeEach(() => {
  jest.useFakeTimers({ now: AGORA });
  // This forgets recorded calls but keeps the answers given to the mocks, so the default answers
  // are set again below for each case.
  jest.clearAllMocks();
  // Emptied in place, as the mocked io pushes into this same array. A case then finds the socket
  // of its own screen at index 0.
  mockSockets.length = 0;
  jest.spyOn(logger, 'error').mockImplementation(() => {});
  jest.spyOn(logger, 'warn').mockImplementation(() => {});
  jest.mocked(getMotoboy).mockResolvedValue({ id: 1, nome: 'Carlos Alberto Souza' });
  jest.mocked(motoboyJaLido).mockReturnValue(null);
  jest.mocked(getToken).mockResolvedValue('token');
  jest.mocked(listarVinculos).mockResolvedValue([]);
  listar.mockResolvedValue([]);
  localizacao = servicoFalso();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const callbacks = () => ({ onLogout: jest.fn(), onAbrirHistorico: jest.fn(), onAbrirConta: jest.fn() });

/** Opens the screen on a list that later polls bring back unchanged unless a test says otherwise. */
async function abrir(lista: Pedido[]) {
  // This is the standing answer. One queued with a "Once" method is used up first, after which the
  // polls fall back to this list.
  listar.mockResolvedValue(lista);
  const props = callbacks();
  const tela = renderizar(<EntregasScreen {...props} />);
  // Lets the first load land, so when abrir returns the list is on the screen and that load is
  // counted as the first call of listar.
  await avancar();
  return { ...tela, props };
}

/**
 * The test renderer has no pull gesture, so the handler given to RefreshControl is called
 * directly, inside act so that the spinner's state is drawn before the test reads it.
 */
const puxar = () => act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
const puxando = () => screen.UNSAFE_getByType(RefreshControl).props.refreshing as boolean;

/** Taps the card's conclude button and answers the dialog with "Concluir". */
function concluirPeloDialogo(id: number) {
  fireEvent.press(within(screen.getByTestId(`cartao-${id}`)).getByLabelText('Concluir entrega'));
  // The mocked dialog shows nothing; the test reads the arguments it was called with. The last
  // call is taken because a case may conclude two deliveries and open two dialogs.
  const [titulo, mensagem, botoes] = dialogo.mock.calls[dialogo.mock.calls.length - 1];
  expect([titulo, mensagem]).toEqual(['Concluir entrega', `Confirmar a conclusão do pedido #${id}?`]);
  const confirmar = (botoes as BotaoDialogo[]).find((b) => b.text === 'Concluir');
  // Starts the conclusion but does not wait for its request; callers move the clock with avancar
  // before they look at the result.
  act(() => confirmar?.onPress?.());
}

describe('list refresh', () => {
  test('the first load is visible: its failure shows a toast and the failure state, a later poll fills the list', async () => {
    // Queued before the render, as the first load goes out on opening. Without it that load would
    // get the empty list set in beforeEach and there would be no failure to show.
    listar.mockRejectedValueOnce(new Error('Network Error'));
    renderizar(<EntregasScreen {...callbacks()} />);
    expect(screen.getByText('Buscando suas entregas...')).toBeTruthy();
    expect(screen.queryByText('Sem entregas em rota')).toBeNull();

    await avancar();
    expect(toast).toHaveBeenCalledWith('error', 'Não foi possível carregar as entregas.');
    expect(screen.getByText('Não foi possível carregar as entregas.')).toBeTruthy();
    expect(screen.queryByText('Tudo entregue por aqui')).toBeNull();
    expect(screen.queryByText('Sem entregas em rota')).toBeNull();

    listar.mockRejectedValueOnce(new Error('Network Error'));
    // A step of 20000 ms is one poll period throughout these tests. This second failure comes from
    // a poll, so the toast count stays at the one from the first load.
    await avancar(20000);
    expect(toast).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Tentar novamente')).toBeTruthy();

    listar.mockResolvedValueOnce([pedido({ id: 7 }, AGORA)]);
    await avancar(20000);
    expect(screen.getByTestId('cartao-7')).toBeTruthy();
    expect(toast).toHaveBeenCalledTimes(1);
  });

  test('"Tentar novamente" loads at once, as a visible load; an empty answer then shows the empty state', async () => {
    listar.mockRejectedValueOnce(new Error('Network Error'));
    renderizar(<EntregasScreen {...callbacks()} />);
    await avancar();
    expect(listar).toHaveBeenCalledTimes(1);

    // A retry asked for by the rider is a visible load: when it fails too, a second toast appears,
    // unlike the failed poll of the case above.
    listar.mockRejectedValueOnce(new Error('Network Error'));
    fireEvent.press(screen.getByText('Tentar novamente'));
    await avancar();
    expect(listar).toHaveBeenCalledTimes(2);
    expect(toast).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Tentar novamente')).toBeTruthy();

    // Holding the answer back keeps the load running, so the loading text can be seen in place of
    // the failure state before the empty list arrives.
    const resposta = adiado<Pedido[]>();
    listar.mockReturnValueOnce(resposta.promessa);
    fireEvent.press(screen.getByText('Tentar novamente'));
    await avancar();
    expect(screen.getByText('Buscando suas entregas...')).toBeTruthy();
    await act(async () => resposta.resolver([]));
    expect(screen.getByText('Tudo entregue por aqui')).toBeTruthy();
    expect(screen.getByText('Sem entregas em rota')).toBeTruthy();
  });

  test('a later failed refresh keeps the list shown, silently', async () => {
    await abrir([pedido({ id: 7 }, AGORA)]);
    listar.mockRejectedValueOnce(new Error('Network Error'));
    await avancar(20000);
    expect(listar).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('cartao-7')).toBeTruthy();
    expect(screen.queryByText('Tentar novamente')).toBeNull();
    expect(toast).not.toHaveBeenCalled();
  });

  test('the first, visible refresh starts before the live channel opens', async () => {
    // Each load notes how many sockets existed when it began. A 0 in first place proves the order,
    // and the single socket at the end proves that the channel did open afterwards.
    const canaisAoListar: number[] = [];
    listar.mockImplementation(async () => {
      canaisAoListar.push(mockSockets.length);
      return [];
    });
    renderizar(<EntregasScreen {...callbacks()} />);
    await avancar();
    expect(canaisAoListar[0]).toBe(0);
    expect(mockSockets).toHaveLength(1);
  });

  test('refreshes never overlap: a poll or a push event during a pull sends nothing until it ends', async () => {
    await abrir([pedido({ id: 1 }, AGORA)]);
    expect(listar).toHaveBeenCalledTimes(1);

    const lenta = adiado<Pedido[]>();
    listar.mockReturnValueOnce(lenta.promessa);
    puxar();
    expect(puxando()).toBe(true);
    expect(listar).toHaveBeenCalledTimes(2);

    // With the pull still held, a poll falls due, an event comes in and a second pull is made. The
    // count stays at 2: the opening load and the held pull.
    await avancar(20000);
    act(() => mockSockets[0].receber('entregaDevolvida'));
    puxar();
    expect(listar).toHaveBeenCalledTimes(2);

    // Set before the pull is released, because the load owed to the event follows it. With the old
    // standing answer that load would bring delivery 1 back.
    listar.mockResolvedValue([]);
    await act(async () => lenta.resolver([]));
    expect(puxando()).toBe(false);
    expect(screen.getByText('Tudo entregue por aqui')).toBeTruthy();
    // The event came while the pull ran: one load follows it.
    await avancar();
    expect(listar).toHaveBeenCalledTimes(3);
  });

  test('push events during a load answered before them bring one load after it, which shows their change', async () => {
    await abrir([pedido({ id: 1 }, AGORA)]);
    const lenta = adiado<Pedido[]>();
    listar.mockReturnValueOnce(lenta.promessa);
    act(() => mockSockets[0].receber('novaEntrega', { id: 2 }));
    expect(listar).toHaveBeenCalledTimes(2);

    // The running load began before these events, and its answer below lacks delivery 3. The two
    // events are merged into a single load, the third call, whose answer holds it.
    act(() => mockSockets[0].receber('novaEntrega', { id: 3 }));
    act(() => mockSockets[0].receber('entregaDevolvida'));
    expect(listar).toHaveBeenCalledTimes(2);

    listar.mockResolvedValueOnce([
      pedido({ id: 1 }, AGORA),
      pedido({ id: 2 }, AGORA),
      pedido({ id: 3 }, AGORA),
    ]);
    await act(async () => lenta.resolver([pedido({ id: 1 }, AGORA), pedido({ id: 2 }, AGORA)]));
    await avancar();
    expect(listar).toHaveBeenCalledTimes(3);
    expect(screen.getByTestId('cartao-3')).toBeTruthy();
  });

  test('the first list sounds nothing; a poll bringing a new id vibrates once and shows it', async () => {
    await abrir([pedido({ id: 1 }, AGORA), pedido({ id: 2 }, AGORA)]);
    expect(vibrarAlerta).not.toHaveBeenCalled();

    // Ids 1 and 2 are known from the opening load, so just 3 counts as new. The opening load
    // itself had nothing to compare with and made no alert.
    listar.mockResolvedValueOnce([
      pedido({ id: 1 }, AGORA),
      pedido({ id: 2 }, AGORA),
      pedido({ id: 3 }, AGORA),
    ]);
    await avancar(20000);
    expect(vibrarAlerta).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('cartao-3')).toBeTruthy();
  });
  test('a poll that brings a changed record shows the change', async () => {
    await abrir([pedido({ id: 1, total: 10 }, AGORA)]);
    expect(within(screen.getByTestId('cartao-1')).getByText('R$ 10,00')).toBeTruthy();

    listar.mockResolvedValueOnce([pedido({ id: 1, total: 25 }, AGORA)]);
    await avancar(20000);
    // On the card and in the total tile.
    expect(screen.getAllByText('R$ 25,00')).toHaveLength(2);
  });

  test('a pull that brings the same list turns the spinner on and off without drawing the list again', async () => {
    await abrir([pedido({ id: 1 }, AGORA)]);
    // The spy still runs the real render and merely counts it. It is set after the opening, so the
    // first drawing of the list is not counted.
    const desenhos = jest.spyOn(VirtualizedList.prototype, 'render');
    const lenta = adiado<Pedido[]>();
    listar.mockReturnValueOnce(lenta.promessa);
    puxar();
    expect(puxando()).toBe(true);
    await act(async () => lenta.resolver([pedido({ id: 1 }, AGORA)]));
    expect(puxando()).toBe(false);
    expect(desenhos).not.toHaveBeenCalled();
  });

  // Three records, each in a store of its own, of which just the second can vary. Each call makes
  // new objects, so "the same list" means equal content and not the same references, as with an
  // answer parsed from the network.
  const tres = (total2 = 10, cliente2 = 'Maria da Silva') =>
    [1, 2, 3].map((id) =>
      pedido(
        {
          id,
          total: id === 2 ? total2 : 10,
          empresa_id: id,
          cliente: { nome: id === 2 ? cliente2 : 'Maria da Silva', telefone: '(11) 98765-4321' },
        },
        AGORA,
      ),
    );
  // A card is its frame (CartaoEntrega), its body and the amount's line; the list header holds
  // the tiles, the total's value drawn by a reader of its own.
  const PECAS = [
    'CartaoEntrega',
    'CorpoDoCartao',
    'ValorDoPedido',
    'BotaoConcluir',
    'ResumoEntregas',
    'StatTile',
    'TotalEmRota',
  ] as const;
  // The base of the expected counts: a case spreads it and overrides the pieces it expects to be
  // drawn, so a piece it leaves out must not be drawn at all.
  const nenhuma = {
    CartaoEntrega: 0,
    CorpoDoCartao: 0,
    ValorDoPedido: 0,
    BotaoConcluir: 0,
    ResumoEntregas: 0,
    StatTile: 0,
    TotalEmRota: 0,
  };
  // A card drawn for the first time draws each of its four pieces once. The stores and the cards
  // already shown add nothing to these counts.
  const cartaoNovo = { CartaoEntrega: 1, CorpoDoCartao: 1, ValorDoPedido: 1, BotaoConcluir: 1 };
  test.each([
    // The list itself is drawn again only when its rows change.
    ['the same list redraws nothing', tres(), nenhuma, false],
    // Neither the card's body nor its frame shows the amount, nor the tile around the total.
    [
      'one changed amount redraws its line and the total alone',
      tres(25),
      { ...nenhuma, ValorDoPedido: 1, TotalEmRota: 1 },
      false,
    ],
    [
      'one changed name redraws its card body alone',
      tres(10, 'Joana Prado'),
      { ...nenhuma, CorpoDoCartao: 1, ValorDoPedido: 1 },
      false,
    ],
    [
      'one more delivery draws the new card alone, and the header',
      [...tres(), pedido({ id: 4, empresa_id: 1 }, AGORA)],
      { ...cartaoNovo, ResumoEntregas: 1, StatTile: 1, TotalEmRota: 1 },
      true,
    ],
    // The cards below it are drawn from the records held, found by id and not by place.
    [
      'one more delivery on top draws the new card alone, and the header',
      [pedido({ id: 4, empresa_id: 1 }, AGORA), ...tres()],
      { ...cartaoNovo, ResumoEntregas: 1, StatTile: 1, TotalEmRota: 1 },
      true,
    ],
  ])('a poll bringing %s', async (_, segunda, esperados, listaDesenhada) => {
    await abrir(tres());
    // The result of this first call is dropped: it starts the count afresh, so the reading after
    // the poll leaves out the drawing done on opening.
    desenhosDesde(PECAS);
    const desenhos = jest.spyOn(VirtualizedList.prototype, 'render');

    listar.mockResolvedValueOnce(segunda);
    await avancar(20000);
    expect(desenhosDesde(PECAS)).toEqual(esperados);
    expect(desenhos.mock.calls.length > 0).toBe(listaDesenhada);
    // Low counts alone could also come from a card that failed to update, so each card is checked
    // for the amount and name of the new answer.
    for (const p of segunda) {
      const cartao = within(screen.getByTestId(`cartao-${p.id}`));
      expect(cartao.getByText(brl(p.total))).toBeTruthy();
      expect(cartao.getByText(p.cliente!.nome!)).toBeTruthy();
    }
    // The total is worked out from the new answer: with the second amount at 25, it is 10 + 25 +
    // 10, shown as R$ 45,00.
    expect(screen.getByText(brl(segunda.reduce((s, p) => s + Number(p.total), 0)))).toBeTruthy();
  });

  test.each([
    ['a changed amount', tres(25), 'R$ 25,00'],
    ['a changed name', tres(10, 'Joana Prado'), 'Joana Prado'],
  ])('the details opened after %s show the record as drawn', async (_, segunda, texto) => {
    await abrir(tres());
    listar.mockResolvedValueOnce(segunda);
    await avancar(20000);
    // A changed amount redraws just its own line, so this button may still be the one drawn from
    // the first record. A handler that had kept that record would open the sheet on R$ 10,00
    // instead of R$ 25,00.
    fireEvent.press(screen.getByTestId('detalhes-2'));
    await avancar();
    expect(within(screen.getByTestId('folha-detalhe')).queryAllByText(texto)).not.toHaveLength(0);
  });

  test('a poll that brings the same list commits nothing on the screen', async () => {
    listar.mockResolvedValue(tres());
    // The Profiler reports each commit made inside it, which catches redraws of pieces that are
    // not in PECAS. It has to wrap the screen, so this case renders by itself instead of using
    // abrir.
    const commits = jest.fn();
    renderizar(
      <Profiler id="tela" onRender={commits}>
        <EntregasScreen {...callbacks()} />
      </Profiler>,
    );
    await avancar();
    // Drops the commits made by opening the screen and by its first load; what is left to count
    // comes from the poll.
    commits.mockClear();

    await avancar(20000);
    expect(listar).toHaveBeenCalledTimes(2);
    expect(commits).not.toHaveBeenCalled();
  });

  test.each([
    [
      'opening the detail sheet redraws no card',
      () => fireEvent.press(screen.getByTestId('detalhes-2')),
      nenhuma,
      'folha-detalhe',
    ],
    [
      'a conclusion that starts redraws the button of its card alone',
      () => {
        // A promise that never settles keeps the conclusion in progress. The counts then cover its
        // start alone, not the removal of the card that a finished one would bring.
        concluir.mockReturnValueOnce(new Promise(() => {}));
        concluirPeloDialogo(2);
      },
      { ...nenhuma, BotaoConcluir: 1 },
      'concluindo-2',
    ],
  ])('the screen changing state: %s', async (_, agir, esperados, mostrado) => {
    await abrir(tres());
    desenhosDesde(PECAS);
    const desenhos = jest.spyOn(VirtualizedList.prototype, 'render');

    agir();
    await avancar();
    expect(screen.getByTestId(mostrado)).toBeTruthy();
    expect(desenhosDesde(PECAS)).toEqual(esperados);
    expect(desenhos).not.toHaveBeenCalled();
  });
});

describe('a list restored from storage, and the network state', () => {
  // Forty minutes before the test's present. The offline line has to tell this time and not the
  // time the screen was opened.
  const CARREGADA_EM = AGORA - 40 * 60_000;
  // Reads local hours and minutes, so the expected text follows the time zone of the machine;
  // padStart keeps two digits, as in "09:03".
  const hora = (ms: number) => {
    const d = new Date(ms);
    return `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
  };

  /** A cache holding the list as the last session stored it, as the start restores it. */
  function clienteRestaurado(lista: Pedido[]) {
    const cliente = novoClienteDeConsultas();
    // Writes the query as a finished load dated CARREGADA_EM, with no request running. The
    // queryHash has to be the serialized queryKey, since the cache finds entries by hash: with
    // another one the screen would not see this list.
    hydrate(cliente, {
      mutations: [],
      queries: [
        {
          queryKey: ['entregas'],
          queryHash: '["entregas"]',
          dehydratedAt: CARREGADA_EM,
          state: {
            data: lista,
            dataUpdateCount: 1,
            dataUpdatedAt: CARREGADA_EM,
            error: null,
            errorUpdateCount: 0,
            errorUpdatedAt: 0,
            fetchFailureCount: 0,
            fetchFailureReason: null,
            fetchMeta: null,
            isInvalidated: false,
            status: 'success',
            fetchStatus: 'idle',
          },
        },
      ],
    });
    marcarEntregasRestauradas(CARREGADA_EM, AGORA);
    return cliente;
  }

  // The cache's network state, as the app's query client wires it to the device.
  const definirConexao = (conectado: boolean) => onlineManager.setOnline(conectado);

  // The restored mark and the network state belong to modules, not to one query client, so they
  // would carry over into the next case if they were not put back here.
  afterEach(() => {
    esquecerEntregasRestauradas();
    definirConexao(true);
  });

  test('the cards draw at once with "Atualizando...", and the first answer is the first load: no alert', async () => {
    const resposta = adiado<Pedido[]>();
    listar.mockReturnValueOnce(resposta.promessa);
    const clienteDeConsultas = clienteRestaurado([pedido({ id: 1 }, AGORA)]);
    renderizar(<EntregasScreen {...callbacks()} />, { clienteDeConsultas });
    // The start asks for the list beside the restored one, as the navigator does.
    void clienteDeConsultas.prefetchQuery({ queryKey: ['entregas'], queryFn: listar, staleTime: 0 });

    // Read before the clock moves: the restored cards are part of the very first drawing and do
    // not wait for the request.
    expect(screen.getByTestId('cartao-1')).toBeTruthy();
    expect(screen.queryByText('Buscando suas entregas...')).toBeNull();
    await avancar();
    expect(screen.getByText('Atualizando...')).toBeTruthy();

    // Two deliveries arrived while the app was closed: shown, but no alert.
    await act(async () =>
      resposta.resolver([pedido({ id: 1 }, AGORA), pedido({ id: 2 }, AGORA), pedido({ id: 3 }, AGORA)]),
    );
    await avancar();
    expect(screen.getByTestId('cartao-3')).toBeTruthy();
    expect(screen.queryByTestId('faixa-rede')).toBeNull();
    expect(vibrarAlerta).not.toHaveBeenCalled();

    // The first answer set the known ids to 1, 2 and 3, so here just 4 is new. From now on a poll
    // alerts as usual, and the two deliveries that left cause no extra alert.
    listar.mockResolvedValueOnce([pedido({ id: 1 }, AGORA), pedido({ id: 4 }, AGORA)]);
    await avancar(20000);
    expect(vibrarAlerta).toHaveBeenCalledTimes(1);
  });

  test('a failed first answer ends the "Atualizando..." line and keeps the restored cards', async () => {
    listar.mockRejectedValueOnce(new Error('Network Error'));
    const clienteDeConsultas = clienteRestaurado([pedido({ id: 1 }, AGORA)]);
    renderizar(<EntregasScreen {...callbacks()} />, { clienteDeConsultas });
    // With staleTime 0 the restored list counts as out of date, so it does not stop the request.
    // The key is the screen's own, so a load already running is joined and not sent twice.
    void clienteDeConsultas.prefetchQuery({ queryKey: ['entregas'], queryFn: listar, staleTime: 0 });
    await avancar();
    expect(screen.getByTestId('cartao-1')).toBeTruthy();
    expect(screen.queryByTestId('faixa-rede')).toBeNull();
    expect(toast).not.toHaveBeenCalled();
  });

  test('offline, nothing is asked and the line tells the time of the last load; signal back, the list refreshes', async () => {
    // Set before the render, so the first load is held back instead of sent. The 60 s that follow
    // span three poll periods, none of which may reach listar.
    definirConexao(false);
    listar.mockResolvedValue([pedido({ id: 1 }, AGORA), pedido({ id: 2 }, AGORA)]);
    const clienteDeConsultas = clienteRestaurado([pedido({ id: 1 }, AGORA)]);
    renderizar(<EntregasScreen {...callbacks()} />, { clienteDeConsultas });
    await avancar(60000);

    expect(listar).not.toHaveBeenCalled();
    expect(screen.getByTestId('cartao-1')).toBeTruthy();
    expect(screen.getByText(`Sem conexão · atualizado às ${hora(CARREGADA_EM)}`)).toBeTruthy();
    // A pull without signal does not spin until signal returns.
    puxar();
    expect(puxando()).toBe(false);

    // The first load, the missed polls and the pull without signal come down to a single request.
    // Delivery 2 is new beside the restored list, but this is the session's first answer, so it
    // makes no alert.
    act(() => definirConexao(true));
    await avancar();
    expect(listar).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('cartao-2')).toBeTruthy();
    expect(screen.queryByTestId('faixa-rede')).toBeNull();
    expect(vibrarAlerta).not.toHaveBeenCalled();
  });

  test('signal lost after a load: "Sem conexão" with that load\'s time, gone when it returns', async () => {
    await abrir([pedido({ id: 1 }, AGORA)]);
    expect(screen.queryByTestId('faixa-rede')).toBeNull();
    act(() => definirConexao(false));
    // The fake clock has not moved a whole minute since the opening load, so the time shown is
    // that of AGORA.
    expect(screen.getByText(`Sem conexão · atualizado às ${hora(AGORA)}`)).toBeTruthy();
    act(() => definirConexao(true));
    await avancar();
    expect(screen.queryByTestId('faixa-rede')).toBeNull();
  });
});

describe('conclusion', () => {
  test('confirmed: the card spins, a second conclusion is ignored, then the card leaves with a toast', async () => {
    await abrir([pedido({ id: 11 }, AGORA), pedido({ id: 12 }, AGORA)]);
    // Held back so that the conclusion of 11 is still running when the rider tries to conclude 12.
    const pendente = adiado<null>();
    concluir.mockReturnValueOnce(pendente.promessa);

    concluirPeloDialogo(11);
    await avancar();
    // The key and the time are produced during the conclusion, so the test checks that both are
    // strings and leaves their values open.
    expect(concluir).toHaveBeenCalledWith(11, { chave: expect.any(String), feitoEm: expect.any(String) });
    expect(screen.getByTestId('concluindo-11')).toBeTruthy();
    expect(within(screen.getByTestId('cartao-12')).getByLabelText('Concluir entrega')).toBeEnabled();

    // The button of 12 still works and its dialog still opens; it is the confirmed conclusion that
    // is dropped, so concluir stays at one call.
    concluirPeloDialogo(12);
    await avancar();
    expect(concluir).toHaveBeenCalledTimes(1);

    await act(async () => pendente.resolver(null));
    expect(screen.queryByTestId('cartao-11')).toBeNull();
    expect(screen.getByTestId('cartao-12')).toBeTruthy();
    expect(screen.queryByTestId('concluindo-11')).toBeNull();
    expect(toast).toHaveBeenCalledWith('success', 'Pedido #11 concluído!');
    // The card leaves without a new load: the count is still that of the opening, so the list on
    // the screen was changed locally.
    expect(listar).toHaveBeenCalledTimes(1);
  });

  test.each([
    [
      'the back end error text',
      { response: { status: 409, data: { error: 'Entrega já concluída por outro aparelho' } } },
      'Entrega já concluída por outro aparelho',
    ],
    ['the fixed text without one', new Error('Network Error'), 'Não foi possível concluir a entrega.'],
  ])(
    'refused: a toast with %s, the card stays and the list refreshes silently',
    async (_caso, falha, titulo) => {
      const lista = [pedido({ id: 11 }, AGORA)];
      await abrir(lista);
      concluir.mockRejectedValueOnce(falha);
      // The same list comes back after the refusal, so the card has to stay. This load is the
      // second call of listar, after the opening one.
      listar.mockResolvedValueOnce(lista);

      concluirPeloDialogo(11);
      await avancar();
      expect(toast).toHaveBeenCalledWith('error', titulo);
      expect(toast).toHaveBeenCalledTimes(1);
      expect(listar).toHaveBeenCalledTimes(2);
      expect(screen.getByTestId('cartao-11')).toBeTruthy();
      expect(within(screen.getByTestId('cartao-11')).getByLabelText('Concluir entrega')).toBeEnabled();
    },
  );

  test('the last conclusion empties the list: tiles go, the empty state shows, tracking stops', async () => {
    await abrir([pedido({ id: 5 }, AGORA)]);
    expect(screen.getByText('GPS ativo')).toBeTruthy();
    expect(localizacao.rodando).toBe(true);
    concluir.mockResolvedValueOnce(null);
    // The standing answer becomes empty as well; otherwise a later load could bring delivery 5
    // back and start the tracking again.
    listar.mockResolvedValue([]);

    concluirPeloDialogo(5);
    await avancar();
    expect(screen.queryByText('Em rota')).toBeNull();
    expect(screen.getByText('Tudo entregue por aqui')).toBeTruthy();
    expect(screen.getByText('Sem entregas em rota')).toBeTruthy();
    expect(localizacao.rodando).toBe(false);
  });
});

/**
 * The expression picks the label among the chip's contents, and flatten merges its styles so that
 * the colour that takes effect is the one returned.
 */
function corDoChip(id: number): unknown {
  const chip = screen.getByTestId(`tempo-${id}`);
  return StyleSheet.flatten(within(chip).getByText(/há|agora/).props.style).color;
}

describe('elapsed chip', () => {
  // Both sides of each limit are tried: 29 is still ok, 30 to 44 warn, and 45 onwards is danger.
  // From an hour on the label splits the minutes: 125 is 2 × 60 + 5, read as "há 2h 5min".
  test.each([
    [29, 'há 29 min', tema.ok],
    [30, 'há 30 min', tema.warn],
    [44, 'há 44 min', tema.warn],
    [45, 'há 45 min', tema.danger],
    [125, 'há 2h 5min', tema.danger],
  ])('%i minutes read "%s" in its colour', async (minutosAtras, rotulo, cor) => {
    await abrir([pedido({ id: 1, minutosAtras }, AGORA)]);
    expect(within(screen.getByTestId('tempo-1')).getByText(rotulo)).toBeTruthy();
    expect(corDoChip(1)).toBe(cor);
  });

  test('follows the 30 s clock; without a readable departure there is no chip', async () => {
    await abrir([pedido({ id: 1, minutosAtras: 29 }, AGORA), pedido({ id: 2, enviado_em: 'ontem' }, AGORA)]);
    expect(screen.queryByTestId('tempo-2')).toBeNull();

    // After the first tick 29 and a half minutes have passed, which still count as 29. The second
    // tick makes them 30, and label and colour change together.
    await avancar(30000);
    expect(corDoChip(1)).toBe(tema.ok);
    await avancar(30000);
    expect(within(screen.getByTestId('tempo-1')).getByText('há 30 min')).toBeTruthy();
    expect(corDoChip(1)).toBe(tema.warn);
  });
});

describe('what the list shows', () => {
  test('groups by store with badges and the three totals', async () => {
    // The store ids 3 and "3" fall into one group, giving two deliveries there and one in the
    // other store. The total takes 42.5, the text "19" as a number and "abc" as zero: 61.50.
    await abrir([
      pedido({ id: 1, empresa_id: 3, empresa_nome: 'Pizzaria Napoli', total: 42.5 }, AGORA),
      pedido({ id: 2, empresa_id: 5, empresa_nome: 'Sushi Kenzo', total: '19' }, AGORA),
      pedido({ id: 3, empresa_id: '3', empresa_nome: 'Pizzaria Napoli', total: 'abc' }, AGORA),
    ]);
    expect(screen.getByText('Pizzaria Napoli')).toBeTruthy();
    expect(screen.getByText('2 entregas')).toBeTruthy();
    expect(screen.getByText('1 entrega')).toBeTruthy();
    expect(screen.getByText('Em rota')).toBeTruthy();
    expect(screen.getByText('Lojas')).toBeTruthy();
    expect(screen.getByText('R$ 61,50')).toBeTruthy();
    expect(screen.getByText('Total em rota')).toBeTruthy();
  });

  test('one store reads "Loja"', async () => {
    await abrir([pedido({ id: 1 }, AGORA), pedido({ id: 2 }, AGORA)]);
    expect(screen.getByText('Loja')).toBeTruthy();
    expect(screen.queryByText('Lojas')).toBeNull();
    expect(screen.getByText('2 entregas')).toBeTruthy();
  });

  test('a card shows what its record holds: name, split, no phone, no address', async () => {
    await abrir([
      pedido(
        {
          id: 21,
          cliente: { nome: 'Ana Paula Lima' },
          endereco: null,
          pagamento: 'misto',
          divisao_pagamento: [
            { tipo_pagamento: 'pix', valor: 20 },
            { tipo_pagamento: 'dinheiro', valor: 15.5, troco: 20 },
            { tipo_pagamento: 'cartao_debito', valor: 0 },
          ],
        },
        AGORA,
      ),
      pedido({ id: 22, pagamento: 'misto', divisao_pagamento: [{ tipo_pagamento: 'pix', valor: 0 }] }, AGORA),
    ]);
    const cartao = within(screen.getByTestId('cartao-21'));
    // The initials come from the first and last words of the name, so "Ana Paula Lima" gives AL
    // and the middle name is skipped.
    expect(cartao.getByText('AL')).toBeTruthy();
    expect(cartao.getByText('Ana Paula Lima')).toBeTruthy();
    expect(cartao.getByText('Sem endereço cadastrado')).toBeTruthy();
    expect(cartao.queryByLabelText('Abrir rota no mapa')).toBeNull();
    expect(cartao.queryByLabelText(/WhatsApp/)).toBeNull();
    expect(cartao.getByText('Pagamento Separado')).toBeTruthy();
    expect(cartao.getByText('Pix: R$ 20,00')).toBeTruthy();
    expect(cartao.getByText('Dinheiro: R$ 15,50')).toBeTruthy();
    // A part worth zero is left out of the split. When no part is left, as on card 22, the heading
    // "Pagamento Separado" goes as well.
    expect(cartao.queryByText(/Débito/)).toBeNull();

    const outro = within(screen.getByTestId('cartao-22'));
    expect(outro.getByLabelText('WhatsApp de Maria da Silva')).toBeTruthy();
    expect(outro.getByLabelText('Abrir rota no mapa')).toBeTruthy();
    expect(outro.getByText('Rua das Flores, 120 - Centro')).toBeTruthy();
    expect(outro.queryByText('Pagamento Separado')).toBeNull();
    expect(outro.getByLabelText('Ver detalhes')).toBeTruthy();
  });

  test('the empty state offers the history', async () => {
    const { props } = await abrir([]);
    expect(screen.getByText('Tudo entregue por aqui')).toBeTruthy();
    // The default normalizer would turn the line break into a blank; this one keeps it, so the
    // text has to be drawn in two lines.
    const textoSemNormalizar = { normalizer: (texto: string) => texto };
    expect(
      screen.getByText(
        'Novas entregas aparecem automaticamente.\nPuxe a tela para atualizar.',
        textoSemNormalizar,
      ),
    ).toBeTruthy();
    expect(screen.getByText('Sem entregas em rota')).toBeTruthy();
    expect(screen.queryByText('Em rota')).toBeNull();
    fireEvent.press(screen.getByLabelText('Ver histórico'));
    expect(props.onAbrirHistorico).toHaveBeenCalledTimes(1);
  });
});

describe('tracking', () => {
  test("a change of the tracking status redraws the live line, not the screen's list state", async () => {
    // While the permission answer is held back the tracking has no final status, which is what
    // "GPS aguardando" shows.
    const permissao = adiado<'denied'>();
    seamLocalizacao.pedirPermissaoPrimeiroPlano.mockReturnValue(permissao.promessa);
    await abrir([pedido({ id: 1 }, AGORA)]);
    expect(screen.getByText('GPS aguardando')).toBeTruthy();
    // Set after the opening, so a call recorded here would mean that the component using this hook
    // was drawn again by the change of status.
    const leiturasDaLista = jest.spyOn(listaDaTela, 'useListaEntregas');

    await act(async () => permissao.resolver('denied'));
    await avancar();
    expect(screen.getByText('GPS sem permissão')).toBeTruthy();
    expect(leiturasDaLista).not.toHaveBeenCalled();
  });

  test('the location-off notice shows once while the screen is open', async () => {
    seamLocalizacao.pedirPermissaoPrimeiroPlano.mockResolvedValue('denied');
    await abrir([pedido({ id: 1 }, AGORA)]);
    expect(screen.getByText('GPS sem permissão')).toBeTruthy();
    expect(toast).toHaveBeenCalledWith(
      'info',
      'Localização desativada',
      'Ative o GPS e permita o acesso em segundo plano para o cliente acompanhar a entrega.',
    );

    // Empty, then in route again: a new activation, refused again, no second notice.
    listar.mockResolvedValueOnce([]);
    // The emptied list ends the tracking, and the delivery in the next poll starts it anew. That
    // is why the permission is asked for a second time while the notice stays at one.
    await avancar(20000);
    listar.mockResolvedValueOnce([pedido({ id: 2 }, AGORA)]);
    await avancar(20000);
    expect(seamLocalizacao.pedirPermissaoPrimeiroPlano).toHaveBeenCalledTimes(2);
    expect(screen.getByText('GPS sem permissão')).toBeTruthy();
    expect(toast.mock.calls.filter(([tipo]) => tipo === 'info')).toHaveLength(1);
  });
});

// With a delivery in route the location tracking is on too, so closing has more to stop than on an
// empty list.
test.each([
  ['empty', []],
  ['in route', [pedido({ id: 1 }, AGORA)]],
])('closing the screen (%s) leaves no timer, no socket listener and no refresh', async (_caso, lista) => {
  const { unmount, clienteDeConsultas } = await abrir(lista);
  unmount();
  // As a logout does: the cache goes with the session, and with it its clean-up timer.
  clienteDeConsultas.clear();
  await avancar(60000);
  // Counts the fake timers still pending, whoever set them. The 60 s just passed would also have
  // let a surviving poll raise the count of listar above one.
  expect(jest.getTimerCount()).toBe(0);
  expect(mockSockets[0].ouvintes.size).toBe(0);
  expect(listar).toHaveBeenCalledTimes(1);
});

describe('first drawing', () => {
  // At their least heights (the totals 150 px, a store's header 40, a card 230) the sixth card of
  // one store starts at 1340, just below the test window's bottom: the first drawing ends with it.
  test('holds the cards that fit the window and one below it; the rest come once the list knows its size', async () => {
    // The six cards expected below depend on this height, so a change of the test window fails
    // here, where the cause is plain.
    expect(Dimensions.get('window').height).toBe(1334);
    await abrir(Array.from({ length: 20 }, (_, i) => pedido({ id: i + 1, empresa_id: 1 }, AGORA)));
    // The sixth card starts at 150 + 40 + 5 × 230 = 1340, 6 px below the window. The fifth starts
    // at 1110 and is still partly in view.
    expect(screen.queryAllByTestId(/^cartao-\d+$/)).toHaveLength(6);

    const rolagem = screen.UNSAFE_getByType(ScrollView);
    // The test renderer measures nothing, so the list gets its sizes by hand: first the visible
    // area, then the content, six cards of 250 px making 1500. Until both are known it keeps to
    // its first batch.
    fireEvent(rolagem, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 750, height: 1334 } } });
    fireEvent(rolagem, 'contentSizeChange', 750, 6 * 250);
    // The list adds its further cards in batches set off by timers, which move just when the fake
    // clock does.
    await avancar(1000);
    expect(screen.queryAllByTestId(/^cartao-\d+$/).length).toBeGreaterThan(6);
  });

  test('names the rider the session already read, and its own read of the same record draws nothing more', async () => {
    const carlos = { id: 1, nome: 'Carlos Alberto Souza' };
    // The record is at hand at the first drawing, so the name shows with no wait. The screen's own
    // read is held back until the commits of the opening have been cleared.
    jest.mocked(motoboyJaLido).mockReturnValue(carlos);
    const leitura = adiado<typeof carlos>();
    jest.mocked(getMotoboy).mockReturnValue(leitura.promessa);
    listar.mockResolvedValue([pedido({ id: 1 }, AGORA)]);
    const commits = jest.fn();
    renderizar(
      <Profiler id="tela" onRender={commits}>
        <EntregasScreen {...callbacks()} />
      </Profiler>,
    );
    expect(screen.getByText('Carlos')).toBeTruthy();
    await avancar();
    commits.mockClear();

    // The read brings the very object already shown, so there is no change to draw and the commit
    // count stays at zero.
    await act(async () => leitura.resolver(carlos));
    expect(screen.getByText('Carlos')).toBeTruthy();
    expect(commits).not.toHaveBeenCalled();
  });
});

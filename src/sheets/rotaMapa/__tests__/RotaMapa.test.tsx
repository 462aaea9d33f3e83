/*
 * Tests the route map sheet from opening to closing, with location, web view, geocoding and OSRM
 * replaced by fakes. A test opens the sheet, advances fake time so the opening run settles, and
 * reports the page as loaded; from then on it reads the messages sent to the page. The position
 * watch is fed by hand, and deferred promises let answers arrive late or after the close. The load
 * report matters, because no sync is sent before it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { geocodificarNominatim } from '../../../api/geocodificacao';
import { buscarLinhaOsrm } from '../../../api/osrm';
import type { Pedido } from '../../../model/pedido';
import type { Parada } from '../../../model/rota';
import type { Observacao, Posicao } from '../../../platform/localizacao';
import { seam, servicoFalso } from '../../../platform/localizacao/__tests__/servicoFalso';
import { adiado, avancar, renderComProvedores } from '../../../test-utils';
import { abrirRotaCompleta } from '../../../ui/abrirLink';
import RotaMapaModal from '..';
import { limparPagina, pagina } from '../../../platform/webview/__tests__/webviewFalso';

// Jest lifts these mocks above the imports, so the factories fetch their fakes with
// `requireActual` instead of using imported names.
jest.mock('../../../platform/localizacao', () =>
  jest.requireActual('../../../platform/localizacao/__tests__/localizacaoFalsa'),
);
jest.mock('../../../platform/webview', () =>
  jest.requireActual('../../../platform/webview/__tests__/webviewFalso'),
);
jest.mock('../../../api/geocodificacao', () => ({ geocodificarNominatim: jest.fn() }));
jest.mock('../../../api/osrm', () => ({ buscarLinhaOsrm: jest.fn() }));
jest.mock('../../../ui/abrirLink', () => ({ abrirRotaCompleta: jest.fn() }));

const osrm = jest.mocked(buscarLinhaOsrm);
const geocodificar = jest.mocked(geocodificarNominatim);

/**
 * The reference for every expected order and distance unless a test sends another reading.
 */
const RIDER = { latitude: -23.55, longitude: -46.63 };
/**
 * Coordinates are set directly, so these orders become stops without a geocoding lookup.
 */
const pedido = (id: number, nome: string, lat: number, lng: number, total = 30): Pedido => ({
  id,
  cliente: { nome },
  latitude: lat,
  longitude: lng,
  total,
});
// Listed farthest first from the rider.
const LONGE = pedido(1, 'Lucas Longe', -23.58, -46.66);
const MEIO = pedido(2, 'Marta Meio', -23.56, -46.64);
/**
 * The total differs from the default 30 so the amount shown can be traced to this order.
 */
const PERTO = pedido(3, 'Paula Perto', -23.5505, -46.6305, 42.5);
/**
 * List order is 1, 2, 3 while nearest first is 3, 2, 1, so a result shows which of the two orders
 * was applied.
 */
const ENTREGAS = [LONGE, MEIO, PERTO];

/** The position watch, held so a test can send readings and see whether it was stopped. */
function observacao() {
  // `aoLer` stays null until the hook starts the watch; a reading sent earlier is dropped by the
  // optional call in `ler`.
  const estado = { aoLer: null as ((p: Posicao) => void) | null, parar: jest.fn() };
  seam.observarPosicao.mockImplementation(async (_opcoes, aoLer) => {
    estado.aoLer = aoLer;
    return { parar: estado.parar } satisfies Observacao;
  });
  // `ler` looks up `estado.aoLer` when called. The spread copies the null of this moment, so the
  // copied `aoLer` is no use to a test, while `parar` is the same mock object.
  return { ...estado, ler: (p: Posicao) => act(() => estado.aoLer?.(p)) };
}

/**
 * Opens the sheet and returns handles to rerender or unmount it. `trocar` renders the same
 * component with another list, so the hook keeps its state as it would when the parent's
 * deliveries change.
 */
function abrir(entregas: Pedido[] = ENTREGAS, onConcluir = jest.fn()) {
  const elemento = (lista: Pedido[], concluindoId: number | null = null) => (
    <RotaMapaModal
      visible
      onClose={jest.fn()}
      entregas={lista}
      onConcluir={onConcluir}
      concluindoId={concluindoId}
    />
  );
  const tela = renderComProvedores(elemento(entregas));
  return {
    onConcluir,
    // Closes by unmounting, which runs the same effect cleanups as turning `visible` off.
    fechar: () => tela.unmount(),
    trocar: (lista: Pedido[], concluindoId: number | null = null) =>
      tela.rerender(elemento(lista, concluindoId)),
  };
}

/** The page finished loading: the sync cycle starts. */
const carregou = () => act(() => pagina.props?.onCarregado?.());
/**
 * Leaves out the focus and fit messages, so indexes count syncs alone.
 */
const syncs = () => pagina.enviadas.filter((m) => m.type === 'sync');
const ids = (msg: Record<string, unknown>) => (msg.paradas as { id: number }[]).map((p) => p.id);

beforeEach(() => {
  // The 1800 ms route timer runs on fake time, so tests can stop one millisecond before it fires.
  jest.useFakeTimers();
  // Clears recorded calls but keeps implementations, which is why the defaults are set again
  // below.
  jest.clearAllMocks();
  limparPagina();
  servicoFalso({ posicao: RIDER });
  // By default no address is found and no road line comes back; tests that need an answer override
  // this.
  geocodificar.mockResolvedValue(null);
  osrm.mockResolvedValue(null);
});

afterEach(() => {
  jest.useRealTimers();
});

test('orders the stops nearest first, syncs the page once it loaded, and asks OSRM 1800 ms later', async () => {
  const linha: [number, number][] = [
    [-23.55, -46.63],
    [-23.55, -46.6305],
    [-23.5505, -46.6305],
  ];
  osrm.mockResolvedValue(linha);
  observacao();
  abrir();
  // Checked before time advances, while the permission and position are still awaited.
  expect(screen.getByText('Localizando entregas...')).toBeTruthy();
  await avancar();
  expect(seam.posicaoAtual).toHaveBeenCalledWith('equilibrada');
  expect(seam.observarPosicao).toHaveBeenCalledWith(
    { precisao: 'alta', intervaloMs: 4000, distanciaM: 8 },
    expect.any(Function),
  );
  expect(screen.getByText('3 entregas na rota')).toBeTruthy();
  expect(screen.getByText('1º · #3')).toBeTruthy();
  expect(screen.getByText('3º · #1')).toBeTruthy();
  // The stops are already on screen, but the page has not reported its load, so nothing may have
  // been sent.
  expect(syncs()).toEqual([]);

  await carregou();
  expect(syncs()).toHaveLength(1);
  // `seguir` is true for a sync caused by a new position, order or load, and false for the one
  // that just adds the road line.
  expect(syncs()[0]).toMatchObject({ me: { lat: -23.55, lng: -46.63 }, seguir: true });
  expect(ids(syncs()[0])).toEqual([3, 2, 1]);
  // Before any answer: the straight line from the rider through the stops.
  expect(syncs()[0].linha).toEqual([
    [-23.55, -46.63],
    [-23.5505, -46.6305],
    [-23.56, -46.64],
    [-23.58, -46.66],
  ]);

  // 1799 ms and then 1 ms pin the wait at exactly 1800 ms.
  await avancar(1799);
  expect(osrm).not.toHaveBeenCalled();
  await avancar(1);
  expect(osrm).toHaveBeenCalledTimes(1);
  expect(osrm.mock.calls[0][0]).toEqual({ lat: -23.55, lng: -46.63 });
  expect(osrm.mock.calls[0][1].map((p) => (p as Parada).pedido.id)).toEqual([3, 2, 1]);
  expect(syncs()).toHaveLength(2);
  // The answer causes a second sync with the road line in place of the straight one.
  expect(syncs()[1]).toMatchObject({ linha, seguir: false });
});

test('the watch reorders the stops, and a burst of readings asks OSRM once, after the last', async () => {
  const watch = observacao();
  abrir();
  await avancar();
  await carregou();
  // Readings come 1000 ms apart, under the 1800 ms wait, so each restarts the timer. 3000 ms pass
  // in the loop without a request.
  for (const [i, lat] of [-23.57, -23.575, -23.58].entries()) {
    await avancar(1000);
    await watch.ler({ latitude: lat, longitude: -46.66 + i * 0.0001 });
  }
  // The last reading stands almost on stop 1, which turns the order around from 3, 2, 1.
  expect(ids(syncs()[syncs().length - 1])).toEqual([1, 2, 3]);
  expect(screen.getByText('1º · #1')).toBeTruthy();
  await avancar(1799);
  expect(osrm).not.toHaveBeenCalled();
  await avancar(1);
  expect(osrm).toHaveBeenCalledTimes(1);
  // The longitude is that of the last reading: -46.66 + 2 × 0.0001 = -46.6598.
  expect(osrm.mock.calls[0][0]).toEqual({ lat: -23.58, lng: -46.6598 });
});

// The first request is held open while the rider moves, so its answer arrives after the page has
// already been synced with a newer position.
test('a late answer is drawn with the position and order that asked for it; a failure changes nothing', async () => {
  const watch = observacao();
  const primeira = adiado<[number, number][] | null>();
  osrm.mockReturnValueOnce(primeira.promessa).mockRejectedValueOnce(new Error('rede'));
  abrir();
  await avancar();
  await carregou();
  await avancar(1800);
  await watch.ler({ latitude: -23.58, longitude: -46.66 });
  // Counted after the move, so index `antes` is the sync caused by the late answer.
  const antes = syncs().length;
  primeira.resolver([
    [1, 1],
    [2, 2],
  ]);
  await avancar();
  const tardia = syncs()[antes];
  expect(tardia).toMatchObject({ me: { lat: -23.55, lng: -46.63 }, seguir: false });
  expect(ids(tardia)).toEqual([3, 2, 1]);
  // The second request fails: the last road line stays in the syncs that follow.
  await avancar(1800);
  // A new reading forces another sync, which shows the line the hook still holds after the
  // rejection.
  await watch.ler({ latitude: -23.581, longitude: -46.66 });
  expect(syncs()[syncs().length - 1].linha).toEqual([
    [1, 1],
    [2, 2],
  ]);
});

test('a page loaded again (put back after a navigation away) is synced again', async () => {
  observacao();
  abrir();
  await avancar();
  await carregou();
  // The second load raises the load count, which alone is enough to sync again though position and
  // stops are unchanged.
  await carregou();
  expect(syncs()).toHaveLength(2);
  expect(syncs()[1]).toMatchObject({ seguir: true });
  expect(ids(syncs()[1])).toEqual([3, 2, 1]);
});

test('without a position: list order, no distances, no OSRM request, no rider on the page', async () => {
  // With permission denied the position is not read, and this watch sends no reading, so the rider
  // stays unknown throughout.
  seam.pedirPermissaoPrimeiroPlano.mockResolvedValue('denied');
  observacao();
  abrir();
  await avancar();
  await carregou();
  expect(syncs()[0]).toMatchObject({ me: null });
  expect(ids(syncs()[0])).toEqual([1, 2, 3]);
  // Matches both distance forms, such as "75 m" and "1,5 km".
  expect(screen.queryByText(/^\d+ m$|km$/)).toBeNull();
  // Well past 1800 ms: the timer does fire, but it returns early without a position.
  await avancar(5000);
  expect(osrm).not.toHaveBeenCalled();
});

test('cards show the straight distance, the legend counts, and a tap focuses its stop', async () => {
  observacao();
  abrir();
  await avancar();
  await carregou();
  // 75.4 m, 1.508 km and 4.525 km in a straight line from the rider.
  expect(screen.getByText('75 m')).toBeTruthy();
  expect(screen.getByText('1,5 km')).toBeTruthy();
  expect(screen.getByText('4,5 km')).toBeTruthy();
  expect(screen.getByText('Próxima 1')).toBeTruthy();
  expect(screen.getByText('Demais 2')).toBeTruthy();
  // The total on the next stop's card and on the conclude button.
  expect(within(screen.getByTestId('cartao-parada-3')).getByText('R$ 42,50')).toBeTruthy();
  expect(within(screen.getByRole('button', { name: 'Concluir #3' })).getByText('R$ 42,50')).toBeTruthy();
  // Stop 2 is not the next one, so the message proves the tapped card's own id is sent.
  fireEvent.press(screen.getByTestId('cartao-parada-2'));
  expect(pagina.enviadas[pagina.enviadas.length - 1]).toEqual({ type: 'focus', id: 2 });
  fireEvent.press(screen.getByRole('button', { name: 'Ver todas no mapa' }));
  expect(pagina.enviadas[pagina.enviadas.length - 1]).toEqual({ type: 'fit' });
  fireEvent.press(screen.getByRole('button', { name: 'Abrir rota no Google Maps' }));
  expect(jest.mocked(abrirRotaCompleta).mock.calls[0][0].map((p) => (p as Parada).pedido.id)).toEqual([
    3, 2, 1,
  ]);
  expect(jest.mocked(abrirRotaCompleta).mock.calls[0][1]).toEqual({ lat: -23.55, lng: -46.63 });
});

test('concluding asks for the next stop; when it leaves the list the others move up', async () => {
  observacao();
  const { onConcluir, trocar } = abrir();
  await avancar();
  await carregou();
  fireEvent.press(screen.getByRole('button', { name: 'Concluir #3' }));
  expect(onConcluir).toHaveBeenCalledWith(PERTO);
  // The list is unchanged and only the running id is set, so the stop stays in place with its
  // button disabled.
  trocar(ENTREGAS, 3);
  expect(screen.getByRole('button', { name: 'Concluir #3' })).toBeDisabled();
  // The stops are filtered from those already resolved. From the rider, 2 is nearer than 1, so it
  // becomes the next.
  trocar([LONGE, MEIO]);
  await avancar();
  expect(ids(syncs()[syncs().length - 1])).toEqual([2, 1]);
  expect(screen.getByText('1º · #2')).toBeTruthy();
  expect(screen.getByText('2 entregas na rota')).toBeTruthy();
  // An empty list swaps the map for the notice and also removes the header actions.
  trocar([]);
  await avancar();
  expect(screen.getByText('Nenhuma entrega no mapa')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Ver todas no mapa' })).toBeNull();
});

// Four orders cover the cases: an address that is found, one that is not, no address at all, and
// stored coordinates. Two stops remain, 5 and 3.
test('stops come from stored points or the geocoded address; the rest are left out', async () => {
  observacao();
  const busca = adiado<{ lat: number; lng: number } | null>();
  geocodificar.mockImplementation((texto) =>
    texto.startsWith('Rua Harmonia') ? busca.promessa : Promise.resolve(null),
  );
  const comEndereco = { id: 5, cliente: { nome: 'Eva' }, endereco: { rua: 'Rua Harmonia', numero: '350' } };
  const perdido = { id: 6, cliente: { nome: 'Fábio' }, endereco: { rua: 'Rua Nenhuma' } };
  const semNada = { id: 7, cliente: { nome: 'Gil' } };
  abrir([comEndereco, perdido, semNada, PERTO]);
  await avancar();
  // The pending search for order 5 holds back the whole route, not just its own stop.
  expect(screen.getByText('Montando a rota...')).toBeTruthy();
  busca.resolver({ lat: -23.554, lng: -46.689 });
  await avancar();
  // Two lookups for four orders: order 7 has no address to search and order 3 already has its
  // point.
  expect(geocodificar.mock.calls.map(([texto]) => texto)).toEqual([
    'Rua Harmonia, 350, Brasil',
    'Rua Nenhuma, Brasil',
  ]);
  expect(screen.getByText('2 entregas na rota')).toBeTruthy();
  expect(screen.queryByTestId('cartao-parada-6')).toBeNull();
  expect(screen.queryByTestId('cartao-parada-7')).toBeNull();
});

// Each test closes at a different moment of the opening run or the route request, since each
// moment is guarded separately in the hook.
describe('closing', () => {
  test('stops the watch and the route timer: nothing reaches the page afterwards', async () => {
    const watch = observacao();
    const { fechar } = abrir();
    await avancar();
    await carregou();
    // The sheet closes right after the load, with the route timer still pending.
    const enviadas = pagina.enviadas.length;
    fechar();
    expect(watch.parar).toHaveBeenCalledTimes(1);
    await avancar(5000);
    expect(osrm).not.toHaveBeenCalled();
    expect(pagina.enviadas).toHaveLength(enviadas);
  });

  // Here the request is already out, so clearing the timer cannot stop it; the answer has to be
  // ignored when it arrives.
  test('an OSRM answer that arrives after the close changes nothing', async () => {
    observacao();
    const resposta = adiado<[number, number][] | null>();
    osrm.mockReturnValueOnce(resposta.promessa);
    const { fechar } = abrir();
    await avancar();
    await carregou();
    await avancar(1800);
    const enviadas = pagina.enviadas.length;
    fechar();
    resposta.resolver([
      [1, 1],
      [2, 2],
    ]);
    await avancar();
    expect(pagina.enviadas).toHaveLength(enviadas);
  });

  test('closed while resolving, the opening run stops and no watch is started', async () => {
    observacao();
    const leitura = adiado<Posicao>();
    // Holds the run at its position reading, before the stops are resolved.
    seam.posicaoAtual.mockReturnValueOnce(leitura.promessa);
    const { fechar } = abrir();
    await avancar();
    fechar();
    leitura.resolver(RIDER);
    await avancar();
    expect(seam.observarPosicao).not.toHaveBeenCalled();
  });

  // At the close the hook has no watch to stop yet, because its start is still pending. The run
  // itself must see that it is outdated and call `parar`, or the watch would keep running.
  test('a watch whose start completes after the close is stopped at once', async () => {
    const parar = jest.fn();
    const inicio = adiado<Observacao>();
    seam.observarPosicao.mockReturnValueOnce(inicio.promessa);
    const { fechar } = abrir();
    await avancar();
    fechar();
    inicio.resolver({ parar });
    await avancar();
    expect(parar).toHaveBeenCalledTimes(1);
  });
});

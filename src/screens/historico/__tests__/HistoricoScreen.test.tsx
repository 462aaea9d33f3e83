/*
 * Drives the real history screen, its period filter and its report sheet, with the two back-end
 * operations, the toast and the logger mocked. Most tests hold each answer as a pending promise,
 * so they decide when and in which order loads end, then check what is on screen and which
 * messages were given. Calls and pending answers share one index: the first choice is 0, the next
 * is 1.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { buscarRelatorio, listarHistorico } from '../../../api/operacoes';
import { logger } from '../../../lib/log';
import type { Pedido } from '../../../model/pedido';
import { isoHoje, rangeDoPreset } from '../../../model/periodos';
import { adiado, renderComProvedores, type Adiado } from '../../../test-utils';
import { mostrarToast } from '../../../ui/toast';
import HistoricoScreen from '../HistoricoScreen';

// babel-jest moves these calls above the imports, so the screen itself receives the mocks.
jest.mock('../../../api/operacoes', () => ({ listarHistorico: jest.fn(), buscarRelatorio: jest.fn() }));
jest.mock('../../../ui/toast', () => ({ mostrarToast: jest.fn() }));
jest.mock('../../../lib/log', () => ({ logger: { info: jest.fn(), warn: jest.fn(), error: jest.fn() } }));

/**
 * `jest.mocked` returns the same function and only adds the mock's types.
 */
const listar = jest.mocked(listarHistorico);
const relatorio = jest.mocked(buscarRelatorio);
const toast = jest.mocked(mostrarToast);

/**
 * `frete` is taken as unknown and cast so a test can pass text, a word or nothing at all, as well
 * as a number.
 */
const entrega = (id: number, empresa: number, frete?: unknown): Pedido => ({
  id,
  empresa_id: empresa,
  empresa_nome: `Loja ${empresa}`,
  cliente_nome: `Cliente ${id}`,
  total: 30,
  frete: frete as Pedido['frete'],
  entregue_em: new Date().toISOString(),
});

/** Each call of the list waits until the test answers it. */
function pedidosPendentes() {
  const pendentes: Adiado<Pedido[]>[] = [];
  // The array is filled as calls arrive, so `pendentes[1]` exists only after the second load has
  // started.
  listar.mockImplementation(() => {
    const d = adiado<Pedido[]>();
    pendentes.push(d);
    return d.promessa;
  });
  return pendentes;
}

async function responder(d: Adiado<Pedido[]>, valor: Pedido[] | Error) {
  // The async `act` lets the promise's handlers and the redraws they cause finish before the next
  // check.
  await act(async () => {
    if (valor instanceof Error) d.rejeitar(valor);
    else d.resolver(valor);
  });
}

/**
 * Finds the button by its accessibility label and fails if two match, which matters once the
 * report puts a second period filter on screen.
 */
async function tocar(rotulo: string) {
  await act(async () => {
    fireEvent.press(screen.getByLabelText(rotulo));
  });
}

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so each test sets its own answer for
  // `listar`.
  jest.clearAllMocks();
});

test("opens on today's period with the spinner until the filter's one start load ends", async () => {
  const pendentes = pedidosPendentes();
  renderComProvedores(<HistoricoScreen onVoltar={jest.fn()} />);
  // An empty `act` lets the mount effects and the promises they started settle before anything is
  // checked.
  await act(async () => undefined);
  expect(screen.getByTestId('historico-periodo').props.children).toBe('Hoje');
  expect(screen.getByText('Carregando seu histórico...')).toBeTruthy();
  // Compares the whole list of calls, so a second load at start would fail here even with the same
  // dates.
  expect(listar.mock.calls).toEqual([[isoHoje(), isoHoje()]]);
  await responder(pendentes[0], []);
  expect(screen.queryByText('Carregando seu histórico...')).toBeNull();
  expect(screen.getByText('Nenhuma entrega concluída')).toBeTruthy();
  expect(screen.getByText('Nenhuma entrega em Hoje.\nEscolha outro período no filtro acima.')).toBeTruthy();
});

test('sections by store in order of first appearance, with counts, tiles and fee total', async () => {
  // Traced through: four orders give the tile 4, and the fees 7 + 6.50 give R$ 13,50, with
  // 'grátis' and the missing fee counting as zero. Store 2 has orders 1 and 3, hence '2 entregas';
  // stores 1 and 3 have one each. The two zero fees are on the cards of orders 3 and 4.
  listar.mockResolvedValue([entrega(1, 2, 7), entrega(2, 1, '6.50'), entrega(3, 2, 'grátis'), entrega(4, 3)]);
  renderComProvedores(<HistoricoScreen onVoltar={jest.fn()} />);
  await act(async () => undefined);
  expect(screen.getByText('Entregas')).toBeTruthy();
  expect(screen.getByText('4')).toBeTruthy();
  expect(screen.getByText('R$ 13,50')).toBeTruthy();
  const titulos = screen.getAllByText(/^Loja \d$/).map((t) => t.props.children);
  expect(titulos).toEqual(['Loja 2', 'Loja 1', 'Loja 3']);
  expect(screen.getByText('2 entregas')).toBeTruthy();
  expect(screen.getAllByText('1 entrega')).toHaveLength(2);
  // A fee that is not a number shows as zero on its card.
  expect(screen.getAllByText('R$ 0,00')).toHaveLength(2);
});

describe('overlapping loads: the latest choice wins', () => {
  // The numbers are indexes into the pending loads: 0 is today's, made at mount, and 1 is
  // yesterday's.
  test.each([
    ['the later answer first', [1, 0]],
    ['the earlier answer first', [0, 1]],
  ])('%s', async (_caso, ordem) => {
    const pendentes = pedidosPendentes();
    renderComProvedores(<HistoricoScreen onVoltar={jest.fn()} />);
    await act(async () => undefined);
    await tocar('Ontem');
    const ontem = rangeDoPreset('ontem');
    expect(listar.mock.calls[1]).toEqual([ontem.de, ontem.ate]);
    const respostas = [[entrega(10, 1)], [entrega(20, 1)]];
    let ultimaRespondida = false;
    for (const i of ordem) {
      await responder(pendentes[i], respostas[i]);
      // Stays true once set. With order [1, 0] the spinner must be gone after the first answer and
      // stay gone; with [0, 1] it must outlast the first answer and end with the second.
      ultimaRespondida ||= i === 1;
      // The spinner ends only with the answer of the latest choice.
      expect(screen.queryByText('Carregando seu histórico...') === null).toBe(ultimaRespondida);
    }
    expect(screen.getByTestId('historico-periodo').props.children).toBe('Ontem');
    expect(screen.getByTestId('historico-20')).toBeTruthy();
    // Order 10 came with today's answer, so it must not appear under 'Ontem' even when that answer
    // lands last.
    expect(screen.queryByTestId('historico-10')).toBeNull();
  });

  test("an earlier choice's failure says nothing once a later one was made", async () => {
    const pendentes = pedidosPendentes();
    renderComProvedores(<HistoricoScreen onVoltar={jest.fn()} />);
    await act(async () => undefined);
    await tocar('7 dias');
    await responder(pendentes[0], new Error('lenta'));
    await responder(pendentes[1], [entrega(5, 1)]);
    expect(toast).not.toHaveBeenCalled();
    // Not even logged: the failure of a replaced choice does not reach the screen's failure
    // handler.
    expect(logger.error).not.toHaveBeenCalled();
    expect(screen.getByTestId('historico-5')).toBeTruthy();
  });
});

describe('failures', () => {
  test("a failed choice shows its failure under the new label, never the last period's entries", async () => {
    const pendentes = pedidosPendentes();
    renderComProvedores(<HistoricoScreen onVoltar={jest.fn()} />);
    await act(async () => undefined);
    await responder(pendentes[0], [entrega(1, 1)]);
    await tocar('Ontem');
    // Checked while yesterday's load is still pending: the old entries leave on the choice itself,
    // not on its answer.
    expect(screen.queryByTestId('historico-1')).toBeNull();
    await responder(pendentes[1], new Error('fora do ar'));
    expect(toast).toHaveBeenCalledWith('error', 'Não foi possível carregar o histórico.');
    expect(logger.error).toHaveBeenCalledWith('Erro ao carregar histórico:', expect.any(Error));
    expect(screen.getByTestId('historico-periodo').props.children).toBe('Ontem');
    expect(screen.getByText('Não foi possível carregar o histórico.')).toBeTruthy();
    expect(screen.queryByTestId('historico-1')).toBeNull();
    // The tile's label is gone too, as the failure block takes the place of the whole list, header
    // included.
    expect(screen.queryByText('Entregas')).toBeNull();

    await tocar('Tentar novamente');
    const ontem = rangeDoPreset('ontem');
    // The retry asks for the period that failed, not for the one shown at start.
    expect(listar.mock.calls[2]).toEqual([ontem.de, ontem.ate]);
    await responder(pendentes[2], [entrega(2, 1)]);
    expect(screen.getByTestId('historico-2')).toBeTruthy();
    expect(screen.queryByText('Tentar novamente')).toBeNull();
  });

  test('choosing the shown period again loads it again; its failure keeps its own entries', async () => {
    const pendentes = pedidosPendentes();
    renderComProvedores(<HistoricoScreen onVoltar={jest.fn()} />);
    await act(async () => undefined);
    await responder(pendentes[0], [entrega(1, 1)]);
    await tocar('Hoje');
    expect(listar).toHaveBeenCalledTimes(2);
    await responder(pendentes[1], new Error('fora do ar'));
    // Unlike a pull, a tap on the period already shown is not silent: its failure gives a toast,
    // yet the entries remain.
    expect(toast).toHaveBeenCalledWith('error', 'Não foi possível carregar o histórico.');
    expect(screen.getByTestId('historico-1')).toBeTruthy();
  });

  test('a load that fails after the screen closed tells nothing', async () => {
    const pendentes = pedidosPendentes();
    const tela = renderComProvedores(<HistoricoScreen onVoltar={jest.fn()} />);
    await act(async () => undefined);
    tela.unmount();
    // The promise is rejected after the unmount, when no screen is left to show the message.
    await responder(pendentes[0], new Error('fora do ar'));
    expect(toast).not.toHaveBeenCalled();
  });

  test('pull to refresh reloads the period silently and keeps the list when it fails', async () => {
    const pendentes = pedidosPendentes();
    renderComProvedores(<HistoricoScreen onVoltar={jest.fn()} />);
    await act(async () => undefined);
    await responder(pendentes[0], [entrega(1, 1)]);
    const lista = screen.getByTestId('historico-1');
    expect(lista).toBeTruthy();
    await act(async () => {
      // Calls the handler directly, since the test renderer has no pull gesture to perform.
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    expect(listar).toHaveBeenCalledTimes(2);
    expect(screen.queryByText('Carregando seu histórico...')).toBeNull();
    await responder(pendentes[1], new Error('sem rede'));
    // This is what sets a silent failure apart: logged, but with no toast and no failure block in
    // place of the list.
    expect(toast).not.toHaveBeenCalled();
    expect(logger.error).toHaveBeenCalledWith('Erro ao carregar histórico:', expect.any(Error));
    expect(screen.getByTestId('historico-1')).toBeTruthy();
  });
});

test("the report opens at today's figures whatever the history shows", async () => {
  listar.mockResolvedValue([]);
  relatorio.mockResolvedValue({
    total_entregas: 1,
    por_dia: [{ dia: isoHoje(), entregas: 1, taxas: 7 }],
  });
  renderComProvedores(<HistoricoScreen onVoltar={jest.fn()} />);
  await act(async () => undefined);
  // Pressed before the report opens, while the history's filter is the only one mounted and the
  // label matches once.
  await tocar('7 dias');
  await tocar('Relatório');
  await act(async () => undefined);
  // The history stands at seven days, yet the report asks for today, as it keeps a period of its
  // own.
  expect(relatorio).toHaveBeenCalledWith(isoHoje(), isoHoje());
  expect(screen.getByTestId('relatorio-periodo').props.children).toBe('Hoje');
  expect(screen.getByText('Total de entregas')).toBeTruthy();
  // No total of fees in the answer: zero.
  expect(screen.getAllByText('R$ 0,00').length).toBeGreaterThan(0);
  // This count and the R$ 7,00 below match the one day in `por_dia`.
  expect(screen.getByText('1 entrega')).toBeTruthy();
  expect(screen.getByText('R$ 7,00')).toBeTruthy();
});

describe('report failures', () => {
  function relatoriosPendentes() {
    const pendentes: Adiado<unknown>[] = [];
    relatorio.mockImplementation(() => {
      const d = adiado<unknown>();
      pendentes.push(d);
      return d.promessa;
    });
    return pendentes;
  }

  async function abrirRelatorio() {
    // An empty history draws no tiles and no cards, so the amounts looked up in these tests can
    // come only from the report.
    listar.mockResolvedValue([]);
    renderComProvedores(<HistoricoScreen onVoltar={jest.fn()} />);
    await act(async () => undefined);
    await tocar('Relatório');
    await act(async () => undefined);
  }

  test("a failed period shows the failure under its label, never the last period's figures", async () => {
    const pendentes = relatoriosPendentes();
    await abrirRelatorio();
    await act(async () => pendentes[0].resolver({ total_entregas: 3, total_taxas: 21, por_dia: [] }));
    expect(screen.getByText('R$ 21,00')).toBeTruthy();
    // Both filters are mounted now and each has an 'Ontem' chip, so the search is limited to the
    // report sheet.
    const chipsDoRelatorio = within(screen.getByTestId('relatorio'));
    await act(async () => {
      fireEvent.press(chipsDoRelatorio.getByLabelText('Ontem'));
    });
    await act(async () => pendentes[1].rejeitar(new Error('fora do ar')));
    expect(toast).toHaveBeenCalledWith('error', 'Não foi possível carregar o relatório.');
    expect(screen.getByTestId('relatorio-periodo').props.children).toBe('Ontem');
    expect(screen.getByText('Não foi possível carregar o relatório.')).toBeTruthy();
    // The R$ 21,00 of the first answer must go when the next period fails, or it would stand under
    // 'Ontem'.
    expect(screen.queryByText('R$ 21,00')).toBeNull();
    expect(screen.queryByText('Total de entregas')).toBeNull();
  });

  test('a load that fails after the sheet closed tells nothing', async () => {
    const pendentes = relatoriosPendentes();
    await abrirRelatorio();
    // Closing leaves the sheet's component mounted with `visible` false, so this silence does not
    // come from an unmount as in the history's own test.
    await tocar('Fechar relatório');
    await act(async () => pendentes[0].rejeitar(new Error('fora do ar')));
    expect(toast).not.toHaveBeenCalled();
  });
});

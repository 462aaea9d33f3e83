/*
 * Drives the change-payment sheet through its rendered controls and checks both what the rider
 * sees and the body given to onSalvar. The configuration request and the alert dialog are mocked,
 * while the sheet's hook and the payment model run for real. Tests render the modal, let the load
 * settle with avancar, act on radios and fields, then read the screen or the mocks. The later
 * groups control when an answer lands, to cover failures, reopenings and a change of order.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { buscarConfigPagamentos } from '../../../api/operacoes';
import { logger } from '../../../lib/log';
import type { Pedido } from '../../../model/pedido';
import { mostrarDialogo } from '../../../platform/dialogo';
import { adiado, avancar, renderComProvedores } from '../../../test-utils';
import { AlterarPagamentoModal, type PropsAlterarPagamento } from '..';

// Jest hoists these mocks above the imports, so the sheet loaded below already receives them.
jest.mock('../../../api/operacoes', () => ({ buscarConfigPagamentos: jest.fn() }));
jest.mock('../../../platform/dialogo', () => ({ mostrarDialogo: jest.fn() }));

const buscar = jest.mocked(buscarConfigPagamentos);
const dialogo = jest.mocked(mostrarDialogo);

/**
 * The raw list as the request returns it, before montarPagamentosAtivos. On the base of 60, three
 * installments at 4.5% cost 2.70, while a single one is free.
 */
const LOJA_1 = [
  { tipo_pagamento: 'pix', ativo: true },
  { tipo_pagamento: 'dinheiro', ativo: true },
  {
    tipo_pagamento: 'cartao_credito',
    ativo: true,
    configuracoes: {
      parcelas: [
        { numero: 1, taxa_percentual: 0, ativa: true },
        { numero: 3, taxa_percentual: 4.5, ativa: true },
      ],
    },
  },
  { tipo_pagamento: 'cartao_debito', ativo: true, configuracoes: { taxa_percentual: 1.5 } },
  { tipo_pagamento: 'misto', ativo: true },
];
/**
 * Accepts Pix alone, so an order paid by debit holds a form that this store does not offer.
 */
const LOJA_2 = [{ tipo_pagamento: 'pix', ativo: true }];

// Split base 60 (50 + 10), single-form fee base 60.
const PEDIDO: Pedido = { id: 7, empresa_id: 1, subtotal: 50, frete: 10, total: 60, pagamento: 'pix' };

const props = (extra: Partial<PropsAlterarPagamento> = {}): PropsAlterarPagamento => ({
  visible: true,
  pedido: PEDIDO,
  salvando: false,
  onClose: jest.fn(),
  onSalvar: jest.fn(),
  ...extra,
});

/**
 * Returns once the load has settled, unless the test has queued a pending promise. The props come
 * back as p so that a test can inspect the onSalvar it was given.
 */
async function abrir(extra: Partial<PropsAlterarPagamento> = {}) {
  const p = props(extra);
  const tela = renderComProvedores(<AlterarPagamentoModal {...p} />);
  await avancar();
  return { ...tela, p };
}

const opcao = (nome: string) => screen.getByRole('radio', { name: nome });
/**
 * Reads the state announced to a screen reader rather than a style; a missing state counts as not
 * selected.
 */
const selecionada = (nome: string) => opcao(nome).props.accessibilityState?.checked === true;
const salvar = () => fireEvent.press(screen.getByRole('button', { name: 'Salvar alteração' }));

// Fake timers must be on before the modal renders, so that its timers are the ones avancar moves.
beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  jest.spyOn(logger, 'error').mockImplementation(() => {});
  // Store 2 answers with its Pix-only list and any other id with the full one. A test's own "once"
  // answer takes precedence for a single call.
  buscar.mockImplementation(async (id) => (id === 2 ? LOJA_2 : LOJA_1));
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('opens on the order: its form chosen, the store asked for, the summary filled', async () => {
  await abrir();
  // The 1 is the order's empresa_id, not its id, which is 7.
  expect(buscar).toHaveBeenCalledWith(1);
  expect(screen.getByText('Pedido #7 · Total atual R$ 60,00')).toBeTruthy();
  expect(selecionada('Pix')).toBe(true);
  expect(screen.getByText('Separado')).toBeTruthy();
  const resumo = within(screen.getByTestId('resumo-pagamento'));
  // getByText fails on several matches as well as on none, so each amount must stand in exactly
  // one row: subtotal, freight, fee and total.
  for (const valor of ['R$ 50,00', 'R$ 10,00', 'R$ 0,00', 'R$ 60,00'])
    expect(resumo.getByText(valor)).toBeTruthy();
  expect(resumo.queryByText('Desconto')).toBeNull();
});

test('while the store loads: the loading text, and saving is off', async () => {
  const carga = adiado<unknown[]>();
  // Holds the load open until the test resolves it; without this the default answer would arrive
  // before the loading text could be checked.
  buscar.mockReturnValueOnce(carga.promessa as never);
  const { p } = await abrir();
  expect(screen.getByText('Carregando formas de pagamento...')).toBeTruthy();
  salvar();
  expect(p.onSalvar).not.toHaveBeenCalled();
  // Resolving inside act lets the query's state updates reach the screen before the next check.
  await act(async () => carga.resolver(LOJA_1));
  expect(screen.queryByText('Carregando formas de pagamento...')).toBeNull();
});

test('cash: the change field and the change to take; the body carries the note', async () => {
  const { p } = await abrir();
  fireEvent.press(opcao('Dinheiro'));
  // 100 handed over for a total of 60 leaves 40 to take along.
  fireEvent.changeText(screen.getByLabelText('Troco para quanto?'), '100');
  expect(screen.getByText('Levar R$ 40,00 de troco')).toBeTruthy();
  // The exact amount leaves no change, so the hint goes, yet the body still carries the 60 that
  // was typed.
  fireEvent.changeText(screen.getByLabelText('Troco para quanto?'), '60');
  expect(screen.queryByText(/Levar R\$/)).toBeNull();
  salvar();
  expect(p.onSalvar).toHaveBeenCalledWith({ pagamento: 'dinheiro', troco: 60, parcelas: null });
});

test('credit: installment chips with their fee, the fee in the summary, the count in the body', async () => {
  const { p } = await abrir();
  fireEvent.press(opcao('Crédito'));
  expect(selecionada('1x')).toBe(true);
  // 4.5% of 60 is 2.70, which brings the charge to 62.70 in the summary.
  fireEvent.press(opcao('3x +4,50%'));
  const resumo = within(screen.getByTestId('resumo-pagamento'));
  expect(resumo.getByText('R$ 2,70')).toBeTruthy();
  expect(resumo.getByText('R$ 62,70')).toBeTruthy();
  salvar();
  // The fee is not part of this body: it carries only the form, the count, and a troco of 0 as the
  // form is not cash.
  expect(p.onSalvar).toHaveBeenCalledWith({ pagamento: 'cartao_credito', troco: 0, parcelas: 3 });
});

test('debit shows the store fee', async () => {
  await abrir();
  fireEvent.press(opcao('Débito'));
  expect(screen.getByText('Taxa da loja: 1,50%')).toBeTruthy();
});

test('a form the store no longer accepts is chosen and offered last, and goes once another is chosen', async () => {
  await abrir({ pedido: { ...PEDIDO, empresa_id: 2, pagamento: 'cartao_debito' } });
  const rotulos = screen.getAllByRole('radio').map((r) => r.props.accessibilityLabel);
  // The store's own forms come first and the order's unaccepted one is appended, so the current
  // choice stays visible.
  expect(rotulos).toEqual(['Pix', 'Débito']);
  expect(selecionada('Débito')).toBe(true);
  fireEvent.press(opcao('Pix'));
  // The extra option exists only while it is chosen, so there is no way back to it after this
  // press.
  expect(screen.queryByRole('radio', { name: 'Débito' })).toBeNull();
});

describe('the split editor', () => {
  async function abrirDividido() {
    const tela = await abrir();
    fireEvent.press(opcao('Separado'));
    return tela;
  }
  // Lines repeat the same radio names, so queries are scoped to one line; i counts from 0 while
  // the field labels count from 1.
  const linha = (i: number) => within(screen.getByTestId(`linha-${i}`));

  test('starts from the default lines; typing keeps the text, the status and summary follow', async () => {
    await abrirDividido();
    // The first line takes the whole 60 and the second stays blank, so an untouched split already
    // adds up.
    expect(linha(0).getByLabelText('Valor da forma 1').props.value).toBe('60,00');
    expect(linha(1).getByLabelText('Valor da forma 2').props.value).toBe('');
    expect(screen.getByText('Valores conferem')).toBeTruthy();

    fireEvent.changeText(linha(0).getByLabelText('Valor da forma 1'), '12,5');
    // The typed text is not reformatted to 12,50, which would disturb the rider in the middle of
    // an entry.
    expect(linha(0).getByLabelText('Valor da forma 1').props.value).toBe('12,5');
    // 60 less 12.50 leaves 47.50; adding 50 on the second line then makes 62.50, which is 2.50 too
    // much.
    expect(screen.getByText('Falta alocar R$ 47,50')).toBeTruthy();
    fireEvent.changeText(linha(1).getByLabelText('Valor da forma 2'), '50');
    expect(screen.getByText('Excede o total em R$ 2,50')).toBeTruthy();
    expect(within(screen.getByTestId('resumo-divisao')).getByText('R$ 12,50')).toBeTruthy();
  });

  test('"Preencher restante" puts the remaining on that line and shows it as an amount', async () => {
    await abrirDividido();
    fireEvent.changeText(linha(0).getByLabelText('Valor da forma 1'), '20');
    fireEvent.press(linha(1).getByText('Preencher restante (R$ 40,00)'));
    // 60 less 20 is 40, written with two decimals because the button fills it in rather than the
    // rider typing it.
    expect(linha(1).getByLabelText('Valor da forma 2').props.value).toBe('40,00');
    // Nothing remains to allocate, so the offer disappears from both lines.
    expect(screen.queryByText(/Preencher restante/)).toBeNull();
  });

  test('a credit line with a fee, a third line and its removal', async () => {
    await abrirDividido();
    fireEvent.press(linha(0).getByRole('radio', { name: 'Crédito' }));
    fireEvent.press(linha(0).getByRole('radio', { name: '3x +4,50%' }));
    // The line still holds its default 60, so its fee is 2.70 and its total 62.70.
    expect(linha(0).getByText('Total desta forma: R$ 62,70  (taxa R$ 2,70)')).toBeTruthy();
    // Two lines are the minimum of a split and cannot be removed; a third brings a remove button
    // to all three.
    expect(screen.queryByRole('button', { name: 'Remover forma' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Adicionar forma de pagamento' }));
    expect(screen.getAllByRole('button', { name: 'Remover forma' })).toHaveLength(3);
    fireEvent.press(screen.getAllByRole('button', { name: 'Remover forma' })[2]);
    expect(screen.queryByTestId('linha-2')).toBeNull();
  });

  // In the first case the sum matches but only one part has a value. In the second 30 + 29.97 is
  // 59.97, three cents away from 60, which is beyond the accepted difference.
  test.each([
    [
      'a single part with a value',
      '60',
      '0',
      'O pagamento dividido precisa de pelo menos duas formas com valor.',
    ],
    ['three cents short', '30', '29,97', 'A soma da divisão (R$ 59,97) precisa ser igual a R$ 60,00.'],
  ])('%s is refused with an alert and nothing handed on', async (_caso, a, b, mensagem) => {
    const { p } = await abrirDividido();
    fireEvent.changeText(linha(0).getByLabelText('Valor da forma 1'), a);
    fireEvent.changeText(linha(1).getByLabelText('Valor da forma 2'), b);
    salvar();
    expect(dialogo).toHaveBeenCalledWith('Atenção', mensagem);
    expect(p.onSalvar).not.toHaveBeenCalled();
  });

  test('a split a cent short is handed on with the split body', async () => {
    const { p } = await abrirDividido();
    fireEvent.changeText(linha(0).getByLabelText('Valor da forma 1'), '30');
    // 30 + 29.99 is 59.99: a difference of one cent passes, and the parts are handed on as typed,
    // without moving the cent to either of them.
    fireEvent.changeText(linha(1).getByLabelText('Valor da forma 2'), '29,99');
    fireEvent.changeText(linha(1).getByLabelText('Troco da forma 2'), '50');
    salvar();
    // The cash line's troco of 50 appears both on its own part and at the top level, whereas
    // parcelas is null at both.
    expect(p.onSalvar).toHaveBeenCalledWith({
      pagamento: 'misto',
      troco: 50,
      parcelas: null,
      divisao_pagamento: [
        {
          tipo_pagamento: 'pix',
          valor: 30,
          taxa: 0,
          valor_total: 30,
          bandeira: null,
          parcelas: null,
          troco: null,
        },
        {
          tipo_pagamento: 'dinheiro',
          valor: 29.99,
          taxa: 0,
          valor_total: 29.99,
          bandeira: null,
          parcelas: null,
          troco: 50,
        },
      ],
    });
  });
});

test('a split order opens with its entries as lines', async () => {
  await abrir({
    pedido: {
      ...PEDIDO,
      pagamento: 'misto',
      divisao_pagamento: [
        { tipo_pagamento: 'pix', valor: 35 },
        { tipo_pagamento: 'dinheiro', valor: 25, troco: 30 },
      ],
    },
  });
  // This text belongs to the current-form box; the editor's lines are checked separately through
  // their test ids.
  expect(screen.getByText('Pix: 35,00')).toBeTruthy();
  expect(screen.getByTestId('linha-1')).toBeTruthy();
  // The stored number 30 becomes editable text with two decimals.
  expect(within(screen.getByTestId('linha-1')).getByLabelText('Troco da forma 2').props.value).toBe('30,00');
});

test('a failed load alerts and keeps the configuration held', async () => {
  buscar.mockRejectedValueOnce(new Error('Network Error'));
  await abrir();
  expect(dialogo).toHaveBeenCalledWith(
    'Erro',
    'Não foi possível carregar as formas de pagamento da empresa.',
  );
  // The original error reaches the log, while the rider sees only the fixed message.
  expect(logger.error).toHaveBeenCalledWith('Erro ao carregar formas de pagamento:', expect.any(Error));
  // Nothing held on a first opening: only the order's own form.
  expect(screen.getAllByRole('radio').map((r) => r.props.accessibilityLabel)).toEqual(['Pix']);
});

// The query's failure count only grows, so the sheet must compare it with the count already
// reported; otherwise the second opening, which succeeds, would repeat the first alert.
test('each failed load is told once, and a later opening tells only its own', async () => {
  const p = props();
  const { rerender } = renderComProvedores(<AlterarPagamentoModal {...p} />);
  await avancar();
  // Hiding and showing the same mounted modal makes it ask again. The rejection is queued between
  // the two so that the new showing consumes it.
  const reabrir = async (falhar: boolean) => {
    rerender(<AlterarPagamentoModal {...p} visible={false} />);
    if (falhar) buscar.mockRejectedValueOnce(new Error('Network Error'));
    rerender(<AlterarPagamentoModal {...p} />);
    await avancar();
  };
  await reabrir(true);
  expect(dialogo).toHaveBeenCalledTimes(1);
  await reabrir(false);
  expect(dialogo).toHaveBeenCalledTimes(1);
  await reabrir(true);
  expect(dialogo).toHaveBeenCalledTimes(2);
  // Four showings gave four requests, so a failed one was not retried by itself.
  expect(buscar).toHaveBeenCalledTimes(4);
});

describe('an answer that lands after the sheet closed', () => {
  // Closes the sheet while its request is still pending and returns the promise, so the test
  // decides how the late answer ends.
  async function abrirEFechar(p: PropsAlterarPagamento) {
    const tardia = adiado<unknown[]>();
    buscar.mockReturnValueOnce(tardia.promessa as never);
    const tela = renderComProvedores(<AlterarPagamentoModal {...p} />);
    await avancar();
    tela.rerender(<AlterarPagamentoModal {...p} visible={false} />);
    return { ...tela, tardia };
  }

  test("is the store's last configuration loaded: the next opening, failing, offers its forms", async () => {
    const p = props();
    const { rerender, tardia } = await abrirEFechar(p);
    // The answer lands with the sheet hidden and is still kept, which is what the failing opening
    // below falls back on.
    await act(async () => tardia.resolver(LOJA_1));
    buscar.mockRejectedValueOnce(new Error('Network Error'));
    rerender(<AlterarPagamentoModal {...p} />);
    await avancar();
    expect(buscar).toHaveBeenCalledTimes(2);
    // This alert is for the second request; the forms listed next come from the first.
    expect(dialogo).toHaveBeenCalledTimes(1);
    expect(screen.getAllByRole('radio').map((r) => r.props.accessibilityLabel)).toEqual([
      'Pix',
      'Dinheiro',
      'Crédito',
      'Débito',
      'Separado',
    ]);
  });

  test('as a failure, shows no alert', async () => {
    const { tardia } = await abrirEFechar(props());
    // The failure arrives while visible is false, so it is counted as seen without being told.
    await act(async () => tardia.rejeitar(new Error('Network Error')));
    expect(dialogo).not.toHaveBeenCalled();
  });

  test("for the order's previous store, does not land under the new one", async () => {
    const p = props();
    const tardia = adiado<unknown[]>();
    buscar.mockReturnValueOnce(tardia.promessa as never);
    const { rerender } = renderComProvedores(<AlterarPagamentoModal {...p} />);
    await avancar();
    // The order moves to store 2 while store 1's answer is pending. If that answer landed here,
    // five forms would be listed instead of Pix alone.
    rerender(<AlterarPagamentoModal {...p} pedido={{ ...PEDIDO, id: 8, empresa_id: 2 }} />);
    await avancar();
    await act(async () => tardia.resolver(LOJA_1));
    expect(screen.getAllByRole('radio').map((r) => r.props.accessibilityLabel)).toEqual(['Pix']);
  });
});

// Cancelar is turned off by its disabled prop, but Salvar by carregando, as its own disabled
// follows only the configuration load.
test('while saving, both footer buttons are off', async () => {
  await abrir({ salvando: true });
  expect(screen.getByRole('button', { name: 'Salvar alteração' }).props.accessibilityState.disabled).toBe(
    true,
  );
  expect(screen.getByRole('button', { name: 'Cancelar' }).props.accessibilityState.disabled).toBe(true);
});

/*
 * Renders the whole sheet with sample orders and checks what the rider reads, which buttons are on
 * and what each press raises. The model helpers run for real, so expected texts such as "3 itens"
 * also pin their results; the link opener is replaced by a mock. Most tests go through abrir,
 * which supplies every callback, and then look things up on the shared screen. The last test
 * renders Itens alone, to drive its opening and closing directly.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { Pedido } from '../../../model/pedido';
import { abrirLink } from '../../../platform/links';
import { renderComProvedores } from '../../../test-utils';
import { EntregaDetalheModal, type PropsDetalhe } from '..';
import { Itens } from '../Itens';

// The mock resolves, as a link that opened would, so a press never leaves the test process.
jest.mock('../../../platform/links', () => ({ abrirLink: jest.fn(async () => undefined) }));

/**
 * An open order with every callback-driven button available. The second item has no quantity on
 * purpose: it counts as one, which gives 2 + 1 = 3 items and a "1x" row.
 */
const PEDIDO: Pedido = {
  id: 42,
  status: 'em_rota',
  cliente: { nome: 'Maria da Silva', telefone: '(11) 98765-4321' },
  empresa_nome: 'Pizzaria Napoli',
  endereco: { rua: 'Rua das Flores', numero: '120' },
  pagamento: 'pix',
  subtotal: 50,
  frete: 8,
  total: 58,
  itens: [{ nome: 'Pizza', quantidade: 2 }, { nome: 'Água' }],
};

/**
 * Renders the sheet open and returns the props too, so a test can check the callbacks. Values in
 * extra are spread last and win, even an explicit undefined, which is how a test takes a callback
 * away.
 */
function abrir(pedido: Pedido, extra: Partial<PropsDetalhe> = {}) {
  const props = {
    visible: true,
    pedido,
    concluindo: false,
    onClose: jest.fn(),
    onConcluir: jest.fn(),
    onSoltar: jest.fn(),
    onAlterarPagamento: jest.fn(),
    onAtualizarLocalizacao: jest.fn(),
    onMarcarNoMapa: jest.fn(),
    ...extra,
  };
  const tela = renderComProvedores(<EntregaDetalheModal {...props} />);
  return { ...tela, props };
}

const botao = (nome: string) => screen.getByRole('button', { name: nome });
/**
 * Reads the accessibility state, so it checks what a screen reader is told; a button with no such
 * state counts as enabled.
 */
const desabilitado = (nome: string) => botao(nome).props.accessibilityState?.disabled === true;

// Forgets recorded calls but keeps the implementations, so the link mock still resolves in each
// test.
beforeEach(() => jest.clearAllMocks());

// Open with a null order is the case where the sheet must not fall back to a record it drew
// before.
test('without an order it shows nothing', () => {
  renderComProvedores(
    <EntregaDetalheModal
      visible
      pedido={null}
      concluindo={false}
      onClose={jest.fn()}
      onConcluir={jest.fn()}
    />,
  );
  expect(screen.queryByText(/Pedido #/)).toBeNull();
});

test('the header, customer card, chips and item rows come from the record', () => {
  abrir(PEDIDO);
  for (const texto of [
    'Pedido #42',
    'Detalhes da entrega',
    'MS',
    'Maria da Silva',
    '(11) 98765-4321',
    '3 itens',
    'Pizza',
    '2x',
    '1x',
  ]) {
    // Accepts more than one match, because a text may be drawn in several sections.
    expect(screen.getAllByText(texto).length).toBeGreaterThan(0);
  }
  // One from the chip in the customer card, one from the payment section.
  expect(screen.getAllByText('Pix')).toHaveLength(2);
});

// Each row gives an order, the texts it must show and the quick actions that must be off. The
// second has a phone too short for WhatsApp but enough for a call, and coordinates without an
// address, which are enough for "Rota".
test.each<[string, Pedido, string[], string[]]>([
  [
    'no phone, no address, no items',
    { id: 1, cliente_nome: 'Ana' },
    [
      'Sem telefone',
      'Sem endereço cadastrado',
      'Itens indisponíveis.',
      '0 itens',
      'Pagamento não informado',
      'Não informado',
    ],
    ['Ligar', 'WhatsApp', 'Rota'],
  ],
  [
    'a short phone',
    { id: 1, cliente_telefone: '1234', latitude: -23.5, longitude: -46.6 },
    ['Localização salva no mapa'],
    ['WhatsApp'],
  ],
])('%s', (_caso, pedido, textos, apagados) => {
  abrir(pedido);
  for (const texto of textos) expect(screen.getByText(texto)).toBeTruthy();
  // Checks all three actions, so one wrongly turned off fails as much as one wrongly left on.
  for (const nome of ['Ligar', 'WhatsApp', 'Rota']) expect(desabilitado(nome)).toBe(apagados.includes(nome));
});

test('"Ligar" dials the phone digits only', async () => {
  // Makes this one call reject, so the press also runs through the handler's catch.
  jest.mocked(abrirLink).mockRejectedValueOnce(new Error('no dialler'));
  abrir(PEDIDO);
  fireEvent.press(botao('Ligar'));
  expect(abrirLink).toHaveBeenCalledWith('tel:11987654321');
});

// The split has three parts, one of them worth 0. The credit part covers instalments and fee, 30 +
// 1.35 = 31.35, and the cash part covers the change.
test('a split shows its parts with a value, and the note and payment details when present', () => {
  abrir({
    ...PEDIDO,
    observacao: 'Portão azul',
    pagamento: 'misto',
    divisao_pagamento: [
      { tipo_pagamento: 'cartao_credito', valor: 30, taxa: 1.35, valor_total: 31.35, parcelas: 3 },
      { tipo_pagamento: 'pix', valor: 0 },
      { tipo_pagamento: 'dinheiro', valor: 28, troco: 50 },
    ],
  });
  expect(screen.getByText('Observação do pedido')).toBeTruthy();
  expect(screen.getByText('Portão azul')).toBeTruthy();
  // Limits the search to the split's box, since the same amounts and labels may appear elsewhere
  // in the sheet.
  const divisao = within(screen.getByTestId('divisao-detalhe'));
  expect(divisao.getByText('Crédito:')).toBeTruthy();
  expect(divisao.getByText('3x · Taxa R$ 1,35')).toBeTruthy();
  expect(divisao.getByText('R$ 31,35')).toBeTruthy();
  expect(divisao.getByText('Troco para R$ 50,00')).toBeTruthy();
  expect(divisao.queryByText('Pix:')).toBeNull();
});

// The order has no coordinates, so the location button reads "Salvar minha localização" and is
// looked up by that name.
test('each button raises its callback with the order', () => {
  const { props } = abrir(PEDIDO);
  const casos: [string, unknown][] = [
    ['Soltar comanda', props.onSoltar],
    ['Concluir entrega', props.onConcluir],
    ['Salvar minha localização', props.onAtualizarLocalizacao],
    ['Marcar no mapa', props.onMarcarNoMapa],
    ['Alterar forma de pagamento', props.onAlterarPagamento],
  ];
  for (const [nome, callback] of casos) {
    fireEvent.press(botao(nome));
    expect(callback).toHaveBeenCalledWith(PEDIDO);
  }
});

// Conclude is the one action whose callback is required, so it must remain when the optional ones
// are gone.
test('callbacks not given hide their buttons', () => {
  abrir(PEDIDO, {
    onSoltar: undefined,
    onMarcarNoMapa: undefined,
    onAtualizarLocalizacao: undefined,
    onAlterarPagamento: undefined,
  });
  for (const nome of [
    'Soltar comanda',
    'Marcar no mapa',
    'Salvar minha localização',
    'Alterar forma de pagamento',
  ]) {
    expect(screen.queryByRole('button', { name: nome })).toBeNull();
  }
  expect(botao('Concluir entrega')).toBeTruthy();
});

// The two booleans are the expected disabled states of release and conclude; either running action
// must turn off both.
test.each<[string, Partial<PropsDetalhe>, boolean, boolean]>([
  ['nothing runs', {}, false, false],
  ['a conclusion runs', { concluindo: true }, true, true],
  ['a release runs', { soltando: true }, true, true],
])('footer when %s', (_caso, flags, soltarOff, concluirOff) => {
  abrir(PEDIDO, flags);
  expect(desabilitado('Soltar comanda')).toBe(soltarOff);
  expect(desabilitado('Concluir entrega')).toBe(concluirOff);
});

// The coordinates change the button's name to "Usar minha localização". Destino passes only the
// loading flag, so this also shows that a loading button reports itself as disabled.
test('a running location save disables its button', () => {
  abrir({ ...PEDIDO, latitude: 1, longitude: 1 }, { atualizandoLocalizacao: true });
  expect(desabilitado('Usar minha localização')).toBe(true);
});

// Both closing statuses must remove the actions that change the order, even though abrir supplies
// all their callbacks.
test.each(['concluido', 'cancelado'])('a %s order offers only "Fechar"', (status) => {
  const { props } = abrir({ ...PEDIDO, status });
  for (const nome of [
    'Soltar comanda',
    'Concluir entrega',
    'Marcar no mapa',
    'Salvar minha localização',
    'Alterar forma de pagamento',
  ]) {
    expect(screen.queryByRole('button', { name: nome })).toBeNull();
  }
  expect(screen.queryByText(/Marque o ponto no mapa/)).toBeNull();
  fireEvent.press(screen.getByTestId('detalhe-fechar'));
  expect(props.onClose).toHaveBeenCalledTimes(1);
  // Calling the customer stays possible after the order is closed.
  expect(desabilitado('Ligar')).toBe(false);
});

// With freight at 0 its row must go, while the card fee of 2.5 and the discount of 5 each get one.
test('the receipt leaves out zero rows and shows the discount with a minus', () => {
  abrir({ ...PEDIDO, frete: 0, taxa_cartao: 2.5, desconto: 5 });
  const recibo = within(screen.getByTestId('recibo'));
  expect(recibo.queryByText('Frete')).toBeNull();
  expect(recibo.getByText('R$ 2,50')).toBeTruthy();
  expect(recibo.getByText('- R$ 5,00')).toBeTruthy();
});

// The lines follow a deferred copy of the open flag, so they show up or vanish in a later render;
// hence the waiting lookups.
test('the item rows go once the sheet is closed and come back with its next opening', async () => {
  const { rerender } = renderComProvedores(<Itens pedido={PEDIDO} aberta />);
  expect(await screen.findByText('Pizza')).toBeTruthy();
  rerender(<Itens pedido={PEDIDO} aberta={false} />);
  await waitFor(() => expect(screen.queryByText('Pizza')).toBeNull());
  // The section itself stays, with its count.
  expect(screen.getByText('Itens')).toBeTruthy();
  expect(screen.getByLabelText('3 itens')).toBeTruthy();
  // Reopens with a different order, to prove that the previous order's lines do not come back with
  // the new ones.
  rerender(<Itens pedido={{ ...PEDIDO, itens: [{ nome: 'Suco', quantidade: 1 }] }} aberta />);
  expect(await screen.findByText('Suco')).toBeTruthy();
  expect(screen.queryByText('Pizza')).toBeNull();
});

/*
 * Covers the texts, icons and rows that an order's details are shown with, including readers that
 * come from the payment and presentation modules. Plain orders go through each function and the
 * finished rows are compared, so wording, row order and money format are all part of what is fixed
 * here. The last block runs many readers against the same wrong values, to hold them to one rule:
 * a field of the wrong type gives the same result as a missing one.
 */
import {
  contagemItens,
  iconePagamento,
  linhasDivisaoDetalhe,
  linhasItens,
  linhasRecibo,
  linkTelefone,
  observacaoDoPedido,
  pedidoEncerrado,
  rotuloItens,
} from '../detalhe';
import { detalhePagamento } from '../formasPagamento';
import { enderecoCompleto, nomeCliente, nomeEmpresa, telefoneCliente } from '../apresentacao';
import type { Pedido } from '../pedido';

// An unknown, empty or absent label falls back to the question mark icon, so the caller gets an
// icon name in each of these cases.
test.each([
  ['Pix', 'qrcode'],
  ['Dinheiro', 'cash'],
  ['Vale refeição', 'silverware-fork-knife'],
  ['Pagamento dividido', 'shuffle'],
  ['misto', 'shuffle'],
  ['Cartão de crédito', 'credit-card'],
  ['Cartão de débito', 'credit-card'],
  // "pix" is tested before "cart": a label holding both is Pix.
  ['Cartão ou PIX', 'qrcode'],
  ['Boleto', 'help-circle-outline'],
  ['', 'help-circle-outline'],
  [undefined, 'help-circle-outline'],
])('iconePagamento(%p) is %p', (rotulo, icone) => {
  expect(iconePagamento(rotulo)).toBe(icone);
});

// A missing status counts as open, just like an order still on its way.
test.each([
  ['concluido', true],
  ['cancelado', true],
  ['em_rota', false],
  [undefined, false],
])('an order of status %p is closed: %p', (status, esperado) => {
  expect(pedidoEncerrado({ status })).toBe(esperado);
});

// An item adds its quantity, or 1 when that is missing, zero or negative, so 0 and 2 count as 3.
// Numeric text is read too: 2 plus '1' is 3. Only a count of exactly 1 takes the singular; 0 is
// worded in the plural.
test.each<[string, Pedido, number, string]>([
  ['no items', {}, 0, '0 itens'],
  ['an empty list', { itens: [] }, 0, '0 itens'],
  ['one item without quantity', { itens: [{ nome: 'A' }] }, 1, '1 item'],
  ['quantities 2 and 1', { itens: [{ quantidade: 2 }, { qtd: '1' }] }, 3, '3 itens'],
  ['a quantity of 0 counts as 1', { itens: [{ quantidade: 0 }, { quantidade: 2 }] }, 3, '3 itens'],
  ['a negative quantity counts as 1', { itens: [{ quantidade: -4 }] }, 1, '1 item'],
  ['items that are not a list', { itens: 'x' as unknown as [] }, 0, '0 itens'],
])('%s: %p items', (_caso, pedido, n, rotulo) => {
  expect(contagemItens(pedido)).toBe(n);
  expect(rotuloItens(contagemItens(pedido))).toBe(rotulo);
});

test('item rows: side dishes, extras by quantidade or qtd, and the note', () => {
  const pedido: Pedido = {
    itens: [
      {
        nome: 'Pizza',
        quantidade: 2,
        acompanhamentos: ['Borda', ''],
        adicionais: [{ nome: 'Azeitona', quantidade: 3 }, { nome: 'Catupiry', qtd: 2 }, { nome: 'Bacon' }],
        observacao: 'Sem cebola',
      },
      { nome: 'Água' },
    ],
  };
  // The empty side dish is dropped, and an extra without a quantity is written as 1x. The bare
  // second item still gets empty lists and an empty note, so code that draws the rows needs no
  // check for absent fields.
  expect(linhasItens(pedido)).toEqual([
    {
      quantidade: 2,
      nome: 'Pizza',
      acompanhamentos: ['Borda'],
      adicionais: ['+ 3x Azeitona', '+ 2x Catupiry', '+ 1x Bacon'],
      observacao: 'Sem cebola',
    },
    { quantidade: 1, nome: 'Água', acompanhamentos: [], adicionais: [], observacao: '' },
  ]);
});

describe('split rows', () => {
  // Each part is chosen to show one choice: 1 instalment and a fee of 0 add no text, while 3
  // instalments and a fee of 1.35 are joined by the dot.
  test('only for "misto", parts of 0 left out, details joined in their order', () => {
    const divisao = [
      { tipo_pagamento: 'cartao_credito', valor: 30, taxa: 1.35, valor_total: 31.35, parcelas: 3 },
      { tipo_pagamento: 'cartao_credito', valor: 10, taxa: 0, parcelas: 1 },
      { tipo_pagamento: 'dinheiro', valor: 20, troco: 50 },
      { tipo_pagamento: 'pix', valor: 0 },
      { tipo_pagamento: 'cartao_debito', valor: 5, taxa: 0.1 },
    ];
    // A given valor_total is used as it is, 31.35 in the first row. Change is only mentioned in
    // the detail: the cash row stays at 20, not 50. The last row has no total, so it is worked out
    // as 5 + 0.1 = 5.1.
    expect(linhasDivisaoDetalhe({ pagamento: 'misto', divisao_pagamento: divisao })).toEqual([
      { rotulo: 'Crédito', detalhe: '3x · Taxa R$ 1,35', total: 31.35 },
      { rotulo: 'Crédito', detalhe: '', total: 10 },
      { rotulo: 'Dinheiro', detalhe: 'Troco para R$ 50,00', total: 20 },
      // valor_total missing: the value plus the fee.
      { rotulo: 'Débito', detalhe: 'Taxa R$ 0,10', total: 5.1 },
    ]);
    // The payment type decides, not the presence of parts: the same list gives no rows once the
    // order is paid by Pix alone.
    expect(linhasDivisaoDetalhe({ pagamento: 'pix', divisao_pagamento: divisao })).toEqual([]);
  });
});

// The discount comes in as a positive amount and gets its minus sign in the text. A fee of '0' as
// text and one of null both drop their row, whereas a subtotal of 0 still prints.
test.each<[string, Pedido, [string, string][]]>([
  [
    'all rows',
    { subtotal: 50, frete: 8, taxa_cartao: 1.2, desconto: 5 },
    [
      ['Subtotal', 'R$ 50,00'],
      ['Frete', 'R$ 8,00'],
      ['Taxa do cartão', 'R$ 1,20'],
      ['Desconto', '- R$ 5,00'],
    ],
  ],
  [
    'zeros left out, the subtotal kept',
    { subtotal: 0, frete: '0', taxa_cartao: null },
    [['Subtotal', 'R$ 0,00']],
  ],
])('receipt with %s', (_caso, pedido, linhas) => {
  // Rows are cut down to label and value before comparing, so another field on a row does not
  // affect these cases.
  expect(linhasRecibo(pedido).map((l) => [l.rotulo, l.valor])).toEqual(linhas);
});

// Only the digits are kept, so the plus sign of a country code goes too.
test.each([
  ['(11) 98765-4321', 'tel:11987654321'],
  ['+55 11 9', 'tel:55119'],
])('linkTelefone(%p) is %p', (telefone, link) => {
  expect(linkTelefone(telefone)).toBe(link);
});

describe('text fields of the wrong type read as absent', () => {
  // What a store's system might send in place of a text: none of it may reach a text on screen.
  const ERRADOS: [string, unknown][] = [
    ['an object', { a: 1 }],
    ['an array', ['x']],
    ['true', true],
    ['NaN', Number.NaN],
  ];

  // Each entry holds a case name, a reader that puts the wrong value into one field, and the
  // result expected for an absent field. That result differs by field: a generic name for the
  // customer, the id for the store, empty text for most others. A wrong side choice disappears
  // from its list, while a wrong extra keeps its row with the name left blank.
  const LEITORES: [string, (valor: unknown) => unknown, unknown][] = [
    ['the order note', (v) => observacaoDoPedido({ id: 1, observacao: v } as Pedido), ''],
    ['the customer name', (v) => nomeCliente({ id: 1, cliente: { nome: v } } as Pedido), 'Cliente'],
    ['the flat customer name', (v) => nomeCliente({ id: 1, cliente_nome: v } as Pedido), 'Cliente'],
    ['the phone', (v) => telefoneCliente({ id: 1, cliente: { telefone: v } } as Pedido), ''],
    ['the store name', (v) => nomeEmpresa({ id: 1, empresa_id: 3, empresa_nome: v } as Pedido), 'Empresa #3'],
    ['the street', (v) => enderecoCompleto({ id: 1, endereco: { rua: v } } as Pedido), ''],
    ['the card brand', (v) => detalhePagamento({ id: 1, pagamento: 'pix', bandeira: v } as Pedido), ''],
    ['an item name', (v) => linhasItens({ id: 1, itens: [{ nome: v }] } as Pedido)[0].nome, ''],
    [
      'an item note',
      (v) => linhasItens({ id: 1, itens: [{ nome: 'X', observacao: v }] } as Pedido)[0].observacao,
      '',
    ],
    [
      'an item side choice',
      (v) =>
        linhasItens({ id: 1, itens: [{ nome: 'X', acompanhamentos: [v] }] } as Pedido)[0].acompanhamentos,
      [],
    ],
    [
      'an extra',
      (v) =>
        linhasItens({ id: 1, itens: [{ nome: 'X', adicionais: [{ nome: v }] }] } as Pedido)[0].adicionais,
      ['+ 1x '],
    ],
  ];

  // The two tables are crossed, 11 readers by 4 wrong values, so a new reader needs just one entry
  // to be tried with each of them. toEqual is needed because some of the expected results are
  // arrays.
  describe.each(LEITORES)('%s', (_campo, ler, ausente) => {
    test.each(ERRADOS)('given %s', (_tipo, valor) => {
      expect(ler(valor)).toEqual(ausente);
    });
  });

  test('text is read as it comes, trimmed', () => {
    // Trimming touches the ends only; the space between the words stays.
    expect(observacaoDoPedido({ id: 1, observacao: '  Sem cebola ' } as Pedido)).toBe('Sem cebola');
    expect(observacaoDoPedido(null)).toBe('');
  });
});

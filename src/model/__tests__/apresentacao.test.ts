/*
 * Checks how an order's loosely typed fields become what a rider reads and taps: money,
 * quantities, names, phone, address, map point, payment labels and the links built from them. Most
 * tests are tables that give one order and the exact result, with the nested and flat spellings of
 * the same field side by side to fix which one wins. The link tests build on the phone, address
 * and point rules checked before them. The grouping tests differ: `criarAgrupamentoEstavel`
 * remembers its last answer, so there the order of calls and the identity of the result matter.
 */
import {
  agruparPorEmpresa,
  brl,
  criarAgrupamentoEstavel,
  coordenadas,
  enderecoCompleto,
  mensagemWhatsApp,
  nomeCliente,
  nomeEmpresa,
  podeAbrirMapa,
  quantidadeItem,
  telefoneCliente,
  telefoneWhatsApp,
  temLocalizacao,
} from '../apresentacao';
import { detalhePagamento, rotuloPagamento } from '../formasPagamento';
import { linkMapa, linkWhatsApp } from '../links';
import type { Pedido } from '../pedido';

test.each<[unknown, string]>([
  [12.3, 'R$ 12,30'],
  [1234.5, 'R$ 1234,50'],
  [undefined, 'R$ 0,00'],
  [null, 'R$ 0,00'],
  ['abc', 'R$ 0,00'],
  [0, 'R$ 0,00'],
  [-5, 'R$ -5,00'],
  [0.1 + 0.2, 'R$ 0,30'],
  ['37.5', 'R$ 37,50'],
  ['37,50', 'R$ 0,00'],
  [1.005, 'R$ 1,00'],
  [0.125, 'R$ 0,13'],
  [-0.001, 'R$ 0,00'],
  [Infinity, 'R$ 0,00'],
  [1e21, 'R$ 1000000000000000000000,00'],
])('brl(%p) is %p', (valor, esperado) => {
  // Unreadable values show as zero, and text with a decimal comma counts as unreadable. 1.005
  // gives 1,00 because its stored value lies just under the half cent, while 0.125 is stored
  // exactly and rounds up. -0.001 must not show as minus zero, and 1e21 is where JavaScript's own
  // formatting would switch to an exponent.
  expect(brl(valor)).toBe(esperado);
});

test.each<[unknown, number]>([
  [{ quantidade: 2 }, 2],
  [{ quantidade: '3' }, 3],
  [{ quantidade: null, qtd: 4 }, 4],
  [{ qtd: 5 }, 5],
  [{ quantidade: 0, qtd: 4 }, 1],
  [{ quantidade: 'dois' }, 1],
  [{ qtd: '0' }, 1],
  [{}, 1],
  [null, 1],
])('quantidadeItem(%p) is %p', (item, esperado) => {
  // Null moves on to `qtd`, but a 0 does not: `{ quantidade: 0, qtd: 4 }` gives 1, not 4. Zero and
  // unreadable quantities end as 1, so an item does not show with no units.
  expect(quantidadeItem(item)).toBe(esperado);
});

describe('names', () => {
  test.each<[string, Pedido, string]>([
    ['empty nested name', { cliente: { nome: '' }, cliente_nome: 'Ana' }, 'Ana'],
    ['nested name first', { cliente: { nome: 'Maria' }, cliente_nome: 'Ana' }, 'Maria'],
    ['blank nested name', { cliente: { nome: '  ' }, cliente_nome: 'Ana' }, 'Ana'],
    ['null customer', { cliente: null, cliente_nome: 'Ana' }, 'Ana'],
    ['nothing', {}, 'Cliente'],
    ['empty flat name', { cliente_nome: '' }, 'Cliente'],
  ])('customer: %s', (_caso, pedido, esperado) => {
    // A name of blanks counts as missing, just like an empty one, so the flat name takes over;
    // "Cliente" is left for when neither has text.
    expect(nomeCliente(pedido)).toBe(esperado);
  });

  test.each<[string, Pedido, string]>([
    ['name', { empresa_id: 3, empresa_nome: 'Pizzaria' }, 'Pizzaria'],
    ['id only', { empresa_id: 7 }, 'Empresa #7'],
    ['id as text with a leading zero', { empresa_id: '07' }, 'Empresa #7'],
    ['empty name', { empresa_id: 3, empresa_nome: '' }, 'Empresa #3'],
    ['no store', {}, 'Sem empresa'],
    ['null id', { empresa_id: null }, 'Sem empresa'],
    ['unreadable id', { empresa_id: 'abc' }, 'Sem empresa'],
  ])('store: %s', (_caso, pedido, esperado) => {
    // The id is read as a number before it is shown, which turns '07' into 7, and one that cannot
    // be read counts as no store instead of appearing in the title.
    expect(nomeEmpresa(pedido)).toBe(esperado);
  });
});

describe('phone', () => {
  test.each<[string, Pedido, string, string]>([
    [
      'area code and punctuation',
      { cliente_telefone: '(11) 98765-4321' },
      '(11) 98765-4321',
      '5511987654321',
    ],
    [
      'country code already there',
      { cliente_telefone: '+55 11 98765-4321' },
      '+55 11 98765-4321',
      '5511987654321',
    ],
    [
      'area code 55 without country code',
      { cliente_telefone: '(55) 99123-4567' },
      '(55) 99123-4567',
      '55991234567',
    ],
    ['seven digits', { cliente_telefone: '987-6543' }, '987-6543', ''],
    ['eight digits', { cliente_telefone: '9876-5432' }, '9876-5432', '5598765432'],
    [
      'empty nested phone',
      { cliente: { telefone: '' }, cliente_telefone: '11 98765-4321' },
      '11 98765-4321',
      '5511987654321',
    ],
    [
      'nested phone first',
      { cliente: { telefone: '21 3333-4444' }, cliente_telefone: '11 98765-4321' },
      '21 3333-4444',
      '552133334444',
    ],
    ['no phone', {}, '', ''],
  ])('%s', (_caso, pedido, telefone, whatsapp) => {
    expect(telefoneCliente(pedido)).toBe(telefone);
    // The number shown keeps its punctuation, while the one for WhatsApp is digits with 55 in
    // front when it is not there yet: 98765432 becomes 5598765432. Seven digits are too few and
    // give an empty text, although the phone itself is still shown.
    expect(telefoneWhatsApp(pedido)).toBe(whatsapp);
  });
});

describe('address and point', () => {
  test.each<[string, Pedido, string]>([
    [
      'street, number and complement',
      { endereco: { rua: 'Rua das Flores', numero: '120', complemento: 'Apto 3' } },
      'Rua das Flores, 120 - Apto 3',
    ],
    [
      'every part',
      { endereco: { rua: 'Rua A', numero: 12, bairro: 'Centro', complemento: 'Fundos' } },
      'Rua A, 12 - Centro - Fundos',
    ],
    ['street only', { end_rua: 'Rua B' }, 'Rua B'],
    ['street and district, no number', { end_rua: 'Rua B', end_bairro: 'Vila Nova' }, 'Rua B - Vila Nova'],
    ['no street', { endereco: { numero: '10', bairro: 'Centro' } }, ''],
    [
      'each part falls back on its own',
      {
        endereco: { rua: '', numero: '5', bairro: null },
        end_rua: 'Rua C',
        end_numero: 9,
        end_bairro: 'Sul',
      },
      'Rua C, 5 - Sul',
    ],
    ['number 0 counts as no number', { end_rua: 'Rua D', end_numero: 0 }, 'Rua D'],
    ['blanks around parts are dropped', { end_rua: ' Rua E ', end_numero: ' 7 ' }, 'Rua E, 7'],
    ['nothing', {}, ''],
  ])('%s', (_caso, pedido, esperado) => {
    // A comma goes before the number and " - " before the district and the complement. Nothing is
    // written without a street. Parts are chosen one by one: an empty nested street takes "Rua C"
    // from the flat field while the nested number 5 stays.
    expect(enderecoCompleto(pedido)).toBe(esperado);
  });

  test.each<[string, Pedido, { lat: number; lng: number } | null]>([
    ['nested', { endereco: { latitude: -23.5, longitude: -46.6 } }, { lat: -23.5, lng: -46.6 }],
    [
      'nested null, flat used',
      { endereco: { latitude: null, longitude: null }, latitude: -23.5, longitude: -46.6 },
      { lat: -23.5, lng: -46.6 },
    ],
    ['flat as text', { latitude: '-23.5', longitude: ' -46.6 ' }, { lat: -23.5, lng: -46.6 }],
    [
      'nested 0,0 is no point and blocks the flat one',
      { endereco: { latitude: 0, longitude: 0 }, latitude: -23.5, longitude: -46.6 },
      null,
    ],
    ['0,0', { latitude: 0, longitude: 0 }, null],
    ['one coordinate 0 is still a point', { latitude: 0, longitude: -46.6 }, { lat: 0, lng: -46.6 }],
    ['one coordinate unreadable', { latitude: 'abc', longitude: -46.6 }, null],
    ['one coordinate missing', { latitude: -23.5 }, null],
    ['one coordinate null everywhere', { latitude: -23.5, longitude: null }, null],
    ['no range check here', { latitude: 95, longitude: 200 }, { lat: 95, lng: 200 }],
    ['nothing', {}, null],
  ])('coordenadas: %s', (_caso, pedido, esperado) => {
    // The fallback depends on null, not on whether the point is usable: a nested 0,0 hides the
    // good flat pair. One coordinate at 0 is fine, as only the pair 0,0 means no point. Ranges are
    // not looked at, so 95 and 200 pass through, and code that needs real coordinates has to check
    // them.
    expect(coordenadas(pedido)).toEqual(esperado);
    // The yes-or-no answer must agree with the point itself on each row, so a screen does not
    // offer a location that `coordenadas` cannot give.
    expect(temLocalizacao(pedido)).toBe(esperado !== null);
  });

  test.each<[string, Pedido, boolean]>([
    ['point only', { latitude: -23.5, longitude: -46.6 }, true],
    ['address only', { end_rua: 'Rua A' }, true],
    ['district and number without street, no point', { end_bairro: 'Centro', end_numero: '3' }, false],
    ['nothing', {}, false],
  ])('podeAbrirMapa: %s', (_caso, pedido, esperado) => {
    // Either a point or an address is enough. District and number alone do not count, since
    // `enderecoCompleto` is empty without a street.
    expect(podeAbrirMapa(pedido)).toBe(esperado);
  });
});

describe('agruparPorEmpresa', () => {
  test('groups by store in order of first appearance, orders in list order', () => {
    const a = { id: 1, empresa_id: 3, empresa_nome: 'Pizzaria' };
    const b = { id: 2, empresa_id: 5 };
    // The same store with its id as text and another name: it must join the first order's group,
    // and the title stays the one of the first order seen.
    const c = { id: 3, empresa_id: '3', empresa_nome: 'Outro nome' };
    const d = { id: 4 };
    const e = { id: 5, empresa_id: null };
    // The key is the id as text while `empresaId` is a number, so 3 and '3' fall together. A
    // missing id and a null one share the last group.
    expect(agruparPorEmpresa([a, b, c, d, e])).toEqual([
      { key: '3', empresaId: 3, titulo: 'Pizzaria', data: [a, c] },
      { key: '5', empresaId: 5, titulo: 'Empresa #5', data: [b] },
      { key: 'sem-empresa', empresaId: null, titulo: 'Sem empresa', data: [d, e] },
    ]);
  });

  // Each inner array is one argument list, so `[[]]` passes an empty list. The other rows pass
  // values that are not lists, which must give no groups rather than throw.
  test.each([[[]], [null], [undefined], [{}]])('%p gives no groups', (lista) => {
    expect(agruparPorEmpresa(lista as Pedido[])).toEqual([]);
  });
});

describe('criarAgrupamentoEstavel', () => {
  const lista = [
    { id: 1, empresa_id: 3, empresa_nome: 'Pizzaria', total: 10 },
    { id: 2, empresa_id: 5, empresa_nome: 'Sushi', total: 20 },
  ];

  test.each([
    ['a record with other fields keeps the groups', [{ ...lista[0], total: 99 }, lista[1]], true],
    ['the same ids as text keep the groups', lista.map((p) => ({ ...p, id: String(p.id) })), true],
    ['a new order changes them', [...lista, { id: 3, empresa_id: 5, empresa_nome: 'Sushi' }], false],
    ['an order gone changes them', [lista[0]], false],
    ['orders in another order change them', [lista[1], lista[0]], false],
    ['a store renamed changes them', [lista[0], { ...lista[1], empresa_nome: 'Sushi Bar' }], false],
    ['an order moved to another store changes them', [lista[0], { ...lista[1], empresa_id: 3 }], false],
  ])('%s', (_, segunda, mantem) => {
    // A new instance for each row, because it holds the last grouping and one row would otherwise
    // be compared with the groups of the row before.
    const agrupar = criarAgrupamentoEstavel();
    const primeiros = agrupar(lista);
    const depois = agrupar(segunda as Pedido[]);
    // `toBe` compares identity, not content: the same array must come back while order, stores and
    // titles are unchanged, even if a record's `total` went from 10 to 99. The check after it
    // compares ids as text because one row changes just their type.
    expect(depois === primeiros).toBe(mantem);
    // Whatever is answered has the shape of the new list.
    expect(depois.map((g) => [g.key, g.titulo, g.data.map((p) => String(p.id))])).toEqual(
      agruparPorEmpresa(segunda as Pedido[]).map((g) => [g.key, g.titulo, g.data.map((p) => String(p.id))]),
    );
  });

  test('the groups are kept over answers that change fields, and made anew when an order changes store', () => {
    const agrupar = criarAgrupamentoEstavel();
    const primeiros = agrupar(lista);
    const mudada = [lista[0], { ...lista[1], total: 21 }];
    expect(agrupar(mudada)).toBe(primeiros);
    // A third answer against the first groups: being kept once must not wear out the comparison,
    // so a run of answers that touch only other fields goes on giving one array.
    expect(agrupar([mudada[0], { ...mudada[1], total: 22 }])).toBe(primeiros);
    const movida = agrupar([mudada[0], { ...mudada[1], empresa_id: 3, empresa_nome: 'Pizzaria' }]);
    expect(movida).not.toBe(primeiros);
    // The second order now belongs to store 3, so the two groups become a single one holding both
    // orders.
    expect(movida.map((g) => g.data.length)).toEqual([2]);
  });
});

test.each<[unknown, string]>([
  ['pix', 'Pix'],
  ['PIX', 'Pix'],
  ['dinheiro', 'Dinheiro'],
  ['cartao_credito', 'Cartão de crédito'],
  ['cartao_debito', 'Cartão de débito'],
  ['vale_refeicao', 'Vale refeição'],
  ['Misto', 'Pagamento dividido'],
  ['cartao', 'cartao'],
  ['Boleto', 'Boleto'],
  ['', ''],
  [undefined, ''],
  ['constructor', 'constructor'],
])('rotuloPagamento(%p) is %p', (codigo, esperado) => {
  // Letter case is ignored when a code is looked up, but an unknown code is returned as written,
  // so "Boleto" keeps its capital. The "constructor" row guards the lookup against names that
  // plain objects inherit, which would give a function instead of a label.
  expect(rotuloPagamento(codigo)).toBe(esperado);
});

test.each<[string, Pedido, string]>([
  ['brand and instalments', { bandeira: 'Crédito', parcelas: 3 }, 'Crédito · 3x'],
  ['instalments as text', { parcelas: '2' }, '2x'],
  ['one instalment', { bandeira: 'Débito', parcelas: 1 }, 'Débito'],
  ['cash with change', { pagamento: 'dinheiro', troco: 50 }, 'Troco para R$ 50,00'],
  [
    'everything',
    { pagamento: 'dinheiro', bandeira: 'Visa', parcelas: 2, troco: '20.5' },
    'Visa · 2x · Troco para R$ 20,50',
  ],
  ['cash without change', { pagamento: 'dinheiro', troco: 0 }, ''],
  ['change on another form', { pagamento: 'pix', troco: 50 }, ''],
  ['cash compared exactly', { pagamento: 'Dinheiro', troco: 50 }, ''],
  ['nothing', {}, ''],
])('detalhePagamento: %s', (_caso, pedido, esperado) => {
  // Parts that are present are joined by a middle dot. A single installment is not worth showing,
  // and change appears for cash alone and above 0. Unlike the label, the form is compared here
  // with its exact spelling, so "Dinheiro" shows no change.
  expect(detalhePagamento(pedido)).toBe(esperado);
});

describe('WhatsApp link', () => {
  const pedido: Pedido = {
    id: 42,
    cliente_nome: 'Ana',
    empresa_nome: 'Pizzaria',
    cliente_telefone: '(11) 98765-4321',
  };

  test('greeting message', () => {
    expect(mensagemWhatsApp(pedido)).toBe('Olá, Ana! Sou o entregador da Pizzaria do pedido 42');
  });

  test.each<[string, string | undefined, string | null]>([
    ['no message', undefined, 'https://wa.example/5511987654321'],
    ['empty message', '', 'https://wa.example/5511987654321'],
    [
      'the greeting',
      'Olá, Ana! Sou o entregador da Pizzaria do pedido 42',
      'https://wa.example/5511987654321?text=Ol%C3%A1%2C%20Ana!%20Sou%20o%20entregador%20da%20Pizzaria%20do%20pedido%2042',
    ],
    [
      "marks kept: - _ . ! ~ * ' ( )",
      "a-b_c.d!e~f*g'h(i)",
      "https://wa.example/5511987654321?text=a-b_c.d!e~f*g'h(i)",
    ],
    [
      'reserved characters encoded',
      'a&b=c?d/e#f+g%',
      'https://wa.example/5511987654321?text=a%26b%3Dc%3Fd%2Fe%23f%2Bg%25',
    ],
    ['a lone surrogate does not break it', 'x\uD800y', 'https://wa.example/5511987654321?text=x%EF%BF%BDy'],
  ])('%s', (_caso, mensagem, esperado) => {
    // The base address ends in a slash here and has none in the next test, and the result must
    // hold just one. An empty message adds no `text` parameter. A lone surrogate makes
    // `encodeURIComponent` throw, so it has to become the replacement character, seen as
    // %EF%BF%BD, before encoding.
    expect(linkWhatsApp('https://wa.example/', pedido, mensagem)).toBe(esperado);
  });

  test('no WhatsApp number, no link', () => {
    // Three digits are too few for `telefoneWhatsApp`, so there is no link even though a message
    // was given.
    expect(linkWhatsApp('https://wa.example', { cliente_telefone: '123' }, 'oi')).toBeNull();
  });
});

describe('Google Maps search link', () => {
  test.each<[string, Pedido, string | null]>([
    [
      'point',
      { latitude: -23.5, longitude: '-46.63' },
      'https://maps.example/maps/search/?api=1&query=-23.5%2C-46.63',
    ],
    [
      'tiny coordinate in plain decimals',
      { latitude: 5e-7, longitude: -46.6 },
      'https://maps.example/maps/search/?api=1&query=0.0000005%2C-46.6',
    ],
    [
      'point 0,0 falls back on the address',
      { latitude: 0, longitude: 0, end_rua: 'Rua das Flores', end_numero: '120' },
      'https://maps.example/maps/search/?api=1&query=Rua%20das%20Flores%2C%20120',
    ],
    [
      'address with accents',
      { endereco: { rua: 'Av. São João', bairro: 'Sé' } },
      'https://maps.example/maps/search/?api=1&query=Av.%20S%C3%A3o%20Jo%C3%A3o%20-%20S%C3%A9',
    ],
    ['neither', { end_bairro: 'Centro' }, null],
  ])('%s', (_caso, pedido, esperado) => {
    // A usable point is preferred, and 0,0 gives way to the address. JavaScript would write 5e-7
    // with its exponent, so the coordinate must be spelled out as 0.0000005. A district alone
    // gives null, in line with the false that `podeAbrirMapa` answers without a street or a point.
    expect(linkMapa('https://maps.example', pedido)).toBe(esperado);
  });
});

/*
 * Pins how payment data is read, priced and shown. Loose back-end answers are first normalised
 * into split entries and a configuration of active forms; the fee rules then look up a percent in
 * that configuration and apply it to an order or to split lines. Amounts typed by hand and
 * instalment counts have their own tolerant readers. The tests below the configuration block share
 * one config object, and the fee tests add one order whose split base is 55 and fee base 60, so
 * the expected cents can be followed by hand.
 */
import {
  bandeiraForma,
  iconeForma,
  rotuloForma,
  tipoPagamentoDoPedido,
  type FormaSimples,
} from '../formasPagamento';
import { normalizarDivisaoBackend, normalizarParcelas, resumoDivisao } from '../pagamentos';
import {
  baseComTaxa,
  baseParaDividir,
  divisaoConfere,
  podeSalvarDivisao,
  restanteDivisao,
  somaDivisao,
  taxaDaLinha,
  taxaDivisao,
  taxaFormaUnica,
  totalDaLinha,
  trocoDivisao,
  trocoFormaUnica,
  valorACobrar,
  type LinhaDivisao,
} from '../taxas';
import { fmtValor, parseValor } from '../valorDigitado';
import {
  metodosDisponiveis,
  montarPagamentosAtivos,
  PAGAMENTOS_VAZIO,
  percentualTaxa,
  type PagamentosAtivos,
} from '../configPagamentos';
import type { Pedido } from '../pedido';

// Lookups by form are exact and case-sensitive: 'PIX' and the bare 'cartao' have no label and no
// brand, and take the cash icon as the fallback. Turning such codes into a known form is the job
// of tipoPagamentoDoPedido, tested next.
test.each([
  ['pix', 'Pix', null, 'qrcode'],
  ['dinheiro', 'Dinheiro', null, 'cash'],
  ['cartao_credito', 'Crédito', 'Crédito', 'credit-card'],
  ['cartao_debito', 'Débito', 'Débito', 'credit-card'],
  ['vale_refeicao', 'Vale refeição', 'Vale Refeição', 'silverware-fork-knife'],
  ['misto', 'Separado', null, 'shuffle'],
  ['cartao', undefined, null, 'cash'],
  ['PIX', undefined, null, 'cash'],
  [undefined, undefined, null, 'cash'],
])('form %p: label %p, brand %p, icon %p', (forma, rotulo, bandeira, icone) => {
  expect(rotuloForma(forma)).toBe(rotulo);
  expect(bandeiraForma(forma)).toBe(bandeira);
  expect(iconeForma(forma)).toBe(icone);
});

// The payment code is compared without regard to case, but the brand is not: 'Débito' selects
// debit while 'débito' falls through to credit, the default for a bare card. Accents count as
// well, so 'cartão' is an unknown code and, like a missing one, reads as cash.
test.each<[Pedido, string]>([
  [{ pagamento: 'cartao', bandeira: 'Débito' }, 'cartao_debito'],
  [{ pagamento: 'CARTAO', bandeira: 'Débito' }, 'cartao_debito'],
  [{ pagamento: 'Cartao', bandeira: 'Vale Refeição' }, 'vale_refeicao'],
  [{ pagamento: 'cartao', bandeira: 'Crédito' }, 'cartao_credito'],
  [{ pagamento: 'cartao', bandeira: 'débito' }, 'cartao_credito'],
  [{ pagamento: 'cartao' }, 'cartao_credito'],
  [{ pagamento: 'cartão', bandeira: 'Débito' }, 'dinheiro'],
  [{ pagamento: 'PIX' }, 'pix'],
  [{ pagamento: 'misto' }, 'misto'],
  [{ pagamento: 'vale_refeicao' }, 'vale_refeicao'],
  [{ pagamento: '' }, 'dinheiro'],
  [{ pagamento: 'boleto' }, 'dinheiro'],
  [{}, 'dinheiro'],
])('tipoPagamentoDoPedido(%p) is %p', (pedido, esperado) => {
  expect(tipoPagamentoDoPedido(pedido)).toBe(esperado);
});

describe('normalizarDivisaoBackend', () => {
  // Ten elements, of which five survive. The split form misto cannot be a part of a split, boleto
  // is unknown, and a bare text, null and a nested list are not records. The debit entry has an
  // empty tipo_pagamento, so its form comes from forma.
  const lista = [
    { tipo_pagamento: 'pix', valor: 20, taxa: 0, valor_total: 20 },
    { forma: 'cartao_credito', valor: '30.5', taxa: 1.5 },
    { pagamento: 'dinheiro', valor: 10, troco: 50 },
    { tipo_pagamento: 'misto', valor: 5 },
    { tipo_pagamento: 'boleto', valor: 5 },
    {
      tipo_pagamento: '',
      forma: 'cartao_debito',
      valor: 8,
      taxa: 0.2,
      valor_total: 0,
      parcelas: 3,
      troco: 9,
    },
    { tipo_pagamento: 'vale_refeicao', valor: 12, bandeira: 'Ticket' },
    'pix',
    null,
    [{ tipo_pagamento: 'pix', valor: 1 }],
  ];
  // A missing or zero valor_total is rebuilt from value plus fee: 30.5 + 1.5 = 32 for credit and 8
  // + 0.2 = 8.2 for debit. Fields that do not belong to the form are cleared, so the debit entry
  // loses its 3 instalments and its troco of 9. A missing brand comes from the form, but a brand
  // that was sent is kept.
  const esperado = [
    {
      tipo_pagamento: 'pix',
      valor: 20,
      taxa: 0,
      valor_total: 20,
      bandeira: null,
      parcelas: null,
      troco: null,
    },
    {
      tipo_pagamento: 'cartao_credito',
      valor: 30.5,
      taxa: 1.5,
      valor_total: 32,
      bandeira: 'Crédito',
      parcelas: 1,
      troco: null,
    },
    {
      tipo_pagamento: 'dinheiro',
      valor: 10,
      taxa: 0,
      valor_total: 10,
      bandeira: null,
      parcelas: null,
      troco: 50,
    },
    {
      tipo_pagamento: 'cartao_debito',
      valor: 8,
      taxa: 0.2,
      valor_total: 8.2,
      bandeira: 'Débito',
      parcelas: null,
      troco: null,
    },
    {
      tipo_pagamento: 'vale_refeicao',
      valor: 12,
      taxa: 0,
      valor_total: 12,
      bandeira: 'Ticket',
      parcelas: null,
      troco: null,
    },
  ];

  test('reads a list: alternative code fields, defaults, dropped elements', () => {
    expect(normalizarDivisaoBackend(lista)).toEqual(esperado);
  });

  test('reads the JSON text of a list like the list', () => {
    expect(normalizarDivisaoBackend(JSON.stringify(lista))).toEqual(esperado);
  });

  // Cut-off JSON text counts as no split instead of throwing. A lone record is not wrapped into a
  // list, and JSON text that parses to something other than a list is refused too.
  test.each<[unknown]>([
    [undefined],
    [null],
    [''],
    ['[{"tipo'],
    ['{"a":1}'],
    [42],
    [{ tipo_pagamento: 'pix' }],
    ['"pix"'],
  ])('%p gives no entries', (valor) => {
    expect(normalizarDivisaoBackend(valor)).toEqual([]);
  });

  // Credit has at least one instalment, so a missing, zero or negative count becomes 1, and text
  // such as '3x' gives its digits. Other forms get null, as the expected list above shows.
  test.each<[unknown, number]>([
    [undefined, 1],
    [0, 1],
    ['0', 1],
    [3, 3],
    ['3x', 3],
    [-2, 1],
  ])('credit instalments %p read as %p', (parcelas, esperado) => {
    expect(
      normalizarDivisaoBackend([{ tipo_pagamento: 'cartao_credito', valor: 10, parcelas }])[0].parcelas,
    ).toBe(esperado);
  });

  // Cash uses 0 for a missing troco where the other forms use null. The total of 99 contradicts 10
  // + 1 = 11 and is still kept: a nonzero total from the back end wins over the computed one.
  test('a cash entry without troco has 0; a sent valor_total is kept', () => {
    expect(normalizarDivisaoBackend([{ tipo_pagamento: 'dinheiro', valor: 10 }])[0].troco).toBe(0);
    expect(
      normalizarDivisaoBackend([{ tipo_pagamento: 'pix', valor: 10, taxa: 1, valor_total: 99 }])[0]
        .valor_total,
    ).toBe(99);
  });
});

// Zero and negative values both drop a part. The total is value plus fee, 30 + 1.5 = 31.5. Here
// troco is 0 rather than null when it does not apply, so the 10 sent with the debit part
// disappears, as do its 2 instalments.
test('resumoDivisao leaves out parts without value and fills the defaults', () => {
  expect(
    resumoDivisao([
      { tipo_pagamento: 'pix', valor: 0 },
      { tipo_pagamento: 'cartao_credito', valor: 30, taxa: 1.5 },
      { tipo_pagamento: 'dinheiro', valor: 20 },
      { tipo_pagamento: 'cartao_debito', valor: 5, troco: 10, parcelas: 2 },
      { tipo_pagamento: 'pix', valor: -3 },
    ]),
  ).toEqual([
    { tipo: 'cartao_credito', rotulo: 'Crédito', valor: 30, taxa: 1.5, total: 31.5, parcelas: 1, troco: 0 },
    { tipo: 'dinheiro', rotulo: 'Dinheiro', valor: 20, taxa: 0, total: 20, parcelas: null, troco: 0 },
    { tipo: 'cartao_debito', rotulo: 'Débito', valor: 5, taxa: 0, total: 5, parcelas: null, troco: 0 },
  ]);
});

describe('montarPagamentosAtivos', () => {
  // Mixes the shapes a switch may arrive in: the number 1 turns a form on, while 0 and the text
  // 'false' turn it off. The last credit option has no number, and the third has a percent that
  // cannot be read.
  const resposta = [
    { tipo_pagamento: 'pix', ativo: true },
    { tipo_pagamento: 'dinheiro', ativo: 1 },
    {
      tipo_pagamento: 'cartao_credito',
      ativo: true,
      configuracoes: {
        parcelas: [
          { numero: 1, taxa_percentual: 2.99, ativa: true },
          { numero: 2, taxa_percentual: '4.5', ativa: false },
          { numero: '3', taxa_percentual: 'x', ativa: true },
          { taxa_percentual: 1, ativa: true },
        ],
      },
    },
    { tipo_pagamento: 'cartao_debito', ativo: 'false', configuracoes: { taxa_percentual: 1.2 } },
    { tipo_pagamento: 'vale_refeicao', ativo: true },
    { tipo_pagamento: 'boleto', ativo: true },
    { tipo_pagamento: 'misto', ativo: 0 },
  ];

  test('reads every form', () => {
    // Inactive credit options are dropped here, so later lookups need not check them. An
    // unreadable percent becomes 0 and a missing option number becomes 1, which lets two options
    // numbered 1 stand side by side. Debit keeps its 1.2 percent although it is off, and boleto
    // leaves no key.
    expect(montarPagamentosAtivos(resposta)).toEqual({
      pix: { ativo: true },
      dinheiro: { ativo: true },
      cartao_credito: {
        ativo: true,
        parcelas: [
          { numero: 1, taxa_percentual: 2.99, ativa: true },
          { numero: 3, taxa_percentual: 0, ativa: true },
          { numero: 1, taxa_percentual: 1, ativa: true },
        ],
      },
      cartao_debito: { ativo: false, taxa: 1.2 },
      vale_refeicao: { ativo: true, taxa: 0 },
      misto: { ativo: false },
    });
  });

  test.each<[unknown]>([[undefined], [null], [{ pix: true }], ['[]'], [[]]])(
    '%p gives every form inactive',
    (valor) => {
      const config = montarPagamentosAtivos(valor);
      expect(config).toEqual(PAGAMENTOS_VAZIO);
      // The result must be a fresh object: the shared empty configuration is frozen, so handing it
      // out would give callers something they cannot fill in.
      expect(config).not.toBe(PAGAMENTOS_VAZIO);
    },
  );

  // An empty option list does not switch credit off; the two facts are stored apart. Entries are
  // applied in order, so for pix the second one decides.
  test('credit with all options inactive is active with no options; a later entry overrides', () => {
    const config = montarPagamentosAtivos([
      {
        tipo_pagamento: 'cartao_credito',
        ativo: true,
        configuracoes: { parcelas: [{ numero: 1, ativa: false }] },
      },
      { tipo_pagamento: 'pix', ativo: true },
      { tipo_pagamento: 'pix', ativo: false },
    ]);
    expect(config.cartao_credito).toEqual({ ativo: true, parcelas: [] });
    expect(config.pix.ativo).toBe(false);
  });

  // A repeated entry updates the form piece by piece. Its missing option list is no statement that
  // there are no options, so the 2x option read earlier stays.
  test('options that are not a list leave the earlier options', () => {
    const config = montarPagamentosAtivos([
      {
        tipo_pagamento: 'cartao_credito',
        ativo: true,
        configuracoes: { parcelas: [{ numero: 2, taxa_percentual: 3, ativa: true }] },
      },
      { tipo_pagamento: 'cartao_credito', ativo: true, configuracoes: {} },
    ]);
    expect(config.cartao_credito.parcelas).toEqual([{ numero: 2, taxa_percentual: 3, ativa: true }]);
  });

  test('the empty configuration cannot be changed by accident', () => {
    // Object.freeze is shallow, so freezing the outer object would leave the nested records and
    // the option list writable. These two checks look at the inner levels.
    expect(Object.isFrozen(PAGAMENTOS_VAZIO.cartao_credito.parcelas)).toBe(true);
    expect(Object.isFrozen(PAGAMENTOS_VAZIO.pix)).toBe(true);
  });
});

/**
 * Percents differ from form to form and between instalment counts, so a lookup that takes the
 * wrong entry shows up as a wrong number. The 1x option is the dearest, and the inactive meal
 * voucher still has a percent. Cases that need other values spread this object into a new one
 * instead of changing it.
 */
const config: PagamentosAtivos = {
  pix: { ativo: true },
  dinheiro: { ativo: false },
  cartao_credito: {
    ativo: true,
    parcelas: [
      { numero: 1, taxa_percentual: 5, ativa: true },
      { numero: 2, taxa_percentual: 3, ativa: true },
      { numero: 3, taxa_percentual: 4.5, ativa: true },
    ],
  },
  cartao_debito: { ativo: true, taxa: 2 },
  vale_refeicao: { ativo: false, taxa: 6 },
  misto: { ativo: true },
};

// Cash and meal voucher are missing because they are inactive. The split form is left out even
// when it is the one active form, since it is a way to combine single forms.
test('metodosDisponiveis lists the active single forms in the fixed order', () => {
  expect(metodosDisponiveis(config)).toEqual([
    { value: 'pix', label: 'Pix' },
    { value: 'cartao_credito', label: 'Crédito' },
    { value: 'cartao_debito', label: 'Débito' },
  ]);
  expect(metodosDisponiveis(PAGAMENTOS_VAZIO)).toEqual([]);
  expect(metodosDisponiveis({ ...PAGAMENTOS_VAZIO, misto: { ativo: true } })).toEqual([]);
});

// Without a usable count credit is priced as 1x, at 5 percent. A count that is not offered gives 0
// rather than the nearest option's percent. Whether the form is active plays no part in the
// lookup.
test.each<[string, unknown, unknown, number]>([
  ['credit, no instalments: the 1x option', 'cartao_credito', undefined, 5],
  ['credit, 0 instalments', 'cartao_credito', 0, 5],
  ['credit 2x', 'cartao_credito', 2, 3],
  ['credit as text', 'cartao_credito', '3x', 4.5],
  ['credit 4x where 1 to 3 are offered', 'cartao_credito', 4, 0],
  ['debit', 'cartao_debito', undefined, 2],
  ['meal voucher, even inactive', 'vale_refeicao', undefined, 6],
  ['pix', 'pix', undefined, 0],
  ['cash', 'dinheiro', undefined, 0],
  ['split', 'misto', undefined, 0],
  ['unknown', 'boleto', undefined, 0],
])('percentualTaxa: %s', (_caso, forma, parcelas, esperado) => {
  expect(percentualTaxa(config, forma, parcelas)).toBe(esperado);
});

// These objects are built by hand and so skip the cleaning done by montarPagamentosAtivos; the
// lookup has to guard against NaN and negative percents itself.
test.each<[string, PagamentosAtivos, number]>([
  ['a stored percent that is not a number', { ...config, cartao_debito: { ativo: true, taxa: NaN } }, 0],
  ['a negative percent', { ...config, cartao_debito: { ativo: true, taxa: -2 } }, 0],
])('percentualTaxa counts %s as 0', (_caso, c, esperado) => {
  expect(percentualTaxa(c, 'cartao_debito')).toBe(esperado);
});

// Text yields its first run of digits, so 'em 2x de 10' gives 2 and not 10. A one-element list
// passes because its text is '2x'. An object without a prototype has no toString, so converting it
// to text throws in JavaScript; the reader must turn that into null.
test.each<[unknown, number | null]>([
  [undefined, null],
  [null, null],
  ['', null],
  [3, 3],
  [NaN, null],
  [Infinity, null],
  ['3x', 3],
  ['  12 parcelas', 12],
  ['em 2x de 10', 2],
  ['x', null],
  [true, null],
  [['2x'], 2],
  [{}, null],
  [Object.create(null), null],
])('normalizarParcelas(%p) is %p', (valor, esperado) => {
  expect(normalizarParcelas(valor)).toBe(esperado);
});

// The last separator is taken as the decimal mark and earlier ones are dropped. So '1.234' is a
// little over one, and '1.000.000' becomes 1000.000, which is 1000. A minus sign is ignored.
// Numbers pass through without a detour over text, which would break 5e-7 because of its exponent.
test.each<[unknown, number]>([
  ['1.234,56', 1234.56],
  ['1,234.56', 1234.56],
  ['1.234', 1.234],
  ['12,', 12],
  [',5', 0.5],
  ['R$ 7,5', 7.5],
  ['-3', 3],
  ['abc', 0],
  ['', 0],
  [undefined, 0],
  [',', 0],
  ['1.000.000', 1000],
  ['  12,50  ', 12.5],
  [12.5, 12.5],
  [5e-7, 5e-7],
  [['R$ 7,5'], 7.5],
  [Object.create(null), 0],
])('parseValor(%p) is %p', (texto, esperado) => {
  expect(parseValor(texto)).toBe(esperado);
});

// toFixed switches to exponent notation from 1e21 on, so that size needs its own path to stay
// plain digits. No thousands separators are written.
test.each<[unknown, string]>([
  [12.5, '12,50'],
  [0, '0,00'],
  [-3.456, '-3,46'],
  ['abc', '0,00'],
  [undefined, '0,00'],
  [2.99, '2,99'],
  [1e21, '1000000000000000000000,00'],
])('fmtValor(%p) is %p', (valor, esperado) => {
  expect(fmtValor(valor)).toBe(esperado);
});

describe('fee and total rules', () => {
  const pedido: Pedido = { subtotal: 50, frete: 10, desconto: 5 };
  const linha = (
    tipo_pagamento: FormaSimples,
    valor: number,
    extra: Partial<LinhaDivisao> = {},
  ): LinhaDivisao => ({
    tipo_pagamento,
    valor,
    ...extra,
  });

  // The split base is 50 + 10 - 5 = 55 and the fee base 50 + 10 = 60. Sums are rounded to cents,
  // which turns 0.1 + 0.2 into exactly 0.3. Unreadable parts count as 0, and a discount larger
  // than the rest gives a negative base instead of stopping at 0.
  test('bases: the split base takes the discount off, the fee base does not', () => {
    expect(baseParaDividir(pedido)).toBe(55);
    expect(baseComTaxa(pedido)).toBe(60);
    expect(baseParaDividir({ subtotal: '0.1', frete: '0.2' })).toBe(0.3);
    expect(baseParaDividir({ subtotal: 'x', frete: null, desconto: 3 })).toBe(-3);
  });

  // The percent applies before the discount, but the amount to charge includes it: 60 * 5 / 100 =
  // 3, then 55 + 3 = 58.
  test('single form: 5 % of 60 is 3.00, and the amount to charge 58.00', () => {
    const taxa = taxaFormaUnica(pedido, config, 'cartao_credito', 1);
    expect(taxa).toBe(3);
    expect(valorACobrar(pedido, taxa)).toBe(58);
  });

  test.each<[string, unknown, unknown, number]>([
    ['pix has no fee', 'pix', undefined, 0],
    ['debit 2 % of 60', 'cartao_debito', undefined, 1.2],
    ['credit 3x at 4.5 % of 60', 'cartao_credito', 3, 2.7],
    ['credit 4x not offered', 'cartao_credito', 4, 0],
  ])('single-form fee: %s', (_caso, forma, parcelas, esperado) => {
    expect(taxaFormaUnica(pedido, config, forma, parcelas)).toBe(esperado);
  });

  // 1.50 * 3 / 100 is 0.045, which binary floating point cannot hold exactly. Rounding that trusts
  // the raw product could land on 0.04, so the order fee and the line fee are both held to 0.05.
  test('a fee that lands on a half cent rounds up: 1.50 at 3 % is 0.05', () => {
    const c = { ...config, cartao_debito: { ativo: true, taxa: 3 } };
    expect(taxaFormaUnica({ subtotal: 1.5 }, c, 'cartao_debito')).toBe(0.05);
    expect(taxaDaLinha(c, linha('cartao_debito', 1.5))).toBe(0.05);
  });

  // Each fee is rounded before it is summed: 20.10 at 3 percent is 0.603 and 30.05 at 2 percent is
  // 0.601, so both become 0.60 and the sum is 1.20. A split is charged on the line values, not on
  // the fee base of 60, and the total is 55 + 1.20 = 56.20.
  test('split: fees per line on the line value, summed; totals per line', () => {
    const linhas = [
      linha('cartao_credito', 20.1, { parcelas: 2 }),
      linha('cartao_debito', 30.05),
      linha('pix', 4.85),
    ];
    expect(linhas.map((l) => taxaDaLinha(config, l))).toEqual([0.6, 0.6, 0]);
    expect(taxaDivisao(config, linhas)).toBe(1.2);
    expect(linhas.map((l) => totalDaLinha(config, l))).toEqual([20.7, 30.65, 4.85]);
    expect(somaDivisao(linhas)).toBe(55);
    expect(restanteDivisao(pedido, linhas)).toBe(0);
    expect(divisaoConfere(pedido, linhas)).toBe(true);
    expect(valorACobrar(pedido, taxaDivisao(config, linhas))).toBe(56.2);
  });

  // Matching demands equality to the cent, while saving tolerates a gap of up to two cents in
  // either direction. The gap is judged before rounding for saving: 2.1 cents shows as 0.02 but is
  // refused, although a true two cents passes. Binary noise in the sums must not push that exact
  // two-cent case over the limit.
  test.each<[string, number[], number, boolean, boolean]>([
    ['exact', [30, 25], 0, true, true],
    ['float noise of the parts', [0.1, 0.2, 54.7], 0, true, true],
    ['one cent short', [30, 24.99], 0.01, false, true],
    ['two cents short', [30, 24.98], 0.02, false, true],
    ['two cents over', [30, 25.02], -0.02, false, true],
    ['three cents short', [30, 24.97], 0.03, false, false],
    ['half a cent short, typed', [30, 24.995], 0.01, false, true],
    ['2.1 cents short, typed', [30, 24.979], 0.02, false, false],
    ['2.1 cents over, typed', [30, 25.021], -0.02, false, false],
    ['all lines empty', [0, 0], 55, false, false],
    ['no lines', [], 55, false, false],
  ])('split %s: remaining, matching, may be saved', (_caso, valores, restante, confere, salvar) => {
    const linhas = valores.map((v) => linha('pix', v));
    expect(restanteDivisao(pedido, linhas)).toBe(restante);
    expect(divisaoConfere(pedido, linhas)).toBe(confere);
    expect(podeSalvarDivisao(pedido, linhas)).toBe(salvar);
  });

  // Nothing is due and nothing is allocated, so the gap is 0. That is enough for saving but not
  // for matching.
  test('matching needs something allocated even when the base is 0', () => {
    expect(divisaoConfere({}, [linha('pix', 0), linha('pix', 0)])).toBe(false);
    expect(podeSalvarDivisao({}, [linha('pix', 0), linha('pix', 0)])).toBe(true);
  });

  // Change is the note minus 55, the discounted total. A note that is too small, or none, gives 0
  // and never a negative amount.
  test.each<[unknown, number]>([
    [100, 45],
    [55.01, 0.01],
    [55, 0],
    [20, 0],
    [undefined, 0],
    ['70.5', 15.5],
  ])('single cash payment with a note of %p brings %p of change', (nota, esperado) => {
    expect(trocoFormaUnica(pedido, nota)).toBe(esperado);
  });

  // The result adds up the notes themselves, 50.1 + 20.2 = 70.3, without subtracting the line
  // values. The note of 100 is ignored because its line has no value, and the 7 because its line
  // is pix.
  test('split change: the notes of the cash parts that carry a value', () => {
    expect(
      trocoDivisao([
        linha('dinheiro', 20, { troco: 50.1 }),
        linha('dinheiro', 10, { troco: 20.2 }),
        linha('dinheiro', 0, { troco: 100 }),
        linha('pix', 25, { troco: 7 }),
        linha('dinheiro', 5),
      ]),
    ).toBe(70.3);
    expect(trocoDivisao([])).toBe(0);
  });

  // Math.round sends -0.5 to zero, so rounding -0.005 that way would lose the cent. Both amounts
  // here must become -0.01, mirroring what 0.005 does on the positive side.
  test('negative amounts round away from zero too', () => {
    expect(valorACobrar({ desconto: 0.005 }, 0)).toBe(-0.01);
    expect(restanteDivisao({ subtotal: 10 }, [linha('pix', 10.005)])).toBe(-0.01);
  });
});

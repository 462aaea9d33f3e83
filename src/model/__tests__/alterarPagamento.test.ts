/*
 * Follows a payment choice from the order it opens on to the body that is saved or the message
 * that refuses it. `escolhaInicial` turns an order and the store's configuration into a choice,
 * `escolherForma` and the line helpers change it, `situacaoDivisao` and `taxaDaEscolha` measure
 * it, and `confirmarPagamento` gives the outcome. The store configurations and the two orders are
 * module constants shared between the tests, so a function that changed its arguments would upset
 * later cases. Amounts are compared exactly, which makes rounding to cents part of what is
 * checked.
 */
import {
  adicionarLinha,
  linhaDoBackend,
  linhasPadrao,
  mudancaDeForma,
  mudancaDeTroco,
  mudancaDeValor,
  preencherRestante,
  removerLinha,
  situacaoDivisao,
} from '../linhasDivisao';
import { confirmarPagamento } from '../confirmarPagamento';
import {
  escolhaInicial,
  escolherForma,
  formasOferecidas,
  mostraSeparado,
  opcoesParcelas,
  precisaPreencherLinhas,
  rotuloParcela,
  taxaDaEscolha,
  textoDoCampo,
  type EscolhaPagamento,
} from '../alterarPagamento';
import { montarPagamentosAtivos, PAGAMENTOS_VAZIO } from '../configPagamentos';
import { type LinhaDivisao } from '../taxas';
import type { Pedido } from '../pedido';

// A store with every form, credit 1x–3x (fee from 2x), debit with a fee and split allowed.
const LOJA = montarPagamentosAtivos([
  { tipo_pagamento: 'pix', ativo: true },
  { tipo_pagamento: 'dinheiro', ativo: true },
  {
    tipo_pagamento: 'cartao_credito',
    ativo: true,
    configuracoes: {
      parcelas: [
        { numero: 1, taxa_percentual: 0, ativa: true },
        { numero: 2, taxa_percentual: 2.99, ativa: true },
        { numero: 3, taxa_percentual: 4.5, ativa: true },
      ],
    },
  },
  { tipo_pagamento: 'cartao_debito', ativo: true, configuracoes: { taxa_percentual: 1.5 } },
  { tipo_pagamento: 'vale_refeicao', ativo: true, configuracoes: { taxa_percentual: 3.5 } },
  { tipo_pagamento: 'misto', ativo: true },
]);
/**
 * Two active forms with the split switched off, and credit absent from the list. This separates
 * "the store accepts it" from "the order already holds it" in the tests of the forms offered.
 */
const SO_PIX_E_DEBITO = montarPagamentosAtivos([
  { tipo_pagamento: 'pix', ativo: true },
  { tipo_pagamento: 'cartao_debito', ativo: true, configuracoes: { taxa_percentual: 2 } },
  { tipo_pagamento: 'misto', ativo: false },
]);
/**
 * The opposite mix: the split is allowed, but a single form is active, so there is nothing to
 * divide between.
 */
const SO_PIX = montarPagamentosAtivos([
  { tipo_pagamento: 'pix', ativo: true },
  { tipo_pagamento: 'misto', ativo: true },
]);

// Split base 55 (50 + 10 − 5), single-form fee base 60.
const PEDIDO: Pedido = { id: 7, subtotal: 50, frete: 10, desconto: 5, total: 55, pagamento: 'pix' };
/**
 * The parts add up to the order's total, 30 + 25 = 55. The fee of 1.35 is 4.5 % of 30, and
 * together with `valor_total` and `bandeira` it is there to be left behind when the entries become
 * editable lines.
 */
const DIVIDIDO: Pedido = {
  ...PEDIDO,
  pagamento: 'misto',
  divisao_pagamento: [
    {
      tipo_pagamento: 'cartao_credito',
      valor: 30,
      taxa: 1.35,
      valor_total: 31.35,
      parcelas: 3,
      bandeira: 'X',
    },
    { tipo_pagamento: 'dinheiro', valor: 25, troco: 50 },
  ],
};

function escolha(parcial: Partial<EscolhaPagamento>): EscolhaPagamento {
  // `parcial` is spread last so that it wins over the defaults; a field passed as undefined would
  // also overwrite its default. The split is the default form, which lets the split tests pass
  // `linhas` alone.
  return { forma: 'misto', parcelas: 1, trocoTxt: '', linhas: [], ...parcial };
}

describe('opening', () => {
  test.each<[string, Pedido, Partial<EscolhaPagamento>]>([
    ['pix', PEDIDO, { forma: 'pix', parcelas: 1, trocoTxt: '' }],
    [
      'cash with change',
      { ...PEDIDO, pagamento: 'dinheiro', troco: 100 },
      { forma: 'dinheiro', trocoTxt: '100,00' },
    ],
    [
      'credit 3x as text',
      { ...PEDIDO, pagamento: 'cartao_credito', parcelas: '3x' },
      { forma: 'cartao_credito', parcelas: 3 },
    ],
    ['credit 0x', { ...PEDIDO, pagamento: 'cartao_credito', parcelas: 0 }, { parcelas: 1 }],
    [
      '"cartao" with a debit brand',
      { ...PEDIDO, pagamento: 'cartao', bandeira: 'Débito' },
      { forma: 'cartao_debito' },
    ],
  ])('%s', (_caso, pedido, esperado) => {
    // `toMatchObject` looks at the listed fields only, so a row names just what it is about: the
    // "credit 0x" row checks that 0 installments become 1 and says nothing of the form. The lines
    // have their own tests below.
    expect(escolhaInicial(pedido, LOJA)).toMatchObject(esperado);
  });

  test('a single form starts from the default lines: the first two active forms, the base on the first', () => {
    // The 55 is the split base, 50 + 10 - 5, placed whole on the first line so that the division
    // adds up from the start. `parcelas` is null because neither form is credit.
    expect(escolhaInicial(PEDIDO, LOJA).linhas).toEqual([
      { tipo_pagamento: 'pix', valor: 55, parcelas: null, troco: 0 },
      { tipo_pagamento: 'dinheiro', valor: 0, parcelas: null, troco: 0 },
    ]);
    // Fewer active forms give fewer lines: one for this store and none without configuration, with
    // no padding up to two.
    expect(linhasPadrao(SO_PIX, PEDIDO)).toHaveLength(1);
    expect(linhasPadrao(PAGAMENTOS_VAZIO, PEDIDO)).toEqual([]);
  });

  test("a split order's entries become lines; fees, totals and brands are dropped", () => {
    // The empty configuration shows that these lines come from the order's own entries and not
    // from the store's forms. `toEqual` would fail on a leftover fee, total or brand, so their
    // absence is checked too.
    expect(escolhaInicial(DIVIDIDO, PAGAMENTOS_VAZIO).linhas).toEqual([
      { tipo_pagamento: 'cartao_credito', valor: 30, parcelas: 3, troco: 0 },
      { tipo_pagamento: 'dinheiro', valor: 25, parcelas: null, troco: 50 },
    ]);
  });

  test('a split of a single entry starts from the default lines, and one held with no config fills later', () => {
    // One entry covers the full 55, yet it does not count as a division, so the order is opened as
    // if it had no parts.
    const umaParte = {
      ...PEDIDO,
      pagamento: 'misto',
      divisao_pagamento: [{ tipo_pagamento: 'pix', valor: 55 }],
    };
    const vazia = escolhaInicial(umaParte, PAGAMENTOS_VAZIO);
    expect(vazia.linhas).toEqual([]);
    // Nothing to fill from yet: asking for lines while the configuration is empty would only give
    // an empty list again. The same choice answers true on the next check, once the store's forms
    // are there.
    expect(precisaPreencherLinhas(vazia, PAGAMENTOS_VAZIO)).toBe(false);
    expect(precisaPreencherLinhas(vazia, LOJA)).toBe(true);
    expect(escolhaInicial(umaParte, LOJA).linhas.map((l) => l.tipo_pagamento)).toEqual(['pix', 'dinheiro']);
  });

  test.each([
    [
      'credit at 1x',
      {
        tipo_pagamento: 'cartao_credito' as const,
        valor: 5,
        taxa: 0,
        valor_total: 5,
        bandeira: null,
        parcelas: null,
        troco: null,
      },
      { parcelas: 1, troco: 0 },
    ],
    [
      'cash without change',
      {
        tipo_pagamento: 'dinheiro' as const,
        valor: 5,
        taxa: 0,
        valor_total: 5,
        bandeira: null,
        parcelas: null,
        troco: null,
      },
      { parcelas: null, troco: 0 },
    ],
    [
      'an unreadable amount',
      {
        tipo_pagamento: 'pix' as const,
        valor: NaN,
        taxa: 0,
        valor_total: 0,
        bandeira: null,
        parcelas: null,
        troco: null,
      },
      { valor: 0 },
    ],
  ])('linhaDoBackend: %s', (_caso, entrada, esperado) => {
    // The nulls of a stored entry become values the editor can work with: credit without
    // installments reads as 1x, while other forms keep null; missing change becomes 0, and a NaN
    // amount becomes 0 so that it cannot spoil the sums.
    expect(linhaDoBackend(entrada)).toMatchObject(esperado);
  });
});

describe('forms offered', () => {
  test('a form the store no longer accepts is offered last while chosen, then gone', () => {
    // Credit is not among this store's forms, so it is added after them just because the order
    // holds it. Once the choice is "pix" the next call leaves it out, and with no configuration
    // even the held form is not offered.
    expect(formasOferecidas(SO_PIX_E_DEBITO, 'cartao_credito').map((o) => o.label)).toEqual([
      'Pix',
      'Débito',
      'Crédito',
    ]);
    expect(formasOferecidas(SO_PIX_E_DEBITO, 'pix').map((o) => o.label)).toEqual(['Pix', 'Débito']);
    expect(formasOferecidas(PAGAMENTOS_VAZIO, 'misto')).toEqual([]);
  });

  test.each([
    ['a store that allows it', LOJA, 'pix', true],
    ['a store without split, for an order already split', SO_PIX_E_DEBITO, 'misto', true],
    ['a store without split', SO_PIX_E_DEBITO, 'pix', false],
    ['one active form, split allowed', SO_PIX, 'misto', false],
    ['no configuration', PAGAMENTOS_VAZIO, 'misto', false],
  ] as const)('"Separado" with %s: %p', (_caso, config, forma, esperado) => {
    // Two conditions meet here. At least two active forms are needed, which is why the single-form
    // store answers false even for a split order; with two, either the store's permission or an
    // order already split is enough.
    expect(mostraSeparado(config, forma)).toBe(esperado);
  });

  test('installment chips: the store list, or 1x alone without fee', () => {
    // The fee is written with a comma and two decimals, so 4.5 shows as 4,50, and a fee of 0 adds
    // nothing to the label. A store without credit still gets a 1x option, so the list is not
    // empty.
    expect(opcoesParcelas(LOJA).map(rotuloParcela)).toEqual(['1x', '2x +2,99%', '3x +4,50%']);
    expect(opcoesParcelas(SO_PIX).map(rotuloParcela)).toEqual(['1x']);
  });
});

describe('choosing a form', () => {
  test('credit keeps the installments held; "Separado" rebuilds the lines, a single form keeps them hidden', () => {
    // The 3 installments sit unused under "pix" and come back when credit is chosen. The lone line
    // of 1 matches neither the default lines nor the order's split, so a rebuild is easy to tell
    // from lines kept.
    const inicial = escolha({ forma: 'pix', parcelas: 3, linhas: [{ tipo_pagamento: 'pix', valor: 1 }] });
    expect(escolherForma(inicial, 'cartao_credito', PEDIDO, LOJA)).toMatchObject({
      forma: 'cartao_credito',
      parcelas: 3,
    });
    expect(escolherForma({ ...inicial, parcelas: 0 }, 'cartao_credito', PEDIDO, LOJA).parcelas).toBe(1);
    // `toBe` asks for the very same array, not an equal copy: a single form leaves the hidden
    // lines alone.
    expect(escolherForma(inicial, 'dinheiro', PEDIDO, LOJA).linhas).toBe(inicial.linhas);
    expect(escolherForma(inicial, 'misto', PEDIDO, LOJA).linhas).toEqual(linhasPadrao(LOJA, PEDIDO));
    // The rebuild starts from the order again: one already split gives back its 30 and 25 instead
    // of the default 55 and 0.
    expect(escolherForma(inicial, 'misto', DIVIDIDO, LOJA).linhas.map((l) => l.valor)).toEqual([30, 25]);
  });
});

describe('editing lines', () => {
  const duas: LinhaDivisao[] = [
    { tipo_pagamento: 'dinheiro', valor: 20, troco: 50, trocoTxt: '50' },
    { tipo_pagamento: 'cartao_credito', valor: 10, parcelas: 3 },
  ];

  test.each([
    ['cash to credit: 1x, no change', 0, 'cartao_credito', { parcelas: 1, troco: 0, trocoTxt: undefined }],
    ['credit to credit: back to 1x', 1, 'cartao_credito', { parcelas: 1, troco: 0 }],
    ['cash to cash: the change stays', 0, 'dinheiro', { parcelas: null, troco: 50 }],
    ['credit to pix', 1, 'pix', { parcelas: null, troco: 0 }],
  ] as const)('%s', (_caso, i, forma, esperado) => {
    // The expected object has no `valor`, as the result is a change to lay over the line and the
    // amount must survive it. `toEqual` treats an undefined key like an absent one, so the first
    // row passes whether `trocoTxt` is cleared explicitly or missing.
    expect(mudancaDeForma(duas[i], forma)).toEqual({ tipo_pagamento: forma, ...esperado });
  });

  test('typed amounts keep their text and are read with parseValor', () => {
    expect(mudancaDeValor('12,5')).toEqual({ valorTxt: '12,5', valor: 12.5 });
    // The dot separates thousands and the comma decimals. The text is kept as typed, beside the
    // number, so the field does not rewrite itself under the user; unreadable text, as in the next
    // case, counts as 0.
    expect(mudancaDeValor('1.234,56')).toEqual({ valorTxt: '1.234,56', valor: 1234.56 });
    expect(mudancaDeTroco('abc')).toEqual({ trocoTxt: 'abc', troco: 0 });
  });

  test.each([
    ['typed text', '12,5', 12.5, '12,5'],
    ['an amount without text', undefined, 30, '30,00'],
    ['nothing', undefined, 0, ''],
  ])('the field shows %s', (_caso, texto, valor, esperado) => {
    // Text wins over the number while there is some. Without it the amount is formatted, and 0
    // gives an empty field rather than "0,00".
    expect(textoDoCampo(texto, valor)).toBe(esperado);
  });

  test('adding appends the first active form; removing only from three lines on', () => {
    expect(adicionarLinha(duas, LOJA)).toHaveLength(3);
    expect(adicionarLinha(duas, LOJA)[2]).toEqual({
      tipo_pagamento: 'pix',
      valor: 0,
      parcelas: null,
      troco: 0,
    });
    // With no active form there is nothing to append, and the list comes back with the same
    // content.
    expect(adicionarLinha(duas, PAGAMENTOS_VAZIO)).toEqual(duas);
    // Two lines are the minimum of a division, so the removal has no effect here; with the third
    // line added, the next case can drop the first one.
    expect(removerLinha(duas, 0)).toEqual(duas);
    expect(removerLinha(adicionarLinha(duas, LOJA), 0).map((l) => l.tipo_pagamento)).toEqual([
      'cartao_credito',
      'pix',
    ]);
  });

  test('"Preencher restante" adds the remaining to that line and clears its text', () => {
    const linhas: LinhaDivisao[] = [
      { tipo_pagamento: 'pix', valor: 0 },
      { tipo_pagamento: 'dinheiro', valor: 12.5, valorTxt: '12,5' },
    ];
    // 55 - 12.5 leaves 42.5 for this line. Its text is cleared because `textoDoCampo` prefers text
    // to the number and would go on showing the old entry.
    expect(preencherRestante(linhas, 0, PEDIDO)[0]).toEqual({
      tipo_pagamento: 'pix',
      valor: 42.5,
      valorTxt: undefined,
    });
    const todas = [
      { tipo_pagamento: 'pix' as const, valor: 0 },
      { tipo_pagamento: 'pix' as const, valor: 0 },
    ];
    expect(preencherRestante(todas, 0, PEDIDO)[0].valor).toBe(55);
    // The remaining is added to what the line holds: 12.5 + 42.5 = 55. This also relies on the
    // earlier call having left `linhas` untouched; had it written 42.5 into the first line,
    // nothing would remain to add here.
    expect(preencherRestante(linhas, 1, PEDIDO)[1]).toEqual({
      tipo_pagamento: 'dinheiro',
      valor: 55,
      valorTxt: undefined,
    });
  });

  test.each([
    ['all 0: the whole base missing', [0, 0], { tipo: 'falta', valor: 55 }],
    ['a cent short', [30, 24.99], { tipo: 'falta', valor: 0.01 }],
    ['exact', [30, 25], { tipo: 'confere' }],
    ['too much', [30, 30], { tipo: 'excede', valor: 5 }],
  ])('status: %s', (_caso, valores, esperado) => {
    const linhas = valores.map((valor) => ({ tipo_pagamento: 'pix' as const, valor }));
    // In floating point 55 - 54.99 is slightly less than 0.01, so the exact comparison holds only
    // if the difference is rounded to cents. An exact sum carries no `valor` at all.
    expect(situacaoDivisao(PEDIDO, linhas)).toEqual(esperado);
  });
});

describe('card fee of the choice', () => {
  test.each<[string, Partial<EscolhaPagamento>, number]>([
    ['credit 3x: 4.5 % of 60', { forma: 'cartao_credito', parcelas: 3 }, 2.7],
    ['credit 4x, not offered: no fee', { forma: 'cartao_credito', parcelas: 4 }, 0],
    ['debit: 1.5 % of 60', { forma: 'cartao_debito' }, 0.9],
    ['pix', { forma: 'pix' }, 0],
    [
      'a split: the fee of each line on its own value',
      {
        forma: 'misto',
        linhas: [
          { tipo_pagamento: 'cartao_credito', valor: 30, parcelas: 2 },
          { tipo_pagamento: 'pix', valor: 25 },
        ],
      },
      0.9,
    ],
  ])('%s', (_caso, parcial, taxa) => {
    // A single form pays its fee on 60, subtotal plus delivery with the discount of 5 not taken
    // off: 4.5 % gives 2.7. In a split each line pays on its own value: 2.99 % of 30 is 0.897,
    // rounded to 0.9. Installments the store does not list cost nothing.
    expect(taxaDaEscolha(escolha(parcial), PEDIDO, LOJA)).toBe(taxa);
  });
});

describe('saving', () => {
  test.each<[string, Partial<EscolhaPagamento>, object]>([
    [
      'cash with change',
      { forma: 'dinheiro', trocoTxt: '100,005' },
      { pagamento: 'dinheiro', troco: 100.01, parcelas: null },
    ],
    [
      'cash with no change typed',
      { forma: 'dinheiro', trocoTxt: '' },
      { pagamento: 'dinheiro', troco: 0, parcelas: null },
    ],
    [
      'credit 3x',
      { forma: 'cartao_credito', parcelas: 3, trocoTxt: '50' },
      { pagamento: 'cartao_credito', troco: 0, parcelas: 3 },
    ],
    [
      'credit 4x, not offered, still sent',
      { forma: 'cartao_credito', parcelas: 4 },
      { pagamento: 'cartao_credito', troco: 0, parcelas: 4 },
    ],
    [
      'debit',
      { forma: 'cartao_debito', trocoTxt: '9' },
      { pagamento: 'cartao_debito', troco: 0, parcelas: null },
    ],
  ])('a single form is handed on at once: %s', (_caso, parcial, corpo) => {
    // Each form sends only its own details: change typed earlier is reset to 0 for a card, and
    // installments are null except for credit. The typed "100,005" is rounded to cents as 100.01.
    expect(confirmarPagamento(escolha(parcial), PEDIDO, LOJA)).toEqual({ tipo: 'salvar', corpo });
  });

  test('a split body: lines of 0 left out, fees from the store, the change of every cash line added up', () => {
    // The lines add up to 20 + 15 + 19.99 = 54.99, a cent under the total, which the tolerance
    // accepts. The line of 0 is there to be dropped from the body.
    const linhas: LinhaDivisao[] = [
      { tipo_pagamento: 'cartao_credito', valor: 20, parcelas: 2 },
      { tipo_pagamento: 'dinheiro', valor: 15, troco: 20 },
      { tipo_pagamento: 'pix', valor: 0 },
      { tipo_pagamento: 'dinheiro', valor: 19.99, troco: 50 },
    ];
    // The 2.99 % fee on 20 is 0.598, rounded to 0.6, hence the 20.6. The order's `troco` is 20 +
    // 50 = 70, while each cash entry also keeps its own note.
    expect(confirmarPagamento(escolha({ linhas }), PEDIDO, LOJA)).toEqual({
      tipo: 'salvar',
      corpo: {
        pagamento: 'misto',
        troco: 70,
        parcelas: null,
        divisao_pagamento: [
          {
            tipo_pagamento: 'cartao_credito',
            valor: 20,
            taxa: 0.6,
            valor_total: 20.6,
            bandeira: 'Crédito',
            parcelas: 2,
            troco: null,
          },
          {
            tipo_pagamento: 'dinheiro',
            valor: 15,
            taxa: 0,
            valor_total: 15,
            bandeira: null,
            parcelas: null,
            troco: 20,
          },
          {
            tipo_pagamento: 'dinheiro',
            valor: 19.99,
            taxa: 0,
            valor_total: 19.99,
            bandeira: null,
            parcelas: null,
            troco: 50,
          },
        ],
      },
    });
  });

  test.each([
    ['one part with a value', [55, 0], 'O pagamento dividido precisa de pelo menos duas formas com valor.'],
    ['three cents short', [30, 24.97], 'A soma da divisão (R$ 54,97) precisa ser igual a R$ 55,00.'],
    ['three cents over', [30, 25.03], 'A soma da divisão (R$ 55,03) precisa ser igual a R$ 55,00.'],
  ])('a split with %s is refused', (_caso, valores, mensagem) => {
    const linhas = valores.map((valor) => ({ tipo_pagamento: 'pix' as const, valor }));
    // The first row adds up to exactly 55, so it is refused for its single part with a value and
    // not for its sum. The other two lie three cents away, on either side of the total.
    expect(confirmarPagamento(escolha({ linhas }), PEDIDO, LOJA)).toEqual({
      tipo: 'recusar',
      titulo: 'Atenção',
      mensagem,
    });
  });

  test.each([
    ['two cents short', [30, 24.98]],
    ['a cent over', [30, 25.01]],
  ])('a split %s is saved', (_caso, valores) => {
    const linhas = valores.map((valor) => ({ tipo_pagamento: 'pix' as const, valor }));
    // 55 - 54.98 comes out a hair above 0.02 in floating point, so a bare comparison with 0.02
    // would refuse the first row; the tolerance has to absorb that remainder.
    expect(confirmarPagamento(escolha({ linhas }), PEDIDO, LOJA).tipo).toBe('salvar');
  });

  describe('a cash note below the amount paid in cash', () => {
    const recusa = {
      tipo: 'recusar',
      titulo: 'Atenção',
      mensagem: 'O valor para troco não pode ser menor que o valor em dinheiro.',
    };

    // PEDIDO is paid 55,00 in full.
    test.each<[string, string, boolean]>([
      ['below the amount', '50', true],
      ['a cent below', '54,99', true],
      ['equal to the amount', '55', false],
      ['above the amount', '60', false],
      ['empty: no change', '', false],
      ['zero: no change', '0', false],
      ['zero with cents: no change', '0,00', false],
    ])('single cash form, note %s (%p): refused %p', (_caso, trocoTxt, recusado) => {
      // The typed note is held against the order's total of 55, so 54,99 is refused and 55 passes.
      // Empty text and the two ways of typing zero mean that no change is wanted, not a note of 0
      // that would fall short.
      const resultado = confirmarPagamento(escolha({ forma: 'dinheiro', trocoTxt }), PEDIDO, LOJA);
      if (recusado) expect(resultado).toEqual(recusa);
      else expect(resultado.tipo).toBe('salvar');
    });

    test('only a cash form is held to its note', () => {
      // A note of 10 is far below 55, but text left in the field from an earlier cash choice must
      // not block another form.
      expect(confirmarPagamento(escolha({ forma: 'pix', trocoTxt: '10' }), PEDIDO, LOJA).tipo).toBe('salvar');
    });

    // Split of 55,00: 30 by credit, 25 in cash with the note given.
    test.each<[string, number | undefined, boolean]>([
      ['below the line', 20, true],
      ['equal to the line', 25, false],
      ['above the line', 50, false],
      ['zero', 0, false],
      ['absent', undefined, false],
    ])('split cash line, note %s (%p): refused %p', (_caso, troco, recusado) => {
      const linhas: LinhaDivisao[] = [
        { tipo_pagamento: 'cartao_credito', valor: 30, parcelas: 1 },
        { tipo_pagamento: 'dinheiro', valor: 25, troco },
      ];
      // The note is compared with the cash line, not with the whole order: 25 is enough for a line
      // of 25 although the order costs 55.
      const resultado = confirmarPagamento(escolha({ linhas }), PEDIDO, LOJA);
      if (recusado) expect(resultado).toEqual(recusa);
      else expect(resultado.tipo).toBe('salvar');
    });
  });
});

/*
 * Checks which payment forms a rider may put on a delivery and what fee and total follow. The
 * route cases create a delivery at a chosen store through the development route, change its
 * payment as rider 1 and read the answer. A form is accepted when the store offers it or when the
 * order already carried it, so the form given at creation matters as much as the one sent later.
 * The second group calls percentualTaxa directly with hand-built configurations.
 */
import type { ServidorEntregador } from '../app';
import { percentualTaxa, type ConfigForma } from '../pagamentos';
import { assinar, cliente, novoServidor } from './ajuda';

type Pedido = Record<string, any>;

let app: ServidorEntregador;
let carlos: ReturnType<typeof cliente>;

beforeEach(async () => {
  // Each test gets its own server, and the client is bound to that instance, so both are rebuilt
  // together.
  app = novoServidor();
  carlos = cliente(app, await assinar({ tipo: 'motoboy', id: 1 }));
});
afterEach(() => app.close());

/** A delivery of rider 1 at a store of the demo, R$ 40 + 10 of frete, paid as given. */
async function entrega(empresa_id: number, pagamento: Pedido): Promise<number> {
  // The total before any fee is 40 + 10 - 0 = 50, the figure the split amounts and fees below are
  // built on. The given payment is spread last, so its keys win over the defaults.
  const r = await app.inject({
    method: 'POST',
    url: '/dev/entregas',
    payload: { empresa_id, subtotal: 40, frete: 10, desconto: 0, emitir: false, ...pagamento },
  });
  return r.json().pedido.id;
}

/**
 * Equal pix lines: linhas(2, 25) adds up to the 50 of a delivery from entrega.
 */
const linhas = (n: number, valor: number) =>
  Array.from({ length: n }, () => ({ tipo_pagamento: 'pix', valor }));

// Store 1 offers credit in 1x to 3x (4x switched off at 5.99 %), and everything else.
// Store 2 offers credit 1x only and no meal voucher (5 % when it did); 1205 is paid with it.
// Store 3 offers neither credit, meal voucher nor splits.
describe('only what the store accepts', () => {
  // Columns: case name, store, body sent, message expected. The 878 lines of 0.1 add up to 87.80
  // and not to 50, yet the answer expected is the one about the number of lines.
  test.each([
    [
      'a meal voucher at store 3',
      3,
      { pagamento: 'vale_refeicao' },
      'A loja não aceita esta forma de pagamento.',
    ],
    [
      'credit at store 3',
      3,
      { pagamento: 'cartao_credito', parcelas: 1 },
      'A loja não aceita esta forma de pagamento.',
    ],
    [
      'a split at store 3',
      3,
      { pagamento: 'misto', divisao_pagamento: linhas(2, 25) },
      'A loja não aceita esta forma de pagamento.',
    ],
    [
      'a split line in meal voucher at store 2',
      2,
      {
        pagamento: 'misto',
        divisao_pagamento: [
          { tipo_pagamento: 'pix', valor: 25 },
          { tipo_pagamento: 'vale_refeicao', valor: 25 },
        ],
      },
      'A loja não aceita esta forma de pagamento.',
    ],
    [
      'credit 12x where 3x is the most',
      1,
      { pagamento: 'cartao_credito', parcelas: 12 },
      'A loja aceita o crédito em no máximo 3x.',
    ],
    [
      'credit 4x, switched off',
      1,
      { pagamento: 'cartao_credito', parcelas: 4 },
      'A loja aceita o crédito em no máximo 3x.',
    ],
    [
      'credit 2x where only 1x is offered',
      2,
      { pagamento: 'cartao_credito', parcelas: 2 },
      'A loja aceita o crédito em no máximo 1x.',
    ],
    [
      'a split credit line in 6x',
      1,
      {
        pagamento: 'misto',
        divisao_pagamento: [
          { tipo_pagamento: 'pix', valor: 25 },
          { tipo_pagamento: 'cartao_credito', valor: 25, parcelas: 6 },
        ],
      },
      'A loja aceita o crédito em no máximo 3x.',
    ],
    [
      'a split of 11 lines',
      1,
      { pagamento: 'misto', divisao_pagamento: linhas(11, 50 / 11) },
      'O pagamento dividido aceita no máximo 10 formas.',
    ],
    [
      'a split of 878 lines of R$ 0,10',
      1,
      { pagamento: 'misto', divisao_pagamento: linhas(878, 0.1) },
      'O pagamento dividido aceita no máximo 10 formas.',
    ],
  ])('refused: %s (422), the delivery unchanged', async (_caso, empresa, corpo, mensagem) => {
    // The order starts in pix so that it carries neither credit, a meal voucher nor a split of its
    // own; those would be accepted, as the next table shows.
    const id = await entrega(empresa, { pagamento: 'pix' });
    const antes = (await carlos.get(`/motoboy/me/entregas/${id}`)).json();
    const r = await carlos.put(`/motoboy/me/entregas/${id}/pagamento`, corpo);
    expect([r.statusCode, r.json().error]).toEqual([422, mensagem]);
    // The whole delivery is compared with the copy read before, so a refusal that had already
    // written some field would show.
    expect((await carlos.get(`/motoboy/me/entregas/${id}`)).json()).toEqual(antes);
  });

  // Columns: case name, store, payment at creation, body sent, fields expected. On 50, a fee of 5
  // % is 2.50 and 5.99 % is 2.995, rounded to 3.00. In the last case the old line paid 1 on 20,
  // which is 5 %, so 30 in meal voucher costs 1.50 and the total is 51.50. That split is stored as
  // JSON text, with "forma" and "taxa" as keys of one line.
  test.each([
    [
      'a meal voucher the store switched off, fee from its settings',
      2,
      { pagamento: 'vale_refeicao', bandeira: 'Vale Refeição', taxa_cartao: 2.5 },
      { pagamento: 'vale_refeicao' },
      { taxa_cartao: 2.5, total: 52.5 },
    ],
    [
      'credit in 4x, an option switched off: its 5.99 %',
      1,
      { pagamento: 'cartao_credito', parcelas: 4, taxa_cartao: 3 },
      { pagamento: 'cartao_credito', parcelas: 4 },
      { parcelas: 4, taxa_cartao: 3, total: 53 },
    ],
    [
      '"cartao" in 2x at a store without credit in 2x: the fee the order carries',
      2,
      { pagamento: 'cartao', bandeira: 'Crédito', parcelas: '2x', taxa_cartao: 2 },
      { pagamento: 'cartao_credito', parcelas: 2 },
      { parcelas: 2, taxa_cartao: 2, total: 52 },
    ],
    [
      'a split at a store without splits',
      3,
      { pagamento: 'misto', divisao_pagamento: linhas(2, 25) },
      { pagamento: 'misto', divisao_pagamento: linhas(2, 25) },
      { pagamento: 'misto', total: 50 },
    ],
    [
      'a split line in the meal voucher the split already had',
      2,
      {
        pagamento: 'misto',
        divisao_pagamento: JSON.stringify([
          { forma: 'vale_refeicao', valor: 20, taxa: 1 },
          { tipo_pagamento: 'pix', valor: 30 },
        ]),
      },
      {
        pagamento: 'misto',
        divisao_pagamento: [
          { tipo_pagamento: 'vale_refeicao', valor: 30 },
          { tipo_pagamento: 'pix', valor: 20 },
        ],
      },
      { total: 51.5 },
    ],
  ])("accepted as the order's own: %s", async (_caso, empresa, atual, corpo, esperado) => {
    const id = await entrega(empresa, atual);
    const r = await carlos.put(`/motoboy/me/entregas/${id}/pagamento`, corpo);
    expect(r.statusCode).toBe(200);
    expect(r.json().pedido).toMatchObject(esperado);
  });

  // The expected total less the fee is 45.15 - 2.15 = 43, and 5 % of 43 is 2.15.
  test('the demo order paid by meal voucher saves as it is, at 5 %', async () => {
    const r = await carlos.put('/motoboy/me/entregas/1205/pagamento', { pagamento: 'vale_refeicao' });
    expect(r.statusCode).toBe(200);
    expect(r.json().pedido).toMatchObject({ taxa_cartao: 2.15, total: 45.15 });
  });

  test('a split of 10 lines is the most, and accepted', async () => {
    // Ten lines of 5 make exactly 50, so the amounts fit; eleven lines are refused above.
    const id = await entrega(1, { pagamento: 'pix' });
    const r = await carlos.put(`/motoboy/me/entregas/${id}/pagamento`, {
      pagamento: 'misto',
      divisao_pagamento: linhas(10, 5),
    });
    expect(r.statusCode).toBe(200);
    expect(r.json().pedido.divisao_pagamento).toHaveLength(10);
  });
});

describe('fee percent from a configuration', () => {
  // Builds a configuration with credit as its one form; each triple is count, percent, switched
  // on.
  const credito = (ativo: boolean, opcoes: [number, number, boolean][]): ConfigForma[] => [
    {
      tipo_pagamento: 'cartao_credito',
      ativo,
      configuracoes: {
        parcelas: opcoes.map(([numero, taxa_percentual, ativa]) => ({ numero, taxa_percentual, ativa })),
      },
    },
  ];
  // An order in pix has no credit of its own to fall back on, so the configuration alone decides.
  const emPix = { pagamento: 'pix', subtotal: 40, frete: 10 };

  test.each([
    [
      'an offered count',
      credito(true, [
        [1, 0, true],
        [3, 4, true],
      ]),
      3,
      4,
    ],
    ['credit taken without options: 1x at 0 %', credito(true, []), 1, 0],
  ])('%s', (_caso, config, parcelas, esperado) => {
    // The result is the percent itself, 4 for 3x, and not an amount worked out on the 50.
    expect(percentualTaxa(config, 'cartao_credito', parcelas, emPix)).toBe(esperado);
  });

  // A count of 2 lies below the highest offered, 3, so the message names the missing count instead
  // of a maximum. With no options listed the maximum is 1x.
  test.each([
    [
      'a gap between offered counts',
      credito(true, [
        [1, 0, true],
        [3, 4, true],
      ]),
      2,
      'A loja não oferece o crédito em 2x.',
    ],
    ['credit taken without options, in 2x', credito(true, []), 2, 'A loja aceita o crédito em no máximo 1x.'],
    ['credit switched off', credito(false, [[1, 0, true]]), 1, 'A loja não aceita esta forma de pagamento.'],
    ['a store without any configuration', [], 1, 'A loja não aceita esta forma de pagamento.'],
  ])('refused: %s', (_caso, config, parcelas, mensagem) => {
    expect(() => percentualTaxa(config, 'cartao_credito', parcelas, emPix)).toThrow(mensagem);
  });
});

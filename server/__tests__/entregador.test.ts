/*
 * Checks the rider-facing API from end to end against the demo data: deliveries in route, access
 * rights, concluding and releasing, payment changes, saved customer points, history and reports,
 * store settings and passwords. Before each test a new server and signed clients for riders 1 and
 * 2 are made, so a delivery concluded in one test is in route again in the next. Many checks write
 * through one route and then read through another, to show that the change was stored and not
 * merely echoed. The exact ids, amounts and counts depend on the demo data, so changing that data
 * means changing them here too.
 */
import type { ServidorEntregador } from '../app';
import { EMPRESAS } from '../db/semente';
import { diaNoFuso, FUSO_PADRAO, somarDias } from '../tempo';
import { assinar, CARLOS, cliente, entrar, novoServidor } from './ajuda';

type Pedido = Record<string, any>;

let app: ServidorEntregador;
let carlos: ReturnType<typeof cliente>;
let joana: ReturnType<typeof cliente>;
/**
 * Kept apart from the client for the test that builds its request headers by hand.
 */
let tokenCarlos: string;

beforeEach(async () => {
  app = novoServidor();
  // These tokens are signed without a login; tests about several sessions or old passwords use
  // entrar or the login route instead.
  tokenCarlos = await assinar({ tipo: 'motoboy', id: 1 });
  carlos = cliente(app, tokenCarlos);
  joana = cliente(app, await assinar({ tipo: 'motoboy', id: 2 }));
});
afterEach(() => app.close());

/**
 * The day is taken in the server's default zone, not in that of the machine running the tests, so
 * it matches the days by which the history is filtered. It is a function so that the date is
 * worked out when a test needs it.
 */
const hoje = () => diaNoFuso(Date.now(), FUSO_PADRAO);

describe('deliveries in route', () => {
  test('the demo rider has six deliveries in two stores, oldest first, departed minutes apart', async () => {
    const r = await carlos.get('/motoboy/me/entregas');
    expect(r.statusCode).toBe(200);
    const lista: Pedido[] = r.json();
    // The default sort compares as text; it agrees with numeric order because the ids have the
    // same number of digits.
    expect(lista.map((p) => p.id).sort()).toEqual([1201, 1202, 1203, 1204, 1205, 1206]);
    expect(new Set(lista.map((p) => p.empresa_id))).toEqual(new Set([1, 2]));
    for (const p of lista) expect(p).toMatchObject({ status: 'saiu_para_entrega', motoboy_id: 1 });
    // Some departure times read "date time" with a space, and the T makes them a standard form for
    // Date.parse. Ages are then rounded to tens of minutes, so 12 and 14 minutes count as one
    // group and 27 as another; four different groups are required.
    const minutos = lista.map((p) => (Date.now() - Date.parse(p.enviado_em.replace(' ', 'T'))) / 60_000);
    // The zone-less text is São Paulo wall-clock time; the check only needs the order of magnitude.
    expect(new Set(minutos.map((m) => Math.round(m / 10))).size).toBeGreaterThanOrEqual(4);
  });

  // Each entry pairs a shape that a client must cope with and a predicate that recognises it. If
  // an edit to the demo data drops one of these shapes, the test for that shape fails, so the
  // variety cannot vanish unnoticed.
  const formas: [string, (p: Pedido) => boolean][] = [
    ['nested customer', (p) => typeof p.cliente?.nome === 'string' && p.cliente.nome !== ''],
    ['flat customer only', (p) => !p.cliente && typeof p.cliente_nome === 'string'],
    ['empty nested name with flat fallback', (p) => p.cliente?.nome === '' && !!p.cliente_nome],
    ['nested address', (p) => typeof p.endereco?.rua === 'string'],
    ['flat address', (p) => !p.endereco && typeof p.end_rua === 'string'],
    ['house number as a number', (p) => typeof p.end_numero === 'number'],
    ['no address at all', (p) => !p.endereco && !p.end_rua],
    ['no phone', (p) => !p.cliente?.telefone && !p.cliente_telefone],
    ['saved nested point', (p) => typeof p.endereco?.latitude === 'number'],
    [
      'flat point under a nested address without one',
      (p) => p.endereco?.latitude === null && typeof p.latitude === 'number',
    ],
    ['split as a list', (p) => p.pagamento === 'misto' && Array.isArray(p.divisao_pagamento)],
    ['split as JSON text', (p) => p.pagamento === 'misto' && typeof p.divisao_pagamento === 'string'],
    ['cash with change', (p) => p.pagamento === 'dinheiro' && p.troco > 0],
    ['"cartao" told apart by bandeira', (p) => p.pagamento === 'cartao' && p.bandeira === 'Débito'],
    ['money as text', (p) => typeof p.total === 'string'],
    ['departure without zone', (p) => /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/.test(p.enviado_em)],
  ];
  // One matching delivery is enough; the shapes are spread over the six.
  test.each(formas)('some delivery has: %s', async (_forma, tem) => {
    const lista: Pedido[] = (await carlos.get('/motoboy/me/entregas')).json();
    expect(lista.some(tem)).toBe(true);
  });

  // A group takes its title from its first delivery: one without the name would retitle it.
  test("every demo delivery, in route or concluded, of either rider, carries its store's name", async () => {
    // The expected names come from the seed list itself, so renaming a store there needs no change
    // here.
    const nomes = new Map(EMPRESAS.map((e) => [e.id, e.nome]));
    const pedidos: Pedido[] = [];
    for (const c of [carlos, joana]) {
      for (const url of ['/motoboy/me/entregas', '/motoboy/me/historico'])
        pedidos.push(...(await c.get(url)).json());
    }
    // Guards the loop below, which would pass without checking anything if the lists came back
    // empty.
    expect(pedidos.length).toBeGreaterThan(10);
    // The id is put on both sides so that a failure shows which delivery has the wrong name.
    for (const p of pedidos) expect([p.id, p.empresa_nome]).toEqual([p.id, nomes.get(p.empresa_id)]);
  });

  test('totals add up: subtotal + frete − desconto + card fee', async () => {
    const lista: Pedido[] = (await carlos.get('/motoboy/me/entregas')).json();
    for (const p of lista) {
      // Number() is needed because some amounts are stored as text, and a missing discount or card
      // fee counts as 0. For delivery 1204 this gives 44 + 6 − 5 = 45.
      const conta =
        Number(p.subtotal) + Number(p.frete) - Number(p.desconto ?? 0) + Number(p.taxa_cartao ?? 0);
      expect(Number(p.total)).toBeCloseTo(conta, 2);
    }
  });

  test('each rider sees only their own deliveries and links', async () => {
    const deJoana: Pedido[] = (await joana.get('/motoboy/me/entregas')).json();
    expect(deJoana.map((p) => p.id).sort()).toEqual([1207, 1208]);
    expect((await carlos.get('/motoboy/me/vinculos')).json()).toEqual([
      expect.objectContaining({
        id: 11,
        empresa_id: 1,
        motoboy_id: 1,
        empresa_nome: 'Pizzaria Bella Napoli',
      }),
      expect.objectContaining({ id: 12, empresa_id: 2, motoboy_id: 1 }),
    ]);
    // Store 2 works with both riders, but each pairing is its own link: 12 for rider 1, and one of
    // 21 and 22 for rider 2.
    expect((await joana.get('/motoboy/me/vinculos')).json().map((v: Pedido) => v.id)).toEqual([21, 22]);
  });

  test('GET one delivery answers the record itself', async () => {
    const r = await carlos.get('/motoboy/me/entregas/1203');
    expect(r.statusCode).toBe(200);
    expect(r.json()).toMatchObject({ id: 1203, pagamento: 'misto', empresa_id: 1 });
  });
});

describe("access to another rider's delivery", () => {
  // Each action takes the client as an argument, so the same table serves both the rider who lacks
  // the delivery and the one who has it.
  const acoes: [string, (c: typeof carlos, id: number) => ReturnType<typeof carlos.get>][] = [
    ['read', (c, id) => c.get(`/motoboy/me/entregas/${id}`)],
    ['conclude', (c, id) => c.put(`/motoboy/me/entregas/${id}/concluir`)],
    ['release', (c, id) => c.put(`/motoboy/me/entregas/${id}/soltar`)],
    ['change payment', (c, id) => c.put(`/motoboy/me/entregas/${id}/pagamento`, { pagamento: 'pix' })],
    [
      'save point',
      (c, id) => c.put(`/motoboy/me/entregas/${id}/localizacao`, { latitude: -23.5, longitude: -46.6 }),
    ],
  ];

  test.each(acoes)('%s: 403 and nothing changes', async (_acao, fazer) => {
    // The record is read as rider 1, who owns it, before and after the attempt. Comparing it whole
    // catches a refusal that comes only after something was written.
    const antes = (await carlos.get('/motoboy/me/entregas/1201')).json();
    const r = await fazer(joana, 1201);
    expect(r.statusCode).toBe(403);
    expect(r.json()).toEqual({ error: 'Esta entrega não está com você.' });
    expect((await carlos.get('/motoboy/me/entregas/1201')).json()).toEqual(antes);
  });

  test.each(acoes)('%s: an unknown id is 404, a delivery back at the store is 403', async (_acao, fazer) => {
    // An id that does not exist and a delivery that is not with the rider are told apart: 404 for
    // the first, 403 for the second. Delivery 1209 exists but has no rider 1 on it.
    expect((await fazer(carlos, 9999)).json()).toEqual({ error: 'Entrega não encontrada.' });
    expect((await fazer(carlos, 9999)).statusCode).toBe(404);
    expect((await fazer(carlos, 1209)).statusCode).toBe(403);
  });

  // The id is judged as text and not merely converted: Number would turn "01" into 1 and "1e3"
  // into 1000, yet both are refused. The upper limit is 2147483647, so 2147483648 is the first
  // value over it.
  test.each(['0', '-1', 'abc', '1.5', '01', '1e3', '2147483648', '9007199254740991', '99999999999999999999'])(
    'path parameter %p: 400 before anything else',
    async (id) => {
      // A read, a write and a store id are tried, since the rule covers path ids in general and
      // not just deliveries.
      for (const r of [
        await carlos.get(`/motoboy/me/entregas/${id}`),
        await carlos.put(`/motoboy/me/entregas/${id}/concluir`),
        await carlos.get(`/pagamentos/${id}`),
      ]) {
        expect(r.statusCode).toBe(400);
        expect(r.json().error).toMatch(/inteiro de 1 a 2147483647\.$/);
      }
    },
  );
});

describe('conclude and release', () => {
  test("concluding answers the record, leaves the route list and enters today's history", async () => {
    const r = await carlos.put('/motoboy/me/entregas/1201/concluir');
    expect(r.statusCode).toBe(200);
    expect(r.json().pedido).toMatchObject({ id: 1201, status: 'concluido', motoboy_id: 1 });
    // The time of conclusion is set by the server, as the request has no body.
    expect(Date.parse(r.json().pedido.entregue_em)).not.toBeNaN();
    const lista: Pedido[] = (await carlos.get('/motoboy/me/entregas')).json();
    expect(lista.map((p) => p.id)).not.toContain(1201);
    const historico: Pedido[] = (await carlos.get(`/motoboy/me/historico?de=${hoje()}&ate=${hoje()}`)).json();
    // The history runs from newest to oldest, so the delivery just concluded must come before
    // those concluded earlier today.
    expect(historico[0].id).toBe(1201);
    // A concluded delivery still belongs to the rider, so the second attempt gets past the
    // ownership check and is refused for its status.
    expect((await carlos.put('/motoboy/me/entregas/1201/concluir')).json()).toEqual({
      error: 'Esta entrega já foi concluída.',
    });
  });

  test('a cancelled delivery cannot be concluded (409)', async () => {
    // Delivery 1210 is still assigned to rider 1, which is why the answer is the status conflict
    // 409 and not 403.
    const r = await carlos.put('/motoboy/me/entregas/1210/concluir');
    expect(r.statusCode).toBe(409);
    expect(r.json().error).toBe('Esta entrega foi cancelada pela loja.');
  });

  test("releasing puts it back at the store, out of the rider's reach", async () => {
    const r = await carlos.put('/motoboy/me/entregas/1202/soltar');
    expect(r.statusCode).toBe(200);
    expect(r.json().pedido).toMatchObject({ id: 1202, status: 'pronto', motoboy_id: null });
    expect((await carlos.get('/motoboy/me/entregas')).json().map((p: Pedido) => p.id)).not.toContain(1202);
    // Releasing clears motoboy_id, and access depends on that field, so even the rider who had it
    // a moment ago is now refused.
    expect((await carlos.get('/motoboy/me/entregas/1202')).statusCode).toBe(403);
  });

  test('a PUT without body but with a JSON content type is accepted', async () => {
    // The request is injected directly to combine a JSON content type with no body at all, a
    // pairing the route must not reject as malformed JSON.
    const r = await app.inject({
      method: 'PUT',
      url: '/motoboy/me/entregas/1201/concluir',
      headers: { authorization: `Bearer ${tokenCarlos}`, 'content-type': 'application/json' },
    });
    expect(r.statusCode).toBe(200);
  });
});

/** A two-part split of 1201's R$ 87,80: the given first part, the rest in Pix. */
function partes(primeira: Record<string, unknown>) {
  // Only a number below 87.8 is taken off the rest; 40 leaves 47.80, while 1e308 leaves the full
  // 87.80. For −1 the rest becomes 88.80, so the sum still adds up and the refusal must come from
  // the negative part itself. Rounding to cents removes floating-point residue.
  const valor = typeof primeira.valor === 'number' && primeira.valor < 87.8 ? primeira.valor : 0;
  return {
    pagamento: 'misto',
    divisao_pagamento: [
      { tipo_pagamento: 'pix', ...primeira },
      { tipo_pagamento: 'pix', valor: Math.round((87.8 - valor) * 100) / 100 },
    ],
  };
}

// Card fees apply to subtotal + frete − discount, rounded to cents. Credit in 3x on 87.80 at 4.5 %
// is 3.951, so 3.95 and a total of 91.75. In the split only the card part pays: 37.80 at 2.99 %
// gives 1.13 and a total of 88.93. The fee of 99 sent with the Pix part is ignored. The cash split
// adds up to 87.81, and that one cent is tolerated while the total stays 87.80.
describe('payment change', () => {
  // 1201: store 1, subtotal 79.80, frete 8, no discount. 1204: store 2, 44 + 6 − 5.
  test.each([
    [
      'credit 3x: 4.5 % on subtotal + frete',
      1201,
      { pagamento: 'cartao_credito', parcelas: 3, troco: 0 },
      {
        pagamento: 'cartao_credito',
        bandeira: 'Crédito',
        parcelas: 3,
        taxa_cartao: 3.95,
        total: 91.75,
        divisao_pagamento: null,
      },
    ],
    [
      'credit without instalments counts as 1x (0 %)',
      1201,
      { pagamento: 'cartao_credito', parcelas: null },
      { parcelas: 1, taxa_cartao: 0, total: 87.8 },
    ],
    [
      'cash with change',
      1201,
      { pagamento: 'dinheiro', troco: 100, parcelas: null },
      { pagamento: 'dinheiro', troco: 100, parcelas: null, bandeira: null, taxa_cartao: 0, total: 87.8 },
    ],
    [
      'debit at a store without debit fee; discount taken off the total',
      1204,
      { pagamento: 'cartao_debito', troco: 0, parcelas: null },
      { bandeira: 'Débito', taxa_cartao: 0, total: 45 },
    ],
    [
      'split: fees worked out here, parts with 0 left out',
      1201,
      {
        pagamento: 'misto',
        troco: 0,
        parcelas: null,
        divisao_pagamento: [
          { tipo_pagamento: 'pix', valor: 50, taxa: 99, valor_total: 149 },
          { tipo_pagamento: 'cartao_credito', valor: 37.8, parcelas: 2 },
          { tipo_pagamento: 'dinheiro', valor: 0, troco: 0 },
        ],
      },
      {
        pagamento: 'misto',
        taxa_cartao: 1.13,
        total: 88.93,
        divisao_pagamento: [
          {
            tipo_pagamento: 'pix',
            valor: 50,
            taxa: 0,
            valor_total: 50,
            bandeira: null,
            parcelas: null,
            troco: null,
          },
          {
            tipo_pagamento: 'cartao_credito',
            valor: 37.8,
            taxa: 1.13,
            valor_total: 38.93,
            bandeira: 'Crédito',
            parcelas: 2,
            troco: null,
          },
        ],
      },
    ],
    [
      "split with cash: the order's change is the parts' change",
      1201,
      {
        pagamento: 'misto',
        divisao_pagamento: [
          { tipo_pagamento: 'dinheiro', valor: 40, troco: 50 },
          { tipo_pagamento: 'pix', valor: 47.81 },
        ],
      },
      { troco: 50, total: 87.8 },
    ],
  ])('%s', async (_caso, id, corpo, esperado) => {
    const r = await carlos.put(`/motoboy/me/entregas/${id}/pagamento`, corpo);
    expect(r.statusCode).toBe(200);
    // toMatchObject compares just the listed fields, so each row names only those its case is
    // about.
    expect(r.json().pedido).toMatchObject({ id, ...esperado });
    // A second read shows that the new payment was saved and not just returned.
    expect((await carlos.get(`/motoboy/me/entregas/${id}`)).json()).toMatchObject(esperado);
  });

  // Each row pairs a bad body with a pattern its message must match, so a refusal for a different
  // reason fails too. Patterns anchored at both ends fix the whole text: the 200 KB brand must not
  // be repeated in the answer. The split that is off adds up to 87.77, three cents below 87.80.
  // 1e308 is a valid finite number in JSON, so only an explicit ceiling stops it.
  test.each([
    ['no body', undefined, /corpo/],
    ['unknown form', { pagamento: 'cheque' }, /Forma de pagamento inválida/],
    ['"cartao" is not a form to choose', { pagamento: 'cartao' }, /Forma de pagamento inválida/],
    ['instalments 0', { pagamento: 'cartao_credito', parcelas: 0 }, /parcelas/],
    ['negative change', { pagamento: 'dinheiro', troco: -5 }, /Troco inválido/],
    ['split without list', { pagamento: 'misto' }, /lista/],
    [
      'split with one part',
      { pagamento: 'misto', divisao_pagamento: [{ tipo_pagamento: 'pix', valor: 87.8 }] },
      /pelo menos duas formas/,
    ],
    [
      'split inside a split',
      {
        pagamento: 'misto',
        divisao_pagamento: [
          { tipo_pagamento: 'misto', valor: 40 },
          { tipo_pagamento: 'pix', valor: 47.8 },
        ],
      },
      /parte 1/,
    ],
    [
      'split that does not add up (3 cents off)',
      {
        pagamento: 'misto',
        divisao_pagamento: [
          { tipo_pagamento: 'pix', valor: 40 },
          { tipo_pagamento: 'pix', valor: 47.77 },
        ],
      },
      /^A soma das formas \(R\$ 87,77\) não confere com o total a dividir \(R\$ 87,80\)\.$/,
    ],
    ['change 1e308', { pagamento: 'dinheiro', troco: 1e308 }, /^Troco inválido: .*R\$ 100\.000,00\.$/],
    ['change a cent over the ceiling', { pagamento: 'dinheiro', troco: 100_000.01 }, /Troco inválido/],
    ['split part of 1e308', partes({ valor: 1e308 }), /o valor da parte 1 é inválido/],
    ['split part below 0', partes({ valor: -1 }), /o valor da parte 1 é inválido/],
    [
      'split cash part with change 1e308',
      partes({ tipo_pagamento: 'dinheiro', valor: 40, troco: 1e308 }),
      /Troco da parte 1 inválido/,
    ],
    [
      'split part with 200 KB of HTML as brand',
      partes({ tipo_pagamento: 'cartao_credito', valor: 40, bandeira: `<b>${'x'.repeat(200_000)}</b>` }),
      /^Pagamento dividido: a bandeira da parte 1 é inválida: use Crédito, Débito, Vale Refeição\.$/,
    ],
    ['split part with a number as brand', partes({ valor: 40, bandeira: 7 }), /bandeira da parte 1/],
  ])('refused: %s (400), the delivery unchanged', async (_caso, corpo, mensagem) => {
    // Taken before the attempt, so the last check can show that a refused change leaves no part of
    // itself behind.
    const antes = (await carlos.get('/motoboy/me/entregas/1201')).json();
    const r = await carlos.put('/motoboy/me/entregas/1201/pagamento', corpo);
    expect(r.statusCode).toBe(400);
    expect(r.json().error).toMatch(mensagem);
    expect((await carlos.get('/motoboy/me/entregas/1201')).json()).toEqual(antes);
  });

  // The ceiling is inclusive: 100,000.00 passes, while one cent more is refused above. A brand has
  // to be on the known list but need not agree with the form, so a credit part may say Débito.
  test.each([
    ['change at the ceiling', { pagamento: 'dinheiro', troco: 100_000 }, { troco: 100_000 }],
    [
      'a known brand other than the form',
      partes({ tipo_pagamento: 'cartao_credito', valor: 40, bandeira: 'Débito' }),
      { divisao_pagamento: [expect.objectContaining({ bandeira: 'Débito' }), expect.anything()] },
    ],
  ])('accepted: %s', async (_caso, corpo, esperado) => {
    const r = await carlos.put('/motoboy/me/entregas/1201/pagamento', corpo);
    expect(r.statusCode).toBe(200);
    expect(r.json().pedido).toMatchObject(esperado);
  });

  test('a concluded delivery keeps its payment (409)', async () => {
    // Once concluded, the delivery is still the rider's, so the refusal is a 409 about its status
    // and not a 403.
    await carlos.put('/motoboy/me/entregas/1201/concluir');
    const r = await carlos.put('/motoboy/me/entregas/1201/pagamento', { pagamento: 'pix' });
    expect(r.statusCode).toBe(409);
  });
});

describe("customer's point", () => {
  test("saved in the record's own shape, and the next order of that customer comes with it", async () => {
    // Delivery 1201 has a nested address, so its point goes inside "endereco", while
    // localizacao_tipo stays at the top level.
    const aninhado = await carlos.put('/motoboy/me/entregas/1201/localizacao', {
      latitude: -23.5671,
      longitude: -46.6885,
      localizacao_tipo: 'mapa',
    });
    expect(aninhado.statusCode).toBe(200);
    expect(aninhado.json().pedido).toMatchObject({
      localizacao_tipo: 'mapa',
      endereco: { rua: 'Rua dos Pinheiros', latitude: -23.5671, longitude: -46.6885 },
    });

    // Delivery 1202 is flat, so the point goes at the top level and no nested address may appear.
    // No type is sent here, and "gps" is what the server fills in.
    const plano = await carlos.put('/motoboy/me/entregas/1202/localizacao', {
      latitude: -23.5543,
      longitude: -46.6895,
    });
    expect(plano.json().pedido).toMatchObject({
      latitude: -23.5543,
      longitude: -46.6895,
      localizacao_tipo: 'gps',
    });
    expect(plano.json().pedido).not.toHaveProperty('endereco');

    // Street and district differ in letter case from the address of 1201 and no point is sent, so
    // the match has to ignore case. The new flat order receives the point saved above, along with
    // its type "mapa".
    const novo = await app.inject({
      method: 'POST',
      url: '/dev/entregas',
      payload: { end_rua: 'rua dos pinheiros', end_numero: '1200', end_bairro: 'PINHEIROS' },
    });
    expect(novo.json().pedido).toMatchObject({
      latitude: -23.5671,
      longitude: -46.6885,
      localizacao_tipo: 'mapa',
    });
  });

  // Numbers sent as text are refused, not converted. The pair 0,0 lies within the valid ranges but
  // is refused all the same, as is a type outside the known ones.
  test.each([
    ['no body', undefined],
    ['text coordinates', { latitude: '-23.5', longitude: '-46.6' }],
    ['latitude out of range', { latitude: 95, longitude: -46.6 }],
    ['0,0', { latitude: 0, longitude: 0 }],
    ['unknown type', { latitude: -23.5, longitude: -46.6, localizacao_tipo: 'satelite' }],
  ])('refused: %s (400)', async (_caso, corpo) => {
    const r = await carlos.put('/motoboy/me/entregas/1201/localizacao', corpo);
    expect(r.statusCode).toBe(400);
    expect(typeof r.json().error).toBe('string');
  });
});

describe('history and report', () => {
  // The dates are functions so that they are worked out when the test runs. Both ends of a period
  // are included: from six days ago to today makes seven days. The last number is how many
  // concluded demo deliveries of rider 1 fall in the period.
  const periodos: [string, () => [string, string], number][] = [
    ['today', () => [hoje(), hoje()], 3],
    ['yesterday', () => [somarDias(hoje(), -1), somarDias(hoje(), -1)], 2],
    ['7 days', () => [somarDias(hoje(), -6), hoje()], 7],
    ['last 60 days', () => [somarDias(hoje(), -60), hoje()], 10],
  ];

  test.each(periodos)('%s: history lists the concluded deliveries, newest first', async (_p, datas, n) => {
    const [de, ate] = datas();
    const lista: Pedido[] = (await carlos.get(`/motoboy/me/historico?de=${de}&ate=${ate}`)).json();
    // The exact count also keeps the loops below from passing on an empty list.
    expect(lista).toHaveLength(n);
    for (const p of lista) expect(p).toMatchObject({ status: 'concluido', motoboy_id: 1 });
    const vezes = lista.map((p) => Date.parse(p.entregue_em));
    // sort() reorders in place, so a copy is sorted; comparing with the original then proves that
    // the server already sent newest first.
    expect([...vezes].sort((a, b) => b - a)).toEqual(vezes);
    // A fee is a positive amount, as a number or a decimal text, or left out.
    for (const p of lista) expect(p.frete === undefined || Number(p.frete) > 0).toBe(true);
  });

  test.each(periodos)('%s: the report sums the same deliveries per day', async (_p, datas, n) => {
    const [de, ate] = datas();
    // The history over the same period supplies the expected figures, so the two routes are
    // checked against each other.
    const lista: Pedido[] = (await carlos.get(`/motoboy/me/historico?de=${de}&ate=${ate}`)).json();
    const r = (await carlos.get(`/motoboy/me/relatorio?de=${de}&ate=${ate}`)).json();
    expect(r).toMatchObject({ de, ate, total_entregas: n });
    // A delivery without a fee counts as 0 and a fee in text form is converted. The comparison is
    // to cents because adding decimals leaves small residues.
    expect(r.total_taxas).toBeCloseTo(
      lista.reduce((s, p) => s + Number(p.frete ?? 0), 0),
      2,
    );
    // The daily counts must add up to the total, so no delivery is lost or counted twice when
    // grouping by day.
    expect(r.por_dia.reduce((s: number, d: Pedido) => s + d.entregas, 0)).toBe(n);
    const dias = r.por_dia.map((d: Pedido) => d.dia);
    expect([...dias].sort()).toEqual(dias);
    // Dates written year-month-day sort as text in calendar order, so plain string comparison is
    // enough.
    for (const d of r.por_dia) expect(d.dia >= de && d.dia <= ate).toBe(true);
  });

  test("without a period the history has everything concluded; the other rider's stay out", async () => {
    // The same ten as in the 60-day period above: leaving the period out removes the date filter
    // but keeps the one on the rider.
    expect((await carlos.get('/motoboy/me/historico')).json()).toHaveLength(10);
    expect(
      (await joana.get('/motoboy/me/historico'))
        .json()
        .map((p: Pedido) => p.id)
        .sort(),
    ).toEqual([1111, 1112]);
  });

  test("the demo rider's history spans stores, months and the fee's shapes", async () => {
    const lista: Pedido[] = (await carlos.get('/motoboy/me/historico')).json();
    // Each time of conclusion is turned into a day in the default zone; near midnight the UTC day
    // could be a different one.
    const dias = lista.map((p) => diaNoFuso(Date.parse(p.entregue_em), FUSO_PADRAO));
    const mes = hoje().slice(0, 7);
    expect(new Set(lista.map((p) => p.empresa_id)).size).toBeGreaterThanOrEqual(3);
    expect(dias).toContain(hoje());
    expect(dias).toContain(somarDias(hoje(), -1));
    expect(dias.some((d) => d.slice(0, 7) < mes)).toBe(true);
    // A day of this month before yesterday exists only from the 3rd on: on the 3rd it is the 1st,
    // but on the 2nd yesterday is already the 1st. On the first two days of a month the check is
    // skipped.
    if (Number(hoje().slice(8)) >= 3) {
      expect(dias.some((d) => d.startsWith(mes) && d < somarDias(hoje(), -1))).toBe(true);
    }
    // Exactly one delivery has its fee as text and exactly one has no fee field, so the fee checks
    // above meet both cases.
    expect(lista.filter((p) => typeof p.frete === 'string').map((p) => p.frete)).toEqual(['4.50']);
    expect(lista.filter((p) => !('frete' in p))).toHaveLength(1);
  });

  // The report needs both dates, whereas the history may go without them. 2024-02-30 has the right
  // form but is no real day, so the form alone is not enough. An end before the start is refused,
  // not answered with an empty list.
  test.each([
    ['/motoboy/me/relatorio', /Informe o período/],
    ['/motoboy/me/relatorio?de=2024-01-01', /Informe o período/],
    ['/motoboy/me/historico?de=2024-02-30&ate=2024-03-01', /Data inválida em "de"/],
    ['/motoboy/me/historico?de=01/02/2024&ate=2024-03-01', /Data inválida em "de"/],
    ['/motoboy/me/relatorio?de=2024-03-02&ate=2024-03-01', /depois de/],
  ])('%s: 400', async (url, mensagem) => {
    const r = await carlos.get(url);
    expect(r.statusCode).toBe(400);
    expect(r.json().error).toMatch(mensagem);
  });
});

describe('payment settings, position, version, password', () => {
  test("stores' payment settings differ and keep the configuration shape", async () => {
    // Carlos works with stores 1 and 2, Joana with 2 and 3.
    const configs = await Promise.all(
      (
        [
          [carlos, 1],
          [carlos, 2],
          [joana, 3],
        ] as const
      ).map(async ([quem, id]) => (await quem.get(`/pagamentos/${id}`)).json()),
    );
    for (const c of configs) {
      // The six forms must come in this order for each store; the lookup by position further down
      // relies on it.
      expect(c.map((e: Pedido) => e.tipo_pagamento)).toEqual([
        'pix',
        'dinheiro',
        'cartao_credito',
        'cartao_debito',
        'vale_refeicao',
        'misto',
      ]);
      for (const e of c)
        expect(e).toEqual({
          tipo_pagamento: expect.any(String),
          ativo: expect.any(Boolean),
          configuracoes: expect.any(Object),
        });
    }
    // Comparing the settings as JSON text, three distinct results mean that no two stores share
    // the same ones.
    expect(new Set(configs.map((c) => JSON.stringify(c))).size).toBe(3);
    // Index 0 is store 1 and index 2 its credit card entry. This 2.99 % for two instalments is the
    // rate behind the 1.13 fee in the split payment test.
    expect(configs[0][2].configuracoes.parcelas).toContainEqual({
      numero: 2,
      taxa_percentual: 2.99,
      ativa: true,
    });
  });

  describe("a store's payment settings are only for its riders", () => {
    // One shared answer for a store the rider has no tie with and for one that does not exist, so
    // the two cannot be told apart.
    const NEGADO = { error: 'Você não tem entregas nem vínculo com esta empresa.' };

    test.each([
      ['Carlos, a store he never worked with', 1, 3],
      ['Joana, a store she never worked with', 2, 1],
      ['Carlos, an unknown store (same answer: ids are not revealed)', 1, 99],
    ])('%s: 403', async (_caso, motoboy, empresa) => {
      const r = await (motoboy === 1 ? carlos : joana).get(`/pagamentos/${empresa}`);
      expect(r.statusCode).toBe(403);
      expect(r.json()).toEqual(NEGADO);
    });

    test('a delivery of the store opens it, and it stays open once concluded', async () => {
      // No rider is given, so the delivery goes to rider 1 by default. Store 3 is refused to that
      // rider in the table above, so this delivery alone opens it.
      const nova = await app.inject({ method: 'POST', url: '/dev/entregas', payload: { empresa_id: 3 } });
      const { id } = nova.json().pedido;
      expect((await carlos.get('/pagamentos/3')).statusCode).toBe(200);
      await carlos.put(`/motoboy/me/entregas/${id}/concluir`);
      // Concluding keeps the rider on the record, and that is enough to keep the settings
      // readable.
      expect((await carlos.get('/pagamentos/3')).json()).toEqual(
        EMPRESAS.find((e) => e.id === 3)!.pagamentos,
      );
    });

    test('a delivery handed back to the store no longer opens it', async () => {
      const nova = await app.inject({ method: 'POST', url: '/dev/entregas', payload: { empresa_id: 3 } });
      // Releasing clears the rider from the record, which takes away the one tie to store 3.
      await carlos.put(`/motoboy/me/entregas/${nova.json().pedido.id}/soltar`);
      expect((await carlos.get('/pagamentos/3')).statusCode).toBe(403);
    });
  });

  test('rider position: accepted and stored, invalid refused', async () => {
    expect(
      (await carlos.put('/motoboy/me/localizacao', { latitude: -23.56, longitude: -46.69 })).json(),
    ).toEqual({ ok: true });
    expect((await carlos.put('/motoboy/me/localizacao', { latitude: 'x', longitude: 1 })).statusCode).toBe(
      400,
    );
    const lista = (await app.inject({ method: 'GET', url: '/dev/localizacoes?motoboy_id=1' })).json();
    // The list holds a single entry, so the refused position was not stored either.
    expect(lista).toEqual([expect.objectContaining({ motoboy_id: 1, latitude: -23.56, longitude: -46.69 })]);
  });

  test('version record: public, in the shape the app reads', async () => {
    // No token is sent: the version has to be readable before anyone logs in.
    const r = await app.inject({ method: 'GET', url: '/app/versao/entregador' });
    expect(r.statusCode).toBe(200);
    expect(r.json()).toMatchObject({
      minima: '1.0.0',
      atual: '1.0.0',
      minimaCode: 1,
      atualCode: 1,
      obrigatoria: false,
    });
  });

  test('password change: checks, then the new password logs in and the old one no longer does', async () => {
    const trocar = (senhaAtual: unknown, senhaNova: unknown) =>
      carlos.put('/motoboy/me/senha', { senhaAtual, senhaNova });
    // The four refusals are a wrong current password, a new one of 5 characters where 6 are
    // needed, a new one equal to the old, and a missing one. None of them may change the password,
    // since the successful change afterwards still uses the old one.
    for (const [atual, nova, msg] of [
      ['errada', 'novasenha', /senha atual está incorreta/],
      [CARLOS.senha, '12345', /ao menos 6 caracteres/],
      [CARLOS.senha, CARLOS.senha, /diferente da atual/],
      [CARLOS.senha, undefined, /Informe a senha atual e a nova/],
    ] as const) {
      const r = await trocar(atual, nova);
      expect(r.statusCode).toBe(400);
      expect(r.json().error).toMatch(msg);
    }
    // The spaces around the new password are part of it and must be kept; the login further down
    // sends them too.
    const ok = await trocar(CARLOS.senha, ' nova senha ');
    expect(ok.statusCode).toBe(200);
    expect(ok.json()).toMatchObject({ ok: true, mensagem: 'Senha alterada com sucesso.' });
    // The answer's token carries on the session that the change retired.
    expect((await carlos.get('/motoboy/me/entregas')).statusCode).toBe(401);
    // The change returns a fresh token, so the rider who made it can go on without logging in
    // again.
    expect((await cliente(app, ok.json().token).get('/motoboy/me/entregas')).statusCode).toBe(200);
    const login = (senha: string) =>
      app.inject({ method: 'POST', url: '/auth/login-motoboy', payload: { cpf: CARLOS.cpf, senha } });
    expect((await login(CARLOS.senha)).statusCode).toBe(401);
    const novo = await login(' nova senha ');
    expect(novo.statusCode).toBe(200);
    expect(novo.json().motoboy.primeiro_acesso).toBe(false);
  });

  test('guesses of the current password are limited, parallel ones included', async () => {
    const tentar = (senhaAtual: string) =>
      carlos.put('/motoboy/me/senha', { senhaAtual, senhaNova: 'outra123' });
    // The eight guesses are sent at once. Five are checked and answered 400; if an attempt were
    // counted only after its password check, all eight could slip past the limit together.
    const chutes = await Promise.all(Array.from({ length: 8 }, (_, i) => tentar(`chute${i}`)));
    expect(chutes.filter((r) => r.statusCode === 400)).toHaveLength(5);
    // Even the correct password is refused once the limit is reached, so the answer does not tell
    // a guesser that it was right.
    const certa = await tentar(CARLOS.senha);
    expect(certa.statusCode).toBe(429);
    expect(certa.json().error).toMatch(/^Muitas tentativas de troca de senha\. Aguarde 15 minutos/);
  });

  test('a password change ends every session opened before it', async () => {
    // A second session from a real login, so the test covers one that had no part in the change.
    const outraSessao = cliente(app, await entrar(app, CARLOS));
    expect(
      (await carlos.put('/motoboy/me/senha', { senhaAtual: CARLOS.senha, senhaNova: 'outra123' })).statusCode,
    ).toBe(200);
    for (const antiga of [carlos, outraSessao]) {
      const r = await antiga.get('/motoboy/me/entregas');
      expect(r.statusCode).toBe(401);
      expect(r.json()).toEqual({ error: 'Sessão encerrada pela troca de senha. Entre novamente.' });
    }
    const nova = cliente(app, await entrar(app, { cpf: CARLOS.cpf, senha: 'outra123' }));
    expect((await nova.get('/motoboy/me/entregas')).statusCode).toBe(200);
  });

  test('of two changes at once only one holds; the other is told its current password is wrong', async () => {
    // Both requests carry the same, still valid current password. The first to finish makes it out
    // of date, so the other must be checked again at the moment of writing, or the last to write
    // would silently win.
    const respostas = await Promise.all(
      ['primeira1', 'segunda2'].map((senhaNova) =>
        carlos.put('/motoboy/me/senha', { senhaAtual: CARLOS.senha, senhaNova }),
      ),
    );
    // The order in which the two finish is not fixed, so the statuses are sorted before they are
    // compared.
    expect(respostas.map((r) => r.statusCode).sort()).toEqual([200, 401]);
    const perdedora = respostas.find((r) => r.statusCode === 401)!;
    expect(perdedora.json()).toEqual({ error: 'Senha atual incorreta.' });
    // The position of the winner also picks its password from the list. The reversed list in the
    // last check gives the loser's at the same index, which must not log in.
    const vencedora = respostas.findIndex((r) => r.statusCode === 200);
    const login = (senha: string) =>
      app.inject({ method: 'POST', url: '/auth/login-motoboy', payload: { cpf: CARLOS.cpf, senha } });
    expect((await login(['primeira1', 'segunda2'][vencedora])).statusCode).toBe(200);
    expect((await login(['segunda2', 'primeira1'][vencedora])).statusCode).toBe(401);
  });

  // These paths answer with an empty body, unlike other unknown routes, which carry an error text.
  // No token is sent, so the 404 has to come before any check of the session.
  test.each([
    ['POST', '/motoboy/me/senha'],
    ['PUT', '/auth/motoboy/senha'],
    ['POST', '/auth/motoboy/senha'],
  ] as const)('%s %s: route missing (404, empty body)', async (method, url) => {
    const r = await app.inject({ method, url, payload: { senhaAtual: 'a', senhaNova: 'bbbbbb' } });
    expect(r.statusCode).toBe(404);
    expect(r.body).toBe('');
  });

  test('any other unknown route: 404 with an error text', async () => {
    const r = await carlos.get('/motoboy/me/nada');
    expect(r.statusCode).toBe(404);
    expect(r.json()).toEqual({ error: 'Rota não encontrada.' });
  });
});

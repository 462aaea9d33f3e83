/*
 * Drives the /dev routes that steer the demo server: creating and changing deliveries, firing
 * store events, setting the version record, reading rider positions and simulating faults. Before
 * each test a new server is built along with signed clients for riders 1 and 2, so a test may
 * change data freely. Most tests act through dev(), which sends no token, and then look at the
 * effect through the rider routes, as a rider's app would see it. Requests are injected without a
 * network, except in the nested group on dropped and delayed answers, which listens on a local
 * port.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type { ServidorEntregador } from '../app';
import { assinar, cliente, novoServidor } from './ajuda';

type Pedido = Record<string, any>;

let app: ServidorEntregador;
let carlos: ReturnType<typeof cliente>;
let joana: ReturnType<typeof cliente>;

// The server has to exist before the clients, since each client is bound to one app instance.
// Tokens are signed directly for ids 1 and 2, so no password login takes place here.
beforeEach(async () => {
  app = novoServidor();
  carlos = cliente(app, await assinar({ tipo: 'motoboy', id: 1 }));
  joana = cliente(app, await assinar({ tipo: 'motoboy', id: 2 }));
});
afterEach(() => app.close());

/**
 * Sends no authorization header. Leaving payload out sends no body at all, which is a different
 * case from sending {}; both are used below.
 */
const dev = (method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, payload?: unknown) =>
  app.inject({ method, url, payload: payload as object });
/**
 * The default client is looked up at call time, so it is the one beforeEach made for the running
 * test and not the undefined value at load time.
 */
const idsEmRota = async (c = carlos) => (await c.get('/motoboy/me/entregas')).json().map((p: Pedido) => p.id);

test('POST /dev/reset puts the demo data back', async () => {
  // Three kinds of state are disturbed before the reset: a concluded delivery, an added one and
  // the version record.
  await carlos.put('/motoboy/me/entregas/1201/concluir');
  await dev('POST', '/dev/entregas', {});
  await dev('PUT', '/dev/versao', { atual: '9.9.9' });
  // One delivery left the list and one joined it (6 − 1 + 1), so the length is still 6. That is
  // why the check after the reset compares ids and not the count.
  expect(await idsEmRota()).toHaveLength(6);
  expect((await dev('POST', '/dev/reset')).json()).toEqual({ ok: true });
  // sort() without a comparator orders numbers as text, which gives the numeric order here because
  // the ids all have four digits.
  expect((await idsEmRota()).sort()).toEqual([1201, 1202, 1203, 1204, 1205, 1206]);
  expect((await dev('GET', '/app/versao/entregador')).json().atual).toBe('1.0.0');
});

describe('POST /dev/entregas', () => {
  test('with no body: a delivery in route for rider 1, with sensible defaults and a saved point', async () => {
    // No payload, so the rider, store, customer, address and total must come from the route's
    // defaults.
    const r = await dev('POST', '/dev/entregas');
    expect(r.statusCode).toBe(201);
    const { pedido } = r.json();
    expect(pedido).toMatchObject({
      motoboy_id: 1,
      empresa_id: 1,
      empresa_nome: 'Pizzaria Bella Napoli',
      status: 'saiu_para_entrega',
      entregue_em: null,
      cliente: { nome: expect.any(String), telefone: expect.any(String) },
      endereco: { rua: 'Rua Aspicuelta', latitude: expect.any(Number), longitude: expect.any(Number) },
      total: 36,
    });
    // 1210 is itself a demo delivery, so a new id has to lie above it to avoid a clash.
    expect(pedido.id).toBeGreaterThan(1210);
    // The departure time must parse and lie within one minute of now, on either side.
    expect(Math.abs(Date.now() - Date.parse(pedido.enviado_em))).toBeLessThan(60_000);
    expect(await idsEmRota()).toContain(pedido.id);
  });

  test('fields given are kept as sent, in flat shape, for the rider and id chosen', async () => {
    // The body mixes fields to keep with one to override: status "concluido" is sent, yet the
    // delivery must still start in route. The total stays the text "37,50" and is not turned into
    // a number.
    const { pedido } = (
      await dev('POST', '/dev/entregas', {
        motoboy_id: 2,
        id: 42,
        empresa_id: 3,
        cliente_nome: 'Ana',
        end_rua: 'Rua Nova',
        total: '37,50',
        status: 'concluido',
      })
    ).json();
    expect(pedido).toMatchObject({
      id: 42,
      motoboy_id: 2,
      empresa_id: 3,
      cliente_nome: 'Ana',
      end_rua: 'Rua Nova',
      total: '37,50',
    });
    expect(pedido.status).toBe('saiu_para_entrega');
    // Flat fields must not be joined by a default nested customer or address, or the record would
    // carry two conflicting shapes.
    expect(pedido).not.toHaveProperty('cliente');
    expect(pedido).not.toHaveProperty('endereco');
    expect(await idsEmRota(joana)).toContain(42);
  });

  test('"endereco": null and "empresa_id": null give a delivery without address nor store', async () => {
    // An explicit null is not the same as a missing field: left out, these two would be filled
    // with the default address and store 1.
    const { pedido } = (await dev('POST', '/dev/entregas', { endereco: null, empresa_id: null })).json();
    expect(pedido).toMatchObject({ endereco: null, empresa_id: null });
    expect(pedido).not.toHaveProperty('empresa_nome');
  });

  // Well-formed ids that match no rider or store give 404, an id already taken gives 409, and
  // malformed values give 400. The id limit is 2 ** 31 − 1, so 2 ** 31 is the first value refused.
  // In the last row the inner array [1, 2] is the body, because test.each spreads the outer one
  // into arguments.
  test.each([
    [{ motoboy_id: 9 }, 404],
    [{ motoboy_id: 'um' }, 400],
    [{ empresa_id: 9 }, 404],
    [{ id: 1201 }, 409],
    [{ id: 0 }, 400],
    [{ id: 2 ** 31 }, 400],
    [{ id: Number.MAX_SAFE_INTEGER }, 400],
    [{ motoboy_id: 2 ** 53 }, 400],
    [{ empresa_id: 2 ** 31 }, 400],
    [{ emitir: 'sim' }, 400],
    [[1, 2], 400],
  ])('%p: %p with an error text', async (corpo, status) => {
    const r = await dev('POST', '/dev/entregas', corpo);
    expect(r.statusCode).toBe(status);
    expect(typeof r.json().error).toBe('string');
  });

  test('after the largest id, new deliveries take free ids below it, each its own', async () => {
    // 2 ** 31 − 1 = 2147483647 is the highest id accepted. Simply adding one to the largest id
    // would now leave the range, so the server has to find free ids lower down.
    expect((await dev('POST', '/dev/entregas', { id: 2 ** 31 - 1 })).statusCode).toBe(201);
    const ids: number[] = [];
    for (let i = 0; i < 3; i++) ids.push((await dev('POST', '/dev/entregas', {})).json().pedido.id);
    expect(new Set(ids).size).toBe(3);
    for (const id of ids) {
      expect(id).toBeLessThan(2 ** 31);
      // Reading each delivery back proves that it was stored under its own id and replaced no
      // other.
      expect((await dev('GET', `/dev/entregas/${id}`)).json().pedido.id).toBe(id);
    }
    // The delivery holding the largest id must survive the three creations.
    expect((await dev('GET', `/dev/entregas/${2 ** 31 - 1}`)).statusCode).toBe(200);
  });
});

describe('changing deliveries as a store', () => {
  test('PUT /dev/entregas/:id merges fields silently; it can hand a delivery to another rider', async () => {
    // pagamento is not in the body, so finding "pix" in the answer shows that the change is merged
    // and does not replace the record.
    const r = await dev('PUT', '/dev/entregas/1201', { total: 99.9, observacao: 'troca', motoboy_id: 2 });
    expect(r.json().pedido).toMatchObject({
      id: 1201,
      total: 99.9,
      observacao: 'troca',
      motoboy_id: 2,
      pagamento: 'pix',
    });
    expect(await idsEmRota()).not.toContain(1201);
    expect(await idsEmRota(joana)).toContain(1201);
    // Both a target rider and a delivery that do not exist give 404, so a delivery cannot be
    // handed to nobody by a wrong id.
    expect((await dev('PUT', '/dev/entregas/1201', { motoboy_id: 5 })).statusCode).toBe(404);
    expect((await dev('PUT', '/dev/entregas/9999', { total: 1 })).statusCode).toBe(404);
  });

  test('entregaConcluida: concluded now, out of the route list, in the history', async () => {
    // The answer names the rooms the event goes to: the rider's own and that of the link between
    // rider and store. Delivery 1203 belongs to store 1, and rider 1's link with that store is 11.
    const r = await dev('POST', '/dev/entregas/1203/evento', { evento: 'entregaConcluida' });
    expect(r.statusCode).toBe(200);
    expect(r.json()).toMatchObject({
      pedido: { id: 1203, status: 'concluido' },
      salas: ['motoboy:1', 'vinculo:11'],
    });
    expect(await idsEmRota()).not.toContain(1203);
    expect((await carlos.get('/motoboy/me/historico')).json().map((p: Pedido) => p.id)).toContain(1203);
    // The event needs a delivery still in route, so sending it a second time conflicts.
    expect((await dev('POST', '/dev/entregas/1203/evento', { evento: 'entregaConcluida' })).statusCode).toBe(
      409,
    );
  });

  test('entregaDevolvida: back at the store, out of the route list', async () => {
    // The returned record has no rider any more, yet the rooms still include motoboy:1: they must
    // follow the rider who had the delivery before the change, or that rider would not hear of it.
    // Delivery 1204 is from store 2, hence link 12.
    const r = await dev('POST', '/dev/entregas/1204/evento', { evento: 'entregaDevolvida' });
    expect(r.json()).toMatchObject({
      pedido: { status: 'pronto', motoboy_id: null },
      salas: ['motoboy:1', 'vinculo:12'],
    });
    expect(await idsEmRota()).not.toContain(1204);
    expect((await dev('POST', '/dev/entregas/1204/evento', { evento: 'pedidoEntregador' })).statusCode).toBe(
      409,
    );
  });

  test('pedidoEntregador: applies the given changes (or notes an update) and keeps the delivery in route', async () => {
    // motoboy_id 2 is sent among the changes but the delivery stays with rider 1. Unlike the PUT
    // above, this event cannot hand a delivery over.
    const comMudanca = await dev('POST', '/dev/entregas/1201/evento', {
      evento: 'pedidoEntregador',
      alteracoes: { itens: [{ nome: 'Pizza nova', quantidade: 2 }], motoboy_id: 2 },
    });
    expect(comMudanca.json().pedido).toMatchObject({
      itens: [{ nome: 'Pizza nova', quantidade: 2 }],
      motoboy_id: 1,
    });
    // Without "alteracoes" the route writes a note of its own, so the record still shows that
    // something changed.
    const padrao = await dev('POST', '/dev/entregas/1202/evento', { evento: 'pedidoEntregador' });
    expect(padrao.json().pedido.observacao).toBe('Pedido atualizado pela loja.');
    expect(await idsEmRota()).toEqual(expect.arrayContaining([1201, 1202]));
  });

  test.each([
    [{ evento: 'outro' }, 400],
    [{}, 400],
    [{ evento: 'pedidoEntregador', alteracoes: [1] }, 400],
  ])('evento %p: %p', async (corpo, status) => {
    expect((await dev('POST', '/dev/entregas/1201/evento', corpo)).statusCode).toBe(status);
  });
});

test('GET /dev/localizacoes: the positions a rider sent, oldest first, with a time; per rider', async () => {
  const pontos = [
    [-23.561, -46.691],
    [-23.562, -46.692],
    [-23.563, -46.693],
  ];
  // Each position is awaited before the next is sent; sent in parallel, their order of arrival
  // would not be fixed and the comparison below could fail.
  for (const [latitude, longitude] of pontos)
    await carlos.put('/motoboy/me/localizacao', { latitude, longitude });
  await joana.put('/motoboy/me/localizacao', { latitude: -23.6, longitude: -46.7 });
  const lista = (await dev('GET', '/dev/localizacoes?motoboy_id=1')).json();
  expect(lista.map((l: Pedido) => [l.latitude, l.longitude])).toEqual(pontos);
  for (const l of lista) expect(Date.parse(l.recebido_em)).not.toBeNaN();
  // Without a rider the answer has three positions, not the four that both riders sent together.
  expect((await dev('GET', '/dev/localizacoes')).json()).toHaveLength(3);
  expect((await dev('GET', '/dev/localizacoes?motoboy_id=2')).json()).toHaveLength(1);
  expect((await dev('GET', '/dev/localizacoes?motoboy_id=x')).statusCode).toBe(400);
});

// Each row is an argument list, so the inner value is the body. The rows include a list, a text
// and null because the route must store any JSON value and hand it back unchanged.
test.each([
  [
    {
      minima: '1.2.0',
      atual: '1.5.0',
      minimaCode: 5,
      atualCode: 12,
      obrigatoria: true,
      mensagem: 'Atualize já.',
    },
  ],
  [{ atual: '2.0.0' }],
  [['não é um objeto']],
  ['um texto'],
  [null],
])('PUT /dev/versao %p: GET /app/versao/entregador answers exactly that', async (versao) => {
  // The body is serialised by hand, with its content type, so that a bare text or null reaches the
  // server as valid JSON: null goes out as the four letters "null" and not as an absent body.
  const r = await app.inject({
    method: 'PUT',
    url: '/dev/versao',
    headers: { 'content-type': 'application/json' },
    payload: JSON.stringify(versao),
  });
  expect(r.statusCode).toBe(200);
  expect((await dev('GET', '/app/versao/entregador')).json()).toEqual(versao);
});

describe('POST /dev/falhas', () => {
  // This path lies outside the faulty route and shows that other requests are left alone.
  const versao = () => dev('GET', '/app/versao/entregador');

  test('status for the next "vezes" requests whose path starts with "rota", then normal again', async () => {
    // Trace of vezes 2: reading delivery 1201 matches the prefix and uses one, the version request
    // does not match and uses none, the list uses the second, and the next list request is
    // answered normally.
    expect(
      (await dev('POST', '/dev/falhas', { rota: '/motoboy/me/entregas', status: 503, vezes: 2 })).statusCode,
    ).toBe(201);
    const primeira = await carlos.get('/motoboy/me/entregas/1201');
    expect(primeira.statusCode).toBe(503);
    expect(primeira.json()).toEqual({ error: 'Falha simulada (HTTP 503).' });
    expect((await versao()).statusCode).toBe(200);
    expect((await carlos.get('/motoboy/me/entregas')).statusCode).toBe(503);
    expect((await carlos.get('/motoboy/me/entregas')).statusCode).toBe(200);
    // A fault that has been used up is removed from the list, not kept with a count of zero.
    expect((await dev('GET', '/dev/falhas')).json()).toEqual([]);
  });

  test.each([
    [
      'a given error text',
      { error: 'Servidor em manutenção.' },
      (r: any) => expect(r.json()).toEqual({ error: 'Servidor em manutenção.' }),
    ],
    ['no body (route missing)', { status: 404, semCorpo: true }, (r: any) => expect(r.body).toBe('')],
    [
      'any body',
      { status: 200, corpo: { nao: 'é uma lista' } },
      (r: any) => expect(r.json()).toEqual({ nao: 'é uma lista' }),
    ],
    [
      'an HTML page',
      { status: 200, html: '<html><body>Entre na rede</body></html>' },
      (r: any) => {
        expect(r.headers['content-type']).toMatch(/^text\/html/);
        expect(r.body).toBe('<html><body>Entre na rede</body></html>');
      },
    ],
  ])('%s', async (_caso, extra, conferir) => {
    // extra is spread last, so a status in the row replaces 500. Without "vezes" the fault applies
    // to a single request.
    await dev('POST', '/dev/falhas', { rota: '/motoboy/me/entregas', status: 500, ...extra });
    const r = await carlos.get('/motoboy/me/entregas');
    expect(r.statusCode).toBe('status' in extra ? extra.status : 500);
    conferir(r);
  });

  test('"metodo" narrows the fault to one method', async () => {
    await dev('POST', '/dev/falhas', {
      rota: '/motoboy/me/senha',
      metodo: 'put',
      status: 404,
      semCorpo: true,
    });
    // This POST answers 404 even without a fault, so its status proves nothing; the fault still
    // being listed on the next line shows that it was not consumed.
    expect((await carlos.post('/motoboy/me/senha', {})).statusCode).toBe(404);
    expect((await dev('GET', '/dev/falhas')).json()).toHaveLength(1);
    // The lower-case "put" given above must match the PUT request; the empty body shows the fault
    // acting.
    expect((await carlos.put('/motoboy/me/senha', { senhaAtual: 'x', senhaNova: 'yyyyyy' })).body).toBe('');
    expect((await dev('GET', '/dev/falhas')).json()).toEqual([]);
  });

  test('/dev routes are never affected; DELETE /dev/falhas clears them', async () => {
    // The prefix "/" matches any path, so the reset gets through only because /dev is exempt. The
    // reset also clears the pending faults.
    await dev('POST', '/dev/falhas', { rota: '/', status: 500, vezes: 10 });
    expect((await dev('POST', '/dev/reset')).statusCode).toBe(200);
    expect((await dev('GET', '/dev/falhas')).json()).toEqual([]);
    await dev('POST', '/dev/falhas', { rota: '/', status: 500, vezes: 10 });
    expect((await dev('DELETE', '/dev/falhas')).json()).toEqual({ ok: true });
    expect((await versao()).statusCode).toBe(200);
  });

  // The rows cover a path that is missing, lacks its leading slash or lies under /dev, a fault
  // with no effect at all, and values out of range or of the wrong type. agirDevagar must be a
  // boolean, needs a positive atrasoMs with it and cannot be combined with a status.
  test.each([
    [{ status: 500 }],
    [{ rota: 'motoboy', status: 500 }],
    [{ rota: '/dev/reset', status: 500 }],
    [{ rota: '/x' }],
    [{ rota: '/x', status: 99 }],
    [{ rota: '/x', status: 500, vezes: 0 }],
    [{ rota: '/x', atrasoMs: -1 }],
    [{ rota: '/x', derrubar: 'sim' }],
    [{ rota: '/x', status: 500, metodo: 'FETCH' }],
    [{ rota: '/x', status: 200, html: { a: 1 } }],
    [{ rota: '/x', agirDevagar: true }],
    [{ rota: '/x', agirDevagar: 'sim', atrasoMs: 100 }],
    [{ rota: '/x', agirDevagar: true, atrasoMs: 100, status: 500 }],
  ])('%p: 400', async (corpo) => {
    const r = await dev('POST', '/dev/falhas', corpo);
    expect(r.statusCode).toBe(400);
    expect(typeof r.json().error).toBe('string');
  });

  describe('over a real connection', () => {
    let base: string;
    beforeEach(async () => {
      // The outer beforeEach runs first, so app is already built. Port 0 lets the system pick a
      // free port, which can be read only once listening has begun.
      await app.listen({ port: 0, host: '127.0.0.1' });
      base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
    });

    const pedir = (caminho: string) =>
      new Promise<{ status: number; corpo: string }>((ok, falhou) => {
        // agent: false opens a separate connection per request, so a dropped one cannot affect the
        // next and no idle socket is kept for reuse.
        http
          .get(`${base}${caminho}`, { agent: false }, (res) => {
            let corpo = '';
            res.on('data', (c) => (corpo += c));
            res.on('end', () => ok({ status: res.statusCode!, corpo }));
          })
          .on('error', falhou);
      });

    test('derrubar: the connection drops without an answer, the next request is answered', async () => {
      await dev('POST', '/dev/falhas', { rota: '/app/versao', derrubar: true });
      // The client may report the same drop in either of two ways, depending on how the socket
      // closes.
      await expect(pedir('/app/versao/entregador')).rejects.toThrow(/socket hang up|ECONNRESET/);
      expect((await pedir('/app/versao/entregador')).status).toBe(200);
    });

    test('atrasoMs: the request waits, then answers normally; others go ahead of it', async () => {
      await dev('POST', '/dev/falhas', { rota: '/app/versao', atrasoMs: 500 });
      const ordem: string[] = [];
      // Both requests are started before either is awaited. Each notes its name when its answer
      // arrives, and the comma expression still passes the answer on.
      const lenta = pedir('/app/versao/entregador').then((r) => (ordem.push('lenta'), r));
      const rapida = pedir('/politica-privacidade-entregador.html').then((r) => (ordem.push('rápida'), r));
      const [rl, rr] = await Promise.all([lenta, rapida]);
      expect([rl.status, rr.status]).toEqual([200, 200]);
      expect(JSON.parse(rl.corpo).atual).toBe('1.0.0');
      expect(ordem).toEqual(['rápida', 'lenta']);
    });
  });
});

test('with dev off, /dev routes answer 404 and the rider routes still work', async () => {
  // This server is separate from app, which afterEach closes, so it has to be closed in the
  // finally block even when a check fails.
  const prod = novoServidor({ dev: false });
  try {
    for (const [method, url] of [
      ['POST', '/dev/reset'],
      ['POST', '/dev/entregas'],
      ['PUT', '/dev/versao'],
      ['POST', '/dev/falhas'],
    ] as const) {
      const r = await prod.inject({ method, url, payload: {} });
      expect(r.statusCode).toBe(404);
      expect(r.json().error).toBe('Rotas de desenvolvimento desligadas neste servidor.');
    }
    const r = await cliente(prod, await assinar({ tipo: 'motoboy', id: 1 })).get('/motoboy/me/entregas');
    expect(r.json()).toHaveLength(6);
  } finally {
    await prod.close();
  }
});

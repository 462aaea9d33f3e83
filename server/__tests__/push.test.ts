/*
 * Checks who may open a push socket, which rooms it may join and which delivery events then reach
 * it. The server listens on a real port for socket.io clients, while changes are made through
 * app.inject on the same instance. A typical case opens a socket, joins a room, starts recording,
 * triggers a change and then makes a round trip on the socket before judging. Without that last
 * step an event still under way would look like one never sent.
 */
import type { AddressInfo } from 'node:net';
import { io as conectar, type Socket } from 'socket.io-client';
import type { ServidorEntregador } from '../app';
import { assinar, CARLOS, entrar, novoServidor } from './ajuda';

let app: ServidorEntregador;
let url: string;
/**
 * Holds the sockets made by abrir, whether or not they got connected, for afterEach to close.
 */
const abertos: Socket[] = [];

beforeEach(async () => {
  app = novoServidor();
  // Port 0 lets the system pick a free one, so the address can be read only once listen has
  // resolved.
  await app.listen({ port: 0, host: '127.0.0.1' });
  url = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
});
afterEach(async () => {
  // splice(0) empties the list while handing over its contents, so the next test starts with none.
  // Clients close before the server does.
  for (const s of abertos.splice(0)) s.close();
  await app.close();
});

function abrir(token: unknown): Promise<Socket> {
  // Reconnection is off so that a refused or dropped socket stays that way instead of trying again
  // behind the test. forceNew gives each call a connection of its own.
  const s = conectar(url, {
    transports: ['websocket'],
    auth: { token },
    reconnection: false,
    forceNew: true,
  });
  // Registered before the outcome is known, so a refused socket is closed as well.
  abertos.push(s);
  // A refusal rejects with the error socket.io passes to connect_error, whose message the
  // handshake cases compare.
  return new Promise((ok, falhou) => {
    s.once('connect', () => ok(s));
    s.once('connect_error', falhou);
  });
}

/**
 * Resolves with the server's acknowledgement. The id is typed unknown so that cases can send text
 * or nothing at all.
 */
const entrarNaSala = (s: Socket, id: unknown) => s.emitWithAck('joinMotoboy', id) as Promise<{ ok: boolean }>;

/** Every event of interest the socket receives, in order. */
function gravar(s: Socket) {
  const recebidos: [string, unknown][] = [];
  // Recording starts with this call, so what arrived earlier is absent. The returned array goes on
  // growing, and it holds the first argument of an event.
  s.onAny((evento, payload) => recebidos.push([evento, payload]));
  return recebidos;
}

/** A round trip on the socket: whatever the server sent before has arrived afterwards. */
const sincronizar = (s: Socket) => entrarNaSala(s, -1);

const token = (id: number) => assinar({ tipo: 'motoboy', id });

/**
 * The status is checked here so that a failed setup stops the test at once instead of showing up
 * later as a missing event.
 */
async function dev(method: 'POST' | 'PUT', caminho: string, payload?: object) {
  const r = await app.inject({ method, url: caminho, payload });
  expect(r.statusCode).toBeLessThan(300);
  return r.json();
}

describe('handshake', () => {
  // Rows hold functions because the table is built before any test runs, and signing is
  // asynchronous.
  test.each([
    ['no token', async () => undefined, 'Token de acesso ausente.'],
    [
      'bad signature',
      async () => assinar({ tipo: 'motoboy', id: 1 }, 'outro'),
      'Sessão inválida ou expirada. Entre novamente.',
    ],
    [
      'other tipo',
      async () => assinar({ tipo: 'empresa', id: 1 }),
      'Acesso permitido apenas a entregadores.',
    ],
    ['unknown rider', async () => assinar({ tipo: 'motoboy', id: 77 }), 'Entregador não encontrado.'],
  ])('%s: refused', async (_caso, fazerToken, mensagem) => {
    await expect(abrir(await fazerToken())).rejects.toThrow(mensagem);
  });
});

test('a password change refuses the older tokens at the handshake', async () => {
  const antigo = await token(1);
  const r = await app.inject({
    method: 'PUT',
    url: '/motoboy/me/senha',
    headers: { authorization: `Bearer ${antigo}` },
    payload: { senhaAtual: CARLOS.senha, senhaNova: 'outra123' },
  });
  expect(r.statusCode).toBe(200);
  // The token that carried out the change is itself refused afterwards; a login with the new
  // password gives one that works.
  await expect(abrir(antigo)).rejects.toThrow('Sessão encerrada pela troca de senha. Entre novamente.');
  await expect(abrir(await entrar(app, { cpf: CARLOS.cpf, senha: 'outra123' }))).resolves.toBeDefined();
});

describe('retired tokens lose their sockets', () => {
  /** Resolves with the reason once the server drops the socket. */
  const queda = (s: Socket) => new Promise((ok) => s.once('disconnect', ok));
  const comToken = (t: string) => ({ authorization: `Bearer ${t}` });

  test("a password change drops every socket of the rider's older tokens; the new token's socket hears on", async () => {
    // Two logins of one rider, so two tokens: the change is made with the first and must end the
    // second as well.
    const [estaSessao, outraSessao] = [await entrar(app, CARLOS), await entrar(app, CARLOS)];
    const desta = await abrir(estaSessao);
    const daOutra = await abrir(outraSessao);
    const joana = await abrir(await token(2));
    // The listeners go on before the request, since a disconnect that came earlier than its
    // listener would be missed.
    const quedas = [queda(desta), queda(daOutra)];
    const r = await app.inject({
      method: 'PUT',
      url: '/motoboy/me/senha',
      headers: comToken(estaSessao),
      payload: { senhaAtual: CARLOS.senha, senhaNova: 'outra123' },
    });
    expect(r.statusCode).toBe(200);
    // This is the reason the client reports when the server ends the socket on purpose; a lost
    // connection gives another.
    expect(await Promise.all(quedas)).toEqual(['io server disconnect', 'io server disconnect']);
    // Another rider's socket is still answered, so the drop was limited to rider 1.
    expect(await entrarNaSala(joana, 2)).toMatchObject({ ok: true });

    // The answer to the change carries the replacement token, which lets the rider go on without a
    // new login.
    const nova = await abrir(r.json().token);
    expect(await entrarNaSala(nova, 1)).toMatchObject({ ok: true });
    const recebidos = gravar(nova);
    const { pedido } = await dev('POST', '/dev/entregas', { motoboy_id: 1 });
    await sincronizar(nova);
    expect(recebidos.filter(([e]) => e === 'novaEntrega')).toEqual([['novaEntrega', { id: pedido.id }]]);
  });

  test('a logout drops the sockets of its token only, and that token opens none again', async () => {
    const [saindo, ficando] = [await entrar(app, CARLOS), await entrar(app, CARLOS)];
    // Two sockets share the token that logs out, and a third uses the same rider's other token:
    // the token decides, not the rider.
    const [um, dois] = [await abrir(saindo), await abrir(saindo)];
    const outro = await abrir(ficando);
    const quedas = [queda(um), queda(dois)];
    const r = await app.inject({ method: 'POST', url: '/auth/logout', headers: comToken(saindo) });
    expect(r.statusCode).toBe(200);
    expect(await Promise.all(quedas)).toEqual(['io server disconnect', 'io server disconnect']);
    expect(await entrarNaSala(outro, 1)).toMatchObject({ ok: true });
    await expect(abrir(saindo)).rejects.toThrow('Sessão encerrada. Entre novamente.');
  });
});

test('the server drops a socket when its token expires', async () => {
  // The undefined keeps the default second argument, and the 2 makes the token short-lived, so the
  // test can wait for it to run out.
  const s = await abrir(await assinar({ tipo: 'motoboy', id: 1 }, undefined, 2));
  expect(await entrarNaSala(s, 1)).toMatchObject({ ok: true });
  const motivo = await new Promise((ok) => s.once('disconnect', ok));
  expect(motivo).toBe('io server disconnect');
});

describe('joinMotoboy', () => {
  // Links 11 and 12 are rider 1's own and 21 is not. Text is not converted: '1' is refused
  // although the number 1 is accepted.
  test.each([
    ['own id', 1, true],
    ['own link', 11, true],
    ['own other link', 12, true],
    ["another rider's link", 21, false],
    ["another rider's id", 2, false],
    ['id as text', '1', false],
    ['no id', undefined, false],
  ])('%s: %p → %p', async (_caso, id, aceito) => {
    const s = await abrir(await token(1));
    const recebidos = gravar(s);
    expect(await entrarNaSala(s, id)).toMatchObject({ ok: aceito });
    // A refusal is told twice, in the acknowledgement and as an event. A missing id comes back as
    // null, because JSON has no undefined.
    if (!aceito)
      expect(recebidos).toEqual([
        ['joinRecusado', { id: id ?? null, error: 'Sala não permitida para este entregador.' }],
      ]);
  });
});

describe('the development delay of joins', () => {
  test('a delayed join takes its room only when it answers: a delivery meanwhile goes unheard', async () => {
    expect(await dev('PUT', '/dev/canal', { atrasoEntradaMs: 300 })).toEqual({ atrasoEntradaMs: 300 });
    const s = await abrir(await token(1));
    const recebidos = gravar(s);
    // Not awaited on purpose: the join has to be pending while the first delivery is created.
    // Nothing is replayed afterwards, so only the second delivery is heard.
    const entrada = entrarNaSala(s, 1);
    await dev('POST', '/dev/entregas', { motoboy_id: 1 });
    expect(await entrada).toEqual({ ok: true, sala: 'motoboy:1' });
    const depois = (await dev('POST', '/dev/entregas', { motoboy_id: 1 })).pedido;
    await sincronizar(s);
    expect(recebidos.filter(([e]) => e === 'novaEntrega')).toEqual([['novaEntrega', { id: depois.id }]]);
  });

  test('a reset ends the delay', async () => {
    // This is the longest delay accepted; were it still in force after the reset, the join's
    // answer would be held back for a minute.
    await dev('PUT', '/dev/canal', { atrasoEntradaMs: 60_000 });
    await dev('POST', '/dev/reset');
    const s = await abrir(await token(1));
    expect(await entrarNaSala(s, 1)).toMatchObject({ ok: true });
  });

  // The cases are a missing value, one below the range, one just above 60000, and a number sent as
  // text.
  test.each([[{}], [{ atrasoEntradaMs: -1 }], [{ atrasoEntradaMs: 60_001 }], [{ atrasoEntradaMs: '100' }]])(
    'refuses %p',
    async (corpo) => {
      const r = await app.inject({ method: 'PUT', url: '/dev/canal', payload: corpo });
      expect(r.statusCode).toBe(400);
      expect(r.json()).toEqual({ error: '"atrasoEntradaMs" deve ser um inteiro de 0 a 60000.' });
    },
  );
});

describe('store-side events reach only the rider of the delivery', () => {
  // Carlos sits in two rooms that both concern the new delivery, and still the event must arrive a
  // single time.
  test('a new delivery: once to the rider (own room and link), never to others', async () => {
    const carlos = await abrir(await token(1));
    await entrarNaSala(carlos, 11);
    await entrarNaSala(carlos, 1);
    const curioso = await abrir(await token(1)); // Carlos's second socket, no room joined
    const joana = await abrir(await token(2));
    await entrarNaSala(joana, 21);
    await entrarNaSala(joana, 2);
    // Recording begins after the joins, so their traffic is left out.
    const [rc, rcur, rj] = [gravar(carlos), gravar(curioso), gravar(joana)];

    const { pedido } = await dev('POST', '/dev/entregas', { motoboy_id: 1, empresa_id: 1 });
    // Order holds only within one connection, so each socket needs a round trip of its own.
    await Promise.all([carlos, curioso, joana].map(sincronizar));
    expect(rc.filter(([e]) => e === 'novaEntrega')).toEqual([['novaEntrega', { id: pedido.id }]]);
    // sincronizar asks for room -1, and the refusal of that request can land in the recording; the
    // filter takes it out before the comparison.
    expect(rcur.filter(([e]) => e !== 'joinRecusado')).toEqual([]);
    expect(rj.filter(([e]) => e !== 'joinRecusado')).toEqual([]);

    // Shows that Joana's socket does hear its own deliveries, so her silence above was not that of
    // a deaf socket.
    const deJoana = (await dev('POST', '/dev/entregas', { motoboy_id: 2 })).pedido;
    await Promise.all([carlos, joana].map(sincronizar));
    expect(rj.filter(([e]) => e === 'novaEntrega')).toEqual([['novaEntrega', { id: deJoana.id }]]);
    expect(rc.filter(([e]) => e === 'novaEntrega')).toHaveLength(1);
  });

  test("a socket in one link's room hears that store's deliveries only", async () => {
    const s = await abrir(await token(1));
    // The room of the rider's own id is not joined, so a delivery at store 1 has no way to this
    // socket.
    await entrarNaSala(s, 12); // link with store 2
    const recebidos = gravar(s);
    await dev('POST', '/dev/entregas', { empresa_id: 1 });
    const loja2 = (await dev('POST', '/dev/entregas', { empresa_id: 2 })).pedido;
    await sincronizar(s);
    expect(recebidos.filter(([e]) => e === 'novaEntrega')).toEqual([['novaEntrega', { id: loja2.id }]]);
  });

  test.each([
    ['pedidoEntregador', 1201],
    ['entregaConcluida', 1202],
    ['entregaDevolvida', 1204],
  ])('%s for delivery %p: { id } to the rider, nothing to the other', async (evento, id) => {
    const carlos = await abrir(await token(1));
    await entrarNaSala(carlos, 1);
    const joana = await abrir(await token(2));
    await entrarNaSala(joana, 2);
    const [rc, rj] = [gravar(carlos), gravar(joana)];
    await dev('POST', `/dev/entregas/${id}/evento`, { evento });
    await Promise.all([carlos, joana].map(sincronizar));
    // The list must hold exactly one event whose payload is the id and nothing more.
    expect(rc.filter(([e]) => e !== 'joinRecusado')).toEqual([[evento, { id }]]);
    expect(rj.filter(([e]) => e !== 'joinRecusado')).toEqual([]);
  });

  test("the rider's own release is heard on the rider's rooms like the store's", async () => {
    const s = await abrir(await token(1));
    await entrarNaSala(s, 1);
    const recebidos = gravar(s);
    // The release goes through the rider's own route instead of a development one, and is
    // announced as entregaDevolvida.
    const r = await app.inject({
      method: 'PUT',
      url: '/motoboy/me/entregas/1203/soltar',
      headers: { authorization: `Bearer ${await token(1)}` },
    });
    expect(r.statusCode).toBe(200);
    await sincronizar(s);
    expect(recebidos.filter(([e]) => e !== 'joinRecusado')).toEqual([['entregaDevolvida', { id: 1203 }]]);
  });

  test('a delivery created with emitir false sends nothing', async () => {
    const s = await abrir(await token(1));
    await entrarNaSala(s, 1);
    const recebidos = gravar(s);
    await dev('POST', '/dev/entregas', { emitir: false });
    // A change to a delivery through the development route is silent too, so both steps have to
    // leave the recording empty.
    await dev('PUT', '/dev/entregas/1201', { observacao: 'mudou em silêncio' });
    await sincronizar(s);
    expect(recebidos.filter(([e]) => e !== 'joinRecusado')).toEqual([]);
  });
});

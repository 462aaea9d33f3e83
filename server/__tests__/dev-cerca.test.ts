// The development routes need no token, so the attacks here come from another machine on the
// network, from a web page the rider has open, and from a DNS name rebound to this machine.

import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type { OpcoesServidor, ServidorEntregador } from '../app';
import { assinar, cliente, novoServidor } from './ajuda';

/**
 * The server of the running test. abrir replaces it, and semEstrago, concluir1201, enviar and the
 * afterEach all use it, so a test calls abrir first and only once: a second call would leave the
 * earlier server unclosed.
 */
let app: ServidorEntregador;

const abrir = (opcoes: OpcoesServidor = {}) => {
  app = novoServidor(opcoes);
  return app;
};
afterEach(() => app.close());

type Pedido = { method: 'GET' | 'POST' | 'PUT'; url: string; payload?: string | object };
/**
 * One read and two writes. The writes are what semEstrago can notice: the hand-over changes
 * motoboy_id and the reset undoes the conclusion of the delivery.
 */
const ATAQUES: [string, Pedido][] = [
  ['read another rider’s positions', { method: 'GET', url: '/dev/localizacoes?motoboy_id=2' }],
  [
    'hand a delivery to another rider',
    { method: 'PUT', url: '/dev/entregas/1201', payload: { motoboy_id: 2 } },
  ],
  ['wipe the data', { method: 'POST', url: '/dev/reset' }],
];

/** True when the seed's state is untouched by the attack: delivery 1201 concluded and still rider 1's. */
async function semEstrago(): Promise<boolean> {
  // Sent without a remoteAddress, so inject's default loopback address applies and the development
  // route answers even when the request under test was refused.
  const { pedido } = (await app.inject({ method: 'GET', url: '/dev/entregas/1201' })).json();
  return pedido.motoboy_id === 1 && pedido.status === 'concluido';
}

/**
 * Moves the delivery away from its starting status before the request under test. Without this
 * step a reset that got through would leave nothing for semEstrago to see.
 */
async function concluir1201() {
  const carlos = cliente(app, await assinar({ tipo: 'motoboy', id: 1 }));
  expect((await carlos.put('/motoboy/me/entregas/1201/concluir')).statusCode).toBe(200);
}

describe('from another machine on the network', () => {
  test.each(ATAQUES)('%s: refused with 403', async (_nome, pedido) => {
    abrir();
    await concluir1201();
    const r = await app.inject({ ...pedido, remoteAddress: '192.168.0.23' });
    expect(r.statusCode).toBe(403);
    expect(r.json().error).toMatch(/só atendem este computador/);
    expect(await semEstrago()).toBe(true);
  });

  test('answered once the routes are opened to the network', async () => {
    // With devAbertas the same kind of read that got 403 above is served; the list is empty
    // because no position has been sent to this fresh server.
    abrir({ devAbertas: true });
    const r = await app.inject({
      method: 'GET',
      url: '/dev/localizacoes?motoboy_id=2',
      remoteAddress: '10.0.0.5',
    });
    expect(r.statusCode).toBe(200);
    expect(r.json()).toEqual([]);
  });

  // Loopback is more than one address: the whole 127 block counts, as do the IPv6 form and the
  // IPv4-mapped form that a dual-stack socket reports for a local IPv4 client.
  test.each(['127.0.0.1', '127.8.0.1', '::1', '::ffff:127.0.0.1'])(
    'loopback %s is served',
    async (endereco) => {
      abrir();
      const r = await app.inject({ method: 'GET', url: '/dev/falhas', remoteAddress: endereco });
      expect(r.statusCode).toBe(200);
    },
  );

  test('production still removes them, opened or not', async () => {
    // dev: false wins over devAbertas, and the answer is 404 rather than 403: the route is absent,
    // not guarded.
    abrir({ dev: false, devAbertas: true });
    const r = await app.inject({ method: 'POST', url: '/dev/reset', remoteAddress: '10.0.0.5' });
    expect(r.statusCode).toBe(404);
  });
});

describe('from a web page on this machine', () => {
  const EVIL = 'https://evil.example';

  // A browser sends plain form types to another site without a preflight, so the server itself has
  // to insist on JSON. The last row needs the whole type compared, as a test for the prefix
  // "application/json" would accept it.
  test.each([
    ['a text/plain form', { 'content-type': 'text/plain' }, '{"motoboy_id":2}'],
    ['a urlencoded form', { 'content-type': 'application/x-www-form-urlencoded' }, 'motoboy_id=2'],
    ['a body with no type', {}, '{"motoboy_id":2}'],
    ['a type that only starts like JSON', { 'content-type': 'application/jsonp' }, '{"motoboy_id":2}'],
  ])('%s: refused with 415, nothing changes', async (_nome, headers, payload) => {
    abrir();
    await concluir1201();
    const r = await app.inject({ method: 'PUT', url: '/dev/entregas/1201', headers, payload });
    expect(r.statusCode).toBe(415);
    expect(r.json().error).toMatch(/JSON/);
    expect(await semEstrago()).toBe(true);
  });

  // An origin is scheme, host and port together. inject's default Host is localhost:80, so the
  // Metro row differs by port and the last row only by scheme. 'null' is the literal text browsers
  // send for a sandboxed frame.
  test.each([
    ['another site', EVIL],
    ['a sandboxed frame', 'null'],
    ['the Metro dev server', 'http://localhost:8081'],
    ['the same host on another scheme', 'https://localhost:80'],
  ])('an Origin of %s is refused with 403, even with a JSON body', async (_nome, origin) => {
    abrir();
    await concluir1201();
    const r = await app.inject({
      method: 'POST',
      url: '/dev/reset',
      headers: { origin, 'content-type': 'application/json' },
      payload: '{}',
    });
    expect(r.statusCode).toBe(403);
    expect(r.json().error).toMatch(/outros sites/);
    expect(await semEstrago()).toBe(true);
  });

  test('a page is never let in by CORS: the preflight carries no allow-origin', async () => {
    abrir();
    const r = await app.inject({
      method: 'OPTIONS',
      url: '/dev/reset',
      headers: { origin: 'http://localhost:8081', 'access-control-request-method': 'POST' },
    });
    // Without this header the browser stops at the preflight and does not send the real request.
    expect(r.headers['access-control-allow-origin']).toBeUndefined();
  });

  test('a DNS name rebound to this machine is refused, though its Origin matches its Host', async () => {
    abrir();
    await concluir1201();
    // Origin and Host agree, so comparing the two would let this through; the name in Host must
    // itself be one the server accepts as local.
    const r = await app.inject({
      method: 'POST',
      url: '/dev/reset',
      headers: { host: 'evil.example:3333', origin: 'http://evil.example:3333' },
    });
    expect(r.statusCode).toBe(403);
    expect(await semEstrago()).toBe(true);
  });

  test('the server’s own page may call them', async () => {
    abrir();
    const r = await app.inject({
      method: 'PUT',
      url: '/dev/entregas/1201',
      headers: { host: 'localhost:3333', origin: 'http://localhost:3333' },
      payload: { observacao: 'ok' },
    });
    expect(r.statusCode).toBe(200);
  });
});

describe('over a real connection, as curl sends them', () => {
  // Uses Node's plain client so that only the given headers, and those Node itself adds, reach the
  // server. The port is read from the listening socket, so app.listen must have finished before
  // the call.
  async function enviar(caminho: string, headers: http.OutgoingHttpHeaders = {}, corpo?: string) {
    const { port } = app.server.address() as AddressInfo;
    return new Promise<{ status: number; corpo: unknown }>((resolve, reject) => {
      const req = http.request({ host: '127.0.0.1', port, method: 'POST', path: caminho, headers }, (res) => {
        let texto = '';
        res.on('data', (c) => (texto += c));
        res.on('end', () => resolve({ status: res.statusCode!, corpo: JSON.parse(texto) }));
      });
      req.on('error', reject);
      req.end(corpo);
    });
  }

  test('POST /dev/reset with no body works; a foreign Origin or a text body does not', async () => {
    abrir();
    // Port 0 asks the system for a free port, so the test cannot clash with a server already
    // running.
    await app.listen({ port: 0, host: '127.0.0.1' });
    expect(await enviar('/dev/reset')).toEqual({ status: 200, corpo: { ok: true } });
    expect((await enviar('/dev/reset', { origin: 'https://evil.example' })).status).toBe(403);
    expect((await enviar('/dev/reset', { 'content-type': 'text/plain' }, 'x')).status).toBe(415);
    // A charset parameter after the type is still JSON, so the check must not demand an exact
    // match of the whole header.
    const json = await enviar('/dev/entregas', { 'content-type': 'application/json; charset=utf-8' }, '{}');
    expect(json.status).toBe(201);
  });
});

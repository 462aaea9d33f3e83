// Refusals made by the framework and Node's parser, before any route runs, still answer
// { error } in Portuguese.

import net from 'node:net';
import type { AddressInfo } from 'node:net';
import type { ServidorEntregador } from '../app';
import { CARLOS, entrar, novoServidor } from './ajuda';

/**
 * Rebuilt before each test, so neither server state nor the token carries over from one case to
 * the next; the second suite opens its port on this same `app`.
 */
let app: ServidorEntregador;
let authorization: string;
beforeEach(async () => {
  app = novoServidor();
  authorization = `Bearer ${await entrar(app, CARLOS)}`;
});
afterEach(() => app.close());

describe('through the router', () => {
  test.each([
    [
      'undecodable id',
      'GET',
      '/motoboy/me/entregas/%zz',
      {},
      undefined,
      400,
      'Endereço da requisição inválido.',
    ],
    ['undecodable path', 'GET', '/%zz', {}, undefined, 400, 'Endereço da requisição inválido.'],
    [
      '120-digit id',
      'GET',
      `/motoboy/me/entregas/${'1'.repeat(120)}`,
      {},
      undefined,
      414,
      'Endereço da requisição longo demais.',
    ],
    ['unknown route', 'GET', '/nada/aqui', {}, undefined, 404, 'Rota não encontrada.'],
    [
      'body in XML',
      'PUT',
      '/motoboy/me/localizacao',
      { 'content-type': 'application/xml' },
      '<a/>',
      415,
      'Envie o corpo em JSON (Content-Type: application/json).',
    ],
    [
      'broken JSON',
      'PUT',
      '/motoboy/me/localizacao',
      { 'content-type': 'application/json' },
      '{"latitude":',
      400,
      'O corpo da requisição não é um JSON válido.',
    ],
  ] as const)('%s', async (_caso, method, url, cabecalhos, payload, status, error) => {
    // `inject` hands the request to the app without opening a socket. A signed-in token goes with
    // every case, so a refusal here can't be put down to a missing login, and the case's own
    // headers are spread on top of it.
    const r = await app.inject({ method, url, headers: { authorization, ...cabecalhos }, payload });
    expect(r.statusCode).toBe(status);
    expect(r.headers['content-type']).toMatch(/^application\/json/);
    // The comparison covers the whole body: an extra field beside `error`, such as a status code
    // or an internal message, fails the case.
    expect(r.json()).toEqual({ error });
  });
});

describe("over a real connection, refused by Node's parser", () => {
  let porta: number;
  // The outer `beforeEach` runs first, so `app` already exists here. Port 0 lets the system pick a
  // free one, which can be read only once `listen` has resolved.
  beforeEach(async () => {
    await app.listen({ port: 0, host: '127.0.0.1' });
    porta = (app.server.address() as AddressInfo).port;
  });

  /** Sends raw bytes and reads the whole answer until the server closes. */
  const bruto = (texto: string) =>
    new Promise<{ status: number; tipo: string; corpo: string }>((ok, falhou) => {
      // `end` writes the text and closes only the sending side, so the answer can still come back.
      // After an error, `close` fires too, but the promise is already rejected and the later `ok`
      // has no effect.
      const s = net.connect(porta, '127.0.0.1', () => s.end(texto));
      let resposta = '';
      s.on('data', (c) => (resposta += c));
      s.on('error', falhou);
      s.on('close', () => {
        const [cabeca, corpo = ''] = resposta.split('\r\n\r\n');
        // If the server closes without answering, the status becomes NaN and the type an empty
        // string, so the case fails on its assertions and does not hang.
        ok({
          status: Number(/^HTTP\/1\.1 (\d{3})/.exec(cabeca)?.[1]),
          tipo: /content-type: ([^\r]+)/i.exec(cabeca)?.[1] ?? '',
          corpo,
        });
      });
    });

  test.each([
    [
      '90 KB query',
      `GET /motoboy/me/historico?de=${'a'.repeat(90_000)} HTTP/1.1\r\nHost: x\r\n\r\n`,
      431,
      'O endereço ou os cabeçalhos da requisição são grandes demais.',
    ],
    [
      '90 KB header',
      `GET /motoboy/me/entregas HTTP/1.1\r\nHost: x\r\nX-Grande: ${'a'.repeat(90_000)}\r\n\r\n`,
      431,
      'O endereço ou os cabeçalhos da requisição são grandes demais.',
    ],
    ['garbage request line', 'NÃO É HTTP\r\n\r\n', 400, 'Requisição inválida.'],
  ])('%s', async (_caso, texto, status, error) => {
    const r = await bruto(texto);
    expect(r.status).toBe(status);
    expect(r.tipo).toMatch(/^application\/json/);
    // The body is parsed exactly as it came off the socket, with no HTTP client to undo any
    // framing, so an answer sent in chunks would not parse here.
    expect(JSON.parse(r.corpo)).toEqual({ error });
  });
});

// The browser build as the browser gets it: over a real socket, so compression and caching are
// seen exactly as they leave the server.

import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { io as conectar } from 'socket.io-client';
import type { ServidorEntregador } from '../app';
import { CACHE_IMUTAVEL } from '../web';
import { assinar, novoServidor } from './ajuda';

/**
 * The 32 hexadecimal digits stand in the names of files that are cached for good; the caching
 * cases contrast them with names that have none.
 */
const HASH = '0123456789abcdef0123456789abcdef';
const BUNDLE = `/_expo/static/js/web/index-${HASH}.js`;
/**
 * The script tag has no nonce on disk; the served page must have gained one.
 */
const INDEX = `<!doctype html><div id="root"></div><script src="${BUNDLE}" defer></script>`;
// Larger than the size below which nothing is worth compressing.
const CODIGO = Array.from({ length: 200 }, (_, i) => `var entrega${i} = { id: ${i} };`).join('\n');

/**
 * Keys are paths relative to the build folder, so the leading slash of BUNDLE is cut off.
 */
const ARQUIVOS: Record<string, string> = {
  'index.html': INDEX,
  [BUNDLE.slice(1)]: CODIGO,
  '_expo/app.js': 'console.log(1)',
  [`assets/assets/fonts/icones.${HASH}.ttf`]: 'fonte',
  [`assets/node_modules/pacote/assets/close-icon.${HASH}@2x.png`]: 'png',
  'favicon.ico': 'ico',
  'metadata.json': '{"version":0}',
};

// A build step's compressed copies; their text differs from the file's on purpose, to tell which
// one went out.
const PRE = `/_expo/static/js/web/pre-${HASH}.js`;
const COPIAS = { br: brotliCompressSync('cópia br'), gzip: gzipSync('cópia gzip') };

/**
 * One folder and one server serve the whole suite, which works because its tests only read from
 * them.
 */
let pasta: string;
let app: ServidorEntregador;
let base: string;

beforeAll(async () => {
  pasta = fs.mkdtempSync(path.join(os.tmpdir(), 'entregador-web-'));
  for (const [nome, conteudo] of Object.entries(ARQUIVOS)) {
    // Creates the parents too and does not mind those that exist, since several files share a
    // folder.
    fs.mkdirSync(path.dirname(path.join(pasta, nome)), { recursive: true });
    fs.writeFileSync(path.join(pasta, nome), conteudo);
  }
  fs.writeFileSync(path.join(pasta, PRE), CODIGO);
  fs.writeFileSync(path.join(pasta, `${PRE}.br`), COPIAS.br);
  fs.writeFileSync(path.join(pasta, `${PRE}.gz`), COPIAS.gzip);
  // The server comes after the files are written: it refuses a folder without index.html as it is
  // being created.
  app = novoServidor({ webDir: pasta });
  await app.listen({ port: 0, host: '127.0.0.1' });
  base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  // The server is closed before the folder it serves from is removed.
  await app.close();
  fs.rmSync(pasta, { recursive: true, force: true });
});

type Resposta = { status: number; headers: http.IncomingHttpHeaders; corpo: Buffer };

/** A GET with exactly these headers; the body as it came over the wire. */
function pedir(url: string, headers: Record<string, string> = {}): Promise<Resposta> {
  // http.get adds no Accept-Encoding and leaves the body compressed, whereas fetch would do both
  // jobs itself and hide what was sent.
  return new Promise((ok, falha) => {
    http
      .get(`${base}${url}`, { headers }, (res) => {
        // The pieces stay buffers until the end, as turning them into text would ruin compressed
        // bytes.
        const partes: Buffer[] = [];
        res.on('data', (p: Buffer) => partes.push(p));
        res.on('end', () =>
          ok({ status: res.statusCode!, headers: res.headers, corpo: Buffer.concat(partes) }),
        );
      })
      .on('error', falha);
  });
}

/**
 * Undoes just the encoding the answer declares; a body sent without one is read as it came.
 */
function decodificar({ headers, corpo }: Resposta): string {
  const codificacao = headers['content-encoding'];
  if (codificacao === 'br') return brotliDecompressSync(corpo).toString();
  if (codificacao === 'gzip') return gunzipSync(corpo).toString();
  return corpo.toString();
}

describe('compression by Accept-Encoding', () => {
  // With all four offered, br wins although gzip comes first in the list. Deflate alone counts as
  // no usable offer, and the file goes out plain.
  test.each([
    ['br', 'br'],
    ['gzip', 'gzip'],
    ['gzip, deflate, br, zstd', 'br'],
    ['deflate', undefined],
    [undefined, undefined],
  ])('Accept-Encoding %p: a hashed bundle is sent as %p', async (aceita, esperado) => {
    // For undefined the header is left out altogether instead of being sent with an empty value.
    const r = await pedir(BUNDLE, aceita === undefined ? {} : { 'accept-encoding': aceita });
    expect(r.status).toBe(200);
    expect(r.headers['content-encoding']).toBe(esperado);
    expect(decodificar(r)).toBe(CODIGO);
    if (esperado) {
      // The text is plain ASCII and very repetitive, so characters equal bytes and less than half
      // is easily reached.
      expect(r.corpo.length).toBeLessThan(CODIGO.length / 2);
      expect(r.headers.vary).toMatch(/accept-encoding/i);
    }
  });

  test.each([
    ['br', 'br', 'cópia br'],
    ['gzip', 'gzip', 'cópia gzip'],
    ['identity', undefined, CODIGO],
  ])('a precompressed copy goes out as it is: Accept-Encoding %p', async (aceita, esperado, texto) => {
    // The decoded text tells the source: had the server compressed the file itself, CODIGO would
    // come out instead of the copy's words.
    const r = await pedir(PRE, { 'accept-encoding': aceita });
    expect(r.headers['content-encoding']).toBe(esperado);
    expect(decodificar(r)).toBe(texto);
    expect(r.headers['cache-control']).toBe(CACHE_IMUTAVEL);
    expect(r.headers.vary).toMatch(/accept-encoding/i);
  });
});

describe('caching', () => {
  // The hash in the name decides, not the folder: /_expo/app.js lies beside the hashed files but
  // must be revalidated. So must the page under each of its paths, or a browser could go on asking
  // for the bundle of an earlier build.
  test.each([
    [BUNDLE, CACHE_IMUTAVEL],
    [`/assets/assets/fonts/icones.${HASH}.ttf`, CACHE_IMUTAVEL],
    [`/assets/node_modules/pacote/assets/close-icon.${HASH}@2x.png`, CACHE_IMUTAVEL],
    ['/_expo/app.js', 'no-cache'],
    ['/favicon.ico', 'no-cache'],
    ['/metadata.json', 'no-cache'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/historico', 'no-cache'],
  ])('%s: cache-control %p', async (url, esperado) => {
    const r = await pedir(url, { 'accept-encoding': 'gzip' });
    expect(r.status).toBe(200);
    expect(r.headers['cache-control']).toBe(esperado);
  });
});

/**
 * The nonce differs from answer to answer, so it has to go before a page can be compared with
 * INDEX.
 */
const semNonce = (html: string) => html.replace(/ nonce="[^"]*"/g, '');

describe('security headers', () => {
  test.each(['/', '/index.html', '/historico'])(
    '%s: the page has a policy whose fresh nonce is on each of its scripts',
    async (url) => {
      // Two requests for the same page, since a nonce reused between answers can only be seen by
      // comparing them.
      const [a, b] = [await pedir(url), await pedir(url)];
      const nonce = (r: Resposta) =>
        /'nonce-([^']+)'/.exec(String(r.headers['content-security-policy']))?.[1];
      // Sixteen bytes in base64 are 22 characters and two equals signs.
      expect(nonce(a)).toMatch(/^[A-Za-z0-9+/]{22}==$/);
      expect(nonce(b)).not.toBe(nonce(a));
      const html = decodificar(a);
      // The nonce on the tag must be the one from the same answer's header, and no further script
      // tag may have appeared.
      expect(html.match(/<script\b[^>]*>/g)).toEqual([`<script nonce="${nonce(a)}" src="${BUNDLE}" defer>`]);
      const politica = String(a.headers['content-security-policy']);
      expect(politica).toContain("script-src 'self' 'nonce-");
      expect(politica).toContain("frame-ancestors 'none'");
      // The [^;]* keeps the search inside the script-src directive, so other directives may allow
      // inline content without failing this.
      expect(politica).not.toMatch(/script-src[^;]*'unsafe-inline'/);
    },
  );

  test.each(['/', BUNDLE, '/favicon.ico', '/metadata.json'])(
    '%s: nosniff and a referrer policy',
    async (url) => {
      const r = await pedir(url);
      expect(r.headers['x-content-type-options']).toBe('nosniff');
      expect(r.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
    },
  );
});

describe('single-page fallback', () => {
  test('page paths get index.html; API, stand-in and development paths stay JSON 404', async () => {
    for (const url of ['/', '/historico', '/conta/qualquer', '/historico?de=2024-01-01']) {
      const r = await pedir(url, { accept: 'text/html', 'accept-encoding': 'br' });
      // The path is part of the comparison so that a failure inside the loop names the one at
      // fault.
      expect([url, r.status, semNonce(decodificar(r))]).toEqual([url, 200, INDEX]);
    }
    // These requests ask for HTML as well, yet they keep the JSON answer: the path decides, not
    // the Accept header.
    for (const url of ['/motoboy/me/nada', '/dev/nada', '/vendor/leaflet/nada.js']) {
      const r = await pedir(url, { accept: 'text/html' });
      expect([url, r.status, JSON.parse(r.corpo.toString())]).toEqual([
        url,
        404,
        { error: 'Rota não encontrada.' },
      ]);
    }
  });

  test('an unhashed file is served as itself, not as the page', async () => {
    expect((await pedir('/_expo/app.js')).corpo.toString()).toBe('console.log(1)');
  });

  test('a folder without index.html is refused at start', () => {
    // A folder of its own, because the shared one has its index.html. The error is thrown while
    // the server is being created, before any listen.
    const vazia = fs.mkdtempSync(path.join(os.tmpdir(), 'entregador-web-'));
    try {
      expect(() => novoServidor({ webDir: vazia })).toThrow(/index\.html/);
    } finally {
      fs.rmSync(vazia, { recursive: true, force: true });
    }
  });
});

describe('beside the build', () => {
  test('the JSON API answers as before', async () => {
    const r = await pedir('/app/versao/entregador', { 'accept-encoding': 'br' });
    expect(r.status).toBe(200);
    expect(JSON.parse(decodificar(r))).toMatchObject({ minima: '1.0.0' });
  });

  test('the push channel still connects', async () => {
    // Polling comes first here, so the handshake travels as ordinary HTTP requests, which the page
    // fallback must leave to the push channel.
    const s = conectar(base, {
      transports: ['polling', 'websocket'],
      auth: { token: await assinar({ tipo: 'motoboy', id: 1 }) },
      reconnection: false,
      forceNew: true,
    });
    // The socket is closed even when the connection fails, so that none is left open for the
    // shared server's close.
    try {
      await new Promise<void>((ok, falhou) => {
        s.once('connect', ok);
        s.once('connect_error', falhou);
      });
      expect(s.connected).toBe(true);
    } finally {
      s.close();
    }
  });
});

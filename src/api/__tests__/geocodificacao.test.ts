/*
 * Runs the geocoder against a real HTTP server on loopback, so that the URL, the header and the
 * reading of the body are checked as sent and received. A test puts answers in `respostas`,
 * searches, and reads in `pedidas` what reached the server. The clock is fake, so the pause
 * between searches costs no real time, while the network traffic stays real. The cache and the
 * base address last between calls, so both are reset before each test along with the two records.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import type { Ponto } from '../../model/pedido';
import {
  definirNominatimUrl,
  geocodificarNominatim,
  INTERVALO_NOMINATIM_MS,
  limparCacheGeocodificacao,
} from '../geocodificacao';

// A Nominatim stand-in on loopback: answers by the search text and records every request.
interface Pedida {
  url: string;
  q: string | null;
  idioma: string | undefined;
}
const pedidas: Pedida[] = [];
/**
 * Keys must be trimmed and in lower case, as the server looks them up that way. A text without an
 * entry gets an empty list with status 200.
 */
const respostas = new Map<string, { status?: number; corpo: string }>();
let servidor: http.Server;
let base: string;

beforeAll(async () => {
  servidor = http.createServer((req, res) => {
    // req.url holds only the path and the query; the base is there because URL refuses a relative
    // address.
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const q = url.searchParams.get('q');
    pedidas.push({ url: req.url ?? '', q, idioma: req.headers['accept-language'] });
    const resposta = respostas.get((q ?? '').trim().toLowerCase()) ?? { corpo: '[]' };
    res.writeHead(resposta.status ?? 200, { 'content-type': 'application/json' });
    res.end(resposta.corpo);
  });
  // Port 0 lets the system pick a free port, which can be read only once the server is listening.
  await new Promise<void>((ok) => servidor.listen(0, '127.0.0.1', ok));
  base = `http://127.0.0.1:${(servidor.address() as AddressInfo).port}/nominatim`;
});

afterAll(async () => {
  await new Promise((ok) => servidor.close(ok));
});

beforeEach(() => {
  // Date and setTimeout are faked, as the pacing is measured by them. The three left real are
  // needed for requests and promises to make progress.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  limparCacheGeocodificacao();
  definirNominatimUrl(base);
  pedidas.length = 0;
  respostas.clear();
});

afterEach(() => {
  jest.useRealTimers();
});

const resultado = (lat: string, lon: string) => JSON.stringify([{ lat, lon, display_name: 'x' }]);

/** Runs one search through the pacing wait, whatever it is. */
async function buscar(texto: string): Promise<{ ponto?: Ponto | null; erro?: unknown }> {
  // Both outcomes become plain values before the clock moves, so a failure during the wait is not
  // an unhandled rejection.
  const busca = geocodificarNominatim(texto).then(
    (ponto) => ({ ponto }),
    (erro: unknown) => ({ erro }),
  );
  // One whole interval covers the longest wait a single search can have.
  await jest.advanceTimersByTimeAsync(INTERVALO_NOMINATIM_MS);
  return busca;
}

test('sends the text as given, with the fixed query and the language header', async () => {
  respostas.set('rua das flores, 120, brasil', { corpo: resultado('-23.5505199', '-46.6333094') });
  await expect(buscar('  Rua das Flores, 120, Brasil ')).resolves.toEqual({
    ponto: { lat: -23.5505199, lng: -46.6333094 },
  });
  // The outer blanks arrive as %20 and the capitals are kept: trimming and lower case serve the
  // cache, not the text sent.
  expect(pedidas).toEqual([
    {
      url: '/nominatim/search?format=json&limit=1&countrycodes=br&q=%20%20Rua%20das%20Flores%2C%20120%2C%20Brasil%20',
      q: '  Rua das Flores, 120, Brasil ',
      idioma: 'pt-BR',
    },
  ]);
});

test('texts that differ in case and blanks share one cache entry', async () => {
  respostas.set('rua a, brasil', { corpo: resultado('-23.5', '-46.6') });
  const primeiro = await buscar('Rua A, Brasil');
  const segundo = await geocodificarNominatim('  RUA a, brasil  ');
  expect(segundo).toEqual(primeiro.ponto);
  // One request for two searches, carrying the text of the first.
  expect(pedidas.map((p) => p.q)).toEqual(['Rua A, Brasil']);
});

test.each([[''], ['   '], ['\t\n']])('the blank text %p gives no point and sends nothing', async (texto) => {
  await expect(geocodificarNominatim(texto)).resolves.toBeNull();
  expect(pedidas).toHaveLength(0);
});

test.each<[string, { status?: number; corpo: string }, { lat: number; lng: number } | null]>([
  ['an empty list', { corpo: '[]' }, null],
  ['an error object', { corpo: '{"error":"Unable to geocode"}' }, null],
  ['a latitude out of range', { corpo: resultado('95', '-46.6') }, null],
  ['a result at 0,0', { corpo: resultado('0', '0') }, null],
  ['coordinates that are not numbers', { corpo: resultado('abc', '-46.6') }, null],
  ['a first element that is not a record', { corpo: '[7]' }, null],
  [
    'coordinates read from their leading digits',
    { corpo: resultado('-23.5abc', '-46.6 ') },
    { lat: -23.5, lng: -46.6 },
  ],
  [
    'an error status with a result (the status is not examined)',
    { status: 503, corpo: resultado('-23.5', '-46.6') },
    { lat: -23.5, lng: -46.6 },
  ],
])('%s is cached as found', async (_caso, resposta, esperado) => {
  respostas.set('rua x', resposta);
  // 95 is past the latitude limit of 90 and gives null, while "-23.5abc" is read up to its last
  // digit as -23.5.
  await expect(buscar('Rua X')).resolves.toEqual({ ponto: esperado });
  await expect(geocodificarNominatim('rua x')).resolves.toEqual(esperado);
  // A null result is cached like a point, so asking again sends nothing in those cases either.
  expect(pedidas).toHaveLength(1);
});

test('an answer that is not JSON fails and caches nothing', async () => {
  // It is the HTML body that makes this fail, not the 502: the table above has a 503 whose result
  // is accepted.
  respostas.set('rua y', { status: 502, corpo: '<html>Bad Gateway</html>' });
  const falhou = await buscar('Rua Y');
  expect(falhou).toHaveProperty('erro');
  respostas.set('rua y', { corpo: resultado('-23.5', '-46.6') });
  await expect(buscar('Rua Y')).resolves.toEqual({ ponto: { lat: -23.5, lng: -46.6 } });
  expect(pedidas).toHaveLength(2);
});

test('a refused connection fails and caches nothing', async () => {
  // Opened and closed just to obtain a port on which nothing listens any more.
  const fechado = http.createServer();
  await new Promise<void>((ok) => fechado.listen(0, '127.0.0.1', ok));
  const porta = (fechado.address() as AddressInfo).port;
  await new Promise((ok) => fechado.close(ok));

  definirNominatimUrl(`http://127.0.0.1:${porta}`);
  expect(await buscar('Rua Z')).toHaveProperty('erro');
  definirNominatimUrl(base);
  respostas.set('rua z', { corpo: resultado('-23.5', '-46.6') });
  await expect(buscar('Rua Z')).resolves.toEqual({ ponto: { lat: -23.5, lng: -46.6 } });
  // Only the repeat is recorded, since the refused search never reached this server.
  expect(pedidas).toHaveLength(1);
});

test('searches one after another go out 1100 ms apart; the first and cache hits do not wait', async () => {
  const fetchReal = globalThis.fetch;
  const saidas: number[] = [];
  // Notes the fake time at which each request leaves, then passes it on to the real fetch.
  globalThis.fetch = ((...args: Parameters<typeof fetch>) => {
    saidas.push(Date.now());
    return fetchReal(...args);
  }) as typeof fetch;
  try {
    const inicio = Date.now();
    // Awaited without moving the clock: if the first search waited, its timer would never fire and
    // the test would hang.
    await geocodificarNominatim('Rua 1');
    expect(saidas).toEqual([inicio]);

    // Right after the first: the second waits the whole interval.
    const segunda = geocodificarNominatim('Rua 2');
    await jest.advanceTimersByTimeAsync(INTERVALO_NOMINATIM_MS - 1);
    expect(saidas).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(saidas).toHaveLength(2);
    await segunda;

    // A cache hit neither waits nor counts as a search.
    await geocodificarNominatim('rua 1');
    expect(saidas).toHaveLength(2);

    // 400 ms after the second: the third waits the remaining 700 ms.
    await jest.advanceTimersByTimeAsync(400);
    const terceira = geocodificarNominatim('Rua 3');
    await jest.advanceTimersByTimeAsync(699);
    expect(saidas).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(1);
    await terceira;

    // On the clock the sends fall at 0, 1100 and 2200, the last being 1100 + 400 + 700. The cache
    // hit in between adds no entry.
    expect(saidas.map((t, i) => (i === 0 ? 0 : t - saidas[i - 1]))).toEqual([0, 1100, 1100]);
    expect(pedidas.map((p) => p.q)).toEqual(['Rua 1', 'Rua 2', 'Rua 3']);
  } finally {
    globalThis.fetch = fetchReal;
  }
});

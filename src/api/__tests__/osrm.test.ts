/*
 * Checks the request built for a route and how its answer is read, against a loopback server that
 * returns the status and raw text each test sets. An answer without a usable line gives null,
 * while a body that isn't JSON or a failed connection rejects, so callers must handle both. The
 * recorded paths are cleared before each test.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { buscarLinhaOsrm } from '../osrm';

// An OSRM stand-in on loopback that answers what each test sets and records the requests.
const pedidas: string[] = [];
/**
 * The body is raw text, so a test can also send something that is not JSON.
 */
let resposta: { status: number; corpo: string };
let servidor: http.Server;
let base: string;

beforeAll(async () => {
  servidor = http.createServer((req, res) => {
    pedidas.push(req.url ?? '');
    res.writeHead(resposta.status, { 'content-type': 'application/json' });
    res.end(resposta.corpo);
  });
  await new Promise<void>((ok) => servidor.listen(0, '127.0.0.1', ok));
  // The base ends in a slash, yet the path expected below has no double one.
  base = `http://127.0.0.1:${(servidor.address() as AddressInfo).port}/osrm/`;
});

afterAll(async () => {
  await new Promise((ok) => servidor.close(ok));
});

beforeEach(() => {
  pedidas.length = 0;
  resposta = { status: 200, corpo: '{}' };
});

const origem = { lat: -23.55, lng: -46.63 };
const paradas = [
  { lat: -23.56, lng: -46.64 },
  { lat: -23.57, lng: -46.6 },
];

test('asks one route through the origin and the stops and reads its line', async () => {
  resposta.corpo = JSON.stringify({
    code: 'Ok',
    routes: [
      {
        geometry: {
          coordinates: [
            [-46.63, -23.55],
            [-46.64, -23.55],
            [-46.64, -23.56],
          ],
        },
      },
    ],
  });
  // OSRM gives longitude first; the line comes back latitude first, so each pair is swapped.
  await expect(buscarLinhaOsrm(origem, paradas, base)).resolves.toEqual([
    [-23.55, -46.63],
    [-23.55, -46.64],
    [-23.56, -46.64],
  ]);
  expect(pedidas).toEqual([
    '/osrm/route/v1/driving/-46.63,-23.55;-46.64,-23.56;-46.6,-23.57?overview=full&geometries=geojson',
  ]);
});

test('no stops ask nothing', async () => {
  await expect(buscarLinhaOsrm(origem, [], base)).resolves.toBeNull();
  expect(pedidas).toEqual([]);
});

// In the last row one bad point discards the whole line, the valid first point included.
test.each([
  ['no route', 200, '{"code":"NoRoute","routes":[]}'],
  ['an error answer', 400, '{"code":"InvalidQuery","message":"x"}'],
  ['a hostile line', 200, '{"routes":[{"geometry":{"coordinates":[[-46.6,-23.5],["<script>",1]]}}]}'],
])('%s gives no line', async (_caso, status, corpo) => {
  resposta = { status, corpo };
  await expect(buscarLinhaOsrm(origem, paradas, base)).resolves.toBeNull();
});

test('an answer that is not JSON goes to the caller', async () => {
  resposta.corpo = '<html>';
  await expect(buscarLinhaOsrm(origem, paradas, base)).rejects.toThrow();
});

test('no server goes to the caller', async () => {
  await expect(buscarLinhaOsrm(origem, paradas, 'http://127.0.0.1:1/osrm')).rejects.toThrow();
});

/*
 * Checks the local replacements for outside services (address search, routing, map tiles, Leaflet,
 * link targets) and the cross-origin headers on them and on the API. Requests go through
 * app.inject, so no port is opened, and the answers are held against the formats the real services
 * and PNG use. One case arms a fault through a development route before its request; a new app for
 * each test keeps that fault away from the others.
 */
import { createHash } from 'node:crypto';
import { inflateSync } from 'node:zlib';
import type { ServidorEntregador } from '../app';
import { crc32 } from '../png';
import { novoServidor } from './ajuda';

let app: ServidorEntregador;
beforeEach(() => {
  app = novoServidor();
});
afterEach(() => app.close());

const get = (url: string, headers: Record<string, string> = {}) =>
  app.inject({ method: 'GET', url, headers });

describe('Nominatim stand-in', () => {
  // The address has spaces, commas and accents, so it must be encoded to stay one query value.
  const buscar = (q: string) =>
    get(`/nominatim/search?format=json&limit=1&countrycodes=br&q=${encodeURIComponent(q)}`);

  // The rows vary capitals, accents and trailing complements such as the flat number, and the
  // street must be found all the same.
  test.each([
    ['Rua dos Pinheiros, 1200 - Pinheiros - Apto 52, bloco B, Brasil', -23.566902, -46.688551],
    ['RUA TEODORO SAMPAIO, 800 - Pinheiros, Brasil', -23.558112, -46.679824],
    ['avenida reboucas, 2500, Brasil', -23.565803, -46.678215],
  ])('%p is found, with lat/lon as texts', async (q, lat, lon) => {
    const r = await buscar(q);
    expect(r.statusCode).toBe(200);
    const [lugar, ...resto] = r.json();
    expect(resto).toEqual([]);
    // Coordinates are texts in this format. String(lat) drops trailing zeros, so a table value
    // must not end in one.
    expect(lugar).toMatchObject({ lat: String(lat), lon: String(lon), display_name: expect.any(String) });
  });

  // An unknown street and an empty query both give an empty list, not an error body.
  test.each(['Rua que não existe, 1, Brasil', ''])('%p: an empty list', async (q) => {
    expect((await buscar(q)).json()).toEqual([]);
  });
});

describe('OSRM stand-in', () => {
  test('a road-like line through every point, in the OSRM answer shape', async () => {
    // Longitude comes first, as OSRM expects, the reverse of the latitude and longitude order in
    // the table above.
    const pontos = [
      [-46.69, -23.56],
      [-46.68, -23.55],
      [-46.7, -23.57],
    ];
    const r = await get(
      `/osrm/route/v1/driving/${pontos.map((p) => p.join(',')).join(';')}?overview=full&geometries=geojson`,
    );
    expect(r.statusCode).toBe(200);
    const { code, routes } = r.json();
    expect(code).toBe('Ok');
    const { geometry, distance, duration } = routes[0];
    // Each corner takes the next point's longitude and the previous point's latitude: from
    // (-46.69, -23.56) to (-46.68, -23.55) the line turns at (-46.68, -23.56). Three points so
    // give 1 + 2 × 2 = 5 coordinates.
    expect(geometry.type).toBe('LineString');
    expect(distance).toBeGreaterThan(0);
    expect(duration).toBeGreaterThan(0);
    // L-shaped legs: start, then for each stop a corner and the stop itself.
    expect(geometry.coordinates).toEqual([
      pontos[0],
      [-46.68, -23.56],
      pontos[1],
      [-46.7, -23.55],
      pontos[2],
    ]);
  });

  test.each([5, 7, 100])(
    '%i points, as many stops as a rider may have: one leg between each two',
    async (n) => {
      // The points are compared exactly below, so the server must hand back the coordinates as
      // they came; rounding to, say, five decimals would fail.
      const pontos = Array.from({ length: n }, (_, i) => [-46.690001 + i / 1000, -23.560001 - i / 1000]);
      const r = await get(`/osrm/route/v1/driving/${pontos.map((p) => p.join(',')).join(';')}`);
      expect(r.statusCode).toBe(200);
      expect(r.json().routes[0].legs).toHaveLength(n - 1);
      expect(r.json().waypoints.map((w: { location: number[] }) => w.location)).toEqual(pontos);
    },
  );

  // Each of the 101 points is valid in itself, so the count alone brings the refusal; 100 is still
  // accepted above.
  test('101 points: 400', async () => {
    const r = await get(
      `/osrm/route/v1/driving/${Array.from({ length: 101 }, () => '-46.6,-23.5').join(';')}`,
    );
    expect(r.statusCode).toBe(400);
    expect(r.json().code).toBe('InvalidQuery');
  });

  // One point alone makes no route. The others have an unreadable point, a missing latitude, a
  // latitude beyond 90, and an empty one, which Number('') would turn into 0 if it were not
  // checked.
  test.each([
    '-46.69,-23.56',
    '-46.69,-23.56;abc',
    '-46.69;-46.68,-23.55',
    '-46.69,95;-46.68,-23.55',
    '1,2;3,',
  ])('%p: 400', async (coords) => {
    const r = await get(`/osrm/route/v1/driving/${coords}`);
    expect(r.statusCode).toBe(400);
    expect(r.json().code).toBe('InvalidQuery');
  });
});

describe('tiles', () => {
  test('a valid 256 px PNG', async () => {
    const r = await get('/tiles/14/6069/9294.png');
    expect(r.statusCode).toBe(200);
    expect(r.headers['content-type']).toBe('image/png');
    const png = r.rawPayload;
    // The eight bytes that open every PNG; the chunks begin right after them.
    expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    const blocos: Record<string, Buffer> = {};
    // A chunk is a 4-byte length, a 4-byte type, n bytes of data and a 4-byte checksum, so the
    // next one starts 12 + n bytes on. The checksum covers type and data but not the length.
    for (let i = 8; i < png.length;) {
      const n = png.readUInt32BE(i);
      const tipo = png.toString('ascii', i + 4, i + 8);
      const dados = png.subarray(i + 8, i + 8 + n);
      expect(png.readUInt32BE(i + 8 + n)).toBe(crc32(png.subarray(i + 4, i + 8 + n)));
      blocos[tipo] = dados;
      i += 12 + n;
    }
    // Keys keep the order of insertion, so this checks the sequence of the chunks as well as their
    // presence.
    expect(Object.keys(blocos)).toEqual(['IHDR', 'IDAT', 'IEND']);
    // Width, height, bits per channel, and colour type 2, which is RGB without alpha.
    expect([
      blocos.IHDR.readUInt32BE(0),
      blocos.IHDR.readUInt32BE(4),
      blocos.IHDR[8],
      blocos.IHDR[9],
    ]).toEqual([256, 256, 8, 2]);
    // Each row has one filter byte followed by 256 pixels of 3 bytes: 769 × 256 = 196,864 bytes.
    expect(inflateSync(blocos.IDAT).length).toBe((256 * 3 + 1) * 256);
  });

  // At zoom 2 the grid is 4 by 4, so columns and rows run from 0 to 3 and a 4 is the first one
  // outside.
  test.each([
    '/tiles/20/0/0.png',
    '/tiles/2/4/0.png',
    '/tiles/2/0/4.png',
    '/tiles/a/0/0.png',
    '/tiles/1/0/0.jpg',
  ])('%s: 404', async (url) => {
    expect((await get(url)).statusCode).toBe(404);
  });
});

describe('Leaflet files', () => {
  test.each([
    ['leaflet.js', 'sha256-20nQCchB9co0qIjJZRGuk2/Z9VM+kNiyxNV1lvTlZBo='],
    ['leaflet.css', 'sha256-p4NxAoJBhIIN+hmNHrzRCf9tD/miZyoHS5obTRR9BMY='],
  ])('%s matches the published integrity digest', async (arquivo, sri) => {
    // The digest is taken over the raw bytes, since decoding the body to text first could alter
    // them.
    const r = await get(`/vendor/leaflet/${arquivo}`);
    expect(r.statusCode).toBe(200);
    expect(`sha256-${createHash('sha256').update(r.rawPayload).digest('base64')}`).toBe(sri);
  });

  test('the images the style sheet refers to are there', async () => {
    expect((await get('/vendor/leaflet/images/marker-icon.png')).statusCode).toBe(200);
  });

  // The same climb out of the folder written in several ways: plain, with encoded dots, with an
  // encoded slash, and from a subfolder.
  test.each([
    '/vendor/leaflet/../package.json',
    '/vendor/leaflet/%2e%2e/package.json',
    '/vendor/leaflet/..%2fpackage.json',
    '/vendor/leaflet/images/../../package.json',
  ])('%s: nothing outside the dist folder', async (url) => {
    const r = await get(url);
    // Any error status will do; what counts is that the package file's content is not in the body.
    expect(r.statusCode).toBeGreaterThanOrEqual(400);
    expect(r.body).not.toMatch(/"name":\s*"leaflet"/);
  });
});

describe('pages and link targets', () => {
  // The inputs are percent-encoded and the patterns decoded: %2C is a comma and %7C a bar. The
  // [\s\S]* lets number and message stand on different lines.
  test.each([
    ['/politica-privacidade-entregador.html', /Política de Privacidade/],
    ['/rota/', /Rota das entregas/],
    ['/maps/search/?api=1&query=-23.5%2C-46.6', /-23\.5,-46\.6/],
    [
      '/maps/dir/?api=1&destination=-23.5%2C-46.6&travelmode=driving&waypoints=-23.4%2C-46.5%7C-23.3%2C-46.4',
      /-23\.4,-46\.5\|-23\.3,-46\.4/,
    ],
    ['/wa/5511987654321?text=Ol%C3%A1%2C%20Ana!', /\+5511987654321[\s\S]*Olá, Ana!/],
  ])('%s: an HTML page with what it was given', async (url, conteudo) => {
    const r = await get(url);
    expect(r.statusCode).toBe(200);
    expect(r.headers['content-type']).toMatch(/^text\/html/);
    expect(r.body).toMatch(conteudo);
  });

  test('what is echoed is escaped', async () => {
    const r = await get(`/maps/search/?api=1&query=${encodeURIComponent('<script>alert(1)</script>')}`);
    expect(r.body).not.toContain('<script>');
    expect(r.body).toContain('&lt;script&gt;');
  });

  test('a WhatsApp number that is not digits: 400', async () => {
    expect((await get('/wa/abc')).statusCode).toBe(400);
  });
});

describe('CORS', () => {
  // The last origin merely begins with the local name, so comparing prefixes would let it in.
  // Undefined means that the header is absent.
  test.each([
    ['http://localhost:8081', 'http://localhost:8081'],
    ['http://127.0.0.1:19006', 'http://127.0.0.1:19006'],
    ['https://evil.example', undefined],
    ['http://localhost.evil.example', undefined],
  ])('API answer to origin %s: allow-origin %p', async (origin, esperado) => {
    const r = await get('/app/versao/entregador', { origin });
    expect(r.headers['access-control-allow-origin']).toBe(esperado);
  });

  // Origin together with Access-Control-Request-Method is what makes an OPTIONS request a
  // preflight; the case without them goes on to the routes and gets their 404.
  const preflight = (origin: string, url = '/motoboy/me/entregas') =>
    app.inject({
      method: 'OPTIONS',
      url,
      headers: {
        origin,
        'access-control-request-method': 'PUT',
        'access-control-request-headers': 'authorization,content-type',
      },
    });

  test('preflight from the Metro dev server allows the methods and headers the app sends', async () => {
    const r = await preflight('http://localhost:8081');
    expect(r.statusCode).toBe(204);
    expect(r.headers).toMatchObject({
      'access-control-allow-origin': 'http://localhost:8081',
      'access-control-allow-methods': 'GET, POST, PUT, DELETE, OPTIONS',
      'access-control-allow-headers': 'Authorization, Content-Type, Accept-Language, Idempotency-Key',
      'access-control-max-age': '600',
    });
    // The answer depends on the origin, so a cache must not reuse it for another one.
    expect(r.headers.vary).toMatch(/origin/i);
    expect(r.headers['access-control-allow-credentials']).toBeUndefined();
  });

  test('preflight from an outside origin is answered without letting it in', async () => {
    const r = await preflight('https://evil.example');
    // The status looks like success, but without the allow-origin header a browser does not send
    // the real request.
    expect(r.statusCode).toBe(204);
    expect(r.headers['access-control-allow-origin']).toBeUndefined();
  });

  test('an OPTIONS that is no preflight reaches the routes', async () => {
    const r = await app.inject({ method: 'OPTIONS', url: '/motoboy/me/entregas' });
    expect(r.statusCode).toBe(404);
    expect(r.json()).toEqual({ error: 'Rota não encontrada.' });
  });

  test('an injected fault still reaches a local origin readably', async () => {
    // The fault is set for /app/versao and takes effect on the longer path below it. Without the
    // header a page could not read the 503 at all.
    await app.inject({ method: 'POST', url: '/dev/falhas', payload: { rota: '/app/versao', status: 503 } });
    const r = await get('/app/versao/entregador', { origin: 'http://localhost:8081' });
    expect(r.statusCode).toBe(503);
    expect(r.headers['access-control-allow-origin']).toBe('http://localhost:8081');
  });

  test('the public stand-ins are open to any origin, as the real services are', async () => {
    // Browsers send the text null as the origin of, for example, a sandboxed frame. The star lets
    // it in without naming it.
    const r = await get('/vendor/leaflet/leaflet.js', { origin: 'null' });
    expect(r.headers['access-control-allow-origin']).toBe('*');
    const p = await preflight('https://evil.example', '/nominatim/search');
    expect(p.statusCode).toBe(204);
    expect(p.headers['access-control-allow-origin']).toBe('*');
  });
});

/*
 * Pins down the message contract between the map pages and the code that hosts them, then the HTML
 * of the two pages themselves. The first half feeds raw input to the readers and compares what the
 * builders return; the second builds each page as a string and searches it, so no browser runs and
 * no map is drawn. The messages and the pages meet in the middle, where each message type a page
 * can be sent must appear in that page's script. Fixtures are plain constants, so the tests can
 * run in any order.
 */
import { coresMapa } from '../../model/cores';
import type { Pedido } from '../../model/pedido';
import type { Parada } from '../../model/rota';
import { montarHtml as montarMarcar } from '../paginaMarcar';
import { montarHtml as montarRota } from '../paginaRota';
import {
  COR_DEMAIS,
  COR_PROXIMA,
  lerMensagem,
  montarFoco,
  montarSync,
  pontoEscolhido,
  type MensagemParaMarcar,
  type MensagemParaRota,
} from '../ponte';

describe('reading a message', () => {
  // Null is the single answer for anything unusable. The malformed row also requires the parse
  // error to be caught, since a throw would fail the test; the list and the number parse well but
  // carry no text `type`.
  test.each<[string, unknown, unknown]>([
    ['JSON text', '{"type":"pick","lat":1,"lng":2}', { type: 'pick', lat: 1, lng: 2 }],
    ['an object as it is', { type: 'fit' }, { type: 'fit' }],
    ['malformed text', '{"type":', null],
    ['text of a list', '[1,2]', null],
    ['text of a number', '42', null],
    ['null', null, null],
    ['an object without a type', { lat: 1 }, null],
    ['a type that is not text', { type: 7 }, null],
  ])('%s', (_caso, dados, esperado) => {
    expect(lerMensagem(dados)).toEqual(esperado);
  });
});

describe('a "pick" is taken only with a valid point in numbers', () => {
  // The bounds are tight: 180.0004 is barely over the longitude limit of 180, and 91 is over the
  // latitude limit of 90. Zero with zero is within range yet still refused, and numeric text is
  // not converted.
  test.each<[string, unknown, unknown]>([
    ['a tap', '{"type":"pick","lat":-23.5,"lng":-46.6}', { lat: -23.5, lng: -46.6 }],
    ['as an object', { type: 'pick', lat: -23.5, lng: -46.6 }, { lat: -23.5, lng: -46.6 }],
    ['another type', { type: 'set', lat: -23.5, lng: -46.6 }, null],
    ['past the date line', { type: 'pick', lat: -16.5, lng: 180.0004 }, null],
    ['a latitude past the pole', { type: 'pick', lat: 91, lng: 0 }, null],
    ['both zero', { type: 'pick', lat: 0, lng: 0 }, null],
    ['numbers as text', { type: 'pick', lat: '-23.5', lng: '-46.6' }, null],
    ['no longitude', { type: 'pick', lat: -23.5 }, null],
    ['garbage', 'pick', null],
  ])('%s', (_caso, dados, esperado) => {
    expect(pontoEscolhido(dados)).toEqual(esperado);
  });
});

describe('montarSync', () => {
  // The cast hides that only `id` and the customer's `nome` are filled in, so a builder that
  // starts reading another order field will find it undefined here.
  const parada = (id: number, lat: number, lng: number, nome: string): Parada => ({
    pedido: { id, cliente: { nome } } as Pedido,
    lat,
    lng,
  });
  // Only the first word of a name is kept, then escaped. The markup in the first name goes with
  // the cut, leaving "Ana"; the third has no space before "src", so its first word is all markup
  // and is the one that proves the escaping.
  const paradas = [
    parada(1, -23.55, -46.63, 'Ana <b>& Cia</b>'),
    parada(2, -23.56, -46.64, 'Bruno "B" Lima'),
    parada(3, -23.57, -46.65, '</script><img src=x onerror=alert(1)>'),
  ];
  const me = { lat: -23.54, lng: -46.62 };

  test('numbers the stops, marks the first as next, and escapes first names', () => {
    const msg = montarSync(me, paradas, null, true);
    // A partial match, so `linha` is left to the table below; the stops are compared whole, and an
    // extra field on one would fail.
    expect(msg).toMatchObject({ type: 'sync', me, seguir: true });
    expect(msg.paradas).toEqual([
      { id: 1, lat: -23.55, lng: -46.63, nome: 'Ana', ordem: 1, prox: true, cor: COR_PROXIMA },
      { id: 2, lat: -23.56, lng: -46.64, nome: 'Bruno', ordem: 2, prox: false, cor: COR_DEMAIS },
      {
        id: 3,
        lat: -23.57,
        lng: -46.65,
        nome: '&lt;/script&gt;&lt;img',
        ordem: 3,
        prox: false,
        cor: COR_DEMAIS,
      },
    ]);
  });

  test.each<[string, Parameters<typeof montarSync>, [number, number][]]>([
    [
      'the road line when it has two points or more',
      [
        me,
        paradas,
        [
          [1, 2],
          [3, 4],
        ],
        false,
      ],
      [
        [1, 2],
        [3, 4],
      ],
    ],
    [
      'the straight line from the rider when the road line has one point',
      [me, paradas.slice(0, 2), [[1, 2]], false],
      [
        [-23.54, -46.62],
        [-23.55, -46.63],
        [-23.56, -46.64],
      ],
    ],
    [
      'the stops alone without a position',
      [null, paradas.slice(0, 2), null, true],
      [
        [-23.55, -46.63],
        [-23.56, -46.64],
      ],
    ],
    ['nothing without stops', [me, [], null, true], []],
  ])('the line is %s', (_caso, argumentos, linha) => {
    // A road line of one point cannot be drawn, so two stops and a rider's position give three
    // points, rider first. With no stops the line is empty even though the position is known.
    expect(montarSync(...argumentos).linha).toEqual(linha);
  });
});

// What a page is built from: the library's addresses with their digests, and the tiles.
const BIB = {
  js: 'https://cdn.test/leaflet.js',
  jsSri: 'sha256-js',
  css: 'https://cdn.test/leaflet.css',
  cssSri: 'sha256-css',
};
/**
 * The braces are Leaflet's placeholders for zoom, column and row, so they must reach the page
 * unfilled.
 */
const TILES = 'https://tiles.test/{z}/{x}/{y}.png';

describe('the messages to the pages', () => {
  test.each([7, '7', undefined])('"focus" names order %p as "sync" names its stop', (id) => {
    const sync = montarSync(null, [{ pedido: { id } as Pedido, lat: -23.5, lng: -46.6 }], null, false);
    // Compared with what "sync" produced rather than with a fixed value: the form of the id is
    // free, but both builders must give the same one, or the page could not find the stop.
    expect(montarFoco(id as Pedido['id'])).toEqual({ type: 'focus', id: sync.paradas[0].id });
  });

  // Every type of each page's union, so a message added to one fails here until its page reads it.
  const TIPOS_ROTA = { sync: true, focus: true, fit: true } satisfies Record<MensagemParaRota['type'], true>;
  const TIPOS_MARCAR = { set: true } satisfies Record<MensagemParaMarcar['type'], true>;
  const centro = { lat: -23.5505, lng: -46.6333 };

  test.each([
    ['route', montarRota(centro, BIB, TILES), Object.keys(TIPOS_ROTA)],
    ['mark-location', montarMarcar(centro, null, BIB, TILES), Object.keys(TIPOS_MARCAR)],
  ])('the %s page reads every message it is sent', (_pagina, html, tipos) => {
    // A plain text search, so the page scripts must keep this exact spelling, single quotes and no
    // spaces; reformatting the comparison fails here even if it behaves the same.
    for (const tipo of tipos) expect(html).toContain(`d.type==='${tipo}'`);
  });
});

// The data is read back from the script's `var D={...};` statement, which has to stay on one line
// with nothing after the semicolon, or the pattern finds no match and the helper throws.
describe('page text', () => {
  const centro = { lat: -23.5505, lng: -46.6333 };
  /** The data object that the page's script starts from. */
  const dados = (html: string) => JSON.parse(/var D=(\{.*?\});\n/.exec(html)![1]) as Record<string, unknown>;

  test('the mark-location page opens on the centre, with the pin only when given a point', () => {
    expect(dados(montarMarcar(centro, null, BIB, TILES))).toMatchObject({ centro, ponto: null });
    expect(dados(montarMarcar(centro, { lat: -23.6, lng: -46.7 }, BIB, TILES))).toMatchObject({
      centro,
      ponto: { lat: -23.6, lng: -46.7 },
    });
    expect(montarMarcar(centro, null, BIB, TILES)).toContain('Toque no mapa para marcar o ponto do cliente');
  });

  test('the route page differs only by its centre', () => {
    const outro = { lat: -22.9, lng: -43.2 };
    expect(dados(montarRota(centro, BIB, TILES))).toMatchObject({ centro });
    // With the data line cut from both, the rest must be identical, so the centre may enter the
    // page only through `D`.
    expect(montarRota(outro, BIB, TILES).replace(/var D=.*\n/, '')).toBe(
      montarRota(centro, BIB, TILES).replace(/var D=.*\n/, ''),
    );
  });

  test.each([
    ['mark-location', montarMarcar(centro, null, BIB, TILES)],
    ['route', montarRota(centro, BIB, TILES)],
  ])(
    'the %s page loads the library and tiles it is given, with the digests, and locks page zoom',
    (_p, html) => {
      expect(html).toContain(
        '<script src="https://cdn.test/leaflet.js" integrity="sha256-js" crossorigin="anonymous">',
      );
      expect(html).toContain(
        '<link rel="stylesheet" href="https://cdn.test/leaflet.css" integrity="sha256-css"',
      );
      expect(dados(html).tiles).toBe(TILES);
      expect(html).toContain('maximum-scale=1');
      expect(html).toContain('user-scalable=no');
    },
  );

  test('settings that carry markup cannot break out of their attribute or the script', () => {
    // The quote and bracket in the script address would close its attribute. The tile address
    // would end the script element, because an HTML parser stops at a closing script tag even
    // inside a JavaScript string.
    const html = montarMarcar(
      centro,
      null,
      { js: 'https://x/"><script>alert(1)</script>', jsSri: 'a', css: 'https://x/c.css', cssSri: 'b' },
      'https://t/</script><script>alert(2)</script>/{z}/{x}/{y}.png',
    );
    expect(html).not.toContain('<script>alert');
    // Escaping must also be reversible: the parsed address equals the one given, character for
    // character.
    expect(dados(html).tiles).toBe('https://t/</script><script>alert(2)</script>/{z}/{x}/{y}.png');
  });
});

describe('page colours', () => {
  const centro = { lat: -23.5505, lng: -46.6333 };
  const papeis = new Set(Object.values(coresMapa).map((cor) => cor.toLowerCase()));

  test.each([
    ['mark-location', montarMarcar(centro, null, BIB, TILES)],
    ['route', montarRota(centro, BIB, TILES)],
  ])('the %s page paints only with the map roles', (_pagina, html) => {
    // Anything shaped like a hex colour counts, so an id selector spelt only with the letters a to
    // f, such as `#fade`, would be taken for one; `#mapa` is not.
    const usadas = html.match(/#[0-9a-f]{3,8}\b/gi) ?? [];
    // Without this, a page in which no colour was found would pass the next check on an empty
    // list.
    expect(usadas.length).toBeGreaterThan(0);
    expect(usadas.filter((cor) => !papeis.has(cor.toLowerCase()))).toEqual([]);
    // Colours written as functions would slip past the hex search, so they are ruled out
    // altogether.
    expect(html).not.toMatch(/rgba?\(/);
  });
});

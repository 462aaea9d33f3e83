// The two map pages in a real Chromium page, each in a sandboxed frame as the app shows it, with
// Leaflet, its digests and the tiles from the development back end.
import { expect, test, type Page } from '@playwright/test';

import { LEAFLET_CSS_SRI, LEAFLET_JS_SRI } from '../src/api/config';
import type { Biblioteca } from '../src/maps/paginaBase';
import { montarHtml as montarMarcar } from '../src/maps/paginaMarcar';
import { montarHtml as montarRota } from '../src/maps/paginaRota';
import { pontoEscolhido, type MensagemSync } from '../src/maps/ponte';

const PORTA = Number(process.env.E2E_PORT ?? 3399);
const BASE = `http://localhost:${PORTA}`;
/**
 * The digests are the app's own constants, so the tests also need the served Leaflet files to
 * match them: the browser refuses a file whose digest differs.
 */
const BIBLIOTECA: Biblioteca = {
  js: `${BASE}/vendor/leaflet/leaflet.js`,
  jsSri: LEAFLET_JS_SRI,
  css: `${BASE}/vendor/leaflet/leaflet.css`,
  cssSri: LEAFLET_CSS_SRI,
};
const TILES = `${BASE}/tiles/{z}/{x}/{y}.png`;
const CENTRO = { lat: -23.5505, lng: -46.6333 };
/**
 * Frame width in pixels, shared by `abrir` and the position sums below; the middle of the map is
 * therefore at x = 180.
 */
const LARGURA = 360;

type Msg = { type: string; lat?: number; lng?: number };

/** Web Mercator pixel of a point at a zoom, as Leaflet's default projection computes it. */
function pixel(lat: number, lng: number, z: number) {
  // The world is 256 px wide at zoom 0 and doubles with each level: at zoom 16 it is 256 × 65,536
  // = 16,777,216 px.
  const escala = 256 * 2 ** z;
  const s = Math.sin((lat * Math.PI) / 180);
  // Both axes start at the top left corner of the world, so y grows southwards and the equator is
  // at half the scale. Longitude -46.6333 at zoom 16 gives 133.3667 / 360 × 16,777,216, about
  // 6,215,339.
  return {
    x: ((lng + 180) / 360) * escala,
    y: (0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI)) * escala,
  };
}

/**
 * Inverse of `pixel` at the same zoom. Tests turn the map centre into pixels, add the offset of a
 * click or drag, and come back here for the expected coordinates.
 */
function ponto(x: number, y: number, z: number) {
  const escala = 256 * 2 ** z;
  const n = Math.PI - (2 * Math.PI * y) / escala;
  return { lat: (180 / Math.PI) * Math.atan(Math.sinh(n)), lng: (x / escala) * 360 - 180 };
}

/** Loads a page into a sandboxed frame of a blank page and records what it posts to that page. */
async function abrir(page: Page, html: string, altura = 400) {
  await page.goto('/rota/');
  await page.evaluate(
    ({ html, altura, largura }) => {
      document.body.innerHTML = '';
      document.body.style.margin = '0';
      document.body.style.padding = '0';
      const quadro = document.createElement('iframe');
      quadro.id = 'mapa';
      // Without `allow-same-origin` the frame gets an opaque origin: the two documents can't touch
      // each other's DOM and have to talk through `postMessage`.
      quadro.setAttribute('sandbox', 'allow-scripts');
      quadro.style.cssText = `border:0;display:block;width:${largura}px;height:${altura}px`;
      const recebidas: unknown[] = [];
      // Kept on `window` because each later `evaluate` call is a separate function that can reach
      // the array only through a global.
      Object.assign(window, { recebidas });
      window.addEventListener('message', (e) => {
        if (e.source === quadro.contentWindow) recebidas.push(e.data);
      });
      // Set after the listener is registered, since a page built with a point posts a "pick" on
      // its own, which would otherwise be lost.
      quadro.srcdoc = html;
      document.body.appendChild(quadro);
    },
    { html, altura, largura: LARGURA },
  );
  const mapa = page.frameLocator('#mapa');
  // Callers post nothing until the map exists. A page whose library fails never gets this element,
  // so those tests can't use `abrir`.
  await expect(mapa.locator('.leaflet-container')).toBeVisible();
  return mapa;
}

const enviar = (page: Page, msg: unknown) =>
  page.evaluate((texto) => {
    // The target has to be '*': an opaque origin can't be named as a target. The message itself
    // travels as JSON text.
    (document.getElementById('mapa') as HTMLIFrameElement).contentWindow!.postMessage(texto, '*');
  }, JSON.stringify(msg));

const recebidas = (page: Page) =>
  page.evaluate(() =>
    ((window as unknown as { recebidas: string[] }).recebidas ?? []).map((t) => JSON.parse(t) as Msg),
  );

const picks = async (page: Page) => (await recebidas(page)).filter((m) => m.type === 'pick');

/** The point a map pin marks, in page pixels: its anchor inside the icon. */
async function anchor(page: Page, seletor: string, dx: number, dy: number) {
  // Playwright measures the box from the main page's viewport even for elements inside a frame, so
  // the result can go straight to `page.mouse`. The box is null when the element isn't visible.
  const caixa = await page.frameLocator('#mapa').locator(seletor).boundingBox();
  if (!caixa) throw new Error(`${seletor} is not drawn`);
  return { x: caixa.x + dx, y: caixa.y + dy };
}

/**
 * At zoom 16 a pixel is about 2.1e-5 degrees of longitude, so the default tolerance allows a
 * little under two pixels. A missing coordinate becomes NaN, which is less than nothing, so the
 * check fails.
 */
function perto(a: { lat?: number; lng?: number }, b: { lat: number; lng: number }, tolerancia = 4e-5) {
  expect(Math.abs((a.lat ?? NaN) - b.lat)).toBeLessThan(tolerancia);
  expect(Math.abs((a.lng ?? NaN) - b.lng)).toBeLessThan(tolerancia);
}

test.describe('mark-location page', () => {
  test('a tap posts "pick" with the tapped point and places the pin there', async ({ page }) => {
    await abrir(page, montarMarcar(CENTRO, null, BIBLIOTECA, TILES));
    await expect(
      page.frameLocator('#mapa').getByText('Toque no mapa para marcar o ponto do cliente'),
    ).toBeVisible();
    const caixa = (await page.locator('#mapa').boundingBox())!;
    // The frame is 400 px high, so its centre is at (180, 200); the click lands 60 px right of it
    // and 40 px above.
    await page.mouse.click(caixa.x + LARGURA / 2 + 60, caixa.y + 200 - 40);
    const c = pixel(CENTRO.lat, CENTRO.lng, 16);
    await expect.poll(async () => (await picks(page)).length).toBe(1);
    // Screen pixels and world pixels have the same size at the map's zoom, so the click offset can
    // be added directly to the projected centre. Up is negative, as y grows downwards.
    perto((await picks(page))[0], ponto(c.x + 60, c.y - 40, 16));
    await expect(page.frameLocator('#mapa').locator('.leaflet-marker-icon')).toHaveCount(1);
  });

  test('built with a point it shows the pin there and posts it; a drag end posts where it was let go', async ({
    page,
  }) => {
    await abrir(page, montarMarcar(CENTRO, CENTRO, BIBLIOTECA, TILES));
    // An exact comparison: the given coordinates must come back untouched, not recomputed from a
    // pixel position.
    await expect.poll(() => picks(page)).toEqual([{ type: 'pick', ...CENTRO }]);
    // Leaflet's standard pin is 25 by 41 with its tip at 12, 41.
    const ponta = await anchor(page, '.leaflet-marker-icon', 12, 41);
    // Grabs the pin 20 px above its tip, inside the 41 px icon. The tip keeps that distance from
    // the pointer, so both travel equally far.
    await page.mouse.move(ponta.x, ponta.y - 20);
    await page.mouse.down();
    // The moves add up to 5 × 16 = 80 px right and 5 × 6 = 30 px down, the offset expected from
    // the centre below.
    for (let passo = 1; passo <= 5; passo++)
      await page.mouse.move(ponta.x + passo * 16, ponta.y - 20 + passo * 6);
    await page.mouse.up();
    // One "pick" from building the page and one from the whole drag.
    await expect.poll(async () => (await picks(page)).length).toBe(2);
    const c = pixel(CENTRO.lat, CENTRO.lng, 16);
    perto((await picks(page))[1], ponto(c.x + 80, c.y + 30, 16));
  });

  test('"set" moves the pin and zooms in to at least 17, never out', async ({ page }) => {
    const mapa = await abrir(page, montarMarcar(CENTRO, null, BIBLIOTECA, TILES));
    const container = mapa.locator('.leaflet-container');
    await expect(container).toHaveAttribute('data-zoom', '16');
    const alvo = { lat: -23.5561, lng: -46.6405 };
    await enviar(page, { type: 'set', ...alvo });
    await expect.poll(() => picks(page)).toEqual([{ type: 'pick', ...alvo }]);
    // The map opened at 16, below the minimum of 17 for a "set", so it zooms in one level.
    await expect(container).toHaveAttribute('data-zoom', '17');
    // The view is on the point: the pin's tip sits in the middle of the map.
    await expect
      .poll(async () => {
        // The frame sits at the page's origin because `abrir` removes the body's margin and
        // padding, so page pixels are also map pixels. Rounding absorbs fractions left by the
        // positioning.
        const ponta = await anchor(page, '.leaflet-marker-icon', 12, 41);
        return [Math.round(ponta.x), Math.round(ponta.y)];
      })
      .toEqual([LARGURA / 2, 200]);

    // One step at a time: a tap during the zoom animation is dropped.
    await mapa.locator('.leaflet-control-zoom-in').click();
    await expect(container).toHaveAttribute('data-zoom', '18');
    await mapa.locator('.leaflet-control-zoom-in').click();
    await expect(container).toHaveAttribute('data-zoom', '19');
    await enviar(page, { type: 'set', lat: -23.55, lng: -46.632 });
    await expect.poll(async () => (await picks(page)).length).toBe(2);
    // Already above 17, so the zoom is kept instead of dropping back to the minimum.
    await expect(container).toHaveAttribute('data-zoom', '19');
    await expect(mapa.locator('.leaflet-marker-icon')).toHaveCount(1);
  });

  test('a tap past longitude 180 moves the pin, but its point is not one the sheet takes', async ({
    page,
  }) => {
    // At zoom 16, 150 px are about 0.0032 degrees, so a tap that far right of 179.9995 falls near
    // 180.0027.
    const dataLine = { lat: -16.5, lng: 179.9995 };
    await abrir(page, montarMarcar(dataLine, null, BIBLIOTECA, TILES));
    const caixa = (await page.locator('#mapa').boundingBox())!;
    await page.mouse.click(caixa.x + LARGURA / 2 + 150, caixa.y + 200);
    await expect.poll(async () => (await picks(page)).length).toBe(1);
    const [pick] = await picks(page);
    // The page posts the longitude as it runs on past the date line, without wrapping it to the
    // negative side. Refusing it is left to `pontoEscolhido`.
    expect(pick.lng).toBeGreaterThan(180);
    expect(pontoEscolhido(JSON.stringify(pick))).toBeNull();
  });

  test('a message from another frame is ignored; malformed ones change nothing', async ({ page }) => {
    await abrir(page, montarMarcar(CENTRO, null, BIBLIOTECA, TILES));
    await page.evaluate(() => {
      const alheio = document.createElement('iframe');
      alheio.setAttribute('sandbox', 'allow-scripts');
      // `frames[0]` is the map, the first frame in the document. The message is a valid "set", so
      // only its sender gives a reason to ignore it.
      alheio.srcdoc = `<script>parent.frames[0].postMessage(JSON.stringify({type:'set',lat:-23.6,lng:-46.7}),'*');</script>`;
      return new Promise<void>((pronto) => {
        // The frame's load event comes after its inline script has run, so the foreign message has
        // been posted by the time the test goes on.
        alheio.onload = () => pronto();
        document.body.appendChild(alheio);
      });
    });
    // In order: text that doesn't parse, JSON of the wrong shape, JSON null, and a "set" whose
    // latitude isn't a number.
    for (const lixo of ['{nao e json', '[]', 'null', JSON.stringify({ type: 'set', lat: 'x', lng: 1 })]) {
      // Posted raw, because `enviar` would encode the text and turn broken JSON into a valid JSON
      // string.
      await page.evaluate((t) => {
        (document.getElementById('mapa') as HTMLIFrameElement).contentWindow!.postMessage(t, '*');
      }, lixo);
    }
    const alvo = { lat: -23.552, lng: -46.634 };
    // A good "set" after the bad ones shows the page still listens. The single "pick" must carry
    // this point, so one caused by an earlier message would show up as an extra or different
    // entry.
    await enviar(page, { type: 'set', ...alvo });
    await expect.poll(async () => (await picks(page)).length).toBe(1);
    expect(await picks(page)).toEqual([{ type: 'pick', ...alvo }]);
  });
});

test.describe('without the map library', () => {
  // Each case replaces one field of `BIBLIOTECA`. In the first the script can't be fetched; in the
  // second it arrives but the browser won't run it.
  const casos = [
    ['missing', { js: `${BASE}/vendor/leaflet/nao-existe.js` }],
    ['not matching its digest', { jsSri: 'sha256-AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA=' }],
  ] as const;
  const paginas = [
    ['mark-location', (b: Biblioteca) => montarMarcar(CENTRO, CENTRO, b, TILES)],
    ['route', (b: Biblioteca) => montarRota(CENTRO, b, TILES)],
  ] as const;
  for (const [caso, troca] of casos) {
    for (const [nome, montar] of paginas) {
      test(`the ${nome} page with the library ${caso} shows the two failure lines and nothing else`, async ({
        page,
      }) => {
        await page.goto('/rota/');
        await page.setContent(
          `<iframe id="mapa" sandbox="allow-scripts" style="border:0;width:360px;height:400px"></iframe>`,
        );
        // Assigned as a property, so the page's HTML needs no escaping as it would inside the
        // `srcdoc` attribute.
        await page
          .locator('#mapa')
          .evaluate(
            (f, html) => ((f as HTMLIFrameElement).srcdoc = html),
            montar({ ...BIBLIOTECA, ...troca }),
          );
        const mapa = page.frameLocator('#mapa');
        await expect(mapa.getByText('Não foi possível carregar o mapa.')).toBeVisible();
        await expect(mapa.getByText('Verifique a conexão com a internet.')).toBeVisible();
        // The search runs inside the frame, so `#mapa` here is the page's own map element and not
        // the iframe with the same id.
        await expect(mapa.locator('#mapa, .leaflet-container, .dica')).toHaveCount(0);
      });
    }
  }
});

test.describe('route page', () => {
  const ME = { lat: -23.5505, lng: -46.6333 };
  // Names reach the page already escaped as HTML: 'Carla &amp; Cia' has to be shown as "Carla &
  // Cia", and escaping it again would show the entity.
  const PARADAS = [
    { id: 11, lat: -23.552, lng: -46.635, nome: 'Ana' },
    { id: 12, lat: -23.556, lng: -46.64, nome: 'Bruno' },
    { id: 13, lat: -23.561, lng: -46.628, nome: 'Carla &amp; Cia' },
  ];

  // Array order decides everything: position gives the number, and the first stop is the next one
  // and gets its colour. The line runs from the rider through the stops. For [Bruno, Ana], Bruno
  // is 1 and next, Ana is 2. `extra` is spread last, so it overrides any default.
  function sync(paradas = PARADAS, extra: Partial<MensagemSync> = {}): MensagemSync {
    return {
      type: 'sync',
      me: ME,
      paradas: paradas.map((p, i) => ({
        ...p,
        ordem: i + 1,
        prox: i === 0,
        cor: i === 0 ? '#3ecf8e' : '#fd750e',
      })),
      linha: [[ME.lat, ME.lng], ...paradas.map((p) => [p.lat, p.lng] as [number, number])],
      seguir: true,
      ...extra,
    };
  }

  // Pins are found by stop id, not by number, since the number changes when the order does.
  const pino = (page: Page, id: number) =>
    page.frameLocator('#mapa').locator(`.leaflet-marker-icon[data-id="${id}"]`);
  /** The screen point that a stop's pin marks: 19 px from its left, 46 px from its top. */
  const marca = (page: Page, id: number) => anchor(page, `.leaflet-marker-icon[data-id="${id}"]`, 19, 46);
  /** The margins the header and the sheet can cover, for a map `h` pixels high. */
  const faixa = (h: number) => ({ t: Math.min(150, h * 0.25), b: Math.min(330, h * 0.4) });

  test('"sync" numbers the pins, highlights the next one and labels them as given', async ({ page }) => {
    const mapa = await abrir(page, montarRota(ME, BIBLIOTECA, TILES), 700);
    await enviar(page, sync());
    for (const [i, p] of PARADAS.entries())
      await expect(pino(page, p.id).locator('.forma')).toHaveText(String(i + 1));
    await expect(mapa.locator('.pin.prox')).toHaveCount(1);
    await expect(pino(page, 11).locator('.pin')).toHaveClass(/prox/);
    await expect(pino(page, 13).locator('.rotulo')).toHaveText('Carla & Cia');
    // The rider's dot, the line and its casing.
    await expect(mapa.locator('.eu')).toHaveCount(1);
    await expect(mapa.locator('path.rota-linha')).toHaveCount(1);
    await expect(mapa.locator('path.rota-casca')).toHaveCount(1);

    // A new order moves the pins in place: same elements, new numbers and highlight, the
    // dropped stop gone. Even the pins' inner drawing stays: only what changed is written.
    const elemento = await pino(page, 12).elementHandle();
    // Handles hold on to these exact nodes, while a locator would search again and find a
    // replacement without noticing.
    const desenhos = await Promise.all([11, 12].map((id) => pino(page, id).locator('.pin').elementHandle()));
    // Swaps the first two stops and leaves out the third, so one message covers renumbering, the
    // moved highlight and a removal.
    await enviar(page, sync([PARADAS[1], PARADAS[0]]));
    await expect(pino(page, 13)).toHaveCount(0);
    await expect(pino(page, 12).locator('.forma')).toHaveText('1');
    await expect(pino(page, 12).locator('.pin')).toHaveClass(/prox/);
    await expect(pino(page, 11).locator('.forma')).toHaveText('2');
    await expect(pino(page, 11).locator('.pin')).not.toHaveClass(/prox/);
    await expect(pino(page, 12).locator('.rotulo')).toHaveText('Bruno');
    // False if the pin had been removed and built again.
    expect(await elemento!.evaluate((e) => e.isConnected)).toBe(true);
    for (const desenho of desenhos) expect(await desenho!.evaluate((e) => e.isConnected)).toBe(true);
    // Ana was next and is no longer, so her colour has to change on the kept element. `trim` drops
    // white space that a custom property's value may carry.
    expect(
      await pino(page, 11)
        .locator('.pin')
        .evaluate((e) => getComputedStyle(e).getPropertyValue('--cor').trim()),
    ).toBe('#fd750e');
  });

  test('a "sync" of the stops the page already has leaves their pins and the line as drawn; a changed label is redrawn', async ({
    page,
  }) => {
    const mapa = await abrir(page, montarRota(ME, BIBLIOTECA, TILES), 700);
    await enviar(page, sync());
    await expect(pino(page, 13).locator('.rotulo')).toHaveText('Carla & Cia');
    const desenho = await pino(page, 11).locator('.pin').elementHandle();
    const linha = await mapa.locator('path.rota-linha').elementHandle();

    // The same content once more, then one changed name. Waiting for the new label before checking
    // the handles means both messages have been handled by then.
    await enviar(page, sync());
    const renomeadas = [PARADAS[0], PARADAS[1], { ...PARADAS[2], nome: 'Carla' }];
    await enviar(page, sync(renomeadas));
    await expect(pino(page, 13).locator('.rotulo')).toHaveText('Carla');
    expect(await desenho!.evaluate((e) => e.isConnected)).toBe(true);
    expect(await linha!.evaluate((e) => e.isConnected)).toBe(true);
    await expect(mapa.locator('path.rota-linha')).toHaveCount(1);
  });

  test('after the first fit every point is inside the visible band; "focus" flies to its pin; "fit" brings all back', async ({
    page,
  }) => {
    const altura = 700;
    // For 700 px: top min(150, 175) = 150 and bottom min(330, 280) = 280, which leaves a band from
    // y = 150 to y = 420.
    const { t, b } = faixa(altura);
    const caixa = async () => (await page.locator('#mapa').boundingBox())!;
    await abrir(page, montarRota(ME, BIBLIOTECA, TILES), altura);
    await enviar(page, sync());
    // Checks the tips of the pins, not their boxes. They must lie between x = 39 and 321 and, with
    // one pixel of tolerance, between y = 149 and 421.
    const dentro = async () => {
      const c = await caixa();
      const pontos = await Promise.all(PARADAS.map((p) => marca(page, p.id)));
      return pontos.every(
        (p) =>
          p.x >= c.x + 39 && p.x <= c.x + LARGURA - 39 && p.y >= c.y + t - 1 && p.y <= c.y + altura - b + 1,
      );
    };
    await expect.poll(dentro).toBe(true);
    const zoom = Number(
      await page.frameLocator('#mapa').locator('.leaflet-container').getAttribute('data-zoom'),
    );
    // The fit may zoom out as far as the points need but never goes closer than 16.
    expect(zoom).toBeLessThanOrEqual(16);

    await enviar(page, { type: 'focus', id: 13 });
    const meioDaFaixa = async () => {
      const c = await caixa();
      const m = await marca(page, 13);
      // The middle of the band lies above the middle of the map, because the bottom margin is
      // larger: 350 - (280 - 150) / 2 = 285, halfway between 150 and 420.
      return Math.abs(m.x - (c.x + LARGURA / 2)) < 2 && Math.abs(m.y - (c.y + altura / 2 - (b - t) / 2)) < 2;
    };
    await expect.poll(meioDaFaixa).toBe(true);
    await expect(page.frameLocator('#mapa').locator('.leaflet-container')).toHaveAttribute('data-zoom', '16');

    // A "focus" for a stop no longer there does nothing.
    await enviar(page, { type: 'focus', id: 99 });
    await enviar(page, { type: 'focus', id: '13' });
    await expect.poll(meioDaFaixa).toBe(true);

    await enviar(page, { type: 'fit' });
    await expect.poll(dentro).toBe(true);
  });

  // One height on each side of the caps: 400 px gives 25% = 100 and 40% = 160, while 1000 px would
  // give 250 and 400 and is held to 150 and 330.
  for (const [altura, t, b] of [
    [400, 100, 160],
    [1000, 150, 330],
  ] as const) {
    test(`on a map ${altura} px high a single stop sits at zoom 15 in the middle of a band ${t} px from the top and ${b} px from the bottom`, async ({
      page,
    }) => {
      expect(faixa(altura)).toEqual({ t, b });
      const mapa = await abrir(page, montarRota(ME, BIBLIOTECA, TILES), altura);
      // With no rider and no line the stop is the only point to fit.
      await enviar(page, sync([PARADAS[1]], { me: null, linha: [] }));
      await expect(mapa.locator('.leaflet-container')).toHaveAttribute('data-zoom', '15');
      const c = (await page.locator('#mapa').boundingBox())!;
      await expect
        .poll(async () => {
          // Expected y is the middle of the band: 100 + 140 / 2 = 170 on the 400 px map and 150 +
          // 520 / 2 = 410 on the 1000 px one.
          const m = await marca(page, 12);
          return [Math.round(m.x - c.x), Math.round(m.y - c.y)];
        })
        .toEqual([LARGURA / 2, t + (altura - t - b) / 2]);
    });
  }

  test('hostile or malformed messages neither break the page nor freeze it', async ({ page }) => {
    const mapa = await abrir(page, montarRota(ME, BIBLIOTECA, TILES), 700);
    await enviar(page, sync());
    await expect(mapa.locator('.leaflet-marker-icon[data-id]')).toHaveCount(3);
    await enviar(page, '{quebrado');
    // JSON has no NaN, so the longitude arrives as null; the stops arrive as a string instead of a
    // list.
    await enviar(page, {
      type: 'sync',
      me: { lat: 'x', lng: NaN },
      paradas: 'nada',
      linha: [[1, 'a'], null],
    });
    // The malformed sync drops the stops (there are none in it) but draws no bad line.
    await expect(mapa.locator('.leaflet-marker-icon[data-id]')).toHaveCount(0);
    await expect(mapa.locator('path.rota-linha')).toHaveCount(0);
    // A very long line is drawn, and the page answers the next message.
    const longa = Array.from({ length: 100_000 }, (_, i) => [ME.lat + i * 1e-7, ME.lng + i * 1e-7]);
    // 100,000 points spread over about 0.01 degrees, sent with the usual stops so that the pins
    // have to come back too.
    await enviar(page, sync(PARADAS, { linha: longa as [number, number][] }));
    await expect(mapa.locator('path.rota-linha')).toHaveCount(1);
    await expect(mapa.locator('.leaflet-marker-icon[data-id]')).toHaveCount(3);
    // The zoom reaching 16 is the proof that the page still handles messages after drawing the
    // long line.
    await enviar(page, { type: 'focus', id: 12 });
    await expect(mapa.locator('.leaflet-container')).toHaveAttribute('data-zoom', '16');
  });

  test('a "sync" from another frame draws nothing', async ({ page }) => {
    const mapa = await abrir(page, montarRota(ME, BIBLIOTECA, TILES), 700);
    const container = mapa.locator('.leaflet-container');
    // One stop and no rider, so the foreign message, with three stops and a rider, would visibly
    // change both counts. The lone stop also settles at zoom 15, which makes the later flight to
    // 16 detectable.
    await enviar(page, sync([PARADAS[0]], { me: null }));
    await expect(container).toHaveAttribute('data-zoom', '15');
    await page.evaluate((texto) => {
      const alheio = document.createElement('iframe');
      alheio.setAttribute('sandbox', 'allow-scripts');
      // Encoding the JSON text a second time makes it a quoted string literal inside the script.
      alheio.srcdoc = `<script>parent.frames[0].postMessage(${JSON.stringify(texto)},'*');</script>`;
      return new Promise<void>((pronto) => {
        alheio.onload = () => pronto();
        document.body.appendChild(alheio);
      });
    }, JSON.stringify(sync()));
    // Handled after the foreign message: once its flight is seen, that one was dealt with too.
    await enviar(page, { type: 'focus', id: 11 });
    await expect(container).toHaveAttribute('data-zoom', '16');
    await expect(mapa.locator('.leaflet-marker-icon[data-id]')).toHaveCount(1);
    await expect(mapa.locator('.eu')).toHaveCount(0);
  });
});

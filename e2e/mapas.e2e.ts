// The map sheets in the whole app: the route map from the deliveries screen.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { abrirComSessao, concluirPelaApi, criarEntrega, entregasEmRota, loginDemo, resetar } from './support';

/**
 * Where the browser reports the rider to be. The route stops are placed south-west of it, at
 * 0.002, 0.01 and 0.02 degrees on both axes, so their order by distance leaves no near ties.
 */
const RIDER = { latitude: -23.5505, longitude: -46.6333 };

test.beforeEach(async ({ request }) => {
  await resetar(request);
});

/** Leaves the rider with only the given deliveries, each at a known point. */
async function soEstas(request: APIRequestContext, entregas: { nome: string; lat: number; lng: number }[]) {
  const { token } = await loginDemo(request);
  // The reset brings back demo deliveries such as 1201. Unless they are concluded first, they
  // would take pin numbers and be counted in texts like "3 entregas na rota".
  for (const p of await entregasEmRota(request, token)) await concluirPelaApi(request, token, p.id);
  const criadas = [];
  for (const e of entregas) {
    // Created one at a time, so the returned array keeps the order of the argument; callers
    // destructure it by position, and the test without a position expects the list to follow it.
    criadas.push(
      await criarEntrega(request, {
        cliente: { nome: e.nome, telefone: '(11) 95555-0000' },
        latitude: e.lat,
        longitude: e.lng,
        emitir: false,
      }),
    );
  }
  return criadas;
}

/**
 * A frame locator is resolved again at each use, so it still finds the map after the frame has
 * loaded another document.
 */
const mapa = (page: Page) => page.frameLocator('[data-testid="mapa-rota"] iframe');
const pino = (page: Page, id: number) => mapa(page).locator(`.leaflet-marker-icon[data-id="${id}"]`);

test.describe('route map', () => {
  test.use({ geolocation: RIDER, permissions: ['geolocation'] });

  test('pins nearest first, the road line from the back end, and concluding the next one moves the others up', async ({
    page,
    request,
  }) => {
    // Listed farthest first, so only ordering by distance puts them right.
    const [longe, meio, perto] = await soEstas(request, [
      { nome: 'Lucas Longe', lat: -23.5705, lng: -46.6533 },
      { nome: 'Marta Meio', lat: -23.5605, lng: -46.6433 },
      { nome: 'Paula Perto', lat: -23.5525, lng: -46.6353 },
    ]);
    // With a listener attached, Playwright no longer dismisses native dialogs itself, so the
    // handler must, or the page would hang. The list has to stay empty: the confirmation is the
    // page's own alertdialog.
    const dialogos: string[] = [];
    page.on('dialog', (d) => {
      dialogos.push(d.message());
      void d.dismiss();
    });
    await abrirComSessao(page, request);
    await page.getByRole('button', { name: 'Ver rota de todos' }).click();
    const folha = page.getByTestId('rota-mapa');
    await expect(folha.getByText('Rota das entregas')).toBeVisible();
    await expect(folha.getByText('3 entregas na rota')).toBeVisible();

    // The expected order is the reverse of creation. Marta, at index 1, must show "2" on her pin
    // and "2º" on her card.
    for (const [i, p] of [perto, meio, longe].entries()) {
      await expect(pino(page, p.id).locator('.forma')).toHaveText(String(i + 1));
      await expect(folha.getByTestId(`cartao-parada-${p.id}`)).toContainText(`${i + 1}º · #${p.id}`);
    }
    await expect(pino(page, perto.id).locator('.pin')).toHaveClass(/prox/);
    await expect(pino(page, perto.id).locator('.rotulo')).toHaveText('Paula');
    await expect(mapa(page).locator('.eu')).toHaveCount(1);
    // Straight from the rider to Paula: about 300 m.
    await expect(folha.getByTestId(`cartao-parada-${perto.id}`).getByText(/^\d{3} m$/)).toBeVisible();
    await expect(folha.getByText('Próxima 1')).toBeVisible();
    await expect(folha.getByText('Demais 2')).toBeVisible();

    // The road line replaces the straight one (rider and three stops): each leg turns a corner.
    const vertices = () =>
      mapa(page)
        .locator('path.rota-linha')
        .getAttribute('d')
        .then((d) => (d?.match(/[ML]/g) ?? []).length);
    // Each M or L in the path is one vertex. A straight line through the rider and three stops has
    // one M and three L, so 4; only more than that shows the road line has arrived. A path without
    // a "d" counts as 0 and the poll goes on.
    await expect.poll(vertices, { timeout: 10_000 }).toBeGreaterThan(4);

    await folha.getByRole('button', { name: `Concluir #${perto.id}` }).click();
    const dialogo = page.getByRole('alertdialog', { name: 'Concluir entrega' });
    await dialogo.getByRole('button', { name: 'Concluir', exact: true }).click();
    await expect(pino(page, perto.id)).toHaveCount(0);
    await expect(folha.getByTestId(`cartao-parada-${perto.id}`)).toHaveCount(0);
    // With Paula gone, Marta goes from 2 to 1 and takes over the "prox" class, and Lucas goes from
    // 3 to 2.
    await expect(pino(page, meio.id).locator('.forma')).toHaveText('1');
    await expect(pino(page, meio.id).locator('.pin')).toHaveClass(/prox/);
    await expect(pino(page, longe.id).locator('.forma')).toHaveText('2');
    await expect(folha.getByText('2 entregas na rota')).toBeVisible();
    await expect(folha.getByRole('button', { name: `Concluir #${meio.id}` })).toBeVisible();
    expect(dialogos).toEqual([]);
  });

  test('a card tap flies to its pin; a hostile name shows as typed and runs nothing', async ({
    page,
    request,
  }) => {
    // The markup holds no space, with slashes between its attributes, so all of it falls within
    // the first word, the part of the name the pin label shows. The closing script tag would end
    // an inline script if the name were written into one raw.
    const hostil = 'Ana</script><img/src=x/onerror=alert(1)> Souza';
    const [a, b] = await soEstas(request, [
      { nome: hostil, lat: -23.5525, lng: -46.6353 },
      { nome: 'Bruno Lima', lat: -23.5805, lng: -46.6733 },
    ]);
    const dialogos: string[] = [];
    page.on('dialog', (d) => {
      dialogos.push(d.message());
      void d.dismiss();
    });
    await abrirComSessao(page, request);
    await page.getByRole('button', { name: 'Ver rota de todos' }).click();
    const folha = page.getByTestId('rota-mapa');
    await expect(pino(page, a.id).locator('.rotulo')).toHaveText('Ana</script><img/src=x/onerror=alert(1)>');
    await expect(folha.getByTestId(`cartao-parada-${a.id}`)).toContainText(hostil);
    // Had the name been parsed as HTML, an image element would exist. The two selectors cover its
    // address as typed and in a resolved form ending in "/x".
    await expect(mapa(page).locator('img[src="x"], img[src$="/x"]')).toHaveCount(0);

    const zoom = mapa(page).locator('.leaflet-container');
    await folha.getByTestId(`cartao-parada-${b.id}`).click();
    await expect(zoom).toHaveAttribute('data-zoom', '16');
    // The frame's box is the reference for the centring check below: the pin's left edge plus 19
    // must fall on the frame's middle. In a frame at x 0 and 360 wide, that puts the pin's box at
    // x 161.
    const quadro = (await page.getByTestId('mapa-rota').boundingBox())!;
    await expect
      .poll(async () => {
        const caixa = (await pino(page, b.id).boundingBox())!;
        return Math.round(caixa.x + 19 - quadro.x - quadro.width / 2);
      })
      .toBe(0);
    expect(dialogos).toEqual([]);

    // Closing ends the map: its frame goes away with it.
    await folha.getByRole('button', { name: 'Voltar' }).click();
    await expect(page.getByTestId('mapa-rota')).toHaveCount(0);
  });
});

test.describe('the map frame', () => {
  test.use({ geolocation: RIDER, permissions: ['geolocation'] });

  test('a navigation away inside it is undone: the route page comes back with its pins', async ({
    page,
    request,
  }) => {
    const [a, b] = await soEstas(request, [
      { nome: 'Ana Lima', lat: -23.5525, lng: -46.6353 },
      { nome: 'Bruno Lima', lat: -23.5605, lng: -46.6433 },
    ]);
    await abrirComSessao(page, request);
    await page.getByRole('button', { name: 'Ver rota de todos' }).click();
    await expect(pino(page, b.id)).toHaveCount(1);
    // Running code inside the frame takes its real Frame object, which a frame locator doesn't
    // give, hence the element handle and its contentFrame. The pin awaited above shows that the
    // map had loaded before it is sent elsewhere.
    const quadro = await page.locator('[data-testid="mapa-rota"] iframe').elementHandle();
    const porta = new URL(page.url()).port;
    await (await quadro!.contentFrame())!.evaluate((destino) => {
      location.href = destino;
    }, `http://localhost:${porta}/politica-privacidade-entregador.html`);
    await expect(pino(page, a.id).locator('.forma')).toHaveText('1');
    await expect(pino(page, b.id).locator('.forma')).toHaveText('2');
    await expect(mapa(page).locator('body')).not.toContainText('Política');
  });
});

// Outside the describe blocks, so no geolocation is granted here. Lucas was created first and
// keeps number 1, although Paula's point is the one closer to RIDER.
test('without the position the stops keep their list order, with no rider dot and no distances', async ({
  page,
  request,
}) => {
  const [primeira, segunda] = await soEstas(request, [
    { nome: 'Lucas Longe', lat: -23.5705, lng: -46.6533 },
    { nome: 'Paula Perto', lat: -23.5525, lng: -46.6353 },
  ]);
  await abrirComSessao(page, request);
  await page.getByRole('button', { name: 'Ver rota de todos' }).click();
  await expect(pino(page, primeira.id).locator('.forma')).toHaveText('1');
  await expect(pino(page, segunda.id).locator('.forma')).toHaveText('2');
  await expect(mapa(page).locator('.eu')).toHaveCount(0);
  // The pattern must match a whole text, such as "300 m" or "1,2 km", so other text on the card
  // that merely contains digits doesn't count.
  await expect(page.getByTestId(`cartao-parada-${primeira.id}`).getByText(/^[\d,]+ (m|km)$/)).toHaveCount(0);
  await expect(mapa(page).locator('path.rota-linha')).toHaveCount(1);
});

test.describe('mark-location sheet', () => {
  test.use({ geolocation: RIDER, permissions: ['geolocation'] });

  /** Web Mercator pixel of a point at a zoom, as Leaflet's default projection computes it. */
  function pixel(lat: number, lng: number, z: number) {
    // Width in pixels of the whole world at this zoom: 256 at zoom 0, doubling with each step, so
    // 16,777,216 at zoom 16.
    const escala = 256 * 2 ** z;
    // Latitude goes through its sine because Mercator stretches towards the poles. On the equator
    // the sine is 0 and y is half the world's height; y grows southwards, so these points lie
    // below that half.
    const s = Math.sin((lat * Math.PI) / 180);
    return {
      x: ((lng + 180) / 360) * escala,
      y: (0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI)) * escala,
    };
  }
  // The inverse of pixel at the same zoom. Halfway down the world, n is 0 and the latitude comes
  // out as 0; longitude is linear in x.
  function ponto(x: number, y: number, z: number) {
    const escala = 256 * 2 ** z;
    const n = Math.PI - (2 * Math.PI * y) / escala;
    return { lat: (180 / Math.PI) * Math.atan(Math.sinh(n)), lng: (x / escala) * 360 - 180 };
  }

  test('a tap on the map marks the point, the save keeps it at the back end as "mapa", and a foreign frame’s "pick" changes nothing', async ({
    page,
    request,
  }) => {
    const inicio = { lat: -23.5611, lng: -46.6559 };
    const [alvo] = await soEstas(request, [{ nome: 'Rita Ramos', ...inicio }]);
    await abrirComSessao(page, request);
    await page.getByTestId(`cartao-${alvo.id}`).getByRole('button', { name: 'Ver detalhes' }).click();
    const detalhe = page.getByTestId('folha-detalhe');
    await detalhe.getByRole('button', { name: 'Marcar no mapa' }).click();
    const folha = page.getByTestId('marcar-localizacao');
    await expect(folha.getByText(`Rita Ramos · Pedido #${alvo.id}`)).toBeVisible();
    const linha = folha.getByTestId('coordenadas');
    // The stored point is the starting pin, posted back by the page.
    await expect(linha).toHaveText('-23.561100, -46.655900');
    const quadro = page.frameLocator('[data-testid="mapa-marcar"] iframe');
    await expect(quadro.locator('.leaflet-marker-icon')).toHaveCount(1);
    // The expected point of the tap is worked out at zoom 16, so the map must be at that zoom
    // before the click.
    await expect(quadro.locator('.leaflet-container')).toHaveAttribute('data-zoom', '16');

    // Every text the coordinates line shows from now on.
    await page.evaluate(() => {
      // The texts are kept on window so that a later evaluate can read them. Checking only the
      // final text would miss a wrong point that was shown briefly and then replaced. The observer
      // is tied to this element, so the line must stay the same node throughout.
      const el = document.querySelector('[data-testid="coordenadas"]')!;
      const vistos: string[] = [];
      Object.assign(window, { vistos });
      new MutationObserver(() => vistos.push(el.textContent ?? '')).observe(el, {
        childList: true,
        characterData: true,
        subtree: true,
      });
    });

    // The pin's tip marks the stored point; tap beside it once the sheet has stopped sliding and
    // the map's late size refreshes are done (half a second apart, the same place twice). The poll
    // makes its first call at once, so that call only takes the first reading.
    const ponta = async () => {
      // The marker's box starts at its top left corner; the tip is 12 px to the right of that and
      // 41 px down.
      const b = (await quadro.locator('.leaflet-marker-icon').boundingBox())!;
      return { x: Math.round(b.x + 12), y: Math.round(b.y + 41) };
    };
    // The cast keeps TypeScript from narrowing the variable to null: it is assigned only inside
    // the poll's callback, which the compiler doesn't follow, and the read after the poll would
    // otherwise have type never.
    let anterior = null as { x: number; y: number } | null;
    await expect
      .poll(
        async () => {
          const agora = await ponta();
          const parado = anterior !== null && agora.x === anterior.x && agora.y === anterior.y;
          anterior = agora;
          return parado;
        },
        { intervals: [500] },
      )
      .toBe(true);
    const { x, y } = anterior!;
    // Well to the right of the pin, so the click lands on the map and not on the marker.
    await page.mouse.click(x + 50, y - 30);
    const c = pixel(inicio.lat, inicio.lng, 16);
    // One screen pixel is one world pixel at the map's zoom, so the click's shift can be added to
    // the stored point's pixel and turned back into degrees: about -23.5605, -46.6548.
    const tocado = ponto(c.x + 50, c.y - 30, 16);
    await expect
      .poll(async () => {
        const [lat, lng] = ((await linha.textContent()) ?? '').split(', ').map(Number);
        // One pixel at zoom 16 is about 0.00002 degrees of longitude, so the tolerance allows for
        // roughly two pixels of rounding. An empty line gives an undefined longitude, whose
        // comparison is false, and the poll tries again.
        return Math.abs(lat - tocado.lat) < 5e-5 && Math.abs(lng - tocado.lng) < 5e-5;
      })
      .toBe(true);

    // A frame that is not the map posts a "pick"; then the map posts one of its own.
    await page.evaluate(() => {
      // This message has the same shape as the map's own, so only its sender tells them apart. The
      // frame's load event comes after its inline script has run, so the message is already posted
      // when the promise resolves.
      const alheio = document.createElement('iframe');
      alheio.setAttribute('sandbox', 'allow-scripts');
      alheio.srcdoc = `<script>parent.postMessage(JSON.stringify({type:'pick',lat:-10,lng:-40}),'*');</script>`;
      return new Promise<void>((pronto) => {
        alheio.onload = () => pronto();
        document.body.appendChild(alheio);
      });
    });
    const doMapa = await page
      .locator('[data-testid="mapa-marcar"] iframe')
      .elementHandle()
      .then((e) => e!.contentFrame());
    // Runs inside the map's frame, so the message comes from the map's window. Waiting for its
    // point to appear also gives the earlier, foreign message time to be handled before the
    // recorded texts are read.
    await doMapa!.evaluate(() =>
      parent.postMessage(JSON.stringify({ type: 'pick', lat: -23.5612, lng: -46.656 }), '*'),
    );
    await expect(linha).toHaveText('-23.561200, -46.656000');
    expect(await page.evaluate(() => (window as unknown as { vistos: string[] }).vistos)).not.toContain(
      '-10.000000, -40.000000',
    );

    await folha.getByRole('button', { name: 'Salvar este ponto' }).click();
    await expect(folha).toBeHidden();
    await expect(detalhe.getByText('Localização salva no mapa')).toBeVisible();
    const r = await request.get(`/dev/entregas/${alvo.id}`);
    const salvo = ((await r.json()) as { pedido: Record<string, unknown> }).pedido;
    // The saved point is the last one the map posted, not the earlier tap. Other fields of the
    // record are ignored.
    expect(salvo).toMatchObject({ latitude: -23.5612, longitude: -46.656, localizacao_tipo: 'mapa' });
  });
});

type Caixa = { x: number; y: number; width: number; height: number };
/**
 * Strict comparisons, so boxes that only touch don't overlap: with x 0 and width 10 against x 10,
 * the test 10 < 10 fails.
 */
const sobrepoem = (a: Caixa, b: Caixa) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

test.describe('the route map frame at 360 px wide', () => {
  test.use({ viewport: { width: 360, height: 740 }, geolocation: RIDER, permissions: ['geolocation'] });

  test('fills the screen under a floating header whose outside touches reach the map; Voltar closes it', async ({
    page,
    request,
  }) => {
    await abrirComSessao(page, request);
    await page.getByRole('button', { name: 'Ver rota de todos' }).click();
    const folha = page.getByTestId('rota-mapa');
    await expect(folha.getByText('Do mais perto ao mais longe')).toBeVisible();
    await expect(pino(page, 1201)).toBeAttached();

    // The map itself starts at the very top, under the header card.
    expect(await folha.boundingBox()).toEqual({ x: 0, y: 0, width: 360, height: 740 });
    // The same box as the sheet's, so the header takes no height away from the map.
    expect(await page.getByTestId('mapa-rota').boundingBox()).toEqual({
      x: 0,
      y: 0,
      width: 360,
      height: 740,
    });

    const cartao = (await page.getByTestId('folha-cabecalho').boundingBox())!;
    expect(cartao.y).toBeGreaterThanOrEqual(24);
    const voltar = (await folha.getByRole('button', { name: 'Voltar' }).boundingBox())!;
    const titulo = (await folha.getByRole('heading', { name: 'Rota das entregas' }).boundingBox())!;
    const ajustar = (await folha.getByRole('button', { name: 'Ver todas no mapa' }).boundingBox())!;
    expect(voltar.x + voltar.width).toBeLessThanOrEqual(titulo.x);
    expect(titulo.x + titulo.width).toBeLessThanOrEqual(ajustar.x);
    await expect(folha.getByRole('button', { name: 'Abrir rota no Google Maps' })).toBeVisible();

    // Beside the legend, under the card, a touch lands on the map.
    const legenda = (await page.getByTestId('legenda-rota').boundingBox())!;
    // For a point over a frame, the outer document answers with the iframe element itself, unless
    // something of the app would take the touch there. The point is 20 px right of the legend, at
    // its middle height.
    const alvo = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x, y)?.tagName,
      [legenda.x + legenda.width + 20, legenda.y + legenda.height / 2],
    );
    expect(alvo).toBe('IFRAME');

    await folha.getByRole('button', { name: 'Voltar' }).click();
    await expect(folha).toBeHidden();
  });

  test('on the first fit the pins of the demo route stand apart, clear of the header and the sheet', async ({
    page,
    request,
  }) => {
    // Takes back the permission the describe grants, so the first fit has no rider position to
    // include.
    await page.context().clearPermissions();
    await abrirComSessao(page, request);
    await page.getByRole('button', { name: 'Ver rota de todos' }).click();
    await expect(page.getByTestId('rota-mapa').getByText(/entregas na rota$/)).toBeVisible();
    const formas = mapa(page).locator('.leaflet-marker-icon .forma');
    await expect.poll(() => formas.count()).toBeGreaterThan(2);
    // Once the fit has settled: the same boxes twice in a row.
    const caixas = () =>
      formas.evaluateAll((els) => els.map((e) => e.getBoundingClientRect().toJSON() as Caixa));
    let antes = await caixas();
    await expect
      .poll(
        async () => {
          const agora = await caixas();
          const parado = JSON.stringify(agora) === JSON.stringify(antes);
          antes = agora;
          return parado;
        },
        { intervals: [400] },
      )
      .toBe(true);
    // Compares each pair once, since every pin is checked only against those after it: three pins
    // give 0-1, 0-2 and 1-2.
    const juntas = antes.flatMap((a, i) => antes.slice(i + 1).filter((b) => sobrepoem(a, b)));
    expect(juntas).toEqual([]);
    // Nothing of the app covers a pin: the point at its middle is the map's.
    const quadro = (await page.getByTestId('mapa-rota').locator('iframe').boundingBox())!;
    // The pin boxes were measured inside the frame, so the frame's own offset is added to get page
    // coordinates. The "as const" keeps the argument a tuple, which gives each destructured part
    // its own type.
    const cobertos = await page.evaluate(
      ([dx, dy, caixasDosPinos]) =>
        caixasDosPinos.filter((c) => {
          const el = document.elementFromPoint(dx + c.x + c.width / 2, dy + c.y + c.height / 2);
          return el?.tagName !== 'IFRAME';
        }).length,
      [quadro.x, quadro.y, antes] as const,
    );
    expect(cobertos).toBe(0);
  });
});

test.describe('the mark-location header at 360 px wide', () => {
  test.use({ viewport: { width: 360, height: 740 }, permissions: [] });

  test('the close comes first, the position button last, and the hint leaves the zoom buttons clear', async ({
    page,
    request,
  }) => {
    await abrirComSessao(page, request);
    await page.getByTestId('cartao-1201').getByRole('button', { name: 'Ver detalhes' }).click();
    await page.getByTestId('folha-detalhe').getByRole('button', { name: 'Marcar no mapa' }).click();
    const folha = page.getByTestId('marcar-localizacao');
    const fechar = (await folha.getByRole('button', { name: 'Fechar' }).boundingBox())!;
    const titulo = (await folha.getByRole('heading', { name: 'Marcar no mapa' }).boundingBox())!;
    const gps = (await folha.getByRole('button', { name: 'Usar minha localização' }).boundingBox())!;
    expect(fechar.x + fechar.width).toBeLessThanOrEqual(titulo.x);
    expect(titulo.x + titulo.width).toBeLessThanOrEqual(gps.x);

    const quadro = page.frameLocator('[data-testid="mapa-marcar"] iframe');
    // Playwright reports boxes relative to the main page even for elements in a frame, so these
    // two can be compared directly.
    const dica = (await quadro.locator('.dica span').boundingBox())!;
    const zoom = (await quadro.locator('.leaflet-control-zoom').boundingBox())!;
    expect(sobrepoem(dica, zoom)).toBe(false);
  });
});

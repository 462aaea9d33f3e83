/*
 * Drives the rider's deliveries screen in a browser while the tests change the back end's data
 * over HTTP. The usual path is to arrange orders or a scripted failure through the request
 * fixture, open the page with a session, and compare what it draws with what the API returns for
 * the same rider. Expected groups and sums are worked out here from that API list, so the seeded
 * data is seldom spelled out. The tests share one back end, which is reset before each of them.
 * Listeners, routes, init scripts and fake clocks go in before the page opens, or before the
 * action they watch, because what happened earlier would be missed.
 */
import {
  expect,
  test,
  type APIRequestContext,
  type Locator,
  type Page,
  type Request,
  type WebSocketRoute,
} from '@playwright/test';

import {
  abrirComSessao,
  acompanharSalas,
  DEMO,
  entrar,
  alertas,
  alterarEmSilencio,
  cartao,
  concluirPelaApi,
  concluirPeloCartao,
  criarEntrega,
  entregasEmRota,
  espionarAlertas,
  eventoDaLoja,
  falhar,
  localizacoes,
  loginDemo,
  type Pedido,
  reais,
  resetar,
} from './support';

/**
 * Written in the form getComputedStyle reports a colour, since the chip tests compare the strings
 * exactly.
 */
const CORES = {
  ok: 'rgb(47, 191, 113)',
  warn: 'rgb(245, 197, 66)',
  danger: 'rgb(255, 107, 107)',
};

test.beforeEach(async ({ request }) => {
  // Tests conclude, create and alter deliveries on the same back end, so fixed expectations such
  // as six seeded deliveries or the id 1201 hold only from a fresh state.
  await resetar(request);
});

/** A statistic tile, found by its label. */
function tile(page: Page, rotulo: string) {
  // The exact match keeps 'Em rota' from also finding 'Total em rota', and 'Loja' from finding
  // 'Lojas'. The step to the parent takes in the value drawn beside the label, so callers look for
  // the number inside the result.
  return page.getByText(rotulo, { exact: true }).locator('..');
}

/** Waits for the list and for the rider's own room, so store events reach the page from now on. */
async function abrirAoVivo(page: Page, request: APIRequestContext) {
  // Started before the page opens so that joins made during loading are seen.
  const canal = acompanharSalas(page);
  const sessao = await abrirComSessao(page, request);
  await expect(tile(page, 'Em rota')).toBeVisible();
  // The tile only shows that the list has loaded. The channel joins its rooms on its own schedule,
  // so this is polled separately, and an event sent before it could be lost.
  await expect.poll(() => canal.salas()).toContain(sessao.motoboy.id);
  return { ...sessao, canal };
}

/** The groups the rider should see: by store, in the order of the list, with their money. */
function gruposEsperados(lista: Pedido[]) {
  // A Map keeps insertion order, so a store's place is that of its first delivery: stores 2, 1, 2
  // give group 2 with two deliveries, then group 1 with one.
  const grupos = new Map<string, { titulo: string; pedidos: Pedido[] }>();
  for (const p of lista) {
    // Null and undefined share the key 'sem'. Other ids become strings, so 7 and '7' land in one
    // group and 0 is still a store of its own.
    const chave = p.empresa_id === null || p.empresa_id === undefined ? 'sem' : String(p.empresa_id);
    if (!grupos.has(chave)) {
      // The title comes from the first delivery of the group, and later ones do not change it. A
      // missing or blank name falls back to the id, so a nameless store 7 is titled 'Empresa #7'.
      const nome = typeof p.empresa_nome === 'string' ? p.empresa_nome.trim() : '';
      const titulo = nome || (chave === 'sem' ? 'Sem empresa' : `Empresa #${chave}`);
      grupos.set(chave, { titulo, pedidos: [] });
    }
    grupos.get(chave)!.pedidos.push(p);
  }
  return [...grupos.values()];
}

/**
 * A total may be a number or numeric text, and one that gives no finite number counts as zero:
 * '12.5', undefined and 'x' sum to 12.5.
 */
const somaTotais = (lista: Pedido[]) =>
  lista.reduce((s, p) => s + (Number.isFinite(Number(p.total)) ? Number(p.total) : 0), 0);

test.describe('the list grouped by store', () => {
  for (const { caso, deixar } of [
    { caso: 'the seeded deliveries over two stores', deixar: Infinity },
    { caso: 'a single delivery of a single store', deixar: 1 },
  ]) {
    test(`${caso}: totals, section badges and card values`, async ({ page, request }) => {
      const { token } = await loginDemo(request);
      const semente = await entregasEmRota(request, token);
      // slice(Infinity) is empty, so the first case concludes nothing. slice(1) concludes all but
      // the first delivery, which leaves one delivery of one store.
      for (const p of semente.slice(deixar)) await concluirPelaApi(request, token, p.id);
      // Read again after the conclusions, so that the expected groups and sums match what the page
      // is about to load.
      const lista = await entregasEmRota(request, token);
      const grupos = gruposEsperados(lista);
      // With an empty list the loops below would check nothing and the test could still pass.
      expect(lista.length).toBeGreaterThan(0);

      await abrirComSessao(page, request);

      await expect(tile(page, 'Em rota').getByText(String(lista.length), { exact: true })).toBeVisible();
      const rotuloLojas = grupos.length === 1 ? 'Loja' : 'Lojas';
      await expect(tile(page, rotuloLojas).getByText(String(grupos.length), { exact: true })).toBeVisible();
      // The label changes between singular and plural, and the form that does not apply must be
      // absent, not merely accompanied by the right one.
      await expect(tile(page, grupos.length === 1 ? 'Lojas' : 'Loja')).toHaveCount(0);
      await expect(
        tile(page, 'Total em rota').getByText(reais(somaTotais(lista)), { exact: true }),
      ).toBeVisible();

      // Each store's header, then its cards, then the next store: checked by position on the page.
      const ordem: number[] = [];
      for (const grupo of grupos) {
        const titulo = page.getByText(grupo.titulo, { exact: true });
        // One header per store, even when its deliveries lie apart in the API's list.
        await expect(titulo).toHaveCount(1);
        const n = grupo.pedidos.length;
        await expect(
          titulo.locator('..').getByText(n === 1 ? '1 entrega' : `${n} entregas`, { exact: true }),
        ).toBeVisible();
        // Positions are relative to the viewport, so they can be compared with each other only
        // because nothing scrolls between these readings.
        ordem.push((await titulo.boundingBox())!.y);
        for (const p of grupo.pedidos) {
          const c = cartao(page, p.id);
          await expect(c.getByText(`#${p.id}`, { exact: true })).toBeVisible();
          await expect(c.getByText(reais(p.total), { exact: true })).toBeVisible();
          ordem.push((await c.boundingBox())!.y);
        }
      }
      // The positions were gathered in the expected order, so they must already be ascending: 120,
      // 160, 300 passes, while a card at 300 followed by its next store's header at 250 fails. The
      // copy keeps sort from reordering the array under test.
      expect(ordem).toEqual([...ordem].sort((a, b) => a - b));
      // The loop proves that each expected card is there; the count proves that there are no
      // others.
      await expect(page.getByTestId(/^cartao-/)).toHaveCount(lista.length);
    });
  }

  test('a long list over several stores: the cards come as it is scrolled, in store order, down to the last one', async ({
    page,
    request,
  }) => {
    const lojas: number[] = [];
    for (const nome of ['Loja Norte', 'Loja Sul', 'Loja Leste']) {
      const r = await request.post('/dev/empresas', { data: { nome } });
      lojas.push(((await r.json()) as { empresa: { id: number } }).empresa.id);
    }
    // The remainder deals the 45 deliveries out in turn, 15 to each store, so neighbours in
    // creation order belong to different stores and the page has to regroup them.
    for (let i = 0; i < 45; i++) await criarEntrega(request, { emitir: false, empresa_id: lojas[i % 3] });
    const { token } = await loginDemo(request);
    // These ids follow the grouped order the page should draw, which differs from the order of the
    // API's list. The seeded deliveries are part of it too.
    const ids = gruposEsperados(await entregasEmRota(request, token)).flatMap((g) =>
      g.pedidos.map((p) => p.id),
    );

    await abrirComSessao(page, request);
    const ultimo = cartao(page, ids[ids.length - 1]);
    await expect(cartao(page, ids[0])).toBeInViewport();
    // Establishes that the list is longer than the screen. It holds whether the last card is drawn
    // below the edge or not drawn yet.
    await expect(ultimo).not.toBeInViewport();
    // Wheel events go to whatever lies under the pointer, so it must be over the list before
    // scrolling.
    await page.mouse.move(200, 500);
    // Cards drawn during the scroll lengthen the list, so one turn of the wheel may not reach the
    // end. Each pass scrolls another 3000 px and gives the last card half a second to come into
    // view.
    await expect(async () => {
      await page.mouse.wheel(0, 3000);
      await expect(ultimo).toBeInViewport({ timeout: 500 });
    }).toPass();
    await expect(ultimo.getByRole('button', { name: 'Concluir entrega' })).toBeVisible();
    const naPagina = await page
      .getByTestId(/^cartao-/)
      .evaluateAll((nos) => nos.map((no) => no.getAttribute('data-testid')));
    // evaluateAll reads in document order, so this equality rules out a card that is missing,
    // repeated or misplaced, and also one removed after it was scrolled past.
    expect(naPagina).toEqual(ids.map((id) => `cartao-${id}`));
  });
});

test.describe("the header's name", () => {
  for (const { caso, abrir } of [
    {
      caso: 'a stored session',
      abrir: (page: Page, request: APIRequestContext) => abrirComSessao(page, request),
    },
    { caso: 'a login', abrir: (page: Page) => entrar(page) },
  ]) {
    test(`after ${caso}, the first drawing of the header already names the rider`, async ({
      page,
      request,
    }) => {
      // An init script runs before the page's own scripts, so the observer is in place for the
      // first render. The function is sent to the browser as text and cannot reach this module's
      // variables, which is why the name is passed as an argument.
      await page.addInitScript((nome) => {
        // Every drawing of the header, from its first: whether it named the rider.
        const nomes: boolean[] = [];
        Object.defineProperty(window, '__nomes', { value: nomes });
        // The callback runs after each batch of DOM changes, so a nameless header replaced a
        // moment later still leaves its mark. A check made only at the end would miss it.
        new MutationObserver(() => {
          // The observer starts on the bare document, when there may be no body yet.
          const texto = document.body?.textContent ?? '';
          // This text marks the header as drawn. Changes before it, such as those of the login
          // screen, are skipped and do not count as nameless drawings.
          if (texto.includes('Alterar senha de acesso')) nomes.push(texto.includes(nome));
        }).observe(document, { childList: true, subtree: true, characterData: true });
      }, DEMO.nome);
      await abrir(page, request);
      await expect(page.getByText(DEMO.nome, { exact: true })).toBeVisible();
      const nomes = await page.evaluate(() => (window as unknown as { __nomes: boolean[] }).__nomes);
      // Guards the next check, which an empty record would satisfy without any header having been
      // observed.
      expect(nomes.length).toBeGreaterThan(0);
      expect(nomes.filter((nomeado) => !nomeado)).toEqual([]);
    });
  }
});

test.describe('on a 360 px wide phone', () => {
  test.use({ viewport: { width: 360, height: 780 } });

  test('the "Total em rota" tile shrinks R$ 1563,27 to fit instead of cutting it', async ({
    page,
    request,
  }) => {
    const { token } = await loginDemo(request);
    // Clearing the seeded deliveries makes the tile's sum exactly that of the two created next:
    // 1200 + 363.27 = 1563.27.
    for (const p of await entregasEmRota(request, token)) await concluirPelaApi(request, token, p.id);
    await criarEntrega(request, { emitir: false, total: 1200 });
    await criarEntrega(request, { emitir: false, total: 363.27 });

    await abrirComSessao(page, request);
    const valor = tile(page, 'Total em rota').getByText('R$ 1563,27', { exact: true });
    await expect(valor).toBeVisible();
    // A cut value overflows its box, if only by a fraction of a pixel, which scrollWidth rounds away.
    const cabe = () =>
      valor.evaluate((el) => {
        // A range around the contents measures the text itself, with fractions, apart from the box
        // that holds it. Text 90.4 px wide in a 90 px box passes the whole-pixel comparison and
        // fails this one.
        const faixa = document.createRange();
        faixa.selectNodeContents(el);
        return {
          inteiros: el.scrollWidth <= el.clientWidth,
          fracionados: faixa.getBoundingClientRect().width <= el.getBoundingClientRect().width,
        };
      });
    // Polled because the size may be adjusted after the value first becomes visible.
    await expect.poll(cabe).toEqual({ inteiros: true, fracionados: true });
    const caixas = await Promise.all(
      ['Em rota', 'Loja', 'Total em rota'].map((r) => tile(page, r).boundingBox()),
    );
    // The three tiles stay equal and level.
    expect(new Set(caixas.map((c) => Math.round(c!.width))).size).toBe(1);
    // Rounding ignores differences of a fraction of a pixel from dividing the row in three. A set
    // of size one means that all three heights agree, so shrinking the value has not made its tile
    // shorter than its neighbours.
    expect(new Set(caixas.map((c) => Math.round(c!.height))).size).toBe(1);

    // A narrower window shrinks it again, a wider one gives it back its whole size.
    await page.setViewportSize({ width: 320, height: 780 });
    await expect.poll(cabe).toEqual({ inteiros: true, fracionados: true });
    // Fitting is not enough here: this also checks that the text was not made much smaller than
    // the narrower box requires.
    conferirAjuste(await ajusteDe(valor), 'encolhido');
    await page.setViewportSize({ width: 412, height: 780 });
    // Fitting cannot tell when the value has grown back, because a value still shrunk fits the
    // wider box as well. The wait is therefore on the font size itself.
    await expect.poll(async () => (await ajusteDe(valor)).tamanho).toBe(TAMANHO_DO_VALOR);
    conferirAjuste(await ajusteDe(valor), 'inteiro');
  });
});

/**
 * The font size, in pixels, of a value that has not been shrunk; half of it, 9, is the smallest
 * allowed. Tests above use it only inside callbacks that run after the module has loaded, so
 * declaring it here works. Using it above while tests are being registered would throw.
 */
const TAMANHO_DO_VALOR = 18;

/**
 * A tile value's font size (to the hundredth of a pixel), the size at which its text would just
 * fill its box, and whether it is cut.
 */
function ajusteDe(valor: Locator) {
  // All readings are taken in one call in the browser, so the font size, the text width and the
  // box width belong to the same layout.
  return valor.evaluate((el) => {
    const faixa = document.createRange();
    faixa.selectNodeContents(el);
    const tamanho = parseFloat(getComputedStyle(el).fontSize);
    const texto = faixa.getBoundingClientRect().width;
    const caixa = el.getBoundingClientRect().width;
    // Text width grows in proportion to font size, so the filling size is the current one times
    // box over text: at 12 px, 80 px of text in an 84 px box would fill it at 12.6 px.
    return {
      tamanho: Math.round(tamanho * 100) / 100,
      enche: (tamanho * caixa) / texto,
      cortado: el.scrollWidth > el.clientWidth || texto > caixa,
    };
  });
}

/**
 * What fitting can end in: the full size with nothing cut, a smaller size that fits, or the
 * smallest size with the text still cut.
 */
type Esperado = 'inteiro' | 'encolhido' | 'no mínimo';

/**
 * Judges a single reading and does not retry, so a caller that has just resized the window must
 * first wait for the size to settle.
 */
function conferirAjuste(ajuste: Awaited<ReturnType<typeof ajusteDe>>, esperado: Esperado) {
  if (esperado === 'inteiro') {
    // The filling size is left out of this check, since a short text may leave plenty of room at
    // full size.
    expect(ajuste).toMatchObject({ tamanho: TAMANHO_DO_VALOR, cortado: false });
  } else if (esperado === 'no mínimo') {
    // Being cut is the expected result here: at 9 px the text is still too wide, and the size must
    // not drop further to make it fit.
    expect(ajuste).toMatchObject({ tamanho: TAMANHO_DO_VALOR / 2, cortado: true });
  } else {
    // As large as fits, short of filling the box by less than a pixel of font size.
    expect(ajuste.cortado).toBe(false);
    expect(ajuste.tamanho).toBeLessThan(TAMANHO_DO_VALOR);
    // The two bounds catch opposite errors. A size of 12.5 with a filling size of 12.9 leaves 0.4
    // and passes; 11.5 would leave 1.4, more shrinking than needed, and a gap of zero or below
    // would mean no room to spare.
    expect(ajuste.enche - ajuste.tamanho).toBeGreaterThan(0);
    expect(ajuste.enche - ajuste.tamanho).toBeLessThan(1);
  }
}

test.describe('a total that does not fit its tile', () => {
  // Each row gives the test name, window width, totals to create, text expected in the tile, and
  // outcome. Rows differ in width or in length of text from another row, so the same sum is whole
  // at 412 px and shrunk at 360 px.
  const casos: [string, number, number[], string, Esperado][] = [
    ['fits whole at 412 px', 412, [1200, 363.27], 'R$ 1563,27', 'inteiro'],
    ['shrinks at 360 px', 360, [1200, 363.27], 'R$ 1563,27', 'encolhido'],
    ['shrinks at 412 px when longer', 412, [123456789], 'R$ 123456789,00', 'encolhido'],
    ['stops at half its size at 320 px, cut', 320, [123456789], 'R$ 123456789,00', 'no mínimo'],
  ];
  for (const [caso, largura, totais, texto, esperado] of casos) {
    test(caso, async ({ page, request }) => {
      const { token } = await loginDemo(request);
      for (const p of await entregasEmRota(request, token)) await concluirPelaApi(request, token, p.id);
      for (const total of totais) await criarEntrega(request, { emitir: false, total });
      // Sized before the page opens, so the first layout already has this width and no resize
      // takes part in the fitting.
      await page.setViewportSize({ width: largura, height: 800 });

      await abrirComSessao(page, request);
      const valor = tile(page, 'Total em rota').getByText(texto, { exact: true });
      await expect(valor).toBeVisible();
      conferirAjuste(await ajusteDe(valor), esperado);
      // The other tiles keep their whole size.
      await expect(tile(page, 'Em rota').getByText(String(totais.length), { exact: true })).toHaveCSS(
        'font-size',
        `${TAMANHO_DO_VALOR}px`,
      );
    });
  }
});

test.describe('live updates', () => {
  test('a new delivery appears without a reload and alerts once; another one alerts again', async ({
    page,
    request,
  }) => {
    // Installed before the page opens, so a sound or vibration during the first load would be
    // recorded as well.
    await espionarAlertas(page);
    await abrirAoVivo(page, request);
    // The first load brings six deliveries and sounds nothing.
    expect(await alertas(page)).toEqual({ vibracoes: [], sons: [] });
    // A reload would discard the window object and this mark with it. Finding the mark at the end
    // proves that the updates came to the same page.
    await page.evaluate(() => Object.assign(window, { __mesmaPagina: true }));

    const nova = await criarEntrega(request, { cliente_nome: 'Cliente Novo', total: 42.5 });
    // Two seconds is far below the 20 s poll, so only the pushed event can bring the card in time.
    await expect(cartao(page, nova.id)).toBeVisible({ timeout: 2000 });
    await expect(cartao(page, nova.id).getByText('R$ 42,50', { exact: true })).toBeVisible();
    await expect(tile(page, 'Em rota').getByText('7', { exact: true })).toBeVisible();
    // The sound may start after the card is drawn, so it is polled rather than read once.
    await expect.poll(async () => (await alertas(page)).sons.length).toBe(1);
    const primeira = await alertas(page);
    expect(primeira.vibracoes).toEqual([400]);
    expect(primeira.sons[0]).toMatch(/alert.*\.mp3/);

    // Past the alert guard, a refresh that finds only known ids stays silent...
    await page.waitForTimeout(1600);
    // The wait before this matters: inside the guard's time, silence would not show that the ids
    // were recognised as known.
    await eventoDaLoja(request, nova.id, 'pedidoEntregador', { total: 50 });
    // The new amount proves that the refresh has been drawn, so the comparison after it is not
    // made too early.
    await expect(cartao(page, nova.id).getByText('R$ 50,00', { exact: true })).toBeVisible();
    expect(await alertas(page)).toEqual(primeira);

    // ...and the next new delivery alerts again.
    const outra = await criarEntrega(request);
    await expect(cartao(page, outra.id)).toBeVisible({ timeout: 2000 });
    await expect.poll(async () => (await alertas(page)).vibracoes).toEqual([400, 400]);
    // Counting both kinds of alert shows that the second delivery added exactly one of each.
    await expect.poll(async () => (await alertas(page)).sons.length).toBe(2);
    expect(await page.evaluate(() => (window as { __mesmaPagina?: boolean }).__mesmaPagina)).toBe(true);
  });

  for (const { evento, efeito } of [
    { evento: 'entregaDevolvida' as const, efeito: 'handed back to the store' },
    { evento: 'entregaConcluida' as const, efeito: 'concluded by the store' },
  ]) {
    test(`a delivery ${efeito} (${evento}) leaves the list`, async ({ page, request }) => {
      const { token } = await abrirAoVivo(page, request);
      const [primeira, ...resto] = await entregasEmRota(request, token);
      // Seen first, so that its absence later means it left the list and not that it had yet to be
      // drawn.
      await expect(cartao(page, primeira.id)).toBeVisible();

      await eventoDaLoja(request, primeira.id, evento);
      await expect(cartao(page, primeira.id)).toHaveCount(0);
      await expect(tile(page, 'Em rota').getByText(String(resto.length), { exact: true })).toBeVisible();
      await expect(
        tile(page, 'Total em rota').getByText(reais(somaTotais(resto)), { exact: true }),
      ).toBeVisible();
      // The count and sum could hold with the wrong card removed, so each remaining card is
      // checked by id.
      for (const p of resto) await expect(cartao(page, p.id)).toBeVisible();
    });
  }

  test('a changed amount reaches its card, the total tile and the details opened after it', async ({
    page,
    request,
  }) => {
    const { token } = await abrirAoVivo(page, request);
    const [primeira, ...resto] = await entregasEmRota(request, token);
    await expect(cartao(page, primeira.id)).toBeVisible();

    // The conversion matters when the total is text: '30' + 10 would give '3010' instead of 40.
    const total = Number(primeira.total) + 10;
    await eventoDaLoja(request, primeira.id, 'pedidoEntregador', { total });
    await expect(cartao(page, primeira.id).getByText(reais(total), { exact: true })).toBeVisible();
    // The expected list is built by hand from the earlier one with a single total replaced, so the
    // tile should rise by exactly 10.
    const lista = [{ ...primeira, total }, ...resto];
    await expect(
      tile(page, 'Total em rota').getByText(reais(somaTotais(lista)), { exact: true }),
    ).toBeVisible();

    await page.getByTestId(`detalhes-${primeira.id}`).click();
    // The same amount also stands on the card behind the sheet, so the search is confined to the
    // receipt.
    const recibo = page.getByTestId('folha-detalhe').getByTestId('recibo');
    await expect(recibo.getByText(reais(total), { exact: true })).toBeVisible();
  });

  test('a delivery handed over while the channel is joining its rooms shows and alerts once the join is answered', async ({
    page,
    request,
  }) => {
    await espionarAlertas(page);
    // The back end takes its time over each join: its rooms are not ours yet.
    const atraso = await request.put('/dev/canal', { data: { atrasoEntradaMs: 2500 } });
    // If the delay had not been accepted, an ordinary push could bring the delivery and the test
    // would pass without meeting the slow join.
    expect(atraso.ok()).toBeTruthy();
    const canal = acompanharSalas(page);
    const pedidosDaLista: Request[] = [];
    // Matched by path alone, so a query string makes no difference. Only the page's traffic is
    // seen here, not calls made through the request fixture.
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === '/motoboy/me/entregas') pedidosDaLista.push(r);
    });
    const sessao = await abrirComSessao(page, request);
    await expect(tile(page, 'Em rota')).toBeVisible();
    // At this point the page has asked for its room while the answer is held for 2.5 s. The
    // delivery has to be created within that time.
    await expect.poll(() => canal.salas()).toContain(sessao.motoboy.id);
    // Taken as a baseline, because how many loads happened before the join is not what this test
    // is about.
    const carregadas = pedidosDaLista.length;

    // Its "novaEntrega" reaches no room of the page.
    const nova = await criarEntrega(request, { cliente_nome: 'Chegou na Entrada' });
    // Well before the 20 s poll: the refresh that follows the answered join brings it.
    await expect(cartao(page, nova.id)).toBeVisible({ timeout: 10_000 });
    // Exactly one more load: the answered join causes a refresh, and neither a second refresh nor
    // a poll has added to it.
    expect(pedidosDaLista).toHaveLength(carregadas + 1);
    await expect(
      page.getByTestId('aviso-novas').getByText(`Nova entrega · #${nova.id} · ${nova.empresa_nome}`, {
        exact: true,
      }),
    ).toBeVisible();
    // A delivery found by a refresh must alert once, like one announced by an event.
    await expect.poll(async () => (await alertas(page)).vibracoes).toEqual([400]);
  });

  test('polling brings what the store changed while the push channel was cut', async ({ page, request }) => {
    await espionarAlertas(page);
    // Every channel connection goes through here, so the test can cut it and keep it down.
    const ligacoes: { pagina: WebSocketRoute; servidor: WebSocketRoute }[] = [];
    // Read by the handler when a connection is made, so changing it refuses later connections and
    // leaves those already open untouched.
    let cortado = false;
    let recusadas = 0;
    await page.routeWebSocket(/\/socket\.io\//, (pagina) => {
      if (cortado) {
        // Counted to show later that the page did try to reconnect while the channel was down.
        recusadas++;
        void pagina.close();
        return;
      }
      // With no message handlers set, traffic passes both ways unchanged. Both ends are kept so
      // that the test can close them.
      ligacoes.push({ pagina, servidor: pagina.connectToServer() });
    });
    // The page's clock starts at ours; the poll timer starts with the first list request.
    await page.clock.install();
    // The wait is set up before the page opens and awaited later, so the first list request cannot
    // be missed. Its moment is the zero from which the poll's 20 s are counted.
    const primeiraCarga = page
      .waitForRequest((r) => new URL(r.url()).pathname === '/motoboy/me/entregas')
      .then(() => Date.now());
    const { token } = await abrirAoVivo(page, request);
    const montagem = await primeiraCarga;
    expect(ligacoes).toHaveLength(1);

    // Set before the sockets are closed; in the opposite order a quick reconnection could still be
    // let through.
    cortado = true;
    for (const { pagina, servidor } of ligacoes) {
      await servidor.close();
      await pagina.close();
    }
    const [mudada] = await entregasEmRota(request, token);
    // Changed without an event, so only a reload of the list can show the new amount.
    await alterarEmSilencio(request, mudada.id, { total: 99.9 });
    // Its "novaEntrega" goes nowhere: the channel is down.
    const nova = await criarEntrega(request, { cliente_nome: 'Chegou no Corte' });
    // Attached after the first load, so it counts reloads alone. The test's own list calls go
    // through the request fixture and never appear here.
    const pedidosDaLista: Request[] = [];
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === '/motoboy/me/entregas') pedidosDaLista.push(r);
    });

    // Held a second short of the first poll: the channel has tried to reconnect, nothing has reloaded.
    await page.clock.pauseAt(montagem + 19_000);
    // expect.poll waits on the test runner's clock, so it keeps working while the page's clock is
    // paused.
    await expect.poll(() => recusadas).toBeGreaterThan(0);
    await expect(cartao(page, nova.id)).toHaveCount(0);
    // The old amount is still shown, which proves that the silent change has not come in by
    // another way.
    await expect(cartao(page, mudada.id).getByText(reais(mudada.total), { exact: true })).toBeVisible();
    expect(pedidosDaLista).toHaveLength(0);

    // 19 s plus this one second reaches the 20 s poll. The clock then resumes so that the page's
    // other timers can run.
    await page.clock.runFor(1_000);
    await page.clock.resume();
    await expect(cartao(page, nova.id)).toBeVisible();
    await expect(cartao(page, mudada.id).getByText('R$ 99,90', { exact: true })).toBeVisible();
    // One request carried both changes.
    expect(pedidosDaLista).toHaveLength(1);
    // The poll found a new id: the alert sounds for it as for a pushed one.
    await expect.poll(async () => (await alertas(page)).vibracoes).toEqual([400]);
    // No connection was accepted after the cut, so the new data came by polling alone.
    expect(ligacoes).toHaveLength(1);
  });
});

test.describe('concluding a delivery', () => {
  test('through the dialog: cancel keeps it; confirm removes the card and shows the success notice', async ({
    page,
    request,
  }) => {
    const { token } = await abrirAoVivo(page, request);
    // alvo is concluded, outra is the one tried in the meantime, and resto should stay as it is.
    const [alvo, outra, ...resto] = await entregasEmRota(request, token);
    const conclusoes: string[] = [];
    page.on('request', (r) => {
      // Recorded from the network, so the test can tell a conclusion that was never sent from one
      // whose result is not shown.
      if (r.method() === 'PUT' && r.url().endsWith('/concluir')) conclusoes.push(new URL(r.url()).pathname);
    });

    const dialogo = page.getByRole('alertdialog', { name: 'Concluir entrega' });
    await cartao(page, alvo.id).getByRole('button', { name: 'Concluir entrega' }).click();
    await expect(dialogo.getByText(`Confirmar a conclusão do pedido #${alvo.id}?`)).toBeVisible();
    await dialogo.getByRole('button', { name: 'Cancelar' }).click();
    await expect(dialogo).toBeHidden();
    await expect(cartao(page, alvo.id)).toBeVisible();
    // Cancelling must send nothing; the card being still there would not prove that.
    expect(conclusoes).toEqual([]);

    // A slow answer: while it runs only this card shows the spinner, and a second conclusion does nothing.
    await falhar(request, { rota: `/motoboy/me/entregas/${alvo.id}/concluir`, atrasoMs: 1500 });
    await cartao(page, alvo.id).getByRole('button', { name: 'Concluir entrega' }).click();
    await dialogo.getByRole('button', { name: 'Concluir', exact: true }).click();
    await expect(page.getByTestId(`concluindo-${alvo.id}`)).toBeVisible();
    await expect(cartao(page, alvo.id).getByRole('button', { name: 'Concluir entrega' })).toBeDisabled();
    // The other card's button stays enabled while the first conclusion runs, so it is the
    // confirmation that must be ignored, not the click that is prevented.
    await expect(cartao(page, outra.id).getByRole('button', { name: 'Concluir entrega' })).toBeEnabled();
    await cartao(page, outra.id).getByRole('button', { name: 'Concluir entrega' }).click();
    await dialogo.getByRole('button', { name: 'Concluir', exact: true }).click();
    await expect(page.getByTestId(`concluindo-${outra.id}`)).toHaveCount(0);

    await expect(page.getByText(`Pedido #${alvo.id} concluído!`, { exact: true })).toBeVisible();
    await expect(cartao(page, alvo.id)).toHaveCount(0);
    await expect(cartao(page, outra.id)).toBeVisible();
    // outra is still in route beside resto: of six seeded deliveries, four in resto plus one make
    // 5.
    await expect(tile(page, 'Em rota').getByText(String(resto.length + 1), { exact: true })).toBeVisible();
    // The single path shows that the confirmation given for the second card never became a
    // request, neither at once nor after the first had finished.
    expect(conclusoes).toEqual([`/motoboy/me/entregas/${alvo.id}/concluir`]);
    expect((await entregasEmRota(request, token)).map((p) => p.id)).not.toContain(alvo.id);
  });

  test('an answer lost after the back end concluded: the re-send gets it, the rider sees success, once', async ({
    page,
    request,
  }) => {
    const { token } = await abrirAoVivo(page, request);
    const [alvo] = await entregasEmRota(request, token);
    const rota = `/motoboy/me/entregas/${alvo.id}/concluir`;
    // One entry per attempt, in the order sent. The second field settles on the replay header's
    // value, or on null when the header is absent or no answer arrived.
    const tentativas: { chave: string | undefined; respondida: Promise<string | null> }[] = [];
    page.on('request', (r) => {
      if (r.method() !== 'PUT' || !r.url().endsWith(rota)) return;
      tentativas.push({
        chave: r.headers()['idempotency-key'],
        respondida: r.response().then(
          (resposta) => resposta?.headerValue('idempotent-replayed') ?? null,
          () => null,
        ),
      });
    });
    // The back end concludes and then drops the connection, so the page cannot tell this from a
    // request that was never handled. Only the repeated key lets the next attempt be matched with
    // the first.
    await falhar(request, { rota, agirEDerrubar: true });

    await concluirPeloCartao(page, alvo.id);

    await expect(page.getByText(`Pedido #${alvo.id} concluído!`, { exact: true })).toBeVisible();
    await expect(cartao(page, alvo.id)).toHaveCount(0);
    // The re-send must not surface as an attempt to conclude a delivery already concluded.
    await expect(page.getByText('Esta entrega já foi concluída.')).toHaveCount(0);
    // Chromium itself may repeat a request whose reused connection dropped, so the app's re-send
    // is not always a second request here; either way one key, and the answer that came was replayed.
    expect(tentativas.length).toBeGreaterThanOrEqual(1);
    expect(tentativas[0].chave).toBeTruthy();
    // A new key on a later attempt would make it a separate conclusion to the back end.
    for (const t of tentativas) expect(t.chave).toBe(tentativas[0].chave);
    expect(await tentativas[tentativas.length - 1].respondida).toBe('true');
    // An empty list of pending failures shows that the scripted drop was used up, so the test did
    // go through it.
    expect(await (await request.get('/dev/falhas')).json()).toEqual([]);
    const historico = await request.get('/motoboy/me/historico', {
      headers: { authorization: `Bearer ${token}` },
    });
    const concluidas = ((await historico.json()) as Pedido[]).filter((p) => p.id === alvo.id);
    // The history is the back end's own record, and it must hold the delivery once however many
    // requests were sent.
    expect(concluidas).toHaveLength(1);
  });

  test('an answer that comes after the time-out: asked again with its key, the rider sees the success', async ({
    page,
    request,
  }) => {
    // One attempt waits out the app's 12 s time-out in real time.
    test.setTimeout(60_000);
    const { token } = await abrirAoVivo(page, request);
    const [alvo] = await entregasEmRota(request, token);
    const chaves: (string | undefined)[] = [];
    const repetidas: (string | null)[] = [];
    // The first attempt reaches the back end, which concludes; its answer never reaches the page.
    await page.route(`**/motoboy/me/entregas/${alvo.id}/concluir`, async (route) => {
      // Noted before the request is forwarded, so the length of this array is also the number of
      // the current attempt.
      chaves.push(route.request().headers()['idempotency-key']);
      const resposta = await route.fetch();
      repetidas.push(resposta.headers()['idempotent-replayed'] ?? null);
      // The first attempt is neither answered nor aborted, so the page goes on waiting until its
      // own time-out. From the second attempt on, the real answer is passed through.
      if (chaves.length > 1) await route.fulfill({ response: resposta });
    });

    await concluirPeloCartao(page, alvo.id);

    await expect(page.getByText(`Pedido #${alvo.id} concluído!`, { exact: true })).toBeVisible({
      timeout: 25_000,
    });
    await expect(cartao(page, alvo.id)).toHaveCount(0);
    await expect(page.getByText('Não foi possível concluir a entrega.')).toHaveCount(0);
    // One attempt that timed out and one re-send, with no third after the success.
    expect(chaves).toHaveLength(2);
    expect(chaves[0]).toBeTruthy();
    expect(chaves[1]).toBe(chaves[0]);
    // The second attempt got the kept answer of the first: concluded once.
    expect(repetidas).toEqual([null, 'true']);
    const historico = await request.get('/motoboy/me/historico', {
      headers: { authorization: `Bearer ${token}` },
    });
    expect(((await historico.json()) as Pedido[]).filter((p) => p.id === alvo.id)).toHaveLength(1);
  });

  test('a route slower than the time-out: the question sent again waits for it and the rider sees the success, concluded once', async ({
    page,
    request,
  }) => {
    // The first attempt waits out the app's 12 s time-out in real time.
    test.setTimeout(60_000);
    const { token } = await abrirAoVivo(page, request);
    const [alvo] = await entregasEmRota(request, token);
    // The route holds the key, then takes 14 s: the app's second question comes while it runs.
    await falhar(request, {
      rota: `/motoboy/me/entregas/${alvo.id}/concluir`,
      agirDevagar: true,
      atrasoMs: 14_000,
    });
    // Collects answers, not requests: an attempt the app gave up on receives none and leaves no
    // entry.
    const respostas: { status: number; repetida: string | null }[] = [];
    page.on('response', (r) => {
      if (new URL(r.url()).pathname.endsWith(`/${alvo.id}/concluir`)) {
        respostas.push({ status: r.status(), repetida: r.headers()['idempotent-replayed'] ?? null });
      }
    });

    // The first question gives up at about 12 s and the second goes out while the route has about
    // 2 s left to run. It must be held until the first conclusion ends and then receive that
    // result.
    await concluirPeloCartao(page, alvo.id);

    await expect(page.getByText(`Pedido #${alvo.id} concluído!`, { exact: true })).toBeVisible({
      timeout: 30_000,
    });
    await expect(cartao(page, alvo.id)).toHaveCount(0);
    await expect(page.getByText('Não foi possível concluir a entrega.')).toHaveCount(0);
    // An answer that the conclusion is still running must not reach the rider, for whom the wait
    // should simply end in success.
    await expect(page.getByText('ainda está em andamento', { exact: false })).toHaveCount(0);
    // Only the second question was answered, with the first's own answer.
    expect(respostas).toEqual([{ status: 200, repetida: 'true' }]);
    const historico = await request.get('/motoboy/me/historico', {
      headers: { authorization: `Bearer ${token}` },
    });
    expect(((await historico.json()) as Pedido[]).filter((p) => p.id === alvo.id)).toHaveLength(1);
  });

  for (const { caso, falha, texto } of [
    {
      caso: "the back end's text",
      falha: { error: 'Esta entrega já foi finalizada pela loja.' },
      texto: 'Esta entrega já foi finalizada pela loja.',
    },
    {
      caso: 'the fixed text when the answer has none',
      falha: { semCorpo: true },
      texto: 'Não foi possível concluir a entrega.',
    },
  ]) {
    test(`a refused conclusion shows ${caso} and keeps the card`, async ({ page, request }) => {
      const { token } = await abrirAoVivo(page, request);
      const [alvo] = await entregasEmRota(request, token);
      // Each case adds its body to the same 409, so only the presence of a text in the answer
      // decides which message appears.
      await falhar(request, { rota: `/motoboy/me/entregas/${alvo.id}/concluir`, status: 409, ...falha });

      await cartao(page, alvo.id).getByRole('button', { name: 'Concluir entrega' }).click();
      // Armed before the confirmation is clicked, so a quick refresh cannot slip past the wait.
      const recarga = page.waitForRequest(
        (r) => r.method() === 'GET' && new URL(r.url()).pathname === '/motoboy/me/entregas',
      );
      await page.getByRole('alertdialog').getByRole('button', { name: 'Concluir', exact: true }).click();
      await expect(page.getByText(texto, { exact: true })).toBeVisible();
      // The list is refreshed silently after the refusal; the delivery is still in route, so it stays.
      await recarga;
      await expect(page.getByText(`Pedido #${alvo.id} concluído!`)).toHaveCount(0);
      // The button being enabled again shows that the card has left its busy state and the rider
      // can try once more.
      await expect(cartao(page, alvo.id).getByRole('button', { name: 'Concluir entrega' })).toBeEnabled();
      await expect(cartao(page, alvo.id).getByText('Concluir entrega')).toBeVisible();
      // The back end agrees that the delivery is still in route, so the card is not kept by the
      // page alone.
      expect((await entregasEmRota(request, token)).map((p) => p.id)).toContain(alvo.id);
    });
  }
});

test.describe('position sharing', () => {
  const PONTO = { latitude: -23.561684, longitude: -46.655981 };
  // Both coordinates differ from the starting point, so a position remembered from earlier cannot
  // pass for a fresh one.
  const OUTRO = { latitude: -23.5489, longitude: -46.6388 };
  // Permission is granted beforehand, so the page gets positions without a prompt.
  test.use({ geolocation: PONTO, permissions: ['geolocation'] });

  test('every card of the route is drawn, without a scroll, while the GPS dot pulses on a slow phone', async ({
    page,
    request,
  }) => {
    // The slow CPU leaves no gap between the ring's turns: a ring that held back the list's later
    // drawing would then hold it back for good.
    const cdp = await page.context().newCDPSession(page);
    // A rate of 6 makes the processor six times slower. It is set before the page opens, so the
    // first drawing is slowed as well.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 6 });
    const { token } = await abrirComSessao(page, request);
    await expect(page.getByTestId('status-rastreamento').getByText('GPS ativo')).toBeVisible();
    const lista = await entregasEmRota(request, token);
    // Guards the premise: with only a few cards there might be no later drawing for the animation
    // to hold back.
    expect(lista.length).toBeGreaterThan(4);
    // Attached is enough, since cards below the edge of the screen count too and the test does not
    // scroll to them.
    for (const p of lista) await expect(cartao(page, p.id)).toBeAttached();
  });

  test('positions reach the back end while deliveries are in route and stop once the list is empty', async ({
    page,
    context,
    request,
  }) => {
    test.setTimeout(60_000);
    // Sends that have started but not ended, kept so that the test can tell when none is still on
    // its way.
    const pendentes = new Set<Request>();
    const ehLocalizacao = (r: Request) =>
      r.method() === 'PUT' && new URL(r.url()).pathname === '/motoboy/me/localizacao';
    page.on('request', (r) => {
      if (ehLocalizacao(r)) pendentes.add(r);
    });
    page.on('requestfinished', (r) => pendentes.delete(r));
    // Failed sends are removed too; otherwise a single failure would keep the set from ever being
    // empty again.
    page.on('requestfailed', (r) => pendentes.delete(r));

    const { token } = await abrirAoVivo(page, request);
    await expect(page.getByTestId('status-rastreamento').getByText('GPS ativo')).toBeVisible();
    // The pill's padding and dot gap set the header's height: the cards below sit by them.
    await expect(page.getByTestId('status-rastreamento')).toHaveCSS('padding', '5px 10px');
    await expect(page.getByTestId('status-rastreamento')).toHaveCSS('gap', '8px');
    await expect.poll(async () => (await localizacoes(request)).length).toBeGreaterThanOrEqual(1);
    expect((await localizacoes(request))[0]).toMatchObject({ motoboy_id: 1, ...PONTO });

    // Every send reads a fresh position.
    await context.setGeolocation(OUTRO);
    // The last recorded position is polled because the next send comes at the app's own pace, and
    // 12 s gives it time to arrive.
    await expect
      .poll(async () => (await localizacoes(request)).at(-1), { timeout: 12_000 })
      .toMatchObject(OUTRO);

    const lista = await entregasEmRota(request, token);
    for (const p of lista.slice(1)) await concluirPelaApi(request, token, p.id);
    // The last delivery leaves by a store event, which reaches the page when nothing else is in
    // route.
    await eventoDaLoja(request, lista[0].id, 'entregaConcluida');
    await expect(page.getByText('Tudo entregue por aqui')).toBeVisible();
    await expect(page.getByTestId('status-rastreamento').getByText('Sem entregas em rota')).toBeVisible();

    // A send already on its way when the list emptied may still land; after that, nothing.
    await expect.poll(() => pendentes.size).toBe(0);
    const antes = (await localizacoes(request)).length;
    // Here the time-out is the outcome hoped for and the catch turns it into false. The wait is as
    // long as the one above, within which a send did come while deliveries were in route.
    const outroEnvio = await page
      .waitForRequest(ehLocalizacao, { timeout: 12_000 })
      .then(() => true)
      .catch(() => false);
    expect(outroEnvio).toBe(false);
    // The unchanged count confirms it from the back end's side as well.
    expect(await localizacoes(request)).toHaveLength(antes);
  });
});

test.describe('elapsed time since departure', () => {
  // Works back from the present in seconds: minutosAtras(44, 50) is 44 × 60 + 50 = 2690 s ago.
  // Called just before the delivery is created, so that little time is lost in between.
  const minutosAtras = (min: number, s = 0) => new Date(Date.now() - (min * 60 + s) * 1000).toISOString();

  // Waits for the exact label before reading the colour, so the two belong to the same stage of
  // the chip.
  async function corDoChip(page: Page, id: number, rotulo: string): Promise<string> {
    const texto = page.getByTestId(`tempo-${id}`).getByText(rotulo, { exact: true });
    await expect(texto).toBeVisible();
    return texto.evaluate((el) => getComputedStyle(el).color);
  }

  test('the chip is green below 30 min, amber from 30 and red from 45', async ({ page, request }) => {
    // Whole minutes are shown, so a delivery created at exactly 10 min keeps its label for the
    // next minute, enough for the page to open. The last row also checks the change to hours: 125
    // = 2 × 60 + 5.
    const casos = [
      { min: 10, rotulo: 'há 10 min', cor: CORES.ok },
      { min: 35, rotulo: 'há 35 min', cor: CORES.warn },
      { min: 46, rotulo: 'há 46 min', cor: CORES.danger },
      { min: 125, rotulo: 'há 2h 5min', cor: CORES.danger },
    ];
    // Filled in the order of casos, so the same index joins a card to its expected label and
    // colour.
    const ids: number[] = [];
    for (const c of casos)
      ids.push((await criarEntrega(request, { emitir: false, enviado_em: minutosAtras(c.min) })).id);

    await abrirComSessao(page, request);
    for (const [i, c] of casos.entries()) {
      expect(await corDoChip(page, ids[i], c.rotulo)).toBe(c.cor);
    }
  });

  test('the 30 s clock moves the chip on', async ({ page, request }) => {
    // Ten seconds short of 45 minutes when created; the page shows it well within 20 s.
    const { id } = await criarEntrega(request, { emitir: false, enviado_em: minutosAtras(44, 50) });
    // Installed before the page opens, so the chip's timer is created on the clock that the test
    // moves.
    await page.clock.install();
    await abrirComSessao(page, request);
    expect(await corDoChip(page, id, 'há 44 min')).toBe(CORES.warn);

    // 44 min 50 s plus 30 s is at least 45 min 20 s, so this one turn moves both the label and the
    // colour across the limit.
    await page.clock.runFor(30_000);
    expect(await corDoChip(page, id, 'há 45 min')).toBe(CORES.danger);
  });
});

test.describe('the icon font', () => {
  test('comes inside the page: ready before the app code runs, never fetched, and the first render draws the icons with it', async ({
    page,
    request,
  }) => {
    const pedidosDeFonte: string[] = [];
    // Listens from before the page opens, so a font requested at any point of the loading would be
    // recorded.
    page.on('request', (r) => {
      if (r.resourceType() === 'font') pedidosDeFonte.push(r.url());
    });
    await page.addInitScript(() => {
      // What the page knows of the icon family once the HTML is parsed (the bundle is deferred,
      // so it has not run yet) and at the render that first draws the header.
      const registro: Record<string, { faces: string[]; glifos?: boolean }> = {};
      Object.defineProperty(window, '__fonteIcones', { value: registro });
      // A family name may be reported with its quotes, so they are removed before comparing.
      const faces = () =>
        [...document.fonts].filter((f) => f.family.replace(/["']/g, '') === 'icones').map((f) => f.status);
      // The interactive state comes after parsing and before deferred scripts run, so this records
      // what the HTML alone declares.
      document.addEventListener('readystatechange', () => {
        if (document.readyState === 'interactive') registro.htmlLido = { faces: faces() };
      });
      const observador = new MutationObserver(() => {
        const texto = document.body?.textContent ?? '';
        if (!texto.includes('Conta de usuário')) return;
        // The text proves that glyphs were part of this drawing, and the status tells whether the
        // font was ready for them. The u flag is needed for code points written in braces.
        registro.cabecalho = { faces: faces(), glifos: /[\u{F0000}-\u{FFFFD}]/u.test(texto) };
        // Disconnected after the first match, so later drawings cannot replace the record of the
        // first.
        observador.disconnect();
      });
      observador.observe(document, { childList: true, subtree: true, characterData: true });
    });

    await abrirComSessao(page, request);
    // The lock icon of the account row: the innermost element holding only its glyph.
    const cadeado = page
      .getByTestId('linha-conta')
      .locator('div', { hasText: /^[\u{F0000}-\u{FFFFD}]$/u })
      .last();
    await expect(cadeado).toBeVisible();

    const registro = await page.evaluate(
      () => (window as unknown as { __fonteIcones: Record<string, unknown> }).__fonteIcones,
    );
    // One face, already loading or loaded at this stage. The state 'unloaded' would mean that
    // nothing had asked for the font yet.
    expect(registro.htmlLido).toEqual({ faces: [expect.stringMatching(/^(loading|loaded)$/)] });
    expect(registro.cabecalho).toEqual({ faces: ['loaded'], glifos: true });
    expect(pedidosDeFonte).toEqual([]);
    // check() asks whether this glyph at this size can be drawn without loading a face. The family
    // and the width are read too, because its answer alone does not prove which font is used or
    // that anything takes up room.
    const desenho = await cadeado.evaluate((el) => ({
      familia: getComputedStyle(el).fontFamily.replace(/["']/g, ''),
      pronta: document.fonts.check(`${getComputedStyle(el).fontSize} icones`, el.textContent ?? ''),
      largura: el.getBoundingClientRect().width,
    }));
    expect(desenho).toEqual({ familia: 'icones', pronta: true, largura: expect.any(Number) });
    expect(desenho.largura).toBeGreaterThan(0);
    // One face for the family: nothing registered the font a second time.
    expect(
      await page.evaluate(
        () => [...document.fonts].filter((f) => f.family.replace(/["']/g, '') === 'icones').length,
      ),
    ).toBe(1);
  });
});

test.describe('what a screen reader gets', () => {
  test.use({ geolocation: { latitude: -23.561684, longitude: -46.655981 }, permissions: ['geolocation'] });
  // The icon font's glyphs sit in Unicode's private use planes.
  const GLIFO = /[\u{E000}-\u{F8FF}\u{F0000}-\u{FFFFD}\u{100000}-\u{10FFFD}]/u;

  test('icons are drawn but their glyphs are no text or name in the accessibility tree', async ({
    page,
    request,
  }) => {
    // The login screen, then the deliveries screen.
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
    // Proves that glyphs are present in the page's text; without it the next check could pass on a
    // screen that has no icons.
    expect(await page.locator('body').textContent()).toMatch(GLIFO);
    expect(await page.locator('body').ariaSnapshot()).not.toMatch(GLIFO);

    await abrirAoVivo(page, request);
    expect(await page.locator('body').textContent()).toMatch(GLIFO);
    const arvore = await page.locator('body').ariaSnapshot();
    // Shows that the snapshot holds the deliveries screen, so the absence of glyphs in it means
    // something.
    expect(arvore).toContain('button "Concluir entrega"');
    expect(arvore).not.toMatch(GLIFO);
    // With an exact name, a glyph leaking into the button's name would keep it from being found.
    await expect(page.getByRole('button', { name: 'Histórico', exact: true })).toBeVisible();
  });

  test('each WhatsApp button is named with its customer, or plainly without a name', async ({
    page,
    request,
  }) => {
    const { token } = await loginDemo(request);
    const semNome = await criarEntrega(request, { emitir: false, cliente_telefone: '(11) 97777-1234' });
    await abrirComSessao(page, request);
    // Anything but text becomes empty, so the || chains below move on to the flat field for
    // missing and blank values alike.
    const texto = (v: unknown) => (typeof v === 'string' ? v.trim() : '');

    // The seeded orders hold names and phones nested, flat, or both (a blank nested one yields).
    for (const p of await entregasEmRota(request, token)) {
      const cliente = (p.cliente ?? {}) as Record<string, unknown>;
      const nome = texto(cliente.nome) || texto(p.cliente_nome);
      // Only the digits count: '(11) 97777-1234' gives 11977771234, which is 11 of them. With
      // fewer than 8 the card must have no button at all.
      const digitos = (texto(cliente.telefone) || texto(p.cliente_telefone)).replace(/\D/g, '');
      const botao = cartao(page, p.id).getByRole('button', { name: /WhatsApp/ });
      if (digitos.length < 8) await expect(botao).toHaveCount(0);
      else await expect(botao).toHaveAccessibleName(nome ? `WhatsApp de ${nome}` : 'WhatsApp do cliente');
    }
    // A name written out here does not depend on the derivation above, so a mistake in that
    // derivation cannot hide a wrong label.
    await expect(page.getByRole('button', { name: 'WhatsApp de Patrícia Gomes' })).toHaveCount(1);
    await expect(cartao(page, semNome.id).getByRole('button', { name: 'WhatsApp do cliente' })).toBeVisible();
  });

  test('a notice that has gone leaves the accessibility tree', async ({ page, request }) => {
    const { token } = await abrirAoVivo(page, request);
    const [alvo] = await entregasEmRota(request, token);
    await concluirPeloCartao(page, alvo.id);

    const aviso = `Pedido #${alvo.id} concluído!`;
    // A snapshot is taken once and does not wait, so it is polled. The notice has to be seen
    // arriving first, or its absence afterwards would prove nothing.
    await expect.poll(() => page.locator('body').ariaSnapshot()).toContain(aviso);
    await expect.poll(() => page.locator('body').ariaSnapshot(), { timeout: 10_000 }).not.toContain(aviso);
  });
});

test('records without a usable id in the list are dropped and the rest of the route shows', async ({
  page,
  request,
}) => {
  const { token } = await loginDemo(request);
  const lista = await entregasEmRota(request, token);
  // The pattern ends at the list's path with an optional query, so longer paths such as a
  // conclusion are left alone.
  await page.route(/\/motoboy\/me\/entregas(\?.*)?$/, async (rota) => {
    const resposta = await rota.fetch();
    const corpo = (await resposta.json()) as unknown[];
    // The real list is set among a null, an object without an id and a plain string, at both ends,
    // so one bad record must not stop the good ones after it from showing. The answer's status and
    // headers are kept.
    await rota.fulfill({ response: resposta, json: [null, ...corpo, { cliente_nome: 'Sem id' }, 'x'] });
  });
  await abrirComSessao(page, request);

  for (const p of lista) await expect(cartao(page, p.id)).toBeVisible();
  // The tile must count only the records that are drawn, not the length of what arrived.
  await expect(tile(page, 'Em rota').getByText(String(lista.length), { exact: true })).toBeVisible();
  await expect(page.getByText('Sem id')).toHaveCount(0);
  await expect(page.getByText('Algo deu errado')).toHaveCount(0);
});

test.describe('a list that never loaded', () => {
  // Two of the cases answer 200, so the status alone cannot tell success. An object holding an
  // empty list must not be read as an empty list of deliveries. Twenty repeats keep the failure in
  // force if the page asks again during the checks.
  const CASOS: [string, Parameters<typeof falhar>[1]][] = [
    ['a server error', { rota: '/motoboy/me/entregas', status: 500, vezes: 20 }],
    [
      "a captive portal's page with 200",
      {
        rota: '/motoboy/me/entregas',
        status: 200,
        html: '<html><body><h1>Entre na rede</h1></body></html>',
        vezes: 20,
      },
    ],
    [
      'JSON of another shape with 200',
      { rota: '/motoboy/me/entregas', status: 200, corpo: { entregas: [] }, vezes: 20 },
    ],
  ];
  for (const [caso, falha] of CASOS) {
    test(`${caso}: the failure state, never "all delivered"; "Tentar novamente" loads at once`, async ({
      page,
      request,
    }) => {
      // Set before the page opens, because the very first load has to fail.
      await falhar(request, falha);
      await abrirComSessao(page, request);
      const estado = page.getByTestId('entregas-falha');
      await expect(estado.getByText('Não foi possível carregar as entregas.')).toBeVisible();
      // The first, visible load's notice stays beside the failure state.
      await expect(page.getByText('Não foi possível carregar as entregas.')).toHaveCount(2);
      await expect(page.getByText('Tudo entregue por aqui')).toHaveCount(0);
      // The tracking status must not draw a conclusion from a list that never came.
      await expect(page.getByText('Sem entregas em rota')).toHaveCount(0);

      // The network is back: the retry loads at once, with no poll to wait for.
      expect((await request.delete('/dev/falhas')).ok()).toBeTruthy();
      // The failure is cleared first, so the click is what meets a working back end.
      await estado.getByRole('button', { name: 'Tentar novamente' }).click();
      await expect(cartao(page, 1201)).toBeVisible();
      await expect(estado).toHaveCount(0);
    });
  }

  test('while the first load runs only the loading state shows', async ({ page, request }) => {
    await falhar(request, { rota: '/motoboy/me/entregas', atrasoMs: 1500 });
    await abrirComSessao(page, request);
    // Seen first, which places the two checks after it inside the 1.5 s while the answer is still
    // pending.
    await expect(page.getByText('Buscando suas entregas...')).toBeVisible();
    await expect(page.getByText('Sem entregas em rota')).toHaveCount(0);
    await expect(page.getByText('Tudo entregue por aqui')).toHaveCount(0);
    await expect(cartao(page, 1201)).toBeVisible();
  });

  test('a later failed refresh keeps the list shown', async ({ page, request }) => {
    await page.clock.install();
    await abrirComSessao(page, request);
    await expect(cartao(page, 1201)).toBeVisible();
    // Set only once the list is on screen, so the failure meets a refresh and not the first load.
    await falhar(request, {
      rota: '/motoboy/me/entregas',
      status: 200,
      html: '<html>portal</html>',
      vezes: 5,
    });
    // Armed before the clock jumps, since the poll fires during the jump.
    const recarga = page.waitForResponse((r) => new URL(r.url()).pathname === '/motoboy/me/entregas');
    // The next poll meets the portal.
    await page.clock.fastForward(20_000);
    // Without waiting for the bad answer, the checks below would pass merely because nothing had
    // happened yet.
    await recarga;
    await expect(cartao(page, 1201)).toBeVisible();
    await expect(page.getByTestId('entregas-falha')).toHaveCount(0);
  });
});

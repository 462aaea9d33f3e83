/*
 * Drives the history screen and the report sheet in a real browser and compares what they show
 * with what the history endpoint returns for the same rider and period. The helpers at the top
 * rebuild the expected text (dates, money, delivery times) from raw API rows, so expectations
 * follow the data instead of being fixed. A table of periods then feeds one shared test that
 * checks history first and report second. The later groups cover the date filter, forced load
 * failures and narrow screens. Failures are armed through falhar only once the screen has loaded,
 * because the next request to that route is the one meant to fail.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';

import { abrirComSessao, falhar, resetar, type Pedido, type Sessao } from './support';

// The browser and the back end both keep São Paulo's calendar (playwright.config.ts).
const FUSO = 'America/Sao_Paulo';
/**
 * The en-CA locale writes dates as YYYY-MM-DD, the shape the API query takes and one that sorts by
 * date as plain text. The instant 2024-03-10T01:30:00Z gives 2024-03-09, since São Paulo is then
 * three hours behind UTC.
 */
const diaEm = (ms: number) => new Intl.DateTimeFormat('en-CA', { timeZone: FUSO }).format(ms);
/**
 * Read once at load, so the labels, ranges and query dates built below agree on a single "today".
 */
const HOJE = diaEm(Date.now());
/**
 * Works at noon UTC and only with UTC getters and setters, so no clock change can move the result
 * to a neighbouring day. Month ends roll over by themselves: 2024-03-01 with -1 sets day 0, which
 * is 2024-02-29.
 */
function somarDias(dia: string, n: number): string {
  const d = new Date(`${dia}T12:00:00Z`);
  d.setUTCDate(d.getUTCDate() + n);
  return d.toISOString().slice(0, 10);
}
const br = (iso: string) => iso.split('-').reverse().join('/');
/**
 * Uses a decimal comma and no thousands separator: 7.5 becomes "R$ 7,50" and 1234.5 becomes "R$
 * 1234,50".
 */
const brl = (n: number) => `R$ ${n.toFixed(2).replace('.', ',')}`;
/**
 * Accepts the fee as a number or as numeric text. A null or absent fee, and text that isn't a
 * number, count as 0, so one such row can't turn a sum into NaN.
 */
const fee = (p: Pedido) =>
  typeof p.frete === 'number' || typeof p.frete === 'string' ? Number(p.frete) || 0 : 0;

/** The delivery-time text the card shows, from the API's instant read in São Paulo. */
function quando(entregue: string): string {
  const ms = Date.parse(entregue);
  // Keys the formatted pieces by type, so the text can be put together without depending on the
  // locale's separators. The h23 cycle keeps midnight at 00 instead of 24.
  const partes = Object.fromEntries(
    new Intl.DateTimeFormat('pt-BR', {
      timeZone: FUSO,
      day: '2-digit',
      month: '2-digit',
      year: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    })
      .formatToParts(ms)
      .map((p) => [p.type, p.value]),
  );
  const hora = `${partes.hour}:${partes.minute}`;
  // Compares calendar days, not elapsed hours: a delivery at 23:50 is "Ontem" ten minutes after
  // midnight. Anything older than yesterday loses its time and shows only the date with a
  // two-digit year.
  if (diaEm(ms) === HOJE) return `Hoje às ${hora}`;
  if (diaEm(ms) === somarDias(HOJE, -1)) return `Ontem às ${hora}`;
  return `${partes.day}/${partes.month}/${partes.year}`;
}

/**
 * Asks the back end directly with the token of the given session, giving the reference list the
 * screen is held against. Both dates are YYYY-MM-DD and both ends count, as asking for today to
 * today must return today's deliveries.
 */
async function historicoDaApi(request: APIRequestContext, sessao: Sessao, de: string, ate: string) {
  const r = await request.get(`/motoboy/me/historico?de=${de}&ate=${ate}`, {
    headers: { authorization: `Bearer ${sessao.token}` },
  });
  expect(r.ok()).toBeTruthy();
  return (await r.json()) as Pedido[];
}

/**
 * Waits for the title before returning, so callers can act on the history screen at once; the
 * session returned lets them query the API as the same rider.
 */
async function abrirHistorico(page: Page, request: APIRequestContext): Promise<Sessao> {
  const sessao = await abrirComSessao(page, request);
  await page.getByRole('button', { name: 'Histórico', exact: true }).click();
  await expect(page.getByText('Histórico de entregas')).toBeVisible();
  return sessao;
}

/**
 * Can be called repeatedly on the same form, since fill replaces what a field held. An incomplete
 * date goes through as it is: "15/03" is typed as 1503.
 */
async function digitarPeriodo(alvo: Page | Locator, de: string, ate: string) {
  await alvo.getByRole('button', { name: 'Personalizado', exact: true }).click();
  // Digits only: the mask puts the slashes in.
  await alvo.getByLabel('De', { exact: true }).fill(de.replace(/\D/g, ''));
  await alvo.getByLabel('Até', { exact: true }).fill(ate.replace(/\D/g, ''));
  await alvo.getByRole('button', { name: 'Aplicar' }).click();
}

/**
 * Finds a figure by its label, taking the nearest sibling before it: preceding-sibling counts
 * backwards, so [1] is the closest. It relies on the value being drawn directly above or before
 * its label in the same parent.
 */
const valorDoTile = (page: Page | Locator, rotulo: string) =>
  page.getByText(rotulo, { exact: true }).locator('xpath=preceding-sibling::*[1]');

test.beforeEach(async ({ request }) => {
  await resetar(request);
});

/**
 * One period to check: escolher picks it on screen, de and ate are the same range for the API, and
 * rotulo is the label the screen must then show.
 */
type Caso = {
  nome: string;
  escolher: (page: Page) => Promise<void>;
  de: string;
  ate: string;
  rotulo: string;
};
/**
 * Steps back one day from the first of this month, then swaps the day for 01. From 2024-03-15 that
 * goes 2024-03-01, 2024-02-29, 2024-02-01, and it crosses a year end the same way.
 */
const mesPassado = `${somarDias(`${HOJE.slice(0, 8)}01`, -1).slice(0, 8)}01`;
/**
 * "Hoje" needs no click because both the history and the report open on it.
 */
const CASOS: Caso[] = [
  { nome: 'Hoje', escolher: async () => undefined, de: HOJE, ate: HOJE, rotulo: 'Hoje' },
  {
    nome: 'Ontem',
    escolher: (p) => p.getByRole('button', { name: 'Ontem', exact: true }).click(),
    de: somarDias(HOJE, -1),
    ate: somarDias(HOJE, -1),
    rotulo: 'Ontem',
  },
  {
    nome: '7 dias',
    // Six days back plus today makes seven, as both ends are included.
    escolher: (p) => p.getByRole('button', { name: '7 dias', exact: true }).click(),
    de: somarDias(HOJE, -6),
    ate: HOJE,
    rotulo: `${br(somarDias(HOJE, -6))} até ${br(HOJE)}`,
  },
  {
    nome: 'Este mês',
    // On the first of the month the range is a single day, and the label is then one date instead
    // of "X até Y".
    escolher: (p) => p.getByRole('button', { name: 'Este mês', exact: true }).click(),
    de: `${HOJE.slice(0, 8)}01`,
    ate: HOJE,
    rotulo: HOJE.endsWith('-01') ? br(HOJE) : `${br(`${HOJE.slice(0, 8)}01`)} até ${br(HOJE)}`,
  },
  {
    nome: 'a typed range from the start of last month',
    escolher: (p) => digitarPeriodo(p, br(mesPassado), br(HOJE)),
    de: mesPassado,
    ate: HOJE,
    rotulo: `${br(mesPassado)} até ${br(HOJE)}`,
  },
];

test.describe('history and report of the demo rider', () => {
  for (const caso of CASOS) {
    test(`${caso.nome}: the history shows what the back end lists, and the report agrees`, async ({
      page,
      request,
    }) => {
      const sessao = await abrirHistorico(page, request);
      await caso.escolher(page);
      await expect(page.getByTestId('historico-periodo')).toHaveText(caso.rotulo);

      const lista = await historicoDaApi(request, sessao, caso.de, caso.ate);
      // An empty list would let the loops below pass without checking anything.
      expect(lista.length).toBeGreaterThan(0);
      const taxas = lista.reduce((s, p) => s + fee(p), 0);
      await expect(valorDoTile(page, 'Entregas')).toHaveText(String(lista.length));
      await expect(valorDoTile(page, 'Taxas')).toHaveText(brl(taxas));

      // One section per store, in the order the stores first occur, with its count.
      const lojas = [...new Set(lista.map((p) => String(p.empresa_nome)))];
      for (const loja of lojas) {
        const n = lista.filter((p) => p.empresa_nome === loja).length;
        // Keeps only the visible match of the store name, then steps up to its parent, which holds
        // the delivery count as well.
        const secao = page.getByText(loja, { exact: true }).locator('visible=true').locator('xpath=..');
        await expect(secao).toContainText(n === 1 ? '1 entrega' : `${n} entregas`);
      }
      // The period label shares the "historico-" prefix with the cards and has to be left out.
      // With the exact count, the lookups by id below show that no card is missing or extra.
      const cartoes = page.locator('[data-testid^="historico-"]:not([data-testid="historico-periodo"])');
      await expect(cartoes).toHaveCount(lista.length);
      for (const p of lista) {
        const cartao = page.getByTestId(`historico-${p.id}`);
        await expect(cartao).toContainText(`#${p.id}`);
        await expect(cartao).toContainText(quando(String(p.entregue_em)));
        await expect(cartao).toContainText(brl(Number(p.total)));
        // No space between label and amount: they are separate elements whose texts are joined, as
        // in "Taxa de entregaR$ 7,50".
        await expect(cartao).toContainText(`Taxa de entrega${brl(fee(p))}`);
      }

      // The report of the same period: its totals are the history's, and its days add up to them.
      await page.getByRole('button', { name: 'Relatório', exact: true }).click();
      // The history stays in the page behind the report and has buttons of the same names, so
      // lookups for the report go through this locator.
      const folha = page.getByTestId('relatorio');
      await expect(folha.getByTestId('relatorio-periodo')).toHaveText('Hoje');
      // The cast holds because the escolher functions use only getByRole and getByLabel, which a
      // Locator has too. A case calling something only Page offers, such as goto, would fail here.
      await caso.escolher(folha as unknown as Page);
      await expect(folha.getByTestId('relatorio-periodo')).toHaveText(caso.rotulo);
      await expect(valorDoTile(folha, 'Total de entregas')).toHaveText(String(lista.length));
      await expect(valorDoTile(folha, 'Total de taxas')).toHaveText(brl(taxas));
      // Groups by São Paulo day, not by the UTC date in the timestamp, so late-evening deliveries
      // land on the right row.
      const dias = [...new Set(lista.map((p) => diaEm(Date.parse(String(p.entregue_em)))))].sort();
      for (const dia of dias) {
        const doDia = lista.filter((p) => diaEm(Date.parse(String(p.entregue_em))) === dia);
        const linha = folha.getByTestId(`relatorio-dia-${dia}`);
        await expect(linha).toContainText(br(dia));
        await expect(linha).toContainText(doDia.length === 1 ? '1 entrega' : `${doDia.length} entregas`);
        await expect(linha).toContainText(brl(doDia.reduce((s, p) => s + fee(p), 0)));
      }
      // A day without deliveries gets no row, so the rows must number exactly the days found in
      // the list.
      await expect(folha.locator('[data-testid^="relatorio-dia-"]')).toHaveCount(dias.length);
    });
  }

  test('the report opens at "Hoje" again whatever the history shows', async ({ page, request }) => {
    await abrirHistorico(page, request);
    await page.getByRole('button', { name: '7 dias', exact: true }).click();
    await page.getByRole('button', { name: 'Relatório', exact: true }).click();
    const folha = page.getByTestId('relatorio');
    // Moves the report off its default and away from the history's period, so that reopening it at
    // "Hoje" shows its choice was dropped, while the history must keep its seven days.
    await folha.getByRole('button', { name: 'Ontem', exact: true }).click();
    await expect(folha.getByTestId('relatorio-periodo')).toHaveText('Ontem');
    await page.keyboard.press('Escape');
    await expect(folha).toBeHidden();
    await page.getByRole('button', { name: 'Relatório', exact: true }).click();
    await expect(folha.getByTestId('relatorio-periodo')).toHaveText('Hoje');
    await expect(page.getByTestId('historico-periodo')).toHaveText(
      `${br(somarDias(HOJE, -6))} até ${br(HOJE)}`,
    );
  });
});

test.describe('the period filter', () => {
  test('an empty period says so under its label', async ({ page, request }) => {
    await abrirHistorico(page, request);
    await digitarPeriodo(page, '01/01/2020', '02/01/2020');
    await expect(page.getByText('Nenhuma entrega concluída')).toBeVisible();
    await expect(page.getByText('Nenhuma entrega em 01/01/2020 até 02/01/2020.')).toBeVisible();
    await expect(page.getByText('Escolha outro período no filtro acima.')).toBeVisible();
  });

  test('wrong dates give their notices and keep the period shown', async ({ page, request }) => {
    await abrirHistorico(page, request);
    await expect(page.getByTestId('historico-periodo')).toHaveText('Hoje');
    await digitarPeriodo(page, '15/03', br(HOJE));
    await expect(page.getByText('Informe as datas no formato DD/MM/AAAA.')).toBeVisible();
    // A complete date that doesn't exist gets the same notice as an incomplete one. The earlier
    // notice may still be on screen, and first() avoids a strict-mode error when two match.
    await digitarPeriodo(page, '31/02/2024', br(HOJE));
    await expect(page.getByText('Informe as datas no formato DD/MM/AAAA.').first()).toBeVisible();
    await digitarPeriodo(page, '10/03/2024', '09/03/2024');
    await expect(page.getByText('A data final não pode ser anterior à inicial.')).toBeVisible();
    // None of the three attempts may change the period, yet the last typed text stays in the field
    // for correction.
    await expect(page.getByTestId('historico-periodo')).toHaveText('Hoje');
    await expect(page.getByLabel('De', { exact: true })).toHaveValue('10/03/2024');
  });
});

test.describe('a period that fails to load', () => {
  const seteDias = `${br(somarDias(HOJE, -6))} até ${br(HOJE)}`;

  test("the history shows the failure under the new label, never the last period's cards", async ({
    page,
    request,
  }) => {
    const sessao = await abrirHistorico(page, request);
    // Needs at least one delivery today. Its card must be on screen before the failure, or its
    // absence afterwards would prove nothing.
    const [deHoje] = await historicoDaApi(request, sessao, HOJE, HOJE);
    await expect(page.getByTestId(`historico-${deHoje.id}`)).toBeVisible();
    await falhar(request, { rota: '/motoboy/me/historico', status: 500 });
    await page.getByRole('button', { name: '7 dias', exact: true }).click();

    const estado = page.getByTestId('historico-falha');
    await expect(estado.getByText('Não foi possível carregar o histórico.')).toBeVisible();
    // One message sits inside the failure panel and the other outside it.
    await expect(page.getByText('Não foi possível carregar o histórico.')).toHaveCount(2);
    await expect(page.getByTestId('historico-periodo')).toHaveText(seteDias);
    await expect(page.getByRole('button', { name: '7 dias', exact: true })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect(page.getByTestId(`historico-${deHoje.id}`)).toHaveCount(0);
    await expect(page.getByText('Taxas', { exact: true })).toHaveCount(0);

    // Nothing disarms the failure before this retry, so the test counts on the first request
    // having used it up. Today lies within the seven days, so the same card must come back.
    await estado.getByRole('button', { name: 'Tentar novamente' }).click();
    await expect(page.getByTestId(`historico-${deHoje.id}`)).toBeVisible();
    await expect(estado).toHaveCount(0);
  });

  test("the report shows the failure under the new label, never the last period's figures", async ({
    page,
    request,
  }) => {
    await abrirHistorico(page, request);
    await page.getByRole('button', { name: 'Relatório', exact: true }).click();
    const folha = page.getByTestId('relatorio');
    // Waits for the report's first load to finish, so that the failure armed next meets the "7
    // dias" request instead.
    await expect(folha.getByText('Total de entregas')).toBeVisible();
    await falhar(request, { rota: '/motoboy/me/relatorio', status: 500 });
    await folha.getByRole('button', { name: '7 dias', exact: true }).click();
    await expect(folha.getByTestId('relatorio-falha')).toBeVisible();
    await expect(folha.getByTestId('relatorio-periodo')).toHaveText(seteDias);
    await expect(folha.getByText('Total de entregas')).toHaveCount(0);
    await expect(page.getByText('Não foi possível carregar o relatório.')).toHaveCount(2);
  });

  for (const [onde, rota] of [
    ['history', '/motoboy/me/historico'],
    ['report', '/motoboy/me/relatorio'],
  ] as const) {
    test(`a 401 while the ${onde} loads says the session expired and goes to the login`, async ({
      page,
      request,
    }) => {
      await abrirHistorico(page, request);
      if (onde === 'report') {
        await page.getByRole('button', { name: 'Relatório', exact: true }).click();
        await expect(page.getByTestId('relatorio').getByText('Total de entregas')).toBeVisible();
      }
      await falhar(request, { rota, status: 401, error: 'Token inválido ou expirado.' });
      const alvo = onde === 'report' ? page.getByTestId('relatorio') : page;
      await alvo.getByRole('button', { name: 'Ontem', exact: true }).click();
      await expect(page.getByText('Sua sessão expirou. Entre novamente.')).toBeVisible();
      await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
      // An expired session gives only its own notice, without the general load failure on top.
      await expect(page.getByText(/Não foi possível carregar o (histórico|relatório)\./)).toHaveCount(0);
    });
  }

  test('a load that fails after its screen closed shows no notice', async ({ page, request }) => {
    await abrirHistorico(page, request);
    // The first load must be over, or it could take the delayed failure and be mistaken for the
    // request awaited below.
    await expect(page.getByText('Carregando seu histórico...')).toHaveCount(0);
    await falhar(request, { rota: '/motoboy/me/historico', status: 500, atrasoMs: 3000 });
    const doHistorico = (url: string) => new URL(url).pathname === '/motoboy/me/historico';
    // Both waits start before the click and are awaited later; started after it, they could miss
    // the request.
    const pedido = page.waitForRequest((r) => doHistorico(r.url()));
    const resposta = page.waitForResponse((r) => doHistorico(r.url()));
    await page.getByRole('button', { name: 'Ontem', exact: true }).click();
    await pedido;
    // The browser's Back: at once, whatever the screen is drawing.
    await page.goBack();
    await expect(page.getByTestId('historico-periodo')).toHaveCount(0);
    await expect(page.getByTestId('cartao-1201')).toBeVisible();
    // The absence check would pass at once if made early, so it waits for the failed response and
    // then gives the page a moment to react.
    await resposta;
    await page.waitForTimeout(300);
    await expect(page.getByText('Não foi possível carregar o histórico.')).toHaveCount(0);
  });
});

for (const largura of [412, 360, 320]) {
  test.describe(`on a ${largura} px wide phone`, () => {
    test.use({ viewport: { width: largura, height: 780 } });

    test('the title is whole on one line, left of the report button', async ({ page, request }) => {
      await abrirHistorico(page, request);
      const titulo = page.getByRole('heading', { name: 'Histórico de entregas' });
      // A cut title overflows its box, if only by a fraction of a pixel, which scrollWidth rounds away.
      const medidas = () =>
        titulo.evaluate((el) => {
          // A range around the contents measures the text itself in fractional pixels, and gives
          // one rectangle per line when the title is a single run of text.
          const faixa = document.createRange();
          faixa.selectNodeContents(el);
          const texto = faixa.getBoundingClientRect();
          return {
            inteiros: el.scrollWidth <= el.clientWidth,
            fracionados: texto.width <= el.getBoundingClientRect().width,
            linhas: faixa.getClientRects().length,
          };
        });
      // Polls, since the layout may still be settling when the title first appears.
      await expect.poll(medidas).toEqual({ inteiros: true, fracionados: true, linhas: 1 });
      const caixaTitulo = (await titulo.boundingBox())!;
      const caixaBotao = (await page.getByRole('button', { name: 'Relatório' }).boundingBox())!;
      // The title's right edge may touch the button's left edge but not pass it: x 16 and width
      // 200 need a button at 216 or beyond.
      expect(caixaTitulo.x + caixaTitulo.width).toBeLessThanOrEqual(caixaBotao.x);
    });
  });
}

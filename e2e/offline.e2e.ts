/*
 * Runs the web app with the browser's network cut and restored, and checks what still works. The
 * tests open a session and, before relying on the worker or the stored list, wait in
 * `prontoParaOffline` until both are in place. `context.setOffline` affects the browser only: the
 * `request` fixture keeps reaching the back end, which is how a delivery can be created while the
 * page is offline. The back end is reset before each test, so expected counts are read from it and
 * not written down.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { abrirComSessao, criarEntrega, entrar, entregasEmRota, loginDemo, resetar } from './support';

test.beforeEach(async ({ request }) => {
  await resetar(request);
});

const faixa = (page: Page) => page.getByTestId('faixa-rede');

/** The worker controls the page and has its files, and the list has been stored. */
async function prontoParaOffline(page: Page): Promise<void> {
  // `ready` resolves once a worker is active, which can be before it controls this page, hence the
  // separate poll on `controller`.
  await page.evaluate(() => navigator.serviceWorker.ready);
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  await expect
    .poll(() =>
      page.evaluate(() => {
        // A missing key becomes the text 'null', which parses to null, so the check below gives
        // false and the poll tries again instead of throwing.
        const guardado = JSON.parse(localStorage.getItem('@entregador_cache') ?? 'null') as {
          clientState: { queries: { queryKey: unknown[] }[] };
        } | null;
        return guardado?.clientState.queries.some((q) => q.queryKey[0] === 'entregas') ?? false;
      }),
    )
    .toBe(true);
}

test.describe('offline, a reload opens from the worker with the stored list; signal back, the line goes and the list refreshes', () => {
  // Both ways end in an object with a token. After a login through the form, `loginDemo` gets one
  // over the API, used only to count the deliveries.
  for (const [caso, abrir] of [
    ['with a stored session', (page: Page, request: APIRequestContext) => abrirComSessao(page, request)],
    [
      'after a login',
      (page: Page, request: APIRequestContext) => entrar(page).then(() => loginDemo(request)),
    ],
  ] as const) {
    test(caso, async ({ page, context, request }) => {
      const { token } = await abrir(page, request);
      const lista = await entregasEmRota(request, token);
      await expect(page.getByTestId(/^cartao-/)).toHaveCount(lista.length);
      // The line must be absent while online, or seeing it later would prove nothing.
      await expect(faixa(page)).toHaveCount(0);
      await prontoParaOffline(page);

      await context.setOffline(true);
      await expect(faixa(page).getByText(/^Sem conexão · atualizado às \d\d:\d\d$/)).toBeVisible();

      await page.reload();
      await expect(page.getByTestId(/^cartao-/)).toHaveCount(lista.length);
      await expect(faixa(page).getByText(/^Sem conexão · atualizado às \d\d:\d\d$/)).toBeVisible();

      // Handed out while the rider had no signal: it shows once signal returns.
      const nova = await criarEntrega(request, { cliente_nome: 'Cliente do Túnel' });
      await context.setOffline(false);
      // There is no reload here, so the card can only appear if the page itself fetches the list
      // again.
      await expect(page.getByTestId(`cartao-${nova.id}`)).toBeVisible();
      await expect(faixa(page)).toHaveCount(0);
    });
  }
});

test('the worker never answers for the API: offline, a list request fails instead of coming from a cache', async ({
  page,
  context,
  request,
}) => {
  await abrirComSessao(page, request);
  await expect(page.getByTestId(/^cartao-/).first()).toBeVisible();
  await prontoParaOffline(page);
  await context.setOffline(true);
  // `fetch` resolves for any HTTP status and rejects when no response comes, so an answer from a
  // cache would read "status 200" and fail the comparison.
  const resposta = await page.evaluate(() =>
    fetch('/motoboy/me/entregas', {
      headers: { authorization: `Bearer ${localStorage.getItem('token')}` },
    }).then(
      (r) => `status ${r.status}`,
      () => 'sem rede',
    ),
  );
  expect(resposta).toBe('sem rede');
});

test('the app installs: its manifest, icons and worker are served', async ({ request }) => {
  const manifesto = await request.get('/manifest.json');
  expect(manifesto.ok()).toBeTruthy();
  const corpo = (await manifesto.json()) as Record<string, unknown> & {
    icons: { src: string; sizes: string }[];
  };
  expect(corpo).toMatchObject({
    name: 'Entregador',
    lang: 'pt-BR',
    display: 'standalone',
    theme_color: '#111111',
  });
  for (const lado of [192, 512]) {
    const icone = corpo.icons.find((i) => i.sizes === `${lado}x${lado}`);
    const png = await request.get(icone!.src);
    expect(png.headers()['content-type']).toBe('image/png');
    // The PNG header's width and height.
    const dados = await png.body();
    // Eight bytes of signature, four of length and four of chunk type come first, so the
    // big-endian width starts at byte 16 and the height at byte 20.
    expect([dados.readUInt32BE(16), dados.readUInt32BE(20)]).toEqual([lado, lado]);
  }
  const sw = await request.get('/sw.js');
  expect(sw.ok()).toBeTruthy();
  expect(sw.headers()['cache-control']).toBe('no-cache');
});

test('the screens above the deliveries say "Sem conexão" too, until signal returns', async ({
  page,
  context,
  request,
}) => {
  await abrirComSessao(page, request);
  await expect(page.getByTestId(/^cartao-/).first()).toBeVisible();
  for (const [botao, titulo] of [
    ['cabecalho-historico', 'Histórico de entregas'],
    ['cabecalho-conta', 'Conta de usuário'],
  ]) {
    await page.getByTestId(botao).click();
    await expect(page.getByRole('heading', { name: titulo })).toBeVisible();
    await context.setOffline(true);
    await expect(faixa(page).getByText('Sem conexão', { exact: true })).toBeVisible();
    // The signal returns inside the loop, so the second screen also starts online and its line has
    // to appear afresh.
    await context.setOffline(false);
    await expect(faixa(page)).toHaveCount(0);
    await page.getByTestId('voltar').click();
  }
});

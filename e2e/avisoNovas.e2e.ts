// The visible alert of new deliveries: the banner under the header and the way to the card.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { abrirComSessao, acompanharSalas, cartao, criarEntrega, resetar } from './support';

test.use({ viewport: { width: 360, height: 740 } });

test.beforeEach(async ({ request }) => {
  await resetar(request);
});

const aviso = (page: Page) => page.getByTestId('aviso-novas');

/** A list longer than the screen, opened with the push channel joined. */
async function abrirListaLonga(page: Page, request: APIRequestContext) {
  for (let i = 0; i < 3; i++) await criarEntrega(request, { empresa_id: 2, emitir: false });
  const canal = acompanharSalas(page);
  const sessao = await abrirComSessao(page, request);
  await expect(cartao(page, 1201)).toBeVisible();
  await expect.poll(() => canal.salas()).toContain(sessao.motoboy.id);
}

async function definirNaConta(page: Page, passos: (page: Page) => Promise<void>) {
  await page.getByRole('button', { name: 'Conta', exact: true }).click();
  await passos(page);
  await page.getByRole('button', { name: 'Voltar' }).click();
  await expect(cartao(page, 1201)).toBeVisible();
}

test('one arrival is named; a tap scrolls to its card below the fold and highlights it', async ({
  page,
  request,
}) => {
  await abrirListaLonga(page, request);
  const nova = await criarEntrega(request, { empresa_id: 2 });
  const loja = String(nova.empresa_nome);

  await expect(aviso(page).getByText(`Nova entrega · #${nova.id} · ${loja}`, { exact: true })).toBeVisible();
  // The flash is off by default.
  await expect(page.getByTestId('clarao')).toHaveCount(0);
  await expect(cartao(page, nova.id)).toBeAttached();
  await expect(cartao(page, nova.id)).not.toBeInViewport();

  await aviso(page).click();
  await expect(aviso(page)).toBeHidden();
  await expect(cartao(page, nova.id)).toBeInViewport();
  await expect(page.getByTestId(`destaque-${nova.id}`)).toBeVisible();
  // The highlight is brief: it goes by itself.
  await expect(page.getByTestId(`destaque-${nova.id}`)).toHaveCount(0, { timeout: 10_000 });
});

test('several arrivals are counted, and the banner goes by itself', async ({ page, request }) => {
  await abrirListaLonga(page, request);
  await criarEntrega(request, { empresa_id: 2 });
  await criarEntrega(request, { empresa_id: 2 });
  await expect(aviso(page).getByText('2 novas entregas', { exact: true })).toBeVisible();
  await expect(aviso(page)).toBeHidden({ timeout: 15_000 });
});

test('"Alerta visual" off: no banner; "Piscar a tela" on: the screen flashes', async ({ page, request }) => {
  await abrirListaLonga(page, request);
  await definirNaConta(page, async (p) => {
    await p.getByRole('switch', { name: 'Alerta visual', exact: true }).click();
    await p.getByRole('switch', { name: 'Piscar a tela', exact: true }).click();
    await expect(p.getByRole('switch', { name: 'Piscar a tela', exact: true })).toBeChecked();
  });
  const nova = await criarEntrega(request, { empresa_id: 2 });
  await expect(cartao(page, nova.id)).toBeAttached();
  await expect(page.getByTestId('clarao')).toBeAttached();
  await expect(aviso(page)).toHaveCount(0);
});

test('after a start on a restored list, the channel loaded behind the paint announces the next delivery', async ({
  page,
  request,
}) => {
  const canal = acompanharSalas(page);
  const sessao = await abrirComSessao(page, request);
  await expect(cartao(page, 1201)).toBeVisible();
  // The next start opens on the stored list, with the channel and the alert loading after it.
  await expect
    .poll(() => page.evaluate(() => window.localStorage.getItem('@entregador_cache') ?? ''))
    .toContain('1201');
  const salasAntes = canal.salas().length;
  await page.reload();
  await expect(cartao(page, 1201)).toBeVisible();
  // A delivery that lands before the fresh answer is part of the list that answer brings; the
  // one announced is the first after the channel, loaded behind the paint, has joined.
  await expect.poll(() => canal.salas().slice(salasAntes)).toContain(sessao.motoboy.id);
  const nova = await criarEntrega(request, { empresa_id: 2 });
  await expect(
    aviso(page).getByText(`Nova entrega · #${nova.id} · ${nova.empresa_nome}`, { exact: true }),
  ).toBeVisible();
});

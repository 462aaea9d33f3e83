/*
 * Checks that the address, the browser's history and the screen shown stay in step as the user
 * moves between the deliveries, History and Account. Every test starts from a reset back end and,
 * except for the login one, from an open session. Screens are awaited by a visible text or
 * heading, and the path is read afterwards. Leaving a screen is tried both with the app's own back
 * button and with the browser's Back, and the list's scroll position must survive the trip.
 */
import { expect, test, type Page } from '@playwright/test';

import { abrirComSessao, cartao, criarEntrega, entrar, resetar } from './support';

test.beforeEach(async ({ request }) => {
  await resetar(request);
});

const naListaDeEntregas = (page: Page) => expect(page.getByText('Conta de usuário')).toBeVisible();

test.describe('browser addresses', () => {
  test("the browser's Back on History and Account returns to the deliveries, inside the app", async ({
    page,
    request,
  }) => {
    await abrirComSessao(page, request);
    await page.getByRole('button', { name: 'Histórico', exact: true }).click();
    await expect(page.getByText('Histórico de entregas')).toBeVisible();
    expect(new URL(page.url()).pathname).toBe('/historico');

    await page.goBack();
    await naListaDeEntregas(page);
    expect(new URL(page.url()).pathname).toBe('/');

    await page.getByRole('button', { name: 'Conta', exact: true }).click();
    expect(new URL(page.url()).pathname).toBe('/conta');
    await page.goBack();
    await naListaDeEntregas(page);
  });

  test('a reload on /historico with a session opens History, and its back button returns to the deliveries', async ({
    page,
    request,
  }) => {
    await abrirComSessao(page, request);
    await page.goto('/historico');
    await expect(page.getByText('Histórico de entregas')).toBeVisible();
    // The reload started the app directly at the inner address, so the button has to reach the
    // deliveries without an earlier in-app step to return to.
    await page.getByRole('button', { name: 'Voltar' }).click();
    await naListaDeEntregas(page);
    expect(new URL(page.url()).pathname).toBe('/');
  });

  test('a login from an inner address starts at the deliveries', async ({ page }) => {
    // No session exists yet, so the login form appears at this address. After the login the path
    // must be "/", with no back button on screen.
    await page.goto('/conta');
    await entrar(page);
    await naListaDeEntregas(page);
    expect(new URL(page.url()).pathname).toBe('/');
    await expect(page.getByRole('button', { name: 'Voltar' })).toHaveCount(0);
  });

  test('the page keeps the app name as its title on every route', async ({ page, request }) => {
    await abrirComSessao(page, request);
    await expect(page).toHaveTitle('Entregador');
    await page.getByRole('button', { name: 'Histórico', exact: true }).click();
    await expect(page.getByText('Histórico de entregas')).toBeVisible();
    await expect(page).toHaveTitle('Entregador');
  });
});

/** How far the box that scrolls the delivery cards is scrolled down. */
const rolagemDaLista = (page: Page) =>
  cartao(page, 1201).evaluate((el) => {
    // Climbs from the card to the first ancestor that both allows vertical scrolling and has
    // content taller than itself; a box styled to scroll but not overflowing is passed over.
    for (let no = el.parentElement; no; no = no.parentElement) {
      if (/auto|scroll/.test(getComputedStyle(no).overflowY) && no.scrollHeight > no.clientHeight) {
        return no.scrollTop;
      }
    }
    // Failing here keeps a layout change from being read as a scroll of 0.
    throw new Error('the cards are not inside a scrolling box');
  });

test.describe('the deliveries beneath another screen', () => {
  test('keep their scroll through History and Account, back by the app or the browser', async ({
    page,
    request,
  }) => {
    // The extra cards make the list long enough to scroll beyond 300 px.
    for (let i = 0; i < 4; i++) await criarEntrega(request, { emitir: false });
    await abrirComSessao(page, request);
    await expect(cartao(page, 1201)).toBeVisible();
    // Wheel events go to whatever lies under the pointer, so it has to be over the list first.
    await page.mouse.move(200, 600);
    await page.mouse.wheel(0, 900);
    await expect.poll(() => rolagemDaLista(page)).toBeGreaterThan(300);
    // The wheel call doesn't wait for the scrolling, and a short list may stop before 900, so the
    // position actually reached is what later readings are compared with.
    const rolagem = await rolagemDaLista(page);

    for (const { botao, titulo, voltar } of [
      {
        botao: 'Histórico',
        titulo: 'Histórico de entregas',
        voltar: () => page.getByRole('button', { name: 'Voltar' }).click(),
      },
      { botao: 'Conta', titulo: 'Conta de usuário', voltar: () => page.goBack() },
    ]) {
      await page.getByRole('button', { name: botao, exact: true }).click();
      await expect(page.getByRole('heading', { name: titulo })).toBeVisible();
      // Beneath, the list stays drawn but out of sight and out of reach.
      await expect(page.getByRole('button', { name: 'Ver detalhes' })).toHaveCount(0);
      await voltar();
      await naListaDeEntregas(page);
      expect(await rolagemDaLista(page)).toBe(rolagem);
    }
  });
});

const TELAS = [
  { botao: 'Histórico', caminho: '/historico', titulo: 'Histórico de entregas' },
  { botao: 'Conta', caminho: '/conta', titulo: 'Conta de usuário' },
];

test.describe('screens that draw from their own address', () => {
  // Registers one test per screen while the file loads.
  for (const { botao, caminho, titulo } of TELAS) {
    test(`${botao} opens a second time, after Back then Forward, and after a reload`, async ({
      page,
      request,
    }) => {
      const naTela = async () => {
        await expect(page.getByRole('heading', { name: titulo })).toBeVisible();
        await expect(page.getByText('Algo deu errado')).toHaveCount(0);
        expect(new URL(page.url()).pathname).toBe(caminho);
      };
      await abrirComSessao(page, request);
      // The second round shows that leaving a screen doesn't stop it from opening again.
      for (let vez = 0; vez < 2; vez++) {
        await page.getByRole('button', { name: botao, exact: true }).click();
        await naTela();
        await page.getByRole('button', { name: 'Voltar' }).click();
        await naListaDeEntregas(page);
      }

      await page.getByRole('button', { name: botao, exact: true }).click();
      await naTela();
      await page.goBack();
      await naListaDeEntregas(page);
      await page.goForward();
      await naTela();

      await page.reload();
      await naTela();
      await page.getByRole('button', { name: 'Voltar' }).click();
      await naListaDeEntregas(page);
      expect(new URL(page.url()).pathname).toBe('/');
    });
  }
});

// The rider's preferences in the account screen and what they change: the navigation app.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import {
  abrirComSessao,
  concluirPelaApi,
  criarEntrega,
  DEMO,
  entregasEmRota,
  loginDemo,
  preencherLogin,
  resetar,
} from './support';

test.use({ viewport: { width: 360, height: 740 } });

test.beforeEach(async ({ request }) => {
  await resetar(request);
});

async function abrirConta(page: Page) {
  // Waits for the delivery list, the screen that holds the "Conta" button.
  await expect(page.getByText('Em rota', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Conta', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Conta de usuário' })).toBeVisible();
}

const opcao = (page: Page, nome: string) => page.getByRole('radio', { name: nome, exact: true });
const chave = (page: Page, nome: string) => page.getByRole('switch', { name: nome, exact: true });

/** Links handed to the browser to open, kept instead of followed. */
async function capturarLinks(page: Page): Promise<() => Promise<string[]>> {
  // Init scripts run in each new document before the app's own code, so this has to be called
  // before the page is opened. The list starts empty again after a reload.
  await page.addInitScript(() => {
    const abertos: string[] = [];
    (window as unknown as { abertos: string[] }).abertos = abertos;
    window.open = (url?: string | URL) => {
      abertos.push(String(url));
      // `window.open` gives null when no window was opened, so the caller gets a result it can
      // also meet in a browser.
      return null;
    };
  });
  // Returns a reader and not the links themselves, so `expect.poll` can call it again until a link
  // turns up.
  return () => page.evaluate(() => [...(window as unknown as { abertos: string[] }).abertos]);
}

/** Leaves the rider with one delivery at a point and one with an address only. */
async function comPontoESemPonto(request: APIRequestContext) {
  const { token } = await loginDemo(request);
  // Completes the demo deliveries one after the other, so the two created below are the only ones
  // left en route.
  for (const p of await entregasEmRota(request, token)) await concluirPelaApi(request, token, p.id);
  const comPonto = await criarEntrega(request, {
    cliente_nome: 'Com Ponto',
    end_rua: 'Rua do Ponto',
    latitude: -23.5525,
    longitude: -46.6353,
    emitir: false,
  });
  // No coordinates are given, so a navigation link for this delivery has to be built from the
  // street and number.
  const semPonto = await criarEntrega(request, {
    cliente_nome: 'Sem Ponto',
    end_rua: 'Rua São Bento',
    end_numero: '12',
    emitir: false,
  });
  return { comPonto, semPonto };
}

test('the choices start at their defaults and outlast a reload and a logout', async ({ page, request }) => {
  await abrirComSessao(page, request);
  await abrirConta(page);
  await expect(page.getByText('Preferências', { exact: true })).toBeVisible();
  // The defaults are checked before anything is clicked. Each choice is then moved away from its
  // default, so a later fall back to the defaults can't pass for a stored value.
  await expect(opcao(page, 'Google Maps')).toBeChecked();
  await expect(opcao(page, 'Waze')).not.toBeChecked();
  await expect(chave(page, 'Alerta visual')).toBeChecked();
  await expect(chave(page, 'Piscar a tela')).not.toBeChecked();

  await opcao(page, 'Waze').click();
  await chave(page, 'Alerta visual').click();
  await chave(page, 'Piscar a tela').click();
  await expect(opcao(page, 'Waze')).toBeChecked();
  await expect(opcao(page, 'Google Maps')).not.toBeChecked();

  // Run after the reload and again after the new login, so both are held to the same three
  // choices.
  const conferir = async () => {
    await expect(opcao(page, 'Waze')).toBeChecked();
    await expect(chave(page, 'Alerta visual')).not.toBeChecked();
    await expect(chave(page, 'Piscar a tela')).toBeChecked();
  };
  await page.reload();
  // The reload comes back to the account screen itself, so `abrirConta`, which starts from the
  // delivery list, isn't needed here.
  await expect(page.getByRole('heading', { name: 'Conta de usuário' })).toBeVisible();
  await conferir();

  await page.getByRole('button', { name: 'Voltar' }).click();
  await page.getByRole('button', { name: 'Sair' }).click();
  await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
  // Logging in on the same page: a new navigation would bring the stored test session back.
  await preencherLogin(page, DEMO.cpf, DEMO.senha);
  await page.getByRole('button', { name: 'Entrar' }).click();
  await expect(page.getByText('Em rota', { exact: true })).toBeVisible();
  // And read back by a fresh page of the new session.
  await page.reload();
  await abrirConta(page);
  await conferir();
});

test.describe('with Waze chosen', () => {
  // Granting the permission along with a fixed position avoids a browser prompt that no test step
  // would answer.
  test.use({ geolocation: { latitude: -23.5505, longitude: -46.6333 }, permissions: ['geolocation'] });

  test('"Rota" on a card and in the detail opens Waze; the whole route stays on Google Maps and says so', async ({
    page,
    request,
    baseURL,
  }) => {
    const { comPonto, semPonto } = await comPontoESemPonto(request);
    // Installed before `abrirComSessao` navigates; later the replacement would miss the document
    // being tested.
    const abertos = await capturarLinks(page);
    await abrirComSessao(page, request);
    await abrirConta(page);
    await opcao(page, 'Waze').click();
    await expect(opcao(page, 'Waze')).toBeChecked();
    await page.getByRole('button', { name: 'Voltar' }).click();

    await page.getByTestId(`destino-${comPonto.id}`).click();
    // The delivery has a point, so the link carries its coordinates as `ll`. Comparing the whole
    // list also shows that one tap opened one link.
    await expect.poll(abertos).toEqual([`${baseURL}/ul?ll=-23.5525,-46.6353&navigate=yes`]);

    await page.getByTestId(`cartao-${semPonto.id}`).getByRole('button', { name: 'Ver detalhes' }).click();
    const folha = page.getByTestId('folha-detalhe');
    await folha.getByRole('button', { name: 'Rota' }).click();
    // Without a point the address goes in `q`, percent-encoded: "Rua São Bento, 12" has %20 for
    // spaces, %C3%A3 for ã and %2C for the comma. The first link is still listed because the page
    // hasn't been reloaded.
    await expect
      .poll(abertos)
      .toEqual([
        `${baseURL}/ul?ll=-23.5525,-46.6353&navigate=yes`,
        `${baseURL}/ul?q=Rua%20S%C3%A3o%20Bento%2C%2012&navigate=yes`,
      ]);
    await page.keyboard.press('Escape');
    // The sheet has to be gone before the next click, which is on a button of the screen behind
    // it.
    await expect(folha).toBeHidden();

    await page.getByRole('button', { name: 'Ver rota de todos' }).click();
    const rota = page.getByTestId('rota-mapa');
    await expect(rota.getByText('Várias paradas abrem no Google Maps')).toBeVisible();
    await rota.getByRole('button', { name: 'Abrir rota no Google Maps' }).click();
    await expect.poll(async () => (await abertos()).length).toBe(3);
    const [, , link] = await abertos();
    // The path alone tells the directions link from the `/ul` links above; the stops in it aren't
    // checked here.
    expect(new URL(link).pathname).toBe('/maps/dir/');
  });
});

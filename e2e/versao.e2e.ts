import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { resetar } from './support';

// The browser build is version 1.0.0 without a build code, so the version texts decide.
const OPCIONAL = {
  minima: '1.0.0',
  atual: '1.1.0',
  obrigatoria: false,
  androidUrl: 'https://example.com/loja',
};
const OBRIGATORIA = { ...OPCIONAL, obrigatoria: true, mensagem: 'Esta versão saiu de uso.' };

async function definirVersao(request: APIRequestContext, versao: Record<string, unknown>) {
  const r = await request.put('/dev/versao', { data: versao });
  expect(r.ok()).toBeTruthy();
}

// The browser's modal layer is a dialog once it has faded in and hears Escape.
const cartao = (page: Page) => page.getByRole('dialog').filter({ hasText: 'Nova versão do Entregador' });

test.beforeEach(async ({ request }) => {
  await resetar(request);
});

test('an optional update is offered over the login screen, put off for that version only', async ({
  page,
  request,
}) => {
  await definirVersao(request, OPCIONAL);
  await page.goto('/');
  await expect(cartao(page)).toBeVisible();
  await expect(page.getByText('Atualização disponível')).toBeVisible();
  // The prompt's card is rounder than the in-app dialog's.
  await expect(page.getByText('Atualização disponível').locator('..')).toHaveCSS(
    'border-top-left-radius',
    '20px',
  );
  await expect(page.getByText('Há uma nova versão do Entregador. Atualize o aplicativo.')).toBeVisible();
  await expect(page.getByText('Sua versão: 1.0.0  ·  Nova: 1.1.0')).toBeVisible();
  await page.getByRole('button', { name: 'Agora não' }).click();
  await expect(cartao(page)).toBeHidden();
  expect(await page.evaluate(() => localStorage.getItem('@entregador_update_skip_1.1.0_0'))).toBe('1');

  await page.reload();
  await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
  await expect(cartao(page)).toHaveCount(0);

  await definirVersao(request, { ...OPCIONAL, atual: '1.2.0' });
  await page.reload();
  await expect(cartao(page)).toContainText('Sua versão: 1.0.0  ·  Nova: 1.2.0');
  // Escape is the back action: it puts the prompt off like "Agora não".
  await page.keyboard.press('Escape');
  await expect(cartao(page)).toBeHidden();
});

test('a mandatory update has no way to put it off; Escape does nothing', async ({ page, request }) => {
  await definirVersao(request, OBRIGATORIA);
  await page.goto('/');
  await expect(cartao(page)).toBeVisible();
  await expect(cartao(page)).toContainText('Esta versão saiu de uso.');
  await expect(page.getByRole('button', { name: 'Agora não' })).toHaveCount(0);
  await page.keyboard.press('Escape');
  await expect(cartao(page)).toBeVisible();
  // The store opens in a new window; the test answers for it instead of the outside site.
  await page.context().route('https://example.com/**', (rota) => rota.fulfill({ body: 'loja' }));
  const loja = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Atualizar agora' }).click();
  const janela = await loja;
  await janela.waitForLoadState();
  expect(janela.url()).toBe('https://example.com/loja');
  await expect(cartao(page)).toBeVisible();
});

test('an up-to-date app sees no prompt', async ({ page, request }) => {
  await definirVersao(request, { ...OBRIGATORIA, atual: '1.0.0' });
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
  await expect(cartao(page)).toHaveCount(0);
});

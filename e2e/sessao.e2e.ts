/*
 * Drives the rider's session through the browser, from login to logout, expiry and refusal, and
 * checks both what the screen shows and what localStorage holds. Tests about logging in fill the
 * form, while those that need a rider already inside start from a token obtained through the API
 * and seeded before the page loads. Back end failures are arranged through its development routes,
 * so the reset before each test keeps one scenario out of the next. Storage is read only after the
 * expected screen or message is visible, since the app changes both asynchronously.
 */
import { expect, test } from '@playwright/test';

import { abrirComSessao, DEMO, entrar, falhar, preencherLogin, resetar } from './support';

/**
 * Encodes an object as one JWT segment: JSON text, then its UTF-8 bytes, in the URL-safe base64
 * alphabet without padding.
 */
function base64url(obj: object): string {
  return Buffer.from(JSON.stringify(obj)).toString('base64url');
}

test.beforeEach(async ({ request }) => {
  await resetar(request);
});

test.describe('with the position allowed', () => {
  // Otherwise the location-off notice may take the login notice's place before it is read.
  test.use({ geolocation: { latitude: -23.561684, longitude: -46.655981 }, permissions: ['geolocation'] });

  test('the demo rider logs in and reaches the deliveries route', async ({ page }) => {
    await entrar(page);
    await expect(page.getByText('Login realizado!')).toBeVisible();
    await expect(page.getByText(/^(Bom dia|Boa tarde|Boa noite)$/)).toBeVisible();
    await expect(page.getByText(DEMO.nome, { exact: true })).toBeVisible();
    await expect(page.getByText('Conta de usuário')).toBeVisible();
    const chaves = await page.evaluate(() => [
      localStorage.getItem('tipo_usuario'),
      localStorage.getItem('@motoboy'),
    ]);
    expect(chaves[0]).toBe('motoboy');
    // The `{}` fallback turns a missing key into an undefined id, so the test fails on a plain
    // mismatch instead of a TypeError.
    expect(JSON.parse(chaves[1] ?? '{}').id).toBe(1);
  });

  test('a session refused in the middle of a shift ends on the login screen with the expiry notice', async ({
    page,
    request,
  }) => {
    await abrirComSessao(page, request);
    const concluir = page.getByRole('button', { name: 'Concluir entrega' }).first();
    await expect(concluir).toBeVisible();
    // The token is refused from the next conclusion on, as when it was revoked meanwhile.
    await falhar(request, {
      rota: '/motoboy/me/entregas/',
      metodo: 'PUT',
      status: 401,
      error: 'Sessão inválida ou expirada. Entre novamente.',
    });
    // The fault is limited to PUT and set once the card is visible, so the list loads normally and
    // the conclusion is the request that meets the 401.
    await concluir.click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Concluir', exact: true }).click();

    await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
    await expect(page.getByText('Sua sessão expirou. Entre novamente.')).toBeVisible();
    // No page load may come between the expiry and this read: the init script from guardarSessao
    // stores its token again on any load that finds none.
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull();

    // The next login starts afresh.
    await preencherLogin(page, DEMO.cpf, DEMO.senha);
    await page.getByRole('button', { name: 'Entrar' }).click();
    await expect(page.getByText('Em rota', { exact: true })).toBeVisible();
  });
});

test('logout ends the session at the back end too: its token is refused from then on', async ({
  page,
  request,
}) => {
  // The token is kept here because logout removes it from the page's storage, and the check below
  // needs it afterwards.
  const { token } = await abrirComSessao(page, request);
  await expect(page.getByText('Em rota', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Sair' }).click();
  await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull();
  // Polled because the login screen can appear before the back end has handled the logout. The
  // request goes out from the test itself, so a 401 shows that the token was refused on the
  // server, not merely forgotten by the page.
  await expect
    .poll(async () => {
      const r = await request.get('/motoboy/me/entregas', { headers: { authorization: `Bearer ${token}` } });
      return r.status();
    })
    .toBe(401);
});

test('a wrong password shows the message of the back end and stores nothing', async ({ page }) => {
  await entrar(page, DEMO.cpf, 'senha-errada');
  await expect(page.getByText('CPF ou senha inválidos.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull();
});

test('a wrong password is no expired session', async ({ page }) => {
  await entrar(page, DEMO.cpf, 'senha-errada');
  await expect(page.getByText('CPF ou senha inválidos.')).toBeVisible();
  // An absence check passes at once on a page that has shown nothing yet, so it has to follow the
  // wait for the password message.
  await expect(page.getByText('Sua sessão expirou. Entre novamente.')).toHaveCount(0);
});

test('the refusal text of the back end is shown as it comes', async ({ page, request }) => {
  // Wrong passwords until the back end refuses further attempts with a text of its own.
  let recusa = '';
  // Stops at the first 429, or after 20 attempts. If none comes, `recusa` stays empty and the next
  // assertion fails, rather than the test searching for an empty text.
  for (let i = 0; i < 20 && !recusa; i++) {
    const r = await request.post('/auth/login-motoboy', { data: { cpf: DEMO.digitos, senha: 'errada' } });
    if (r.status() === 429) recusa = (await r.json()).error;
  }
  expect(recusa).not.toBe('');
  expect(recusa).not.toBe('CPF ou senha inválidos.');
  // The credentials are right this time, so the text on screen can only come from the refusal of
  // further attempts.
  await entrar(page);
  await expect(page.getByText(recusa)).toBeVisible();
});

test('an invalid CPF is refused without a request', async ({ page }) => {
  // Collected from before the first navigation and compared after the error is visible, when a
  // request sent by the click would already have been seen.
  const logins: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/auth/')) logins.push(r.url());
  });
  await page.goto('/');
  // Only the last check digit is wrong. The first ten digits, weighted 11 down to 2, sum to 347;
  // 347 mod 11 is 6, and 11 - 6 gives 5, not 4.
  await preencherLogin(page, '529.982.247-24', 'qualquer');
  await page.getByRole('button', { name: 'Entrar' }).click();
  await expect(page.getByText('CPF inválido.')).toBeVisible();
  expect(logins).toEqual([]);
});

test('empty fields ask for both', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Entrar' }).click();
  await expect(page.getByText('Por favor, preencha o CPF e a senha.')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('Por favor, preencha o CPF e a senha.')).toBeHidden();
});

test('the CPF field masks what is typed and keeps eleven digits', async ({ page }) => {
  await page.goto('/');
  // Typed key by key so that the mask runs on each one. Twelve digits go in and the final 1 is
  // dropped.
  await page.getByLabel('CPF').pressSequentially('529982247251');
  await expect(page.getByLabel('CPF')).toHaveValue('529.982.247-25');
});

test('a reload keeps the session', async ({ page }) => {
  await entrar(page);
  // The reload must wait for this, or it could interrupt the login before the session is stored.
  await expect(page.getByText('Conta de usuário')).toBeVisible();
  await page.reload();
  await expect(page.getByText('Conta de usuário')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Entrar' })).toHaveCount(0);
});

test('an expired stored token lands on the login screen with the session cleared', async ({ page }) => {
  // A well-formed token whose `exp`, in whole seconds, is one second past: at 1700000000500 ms it
  // is 1699999999. The signature is plain text, so the token serves only for what the client can
  // read from it.
  const token = `${base64url({ alg: 'HS256', typ: 'JWT' })}.${base64url({
    tipo: 'motoboy',
    id: 1,
    exp: Math.floor(Date.now() / 1000) - 1,
  })}.assinatura`;
  await page.addInitScript((t) => {
    // Init scripts run on every load. The sessionStorage mark survives loads in the same tab, so
    // the expired session is seeded once and cannot return after the app clears it.
    if (!sessionStorage.getItem('semeado')) {
      sessionStorage.setItem('semeado', '1');
      localStorage.setItem('token', t);
      localStorage.setItem('tipo_usuario', 'motoboy');
      localStorage.setItem('@motoboy', JSON.stringify({ id: 1, nome: 'Carlos Alberto Souza' }));
      localStorage.setItem('@entregador_update_skip_1.0.1', '1');
    }
  }, token);
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
  const chaves = await page.evaluate(() => ({
    token: localStorage.getItem('token'),
    tipo: localStorage.getItem('tipo_usuario'),
    motoboy: localStorage.getItem('@motoboy'),
    outra: localStorage.getItem('@entregador_update_skip_1.0.1'),
  }));
  // The skipped-update key must survive: ending a session removes its own three keys, not the
  // whole storage.
  expect(chaves).toEqual({ token: null, tipo: null, motoboy: null, outra: '1' });
});

test('logout returns to the login screen', async ({ page, request }) => {
  await abrirComSessao(page, request);
  await page.getByRole('button', { name: 'Conta', exact: true }).click();
  await page.getByRole('button', { name: 'Voltar' }).click();
  await page.getByRole('button', { name: 'Sair' }).click();
  await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull();
});

test('with the back end unreachable the login retries twice with a notice, then shows the login error', async ({
  page,
  request,
}) => {
  // The page loads before the fault is set, which then concerns the login route alone.
  await page.goto('/');
  // Down for good: Chromium may silently re-send a dropped request once, so a few drops are not enough.
  await falhar(request, { rota: '/auth/login-motoboy', derrubar: true, atrasoMs: 400, vezes: 50 });
  const tentativas: string[] = [];
  // The client shows its notice before each re-send, so it must be on screen when the third attempt leaves.
  let avisoNaTerceira = false;
  // Registered before the click so that the first attempt is counted. Playwright does not wait for
  // this async handler, so the flag is read only after the final error has appeared.
  page.on('request', async (r) => {
    if (!r.url().includes('/auth/login-motoboy')) return;
    tentativas.push(r.url());
    if (tentativas.length === 3) avisoNaTerceira = await page.getByText('Reconectando...').isVisible();
  });
  await preencherLogin(page, DEMO.cpf, DEMO.senha);
  await page.getByRole('button', { name: 'Entrar' }).click();
  await expect(page.getByText('Reconectando...')).toBeVisible();
  // The three attempts carry 1.2 s of configured delay on top of the client's own pauses, so the
  // wait is longer than the default of 5 s.
  await expect(page.getByText('CPF ou senha inválidos.')).toBeVisible({ timeout: 10_000 });
  // One original attempt plus two retries.
  expect(tentativas).toHaveLength(3);
  expect(avisoNaTerceira).toBe(true);
  await expect(page.getByText('Tentando novamente')).toBeHidden();
  await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
});

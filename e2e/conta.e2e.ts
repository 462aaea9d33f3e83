/*
 * Exercises the account screen's password change against the back end: a success, a session that
 * carries on with the token the change brought, and a refusal of a wrong current password. The
 * tests open the app with a stored session, reach the screen through `abrirConta` and submit the
 * form through `trocar`. The second test leans on faults queued in the back end: one that stays
 * unused proves no login was made, and one that gets used up proves a refresh ran.
 */
import { expect, test, type Page } from '@playwright/test';

import {
  abrirComSessao,
  acompanharSalas,
  criarEntrega,
  DEMO,
  entrar,
  falhar,
  resetar,
  tocarNaLista,
} from './support';

test.beforeEach(async ({ request }) => {
  await resetar(request);
});

/**
 * Waits for the list first, since the button is reached from there, and returns only when the
 * account heading is up, so the fields can be filled at once.
 */
async function abrirConta(page: Page) {
  await expect(page.getByText('Em rota', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Conta', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Conta de usuário' })).toBeVisible();
}

/**
 * `confirmacao` repeats `nova` unless given, so a caller passes it only to make the two differ.
 */
async function trocar(page: Page, atual: string, nova: string, confirmacao = nova) {
  await page.getByLabel('Senha atual', { exact: true }).fill(atual);
  await page.getByLabel('Nova senha', { exact: true }).fill(nova);
  await page.getByLabel('Confirmar nova senha', { exact: true }).fill(confirmacao);
  await page.getByRole('button', { name: 'Salvar nova senha' }).click();
}

test('a password change returns to the deliveries with the session kept; then only the new password logs in', async ({
  page,
  context,
  request,
}) => {
  await abrirComSessao(page, request);
  await abrirConta(page);
  await expect(page.getByLabel('Nome', { exact: true })).toHaveValue('Carlos Alberto Souza');
  await expect(page.getByLabel('CPF', { exact: true })).toHaveValue(DEMO.cpf);
  await trocar(page, DEMO.senha, 'minha-senha-nova');
  await expect(page.getByText('Senha alterada')).toBeVisible();
  await expect(page.getByText('Use a nova senha no próximo login.')).toBeVisible();
  await expect(page.getByText('Em rota', { exact: true })).toBeVisible();
  expect(new URL(page.url()).pathname).toBe('/');

  // The session goes on: a refresh of the list and a reload use the new token.
  await page.reload();
  await expect(page.getByText('Em rota', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Entrar' })).toHaveCount(0);

  await page.getByRole('button', { name: 'Sair' }).click();
  await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
  // A page without the stored-session script of the first one.
  const login = await context.newPage();
  // Pages of one browser context share their storage, so this one starts logged out only because
  // of the "Sair" above.
  await entrar(login, DEMO.cpf, DEMO.senha);
  await expect(login.getByText('CPF ou senha inválidos.')).toBeVisible();
  await entrar(login, DEMO.cpf, 'minha-senha-nova');
  await expect(login.getByText('Em rota', { exact: true })).toBeVisible();
});

test('after a password change the session goes on with the token its answer brought, and no fault ends it', async ({
  page,
  request,
}) => {
  // Set up before the page opens so that the first entry into the room is recorded too.
  const canal = acompanharSalas(page);
  const { token: antigo } = await abrirComSessao(page, request);
  // Waiting for the first entry into room 1 makes the later count of 2 mean one drop and one
  // return.
  await expect.poll(() => canal.salas()).toContain(1);
  // A second login, were the app to make one, would meet this fault.
  await falhar(request, { rota: '/auth/login-motoboy', status: 500, vezes: 3 });
  await abrirConta(page);
  await trocar(page, DEMO.senha, 'minha-senha-nova');
  await expect(page.getByText('Senha alterada')).toBeVisible();
  await expect(page.getByText('Em rota', { exact: true })).toBeVisible();
  const novo = await page.evaluate(() => localStorage.getItem('token'));
  expect(novo).toBeTruthy();
  expect(novo).not.toBe(antigo);

  // The push channel, dropped with the retired token, comes back with the new one.
  await expect.poll(() => canal.salas().filter((sala) => sala === 1).length).toBe(2);
  // Created once the channel is back, and with no reload before its card is looked for.
  const nova = await criarEntrega(request, { cliente_nome: 'Depois da Troca', total: 42.5 });
  const cartao = page.getByTestId(`cartao-${nova.id}`);
  await expect(cartao).toBeVisible();

  // A refresh that fails leaves the list and the session as they were.
  await falhar(request, { rota: '/motoboy/me/entregas', metodo: 'GET', status: 500 });
  const outra = await criarEntrega(request, { cliente_nome: 'Durante a Falha' });
  const pendentes = async () =>
    ((await (await request.get('/dev/falhas')).json()) as { rota: string }[]).map((f) => f.rota);
  // Polling until only the login fault remains shows that the failing refresh took place; without
  // this wait the card check below could pass before it.
  await expect.poll(pendentes).toEqual(['/auth/login-motoboy']);
  await expect(cartao).toBeVisible();

  // An action goes through with the new token.
  await tocarNaLista(cartao.getByRole('button', { name: 'Concluir entrega' }));
  await page.getByRole('alertdialog').getByRole('button', { name: 'Concluir', exact: true }).click();
  await expect(page.getByText(`Pedido #${nova.id} concluído!`, { exact: true })).toBeVisible();

  await page.reload();
  // The order created during the failed refresh appears once a load succeeds.
  await expect(page.getByTestId(`cartao-${outra.id}`)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Entrar' })).toHaveCount(0);
  // No login was asked for all along.
  expect(await pendentes()).toEqual(['/auth/login-motoboy']);
});

test("a wrong current password shows the back end's message and keeps the screen", async ({
  page,
  request,
}) => {
  await abrirComSessao(page, request);
  await abrirConta(page);
  await trocar(page, 'nao-e-esta', 'minha-senha-nova');
  await expect(page.getByText('A senha atual está incorreta.')).toBeVisible();
  expect(new URL(page.url()).pathname).toBe('/conta');
  // What was typed stays in the field after a refusal, so the rider can correct it.
  await expect(page.getByLabel('Senha atual', { exact: true })).toHaveValue('nao-e-esta');
});

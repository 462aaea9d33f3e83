import { expect, test, type Page } from '@playwright/test';

import { abrirComSessao, DEMO, entrar, resetar } from './support';

test.beforeEach(async ({ request }) => {
  await resetar(request);
});

async function abrirConta(page: Page) {
  await expect(page.getByText('Em rota', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Conta', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Conta de usuário' })).toBeVisible();
}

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
  await entrar(login, DEMO.cpf, DEMO.senha);
  await expect(login.getByText('CPF ou senha inválidos.')).toBeVisible();
  await entrar(login, DEMO.cpf, 'minha-senha-nova');
  await expect(login.getByText('Em rota', { exact: true })).toBeVisible();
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
  await expect(page.getByLabel('Senha atual', { exact: true })).toHaveValue('nao-e-esta');
});

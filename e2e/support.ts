import { expect, type APIRequestContext, type Page } from '@playwright/test';

export const DEMO = { cpf: '529.982.247-25', digitos: '52998224725', senha: '52998224725', nome: 'Carlos' };

export async function resetar(request: APIRequestContext): Promise<void> {
  const r = await request.post('/dev/reset');
  expect(r.ok()).toBeTruthy();
}

export async function preencherLogin(page: Page, cpf: string, senha: string): Promise<void> {
  await page.getByLabel('CPF').fill(cpf);
  await page.getByLabel('Senha', { exact: true }).fill(senha);
}

export async function entrar(page: Page, cpf = DEMO.cpf, senha = DEMO.senha): Promise<void> {
  await page.goto('/');
  await preencherLogin(page, cpf, senha);
  await page.getByRole('button', { name: 'Entrar' }).click();
}

/** Logs in through the API and stores the session the way the app does, then opens the app. */
export async function abrirComSessao(page: Page, request: APIRequestContext): Promise<void> {
  const r = await request.post('/auth/login-motoboy', { data: { cpf: DEMO.digitos, senha: DEMO.senha } });
  expect(r.ok()).toBeTruthy();
  const { token, motoboy } = await r.json();
  await page.addInitScript(
    ([t, m]) => {
      if (!localStorage.getItem('token')) {
        localStorage.setItem('token', t);
        localStorage.setItem('tipo_usuario', 'motoboy');
        localStorage.setItem('@motoboy', m);
      }
    },
    [token as string, JSON.stringify(motoboy)],
  );
  await page.goto('/');
}

export async function falhar(
  request: APIRequestContext,
  falha: { rota: string; status?: number; atrasoMs?: number; derrubar?: boolean; vezes?: number },
): Promise<void> {
  const r = await request.post('/dev/falhas', { data: falha });
  expect(r.ok()).toBeTruthy();
}

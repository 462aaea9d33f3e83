import { expect, test, type BrowserContext, type Page } from '@playwright/test';

import {
  abrirComSessao,
  cartao,
  concluirPeloCartao,
  DEMO,
  entregasEmRota,
  falhar,
  loginDemo,
  preencherLogin,
  resetar,
} from './support';

test.beforeEach(async ({ request }) => {
  await resetar(request);
});

const JOANA = { cpf: '111.444.777-35', senha: 'joana123' };

/** Logs in from the login screen on show, without a reload. */
async function entrarNaTela(page: Page, cpf = DEMO.cpf, senha = DEMO.senha): Promise<void> {
  await preencherLogin(page, cpf, senha);
  await page.getByRole('button', { name: 'Entrar' }).click();
}

type Envio = { id: string; chave: string | undefined; feitoEm: unknown; status: Promise<number | null> };

/** The conclusions as they reach the network, with their key, tap time and answer status. */
function acompanharConclusoes(page: Page): Envio[] {
  const envios: Envio[] = [];
  page.on('request', (r) => {
    const achado = /\/motoboy\/me\/entregas\/(\d+)\/concluir$/.exec(new URL(r.url()).pathname);
    if (r.method() !== 'PUT' || !achado) return;
    envios.push({
      id: achado[1],
      chave: r.headers()['idempotency-key'],
      feitoEm: ((r.postDataJSON() ?? {}) as { feitoEm?: unknown }).feitoEm,
      status: r.response().then(
        (resposta) => resposta?.status() ?? null,
        () => null,
      ),
    });
  });
  return envios;
}

/**
 * Concludes a delivery without signal, then signal returns to a token the back end no longer
 * takes: the app ends the session, saying the action was kept.
 */
async function expirarComAcaoNaFila(page: Page, context: BrowserContext, id: number) {
  await context.setOffline(true);
  await expect(page.getByTestId('faixa-rede').getByText(/^Sem conexão/)).toBeVisible();
  await concluirPeloCartao(page, id);
  await expect(cartao(page, id).getByText('Aguardando sinal')).toBeVisible();
}

for (const caso of [
  'the same rider logs in: it goes out with its key and time',
  'another rider logs in: it never goes out',
] as const) {
  test(`a queued action refused with the session is kept; ${caso}`, async ({ page, context, request }) => {
    const { token } = await abrirComSessao(page, request);
    const [alvo] = await entregasEmRota(request, token);
    const envios = acompanharConclusoes(page);
    await expirarComAcaoNaFila(page, context, alvo.id);

    await falhar(request, {
      rota: '/motoboy/me/entregas/',
      metodo: 'PUT',
      status: 401,
      error: 'Sessão inválida ou expirada. Entre novamente.',
    });
    await context.setOffline(false);
    await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
    await expect(page.getByText('Sua sessão expirou. Entre novamente.')).toBeVisible();
    await expect(page.getByText('1 ação ficou guardada para quando você entrar de novo.')).toBeVisible();
    expect(envios).toHaveLength(1);
    expect(await envios[0].status).toBe(401);

    if (caso.startsWith('the same rider')) {
      await entrarNaTela(page);
      await expect(page.getByText(DEMO.nome, { exact: true })).toBeVisible();
      await expect.poll(() => envios.length).toBe(2);
      expect(await envios[1].status).toBe(200);
      expect(envios[1]).toMatchObject({
        id: String(alvo.id),
        chave: envios[0].chave,
        feitoEm: envios[0].feitoEm,
      });
      const { token: novo } = await loginDemo(request);
      await expect
        .poll(async () => (await entregasEmRota(request, novo)).map((p) => p.id))
        .not.toContain(alvo.id);
      await expect(cartao(page, alvo.id)).toHaveCount(0);
    } else {
      await entrarNaTela(page, JOANA.cpf, JOANA.senha);
      await expect(page.getByText('Joana', { exact: true })).toBeVisible();
      // Not even the rider's own later login gets it back: it was dropped with the other login.
      await page.getByRole('button', { name: 'Sair' }).click();
      await entrarNaTela(page);
      await expect(page.getByText(DEMO.nome, { exact: true })).toBeVisible();
      await expect(cartao(page, alvo.id)).toBeVisible();
      await expect(cartao(page, alvo.id).getByText('Aguardando sinal')).toHaveCount(0);
      expect(envios).toHaveLength(1);
      const { token: novo } = await loginDemo(request);
      expect((await entregasEmRota(request, novo)).map((p) => p.id)).toContain(alvo.id);
    }
  });
}

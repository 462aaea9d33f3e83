/*
 * Checks what the app shows when one of its separately fetched code chunks cannot be downloaded:
 * the notices host, the detail and payment sheets, or the history screen. Each test blocks a chunk
 * by its file name before the page loads, drives the app to the point where that chunk is needed,
 * checks what stands in for it, then lifts the block and checks recovery. A block set after the
 * page opened could come too late, since the chunk might already have been fetched.
 */
import { expect, test, type Page } from '@playwright/test';

import { abrirComSessao, cartao, concluirPeloCartao, entregasEmRota, resetar } from './support';

// No worker: the code of the app comes from the network alone, as before its precache is done.
test.use({ serviceWorkers: 'block' });

test.beforeEach(async ({ request }) => {
  await resetar(request);
});

/** Requests for the chunk named `nome` fail as with no signal until the returned call. */
async function bloquearCodigo(page: Page, nome: string): Promise<() => Promise<void>> {
  // Matches the end of the URL, such as `/ToastHost-3fa9c1.js`: the name, a dash and a lower-case
  // hex hash. With a query string after `.js` the pattern would not match and the chunk would
  // load.
  const padrao = new RegExp(`/${nome}-[0-9a-f]+\\.js$`);
  await page.route(padrao, (rota) => rota.abort('internetdisconnected'));
  return () => page.unroute(padrao);
}

test('the notices code kept away after the first paint: the list stays, and a notice asked meanwhile shows once signal returns', async ({
  page,
  context,
  request,
}) => {
  const liberar = await bloquearCodigo(page, 'ToastHost');
  // The failed load has reached the app once it has written its line about it.
  const falhou = page.waitForEvent('console', (m) => /^Erro ao (carregar|mostrar) a tela/.test(m.text()));
  const { token } = await abrirComSessao(page, request);
  // The back end's own list is the reference for the card counts, so the test does not depend on
  // how many orders there are.
  const lista = await entregasEmRota(request, token);
  await falhou;

  await expect(page.getByTestId(/^cartao-/)).toHaveCount(lista.length);
  await expect(page.getByText('Algo deu errado')).toHaveCount(0);

  // The conclusion goes through; its notice waits for the host.
  const [alvo] = lista;
  await concluirPeloCartao(page, alvo.id);
  await expect(cartao(page, alvo.id)).toHaveCount(0);
  await expect(page.getByTestId(/^cartao-/)).toHaveCount(lista.length - 1);

  // Going offline and back makes the browser fire its `online` event. The block is lifted while
  // still offline, so whatever the app fetches on that event finds the chunk reachable.
  await context.setOffline(true);
  await liberar();
  await context.setOffline(false);
  await expect(page.getByText(`Pedido #${alvo.id} concluído!`, { exact: true })).toBeVisible();
  await expect(page.getByText('Algo deu errado')).toHaveCount(0);
});

test('a sheet opened while its code cannot be fetched says so, and "Tentar novamente" opens it', async ({
  page,
  request,
}) => {
  const liberar = await bloquearCodigo(page, 'pacoteDetalheEPagamento');
  const { token } = await abrirComSessao(page, request);
  const [alvo] = await entregasEmRota(request, token);

  await cartao(page, alvo.id).getByRole('button', { name: 'Ver detalhes' }).click();
  const folha = page.getByTestId('folha-sem-codigo');
  await expect(folha.getByText('Não foi possível mostrar este conteúdo.')).toBeVisible();
  await expect(cartao(page, alvo.id)).toBeAttached();

  await liberar();
  await folha.getByRole('button', { name: 'Tentar novamente' }).click();
  await expect(page.getByText(`Pedido #${alvo.id}`, { exact: true })).toBeVisible();
  await expect(folha).toHaveCount(0);
});

test('a screen opened while its code cannot be fetched says so under its top bar, whose back button returns to the list', async ({
  page,
  request,
}) => {
  const liberar = await bloquearCodigo(page, 'HistoricoScreen');
  const { token } = await abrirComSessao(page, request);
  const lista = await entregasEmRota(request, token);
  await expect(page.getByTestId(/^cartao-/)).toHaveCount(lista.length);

  await page.getByRole('button', { name: 'Histórico', exact: true }).click();
  const falha = page.getByTestId('tela-sem-codigo');
  await expect(falha.getByText('Não foi possível mostrar esta tela.')).toBeVisible();

  // The top bar does not come from the blocked chunk, so its button works while the screen below
  // it is missing.
  await page.getByRole('button', { name: 'Voltar' }).click();
  await expect(page.getByTestId(/^cartao-/)).toHaveCount(lista.length);

  await liberar();
  await page.getByRole('button', { name: 'Histórico', exact: true }).click();
  await expect(page.getByText('Histórico de entregas')).toBeVisible();
});

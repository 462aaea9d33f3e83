// The browser's Back with sheets open: it closes the top sheet, never leaves the app.
import { expect, test, type Page } from '@playwright/test';

import { abrirComSessao, resetar } from './support';

test.beforeEach(async ({ request }) => {
  await resetar(request);
});

const detalhe = (page: Page) => page.getByTestId('folha-detalhe');
/**
 * Returns the assertion's promise, so callers must await it or the check is not enforced.
 */
const naLista = (page: Page) => expect(page.getByText('Em rota', { exact: true })).toBeVisible();

/** The sheet is the top layer (only then is it the one the back action reaches). */
async function noTopo(page: Page, testID: string) {
  await expect(page.getByRole('dialog').filter({ has: page.getByTestId(testID) })).toHaveCount(1);
}

/**
 * The default id relies on delivery 1201 being in the data that the reset restores. It returns
 * only once the sheet is the top layer, so a Back or a tap that follows acts on the open sheet.
 */
async function abrirDetalhe(page: Page, id = 1201) {
  await page.getByTestId(`cartao-${id}`).getByRole('button', { name: 'Ver detalhes' }).click();
  await expect(detalhe(page).getByText(`Pedido #${id}`, { exact: true })).toBeVisible();
  await noTopo(page, 'folha-detalhe');
}

test.describe('Back with sheets open', () => {
  // No permission is granted here, so these tests run without access to the position.
  test.use({ permissions: [] });

  // One test is registered per entry while the file loads. `abrir` takes the page as a parameter
  // because no page exists at that time.
  for (const { nome, abrir, folha } of [
    {
      nome: 'change-payment',
      abrir: (page: Page) =>
        detalhe(page).getByRole('button', { name: 'Alterar forma de pagamento' }).click(),
      folha: 'folha-pagamento',
    },
    {
      nome: 'mark-location',
      abrir: (page: Page) => detalhe(page).getByRole('button', { name: 'Marcar no mapa' }).click(),
      folha: 'marcar-localizacao',
    },
  ]) {
    test(`closes the ${nome} sheet, then the detail sheet beneath it, and stays in the app`, async ({
      page,
      request,
    }) => {
      await abrirComSessao(page, request);
      await naLista(page);
      await abrirDetalhe(page);
      await abrir(page);
      await noTopo(page, folha);

      await page.goBack();
      await expect(page.getByTestId(folha)).toBeHidden();
      // The detail sheet must be on top again before the second Back; pressing sooner could catch
      // the upper sheet still closing.
      await noTopo(page, 'folha-detalhe');

      await page.goBack();
      await expect(detalhe(page)).toBeHidden();
      await naLista(page);
      // Guards against Back going past the app: the blank page a tab starts on has the pathname
      // `blank`, not `/`.
      expect(new URL(page.url()).pathname).toBe('/');
    });
  }

  test('closes the route map', async ({ page, request }) => {
    await abrirComSessao(page, request);
    await naLista(page);
    await page.getByRole('button', { name: 'Ver rota de todos' }).click();
    await noTopo(page, 'rota-mapa');
    await page.goBack();
    await expect(page.getByTestId('rota-mapa')).toBeHidden();
    await naLista(page);
  });

  test('a sheet closed by its own button leaves no entry behind: the next Back leaves the screen', async ({
    page,
    request,
  }) => {
    await abrirComSessao(page, request);
    await naLista(page);
    // Opening History first gives Back a screen to leave, so the final step can tell a closed
    // sheet from a changed screen.
    await page.getByRole('button', { name: 'Histórico', exact: true }).click();
    await page.getByRole('button', { name: 'Relatório' }).click();
    await noTopo(page, 'relatorio');
    await page.getByTestId('relatorio').getByRole('button', { name: 'Fechar' }).click();
    await expect(page.getByTestId('relatorio')).toBeHidden();

    // A single Back has to reach the deliveries. An entry left over from the report would use it
    // up, History would stay on screen and naLista would fail.
    await page.goBack();
    await naLista(page);
    expect(new URL(page.url()).pathname).toBe('/');
  });

  test('a reload with the report open shows History, and Back then returns to the deliveries', async ({
    page,
    request,
  }) => {
    await abrirComSessao(page, request);
    await naLista(page);
    await page.getByRole('button', { name: 'Histórico', exact: true }).click();
    await page.getByRole('button', { name: 'Relatório' }).click();
    await noTopo(page, 'relatorio');

    // The browser keeps its history entries across a reload, while the page's memory is lost. The
    // entry made for the report must therefore not cost an extra Back below.
    await page.reload();
    await expect(page.getByText('Histórico de entregas')).toBeVisible();
    // Follows the wait for the History title, because a count of zero would also hold while the
    // page is still loading.
    await expect(page.getByTestId('relatorio')).toHaveCount(0);
    await page.goBack();
    await naLista(page);
    expect(new URL(page.url()).pathname).toBe('/');
  });
});

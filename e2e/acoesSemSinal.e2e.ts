import {
  expect,
  test,
  type APIRequestContext,
  type BrowserContext,
  type Locator,
  type Page,
} from '@playwright/test';

import {
  abrirComSessao,
  cartao,
  concluirPeloCartao,
  DEMO,
  entregasEmRota,
  eventoDaLoja,
  falhar,
  loginDemo,
  type Pedido,
  preencherLogin,
  resetar,
} from './support';

test.beforeEach(async ({ request }) => {
  await resetar(request);
});

const faixa = (page: Page) => page.getByTestId('faixa-rede');
const detalhe = (page: Page) => page.getByTestId('folha-detalhe');
const folhaPagamento = (page: Page) => page.getByTestId('folha-pagamento');

type Envio = {
  caminho: string;
  chave: string | undefined;
  feitoEm: unknown;
  /** The answer's Idempotent-Replayed header, or null without an answer. */
  repetida: Promise<string | null>;
};

/** The app's changes as they reach the network: path, key and the tap time in the body. */
function acompanharEnvios(page: Page): Envio[] {
  const envios: Envio[] = [];
  page.on('request', (r) => {
    if (r.method() !== 'PUT' || !/\/motoboy\/me\/entregas\/\d+\//.test(r.url())) return;
    const corpo = (r.postDataJSON() ?? {}) as { feitoEm?: unknown };
    envios.push({
      caminho: new URL(r.url()).pathname,
      chave: r.headers()['idempotency-key'],
      feitoEm: corpo.feitoEm,
      repetida: r.response().then(
        (resposta) => resposta?.headerValue('idempotent-replayed') ?? null,
        () => null,
      ),
    });
  });
  return envios;
}

/** The worker controls the page and the list has been stored: a reload works without signal. */
async function prontoParaOffline(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready);
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  await expect
    .poll(() => page.evaluate(() => (localStorage.getItem('@entregador_cache') ?? '').includes('"entregas"')))
    .toBe(true);
}

/** The stored cache holds this many actions waiting, so a reload finds them. */
async function guardadas(page: Page, quantas: number): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() => {
        const guardado = JSON.parse(localStorage.getItem('@entregador_cache') ?? 'null') as {
          clientState: { mutations: unknown[] };
        } | null;
        return guardado?.clientState.mutations.length ?? 0;
      }),
    )
    .toBe(quantas);
}

/** Escape, once the sheet is the top one (only then does its layer take the back action). */
async function fecharDoTopo(page: Page, folha: Locator): Promise<void> {
  await expect(page.getByRole('dialog').filter({ has: folha })).toHaveCount(1);
  await page.keyboard.press('Escape');
  await expect(folha).toBeHidden();
}

async function historico(request: APIRequestContext, token: string): Promise<Pedido[]> {
  const r = await request.get('/motoboy/me/historico', { headers: { authorization: `Bearer ${token}` } });
  expect(r.ok()).toBeTruthy();
  return (await r.json()) as Pedido[];
}

/** The moment of a "feitoEm": ISO 8601 with the page's offset. */
function momento(feitoEm: unknown): number {
  expect(feitoEm).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d-03:00$/);
  return Date.parse(String(feitoEm));
}

async function semSinal(context: BrowserContext, page: Page): Promise<void> {
  await context.setOffline(true);
  await expect(faixa(page).getByText(/^Sem conexão/)).toBeVisible();
}

test('without signal a conclusion and a payment change wait, survive a reload, and reach the back end once each with their tap times', async ({
  page,
  context,
  request,
}) => {
  const { token } = await abrirComSessao(page, request);
  const [a, b] = await entregasEmRota(request, token);
  const envios = acompanharEnvios(page);
  // The store's payment forms are read once with signal; they are kept with the list.
  await cartao(page, b.id).getByRole('button', { name: 'Ver detalhes' }).click();
  await detalhe(page).getByRole('button', { name: 'Alterar forma de pagamento' }).click();
  await expect(folhaPagamento(page).getByText('Carregando formas de pagamento...')).toHaveCount(0);
  await fecharDoTopo(page, folhaPagamento(page));
  await fecharDoTopo(page, detalhe(page));
  await prontoParaOffline(page);

  await semSinal(context, page);
  const antesDosToques = Date.now();
  await concluirPeloCartao(page, a.id);
  await expect(cartao(page, a.id).getByText('Aguardando sinal')).toBeVisible();
  await expect(cartao(page, a.id).getByRole('button', { name: 'Concluir entrega' })).toHaveCount(0);

  await cartao(page, b.id).getByRole('button', { name: 'Ver detalhes' }).click();
  await detalhe(page).getByRole('button', { name: 'Alterar forma de pagamento' }).click();
  await expect(folhaPagamento(page).getByText('Carregando formas de pagamento...')).toHaveCount(0);
  const [rotulo, forma] = b.pagamento === 'pix' ? ['Débito', 'cartao_debito'] : ['Pix', 'pix'];
  await expect(page.getByRole('dialog').filter({ has: folhaPagamento(page) })).toHaveCount(1);
  const escolha = folhaPagamento(page).getByRole('radio', { name: rotulo, exact: true }).first();
  await escolha.click();
  await expect(escolha).toBeChecked();
  await folhaPagamento(page).getByRole('button', { name: 'Salvar alteração' }).click();
  // Accepted at once: the payment sheet closes, the detail beneath says it waits.
  await expect(folhaPagamento(page)).toBeHidden();
  await expect(detalhe(page).getByText('Aguardando sinal')).toBeVisible();
  const depoisDosToques = Date.now();
  await fecharDoTopo(page, detalhe(page));
  await expect(cartao(page, b.id).getByText('Aguardando sinal')).toBeVisible();
  await expect(cartao(page, b.id).getByRole('button', { name: 'Concluir entrega' })).toBeEnabled();
  await expect(faixa(page).getByText(/· 2 ações aguardando sinal$/)).toBeVisible();
  expect(envios).toEqual([]);

  await guardadas(page, 2);
  await page.reload();
  await expect(cartao(page, a.id).getByText('Aguardando sinal')).toBeVisible();
  await expect(cartao(page, b.id).getByText('Aguardando sinal')).toBeVisible();
  await expect(faixa(page).getByText(/· 2 ações aguardando sinal$/)).toBeVisible();

  await context.setOffline(false);
  await expect(cartao(page, a.id)).toHaveCount(0);
  await expect(cartao(page, b.id).getByText('Aguardando sinal')).toHaveCount(0);
  await expect(faixa(page)).toHaveCount(0);

  const concluidas = (await historico(request, token)).filter((p) => p.id === a.id);
  expect(concluidas).toHaveLength(1);
  const registroB = (await entregasEmRota(request, token)).find((p) => p.id === b.id)!;
  expect(registroB.pagamento).toBe(forma);
  // One request each (nothing sent twice), made when signal returned, with the time of the tap.
  expect(envios.map((e) => e.caminho).sort()).toEqual(
    [`/motoboy/me/entregas/${a.id}/concluir`, `/motoboy/me/entregas/${b.id}/pagamento`].sort(),
  );
  for (const envio of envios) {
    expect(envio.chave).toBeTruthy();
    const feito = momento(envio.feitoEm);
    expect(feito).toBeGreaterThanOrEqual(Math.floor(antesDosToques / 1000) * 1000);
    expect(feito).toBeLessThanOrEqual(depoisDosToques);
  }
  expect(new Set(envios.map((e) => e.chave)).size).toBe(2);
  // The back end kept the moments of the taps, not those of the sends.
  const tocado = (fim: string) => momento(envios.find((e) => e.caminho.endsWith(fim))!.feitoEm);
  expect(Date.parse(String(concluidas[0].entregue_em))).toBe(tocado('/concluir'));
  expect(Date.parse(String(registroB.pagamento_alterado_em))).toBe(tocado('/pagamento'));
  await expect(page.getByText(/a loja já alterou/)).toHaveCount(0);
});

test('a queued conclusion the store made meanwhile ends with the notice and no pending mark', async ({
  page,
  context,
  request,
}) => {
  const { token } = await abrirComSessao(page, request);
  const [alvo] = await entregasEmRota(request, token);
  await expect(cartao(page, alvo.id)).toBeVisible();
  await semSinal(context, page);
  await concluirPeloCartao(page, alvo.id);
  await expect(cartao(page, alvo.id).getByText('Aguardando sinal')).toBeVisible();

  await eventoDaLoja(request, alvo.id, 'entregaConcluida');
  await context.setOffline(false);
  await expect(
    page.getByText(`Comanda #${alvo.id}: Esta entrega já foi concluída.`, { exact: true }),
  ).toBeVisible();
  await expect(cartao(page, alvo.id)).toHaveCount(0);
  await expect(page.getByText('Aguardando sinal')).toHaveCount(0);
  await expect(faixa(page)).toHaveCount(0);
});

test('a queued conclusion whose answer is lost is sent again with its key and applied once', async ({
  page,
  context,
  request,
}) => {
  const { token } = await abrirComSessao(page, request);
  const [alvo] = await entregasEmRota(request, token);
  const envios = acompanharEnvios(page);
  await prontoParaOffline(page);
  await semSinal(context, page);
  await concluirPeloCartao(page, alvo.id);
  await expect(cartao(page, alvo.id).getByText('Aguardando sinal')).toBeVisible();
  await guardadas(page, 1);
  // A restart in between: the key comes from storage, not from memory.
  await page.reload();
  await expect(cartao(page, alvo.id).getByText('Aguardando sinal')).toBeVisible();

  await falhar(request, { rota: `/motoboy/me/entregas/${alvo.id}/concluir`, agirEDerrubar: true });
  await context.setOffline(false);
  await expect(cartao(page, alvo.id)).toHaveCount(0);
  await expect(page.getByText(/a loja já alterou|Não enviada/)).toHaveCount(0);
  expect(await (await request.get('/dev/falhas')).json()).toEqual([]);
  // Chromium itself may repeat a request whose connection dropped, so the app's re-send is not
  // always a second request here; either way one key, and the answer that came was replayed.
  expect(envios.length).toBeGreaterThanOrEqual(1);
  for (const envio of envios) expect(envio.chave).toBe(envios[0].chave);
  expect(await envios[envios.length - 1].repetida).toBe('true');
  expect((await historico(request, token)).filter((p) => p.id === alvo.id)).toHaveLength(1);
});
test('an action waiting for more than a day shows as not sent: never sent on its own, sent again or discarded by the rider', async ({
  page: primeira,
  context,
  request,
}) => {
  const { token } = await abrirComSessao(primeira, request);
  const [a, b] = await entregasEmRota(request, token);
  await prontoParaOffline(primeira);
  await semSinal(context, primeira);
  await concluirPeloCartao(primeira, a.id);
  await concluirPeloCartao(primeira, b.id);
  await guardadas(primeira, 2);
  // The app is closed and opened again a day and an hour after both taps, as after a phone left
  // in a drawer: the stored copy is aged before the new start reads it. A new page, not a
  // reload: Chromium tells a page reloaded under emulated offline that it is online as it goes,
  // and that page would send its own, fresh, copies.
  await primeira.close();
  await context.addInitScript(() => {
    const guardado = JSON.parse(localStorage.getItem('@entregador_cache')!) as {
      clientState: { mutations: { state: { variables: { feitoEm: string } } }[] };
    };
    const velho = new Date(Date.now() - 25 * 60 * 60 * 1000).toISOString();
    for (const m of guardado.clientState.mutations) m.state.variables.feitoEm = velho;
    localStorage.setItem('@entregador_cache', JSON.stringify(guardado));
  });
  const page = await context.newPage();
  const envios = acompanharEnvios(page);
  await page.goto('/');
  for (const id of [a.id, b.id]) {
    await expect(cartao(page, id).getByText('Não enviada')).toBeVisible();
    // Until the rider decides, another conclusion would race the one not sent.
    await expect(cartao(page, id).getByRole('button', { name: 'Concluir entrega' })).toBeDisabled();
  }
  await cartao(page, b.id).getByRole('button', { name: 'Ver detalhes' }).click();
  await expect(detalhe(page).getByText('Não enviada')).toBeVisible();
  for (const nome of ['Concluir entrega', 'Soltar comanda']) {
    await expect(detalhe(page).getByRole('button', { name: nome })).toBeDisabled();
  }
  await fecharDoTopo(page, detalhe(page));

  await context.setOffline(false);
  await expect(faixa(page)).toHaveCount(0);
  await expect(cartao(page, a.id).getByText('Não enviada')).toBeVisible();
  expect(envios).toEqual([]);
  expect(await historico(request, token)).not.toContainEqual(expect.objectContaining({ id: a.id }));

  await cartao(page, a.id).getByRole('button', { name: 'Descartar' }).click();
  await expect(cartao(page, a.id).getByText('Não enviada')).toHaveCount(0);
  await expect(cartao(page, a.id).getByRole('button', { name: 'Concluir entrega' })).toBeEnabled();
  await cartao(page, b.id).getByRole('button', { name: 'Tentar de novo' }).click();
  await expect(cartao(page, b.id)).toHaveCount(0);
  expect(envios.map((e) => e.caminho)).toEqual([`/motoboy/me/entregas/${b.id}/concluir`]);
  expect((await historico(request, token)).filter((p) => p.id === b.id)).toHaveLength(1);
  await guardadas(page, 0);
});

test('logging out while actions wait asks first, saying how many would be lost', async ({
  page,
  context,
  request,
}) => {
  const { token } = await abrirComSessao(page, request);
  const [a, b] = await entregasEmRota(request, token);
  const envios = acompanharEnvios(page);
  await prontoParaOffline(page);
  await semSinal(context, page);
  await concluirPeloCartao(page, a.id);
  await expect(cartao(page, a.id).getByText('Aguardando sinal')).toBeVisible();

  const aviso = page.getByRole('alertdialog', { name: 'Sair da conta' });
  await page.getByRole('button', { name: 'Sair' }).click();
  await expect(
    aviso.getByText('1 ação ainda não foi enviada. Se sair agora, ela será perdida.'),
  ).toBeVisible();
  await aviso.getByRole('button', { name: 'Cancelar' }).click();
  await expect(aviso).toHaveCount(0);
  await expect(cartao(page, a.id).getByText('Aguardando sinal')).toBeVisible();

  await concluirPeloCartao(page, b.id);
  await page.getByRole('button', { name: 'Sair' }).click();
  await expect(
    aviso.getByText('2 ações ainda não foram enviadas. Se sair agora, elas serão perdidas.'),
  ).toBeVisible();
  await aviso.getByRole('button', { name: 'Sair mesmo assim' }).click();
  await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
  await guardadas(page, 0);

  // What the rider chose to drop stays dropped when signal returns, and after the next login.
  await context.setOffline(false);
  // On this page: a new load would put the test's session back.
  await preencherLogin(page, DEMO.cpf, DEMO.senha);
  await page.getByRole('button', { name: 'Entrar' }).click();
  for (const id of [a.id, b.id]) {
    await expect(cartao(page, id).getByRole('button', { name: 'Concluir entrega' })).toBeEnabled();
  }
  await expect(page.getByText('Aguardando sinal')).toHaveCount(0);
  expect(envios).toEqual([]);
  const emRota = (await entregasEmRota(request, (await loginDemo(request)).token)).map((p) => p.id);
  expect(emRota).toEqual(expect.arrayContaining([a.id, b.id]));
});

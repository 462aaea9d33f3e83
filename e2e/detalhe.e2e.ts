/*
 * Drives the detail sheet of a delivery and the payment sheet opened from it, checking the screen,
 * the requests the app sends and the order the back end ends up holding. The tests open the list
 * with a stored session, open an order through `abrirDetalhe` or a tap on its card, and reach the
 * payment form from there. Where requests matter, `contarPedidos` starts listening before the tap
 * and its array is compared afterwards. Orders are addressed by fixed ids and several tests
 * release them or change their payment, so the reset before each test is what keeps the expected
 * amounts true.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import {
  abrirComSessao,
  cartao,
  criarEntrega,
  entregasEmRota,
  falhar,
  type Pedido,
  reais,
  resetar,
} from './support';

test.beforeEach(async ({ request }) => {
  await resetar(request);
});

const detalhe = (page: Page) => page.getByTestId('folha-detalhe');
const folhaPagamento = (page: Page) => page.getByTestId('folha-pagamento');
/**
 * The role keeps the dialog apart from the sheet's button, which can carry the same words: "Soltar
 * comanda" is both a button and a dialog title.
 */
const dialogo = (page: Page, titulo: string) => page.getByRole('alertdialog', { name: titulo });

/** Waits until the sheet is the top one: only then does its layer take the back action (Escape). */
async function noTopo(page: Page, folha: ReturnType<typeof detalhe>) {
  // `getByRole` leaves out whatever is hidden from the accessibility tree, so a sheet that is in
  // the page but covered by another layer, and hidden for that reason, does not count here.
  await expect(page.getByRole('dialog').filter({ has: folha })).toHaveCount(1);
}

/**
 * Waits for the card of order 1201, so the list is drawn before a test taps on it. Routes and init
 * scripts have to be set before this call, because it loads the page.
 */
async function abrirLista(page: Page, request: APIRequestContext) {
  const sessao = await abrirComSessao(page, request);
  await expect(cartao(page, 1201)).toBeVisible();
  return sessao;
}

/**
 * Returns only when the sheet shows this order's number and is the top layer. The number matters
 * because the sheet's element is reused between orders; the layer matters because tests press
 * Escape right after.
 */
async function abrirDetalhe(page: Page, id: number) {
  await cartao(page, id).getByRole('button', { name: 'Ver detalhes' }).click();
  await expect(detalhe(page).getByText(`Pedido #${id}`, { exact: true })).toBeVisible();
  await noTopo(page, detalhe(page));
}

/**
 * Reads the order straight from the back end's development route, so it also works for an order
 * that has left the rider's list, as after a release.
 */
async function registroNoBackend(request: APIRequestContext, id: number): Promise<Pedido> {
  const r = await request.get(`/dev/entregas/${id}`);
  expect(r.ok()).toBeTruthy();
  return ((await r.json()) as { pedido: Pedido }).pedido;
}

/**
 * Counts the app's requests by method and path, with their bodies. Every change carries the
 * moment of its tap (`feitoEm`, with the page's offset), checked here and left out of the body.
 */
function contarPedidos(page: Page, metodo: string, caminho: string) {
  // The caller gets this same array and it goes on filling as requests leave, so one call before
  // the tap is enough and later checks see the current state. Requests sent before the call are
  // not in it.
  const corpos: unknown[] = [];
  page.on('request', (r) => {
    // The path is compared whole and without its query, so a request to
    // `/motoboy/me/entregas/1201/soltar` is not counted under `/motoboy/me/entregas`.
    if (r.method() !== metodo || new URL(r.url()).pathname !== caminho) return;
    const { feitoEm, ...corpo } = (r.postDataJSON() ?? {}) as Record<string, unknown>;
    expect(feitoEm).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d-03:00$/);
    // A body that held only `feitoEm` is kept as null rather than dropped, so one release gives
    // `[null]`, whose length still counts the request.
    corpos.push(Object.keys(corpo).length ? corpo : null);
  });
  return corpos;
}

test.describe('the detail sheet', () => {
  test('a tap on the card opens it with what the back end holds for that order', async ({
    page,
    request,
  }) => {
    const { token } = await abrirLista(page, request);
    // The expected texts come from the back end's record instead of being written out here; the
    // `!` relies on order 1201 being on the rider's list after a reset.
    const p = (await entregasEmRota(request, token)).find((e) => e.id === 1201)!;
    const cliente = p.cliente as { nome: string; telefone: string };
    const itens = p.itens as {
      nome: string;
      quantidade: number;
      acompanhamentos?: string[];
      observacao?: string;
    }[];
    const [item] = itens;
    // Counts units, not lines: a line with a quantity of 2 adds 2. The text looked for below is
    // the plural "itens", so the order must hold more than one unit.
    const quantidade = itens.reduce((s, i) => s + i.quantidade, 0);

    await cartao(page, 1201).getByText(cliente.nome).click();
    const folha = detalhe(page);
    await expect(folha.getByText('Detalhes da entrega')).toBeVisible();
    for (const texto of [
      cliente.nome,
      cliente.telefone,
      'Pix',
      `${quantidade} itens`,
      String(p.observacao),
      item.nome,
      ...(item.acompanhamentos ?? []),
      '+ 1x Azeitona extra',
      `Obs: ${item.observacao}`,
      'Sem localização no mapa',
    ]) {
      // The same text may stand in more than one place of the sheet, and Playwright refuses a
      // locator that matches several elements, hence `first()`.
      await expect(folha.getByText(texto, { exact: true }).first()).toBeVisible();
    }
    const recibo = folha.getByTestId('recibo');
    await expect(recibo.getByText('Subtotal')).toBeVisible();
    await expect(recibo.getByText(reais(p.subtotal), { exact: true })).toBeVisible();
    await expect(recibo.getByText(reais(p.frete), { exact: true })).toBeVisible();
    await expect(recibo.getByText(reais(p.total), { exact: true })).toBeVisible();
    // This order is paid by Pix, so the receipt has no card fee line at all, not one of zero.
    await expect(recibo.getByText('Taxa do cartão')).toHaveCount(0);
    await expect(folha.getByRole('button', { name: 'Soltar comanda' })).toBeEnabled();
    await expect(folha.getByRole('button', { name: 'Concluir entrega' })).toBeEnabled();
  });

  test('a later opening redraws the sheet drawn before with the order tapped, and a closed sheet leaves the page', async ({
    page,
    request,
  }) => {
    await abrirLista(page, request);
    // What each order shows and the other does not.
    const proprios = {
      1201: [
        'Mariana Lopes',
        'Pizza Margherita grande',
        'Interfone com defeito, ligar ao chegar.',
        'Sem localização no mapa',
      ],
      1202: ['Roberto Dias', 'Calzone de frango', '+ 2x Catupiry', 'Localização salva no mapa'],
    };
    // Reads the mark from whatever element is the sheet now; a newly built element would give
    // undefined.
    const marca = () => detalhe(page).evaluate((el) => (el as unknown as { marca?: string }).marca);

    await abrirDetalhe(page, 1201);
    // The mark is a plain property on the DOM element, not an attribute or a text. It survives the
    // element being taken out of the page and put back, and is lost if the sheet is built again.
    await detalhe(page).evaluate((el) => {
      (el as unknown as { marca: string }).marca = 'primeira';
    });
    // Going to 1202 and then back to 1201 checks the redraw both ways: the second round would
    // catch texts of 1202 left behind in the reused element.
    for (const [id, outro] of [
      [1202, 1201],
      [1201, 1202],
    ] as const) {
      await page.keyboard.press('Escape');
      await expect(detalhe(page)).toHaveCount(0);
      await expect(page.getByText('Detalhes da entrega')).toHaveCount(0);

      await abrirDetalhe(page, id);
      for (const texto of proprios[id])
        await expect(detalhe(page).getByText(texto, { exact: true })).toBeVisible();
      // The other order's texts must be gone, not merely hidden, since a count of 0 also rules out
      // hidden elements.
      for (const texto of proprios[outro])
        await expect(detalhe(page).getByText(texto, { exact: true })).toHaveCount(0);
      // The same sheet, not one built anew.
      expect(await marca()).toBe('primeira');
    }
  });

  test('a split order shows its parts with their details and the card fee', async ({ page, request }) => {
    await abrirLista(page, request);
    await abrirDetalhe(page, 1203);
    const folha = detalhe(page);
    await expect(folha.getByText('Pagamento dividido').first()).toBeVisible();
    const divisao = folha.getByTestId('divisao-detalhe');
    await expect(divisao.getByText('Pix:')).toBeVisible();
    await expect(divisao.getByText('Crédito:')).toBeVisible();
    await expect(divisao.getByText('2x · Taxa R$ 0,86')).toBeVisible();
    await expect(divisao.getByText('R$ 29,76')).toBeVisible();
    await expect(folha.getByTestId('recibo').getByText('Taxa do cartão')).toBeVisible();
  });

  test('"Ligar" and "WhatsApp" open the dialler and the chat with the greeting; no phone disables both', async ({
    page,
    request,
  }) => {
    const telefonemas: string[] = [];
    // A click on a `tel:` link or address shows up as a request of the page, which is how the test
    // sees the dialler being called. The listener is set before any tap so none is missed.
    page.on('request', (r) => {
      if (r.url().startsWith('tel:')) telefonemas.push(r.url());
    });
    // Runs in the page before the app's own code, so the app finds this `window.open` from the
    // start. It only records the address and returns null, which keeps the chat from opening a
    // real tab.
    await page.addInitScript(() => {
      const abertos: string[] = [];
      (window as unknown as { abertos: string[] }).abertos = abertos;
      window.open = (url?: string | URL) => {
        abertos.push(String(url));
        return null;
      };
    });
    const { token } = await abrirLista(page, request);
    const p = (await entregasEmRota(request, token)).find((e) => e.id === 1201)!;
    const cliente = p.cliente as { nome: string; telefone: string };

    await abrirDetalhe(page, 1204);
    await expect(detalhe(page).getByText('Sem telefone')).toBeVisible();
    await expect(detalhe(page).getByRole('button', { name: 'Ligar' })).toBeDisabled();
    await expect(detalhe(page).getByRole('button', { name: 'WhatsApp' })).toBeDisabled();
    // The route needs no phone number, so its button stays enabled on an order without one.
    await expect(detalhe(page).getByRole('button', { name: 'Rota' })).toBeEnabled();
    await page.keyboard.press('Escape');
    await expect(detalhe(page)).toBeHidden();

    // The dialler last: the browser hands "tel:" to the system as a navigation of the page.
    await abrirDetalhe(page, 1201);
    await detalhe(page).getByRole('button', { name: 'WhatsApp' }).click();
    await detalhe(page).getByRole('button', { name: 'Ligar' }).click();
    const abertos = () => page.evaluate(() => (window as unknown as { abertos: string[] }).abertos);
    // The tap and the call to `window.open` need not fall in the same moment, so the list is
    // polled; a length of exactly 1 also shows that "Ligar" did not go through `window.open`.
    await expect.poll(abertos).toHaveLength(1);
    const [zap] = await abertos();
    // Both links carry digits only, without the brackets, spaces and dashes of the shown number.
    // The chat's address puts the country code 55 in front of them, the dialler's does not.
    const digitos = cliente.telefone.replace(/\D/g, '');
    await expect.poll(() => telefonemas).toEqual([`tel:${digitos}`]);
    const link = new URL(zap);
    expect(link.pathname.endsWith(`/55${digitos}`)).toBe(true);
    // `searchParams` decodes the value, so the greeting is compared as plain text whatever way its
    // accents and spaces were encoded.
    expect(link.searchParams.get('text')).toBe(
      `Olá, ${cliente.nome}! Sou o entregador da ${String(p.empresa_nome)} do pedido 1201`,
    );
  });

  test('icon-only buttons are named for screen readers', async ({ page, request }) => {
    await abrirLista(page, request);
    await expect(cartao(page, 1201).getByRole('button', { name: 'Ver detalhes' })).toBeVisible();
    await expect(cartao(page, 1201).getByRole('button', { name: 'WhatsApp de Mariana Lopes' })).toBeVisible();
    await abrirDetalhe(page, 1201);
    await expect(detalhe(page).getByRole('button', { name: 'Fechar' })).toBeVisible();
    await detalhe(page).getByRole('button', { name: 'Fechar' }).click();
    await expect(detalhe(page)).toBeHidden();
  });

  test('a closed order shows only "Fechar"', async ({ page, request }) => {
    // The store cancels it while the list is shown.
    await page.route('**/motoboy/me/entregas', async (rota) => {
      // The real answer is fetched and only the status of 1201 is changed on its way to the app;
      // the back end still holds the order as it was. The pattern ends at `entregas`, so requests
      // to paths below it go through untouched.
      const resposta = await rota.fetch();
      const lista = (await resposta.json()) as Pedido[];
      await rota.fulfill({
        response: resposta,
        json: lista.map((p) => (p.id === 1201 ? { ...p, status: 'cancelado' } : p)),
      });
    });
    await abrirLista(page, request);
    await abrirDetalhe(page, 1201);
    const folha = detalhe(page);
    await expect(folha.getByTestId('detalhe-fechar')).toBeVisible();
    for (const botao of [
      'Soltar comanda',
      'Concluir entrega',
      'Salvar minha localização',
      'Alterar forma de pagamento',
    ]) {
      await expect(folha.getByRole('button', { name: botao })).toHaveCount(0);
    }
    // Contacting the customer stays possible on a closed order; only the actions that would change
    // it are gone.
    await expect(folha.getByRole('button', { name: 'Ligar' })).toBeEnabled();
    await folha.getByTestId('detalhe-fechar').click();
    await expect(folha).toBeHidden();
  });
});

test.describe('releasing a delivery', () => {
  test('confirmed: the card leaves, the notice shows and the store has it as "pronto"', async ({
    page,
    request,
  }) => {
    await abrirLista(page, request);
    // Listening starts before the first dialog, so the cancelled confirmation is covered by the
    // count as well.
    const soltas = contarPedidos(page, 'PUT', '/motoboy/me/entregas/1201/soltar');
    await abrirDetalhe(page, 1201);

    await detalhe(page).getByRole('button', { name: 'Soltar comanda' }).click();
    const confirmacao = dialogo(page, 'Soltar comanda');
    await expect(
      confirmacao.getByText(
        'A comanda #1201 voltará para o status "pronto" e ficará disponível para outro entregador. Deseja continuar?',
      ),
    ).toBeVisible();
    await confirmacao.getByRole('button', { name: 'Cancelar' }).click();
    // Cancelling must send nothing. The same array is checked again at the end, where its single
    // entry belongs to the confirmed release.
    expect(soltas).toHaveLength(0);

    // A slow answer: the spinner stays and a second release sends nothing.
    await falhar(request, { rota: '/motoboy/me/entregas/1201/soltar', atrasoMs: 1500 });
    await detalhe(page).getByRole('button', { name: 'Soltar comanda' }).click();
    await confirmacao.getByRole('button', { name: 'Soltar' }).click();
    // Both footer actions are locked while the release is under way, so the order cannot be
    // concluded and released at once.
    await expect(detalhe(page).getByRole('button', { name: 'Soltar comanda' })).toBeDisabled();
    await expect(detalhe(page).getByRole('button', { name: 'Concluir entrega' })).toBeDisabled();
    // `force` skips Playwright's wait for an enabled button; without it the click would hang on
    // the disabled one until the answer came. It has to land within the 1500 ms delay to test
    // anything.
    await detalhe(page).getByRole('button', { name: 'Soltar comanda' }).click({ force: true });

    await expect(page.getByText('Comanda #1201 devolvida', { exact: true })).toBeVisible();
    await expect(page.getByText('Ela voltou para "pronto" na loja.')).toBeVisible();
    await expect(detalhe(page)).toBeHidden();
    await expect(cartao(page, 1201)).toHaveCount(0);
    // Checked after the notice and the closing of the sheet, when a second request from the forced
    // click would already have been recorded.
    expect(soltas).toHaveLength(1);
    expect((await registroNoBackend(request, 1201)).status).toBe('pronto');
  });

  // The three cases set apart which text the rider sees. A 422 shows the back end's own words; a
  // 500 whose message is a framework's English gives way to the app's Portuguese text, and so does
  // a request with no answer. `vezes: 10` leaves further drops ready in case the request is sent
  // again.
  for (const { caso, falha, texto } of [
    {
      caso: "a refusal with the back end's text",
      falha: { status: 422, error: 'Loja fechada.' },
      texto: 'Loja fechada.',
    },
    {
      caso: "a 500 with a framework's English text",
      falha: { status: 500, error: 'Internal Server Error' },
      texto: 'Não foi possível soltar a comanda.',
    },
    {
      caso: 'a dropped connection',
      falha: { derrubar: true, vezes: 10 },
      texto: 'Não foi possível soltar a comanda.',
    },
  ]) {
    test(`${caso} keeps the sheet and the card`, async ({ page, request }) => {
      await abrirLista(page, request);
      // The status is read before the attempt and compared afterwards, so the check is that
      // nothing changed, whatever the order started with.
      const { status } = await registroNoBackend(request, 1202);
      await abrirDetalhe(page, 1202);
      await falhar(request, { rota: '/motoboy/me/entregas/1202/soltar', ...falha });
      await detalhe(page).getByRole('button', { name: 'Soltar comanda' }).click();
      await dialogo(page, 'Soltar comanda').getByRole('button', { name: 'Soltar' }).click();
      await expect(page.getByText(texto, { exact: true })).toBeVisible({ timeout: 10_000 });
      await expect(detalhe(page)).toBeVisible();
      // The button being enabled again shows the busy state has ended, so the rider can try once
      // more without reopening the sheet.
      await expect(detalhe(page).getByRole('button', { name: 'Soltar comanda' })).toBeEnabled();
      await expect(cartao(page, 1202)).toBeAttached();
      expect((await registroNoBackend(request, 1202)).status).toBe(status);
    });
  }
});

test.describe("saving the rider's position as the customer's point", () => {
  // Serves both as the position the browser reports and as the point expected in the request and
  // in the stored order, so the two cannot drift apart.
  const PONTO = { latitude: -23.56168, longitude: -46.65598 };

  test.describe('with geolocation granted', () => {
    test.use({ geolocation: PONTO, permissions: ['geolocation'] });

    test('the point is stored and the strip turns at once', async ({ page, request }) => {
      await abrirLista(page, request);
      const envios = contarPedidos(page, 'PUT', '/motoboy/me/entregas/1201/localizacao');
      await abrirDetalhe(page, 1201);
      await expect(detalhe(page).getByText('Sem localização no mapa')).toBeVisible();
      await detalhe(page).getByRole('button', { name: 'Salvar minha localização' }).click();
      await dialogo(page, 'Salvar localização').getByRole('button', { name: 'Salvar' }).click();

      await expect(page.getByText('Localização salva', { exact: true })).toBeVisible();
      await expect(detalhe(page).getByText('Localização salva no mapa')).toBeVisible();
      await expect(detalhe(page).getByRole('button', { name: 'Usar minha localização' })).toBeVisible();
      // Equality on the whole array covers three things: one request only, the exact coordinates,
      // and no field besides these three and `feitoEm`, which `contarPedidos` has already taken
      // out.
      expect(envios).toEqual([{ ...PONTO, localizacao_tipo: 'gps' }]);
      const registro = await registroNoBackend(request, 1201);
      // The point is looked for in the order's address first and on the order itself otherwise. If
      // neither has it, `Number(undefined)` is NaN and the comparison below fails, so a point that
      // was not stored cannot pass.
      const endereco = (registro.endereco ?? {}) as Record<string, unknown>;
      // Five decimals allow a difference below 0.000005 degrees, about half a metre of latitude.
      expect(Number(endereco.latitude ?? registro.latitude)).toBeCloseTo(PONTO.latitude, 5);
      expect(Number(endereco.longitude ?? registro.longitude)).toBeCloseTo(PONTO.longitude, 5);
    });
  });

  test.describe('with geolocation refused', () => {
    // With an empty list nothing is granted, so the page's request for a position is turned down
    // and the app takes its refusal path.
    test.use({ permissions: [] });

    test('the refusal shows and nothing is sent', async ({ page, request }) => {
      await abrirLista(page, request);
      const envios = contarPedidos(page, 'PUT', '/motoboy/me/entregas/1201/localizacao');
      await abrirDetalhe(page, 1201);
      await detalhe(page).getByRole('button', { name: 'Salvar minha localização' }).click();
      await dialogo(page, 'Salvar localização').getByRole('button', { name: 'Salvar' }).click();
      await expect(page.getByText('Permissão de localização negada', { exact: true })).toBeVisible();
      await expect(page.getByText('Ative o GPS para salvar o ponto do cliente.')).toBeVisible();
      await expect(detalhe(page).getByText('Sem localização no mapa')).toBeVisible();
      // Checked after the refusal notice is up, when the attempt is over, so an empty array is not
      // just a request that has yet to leave.
      expect(envios).toEqual([]);
    });
  });
});

test.describe('changing the payment', () => {
  // Goes through the detail sheet, so both sheets are open on return, with the payment one on top.
  // Tests that check the detail after saving rely on it still being there below.
  async function abrirPagamento(page: Page, id: number) {
    await abrirDetalhe(page, id);
    await detalhe(page).getByRole('button', { name: 'Alterar forma de pagamento' }).click();
    await expect(
      folhaPagamento(page).getByText(`Pedido #${id} · Total atual`, { exact: false }),
    ).toBeVisible();
    // The forms of payment are loaded after the sheet opens. Choosing one before this text is gone
    // could act on options that are not there yet.
    await expect(folhaPagamento(page).getByText('Carregando formas de pagamento...')).toHaveCount(0);
    await noTopo(page, folhaPagamento(page));
  }

  // Finds a choice by its exact label, so "Crédito" does not match a longer name that contains it.
  // Callers add `first()` for "Dinheiro", where more than one radio may bear the name.
  const opcao = (page: Page, rotulo: string) =>
    folhaPagamento(page).getByRole('radio', { name: rotulo, exact: true });

  test('to cash with change: stored, and the list and open detail show it', async ({ page, request }) => {
    const { token } = await abrirLista(page, request);
    const envios = contarPedidos(page, 'PUT', '/motoboy/me/entregas/1201/pagamento');
    await abrirPagamento(page, 1201);
    await opcao(page, 'Dinheiro').first().click();
    await folhaPagamento(page).getByLabel('Troco para quanto?').fill('100');
    // Subtotal 79,80 + frete 8,00 = 87,80.
    await expect(folhaPagamento(page).getByText('Levar R$ 12,20 de troco')).toBeVisible();
    await folhaPagamento(page).getByRole('button', { name: 'Salvar alteração' }).click();

    await expect(page.getByText('Forma de pagamento atualizada!')).toBeVisible();
    await expect(folhaPagamento(page)).toBeHidden();
    // The typed "100" goes out as a number, and `parcelas` is sent as null rather than left out,
    // because cash has no instalments.
    expect(envios).toEqual([{ pagamento: 'dinheiro', troco: 100, parcelas: null }]);
    await expect(detalhe(page).getByText('Troco para R$ 100,00')).toBeVisible();
    await expect(detalhe(page).getByText('Dinheiro').first()).toBeVisible();
    // Read again from the back end, so the check does not rest on what the sheet shows.
    const registro = (await entregasEmRota(request, token)).find((p) => p.id === 1201)!;
    expect([registro.pagamento, registro.troco]).toEqual(['dinheiro', 100]);
  });

  test('a cash note below the amount is refused before sending; the amount itself is saved', async ({
    page,
    request,
  }) => {
    await abrirLista(page, request);
    const envios = contarPedidos(page, 'PUT', '/motoboy/me/entregas/1201/pagamento');
    await abrirPagamento(page, 1201);
    await opcao(page, 'Dinheiro').first().click();
    const troco = folhaPagamento(page).getByLabel('Troco para quanto?');
    // The order comes to 87,80, so a note of 50 cannot pay for it.
    await troco.fill('50');
    await folhaPagamento(page).getByRole('button', { name: 'Salvar alteração' }).click();
    const atencao = dialogo(page, 'Atenção');
    await expect(
      atencao.getByText('O valor para troco não pode ser menor que o valor em dinheiro.'),
    ).toBeVisible();
    // The dialog has a single button, which is why none is named here; a second one would make the
    // locator ambiguous and fail the test.
    await atencao.getByRole('button').click();
    await expect(folhaPagamento(page)).toBeVisible();
    expect(envios).toEqual([]);

    // Subtotal 79,80 + frete 8,00: a note of exactly 87,80 brings no change and goes.
    await troco.fill('87,80');
    await folhaPagamento(page).getByRole('button', { name: 'Salvar alteração' }).click();
    await expect(page.getByText('Forma de pagamento atualizada!')).toBeVisible();
    expect(envios).toEqual([{ pagamento: 'dinheiro', troco: 87.8, parcelas: null }]);
  });

  test("a split's cash line with a note below its amount is refused before sending", async ({
    page,
    request,
  }) => {
    await abrirLista(page, request);
    const envios = contarPedidos(page, 'PUT', '/motoboy/me/entregas/1201/pagamento');
    await abrirPagamento(page, 1201);
    await opcao(page, 'Separado').click();
    // The test ids count from 0 and the labels from 1: `linha-0` holds "Valor da forma 1".
    const [primeira, segunda] = [0, 1].map((i) => folhaPagamento(page).getByTestId(`linha-${i}`));
    await primeira.getByLabel('Valor da forma 1').fill('50');
    await segunda.getByRole('radio', { name: 'Dinheiro' }).click();
    // 50 + 37,80 = 87,80, so the amounts add up and the only thing left to refuse is the note of
    // 20 against a cash part of 37,80.
    await segunda.getByLabel('Valor da forma 2').fill('37,80');
    await segunda.getByLabel('Troco da forma 2').fill('20');
    await folhaPagamento(page).getByRole('button', { name: 'Salvar alteração' }).click();
    const atencao = dialogo(page, 'Atenção');
    await expect(
      atencao.getByText('O valor para troco não pode ser menor que o valor em dinheiro.'),
    ).toBeVisible();
    await atencao.getByRole('button').click();
    expect(envios).toEqual([]);
  });

  test('to credit 3x: the fee is shown, stored, and the new total reaches the card', async ({
    page,
    request,
  }) => {
    await abrirLista(page, request);
    const envios = contarPedidos(page, 'PUT', '/motoboy/me/entregas/1201/pagamento');
    await abrirPagamento(page, 1201);
    await opcao(page, 'Crédito').click();
    await opcao(page, '3x +4,50%').click();
    // 4,5 % of 87,80.
    const resumo = folhaPagamento(page).getByTestId('resumo-pagamento');
    // 87,80 × 0,045 = 3,951, rounded to 3,95; 87,80 + 3,95 = 91,75.
    await expect(resumo.getByText('R$ 3,95')).toBeVisible();
    await expect(resumo.getByText('R$ 91,75')).toBeVisible();
    await folhaPagamento(page).getByRole('button', { name: 'Salvar alteração' }).click();

    await expect(page.getByText('Forma de pagamento atualizada!')).toBeVisible();
    // The request says only credit in 3 instalments. Neither the fee nor the new total is sent,
    // yet the stored order checked below has both.
    expect(envios).toEqual([{ pagamento: 'cartao_credito', troco: 0, parcelas: 3 }]);
    await expect(detalhe(page).getByText('Crédito · 3x')).toBeVisible();
    await expect(detalhe(page).getByTestId('recibo').getByText('R$ 3,95')).toBeVisible();
    // The card lies under the open sheet, so being in the page with the new total is all that is
    // asked of it.
    await expect(cartao(page, 1201).getByText('R$ 91,75')).toBeAttached();
    const registro = await registroNoBackend(request, 1201);
    expect([registro.taxa_cartao, registro.total]).toEqual([3.95, 91.75]);
  });

  test('to a split filled with "Preencher restante"; three cents short is refused first', async ({
    page,
    request,
  }) => {
    await abrirLista(page, request);
    const envios = contarPedidos(page, 'PUT', '/motoboy/me/entregas/1201/pagamento');
    await abrirPagamento(page, 1201);
    await opcao(page, 'Separado').click();
    const [primeira, segunda] = [0, 1].map((i) => folhaPagamento(page).getByTestId(`linha-${i}`));
    // A new split starts out balanced, before anything is typed.
    await expect(folhaPagamento(page).getByTestId('situacao-divisao')).toHaveText('Valores conferem');

    await primeira.getByLabel('Valor da forma 1').fill('50');
    // 50 + 37,77 = 87,77, which is 0,03 short of 87,80. The gap is small but not forgiven: the
    // form shows it and refuses to send.
    await segunda.getByLabel('Valor da forma 2').fill('37,77');
    await expect(folhaPagamento(page).getByTestId('situacao-divisao')).toHaveText('Falta alocar R$ 0,03');
    await folhaPagamento(page).getByRole('button', { name: 'Salvar alteração' }).click();
    const atencao = dialogo(page, 'Atenção');
    await expect(
      atencao.getByText('A soma da divisão (R$ 87,77) precisa ser igual a R$ 87,80.'),
    ).toBeVisible();
    await atencao.getByRole('button').click();
    expect(envios).toEqual([]);

    // Now 50 + 10 = 60, which leaves 87,80 − 60 = 27,80 for the button below to offer.
    await segunda.getByLabel('Valor da forma 2').fill('10');
    await segunda.getByRole('radio', { name: 'Dinheiro' }).click();
    await primeira.getByRole('radio', { name: 'Crédito' }).click();
    // The rest is added to what the line already holds, not put in its place: 10 + 27,80 = 37,80.
    await segunda.getByText('Preencher restante (R$ 27,80)').click();
    await expect(segunda.getByLabel('Valor da forma 2')).toHaveValue('37,80');
    await expect(folhaPagamento(page).getByTestId('situacao-divisao')).toHaveText('Valores conferem');
    await folhaPagamento(page).getByRole('button', { name: 'Salvar alteração' }).click();

    await expect(page.getByText('Forma de pagamento atualizada!')).toBeVisible();
    // Unused fields go as null, not left out: the credit line has no `troco` and the cash line no
    // `bandeira` or `parcelas`. Credit in one instalment carries no fee, so both `valor_total`
    // equal `valor` and the two add up to 87,80. The cash line was given no note, which goes out
    // as a `troco` of 0.
    expect(envios).toEqual([
      {
        pagamento: 'misto',
        troco: 0,
        parcelas: null,
        divisao_pagamento: [
          {
            tipo_pagamento: 'cartao_credito',
            valor: 50,
            taxa: 0,
            valor_total: 50,
            bandeira: 'Crédito',
            parcelas: 1,
            troco: null,
          },
          {
            tipo_pagamento: 'dinheiro',
            valor: 37.8,
            taxa: 0,
            valor_total: 37.8,
            bandeira: null,
            parcelas: null,
            troco: 0,
          },
        ],
      },
    ]);
    await expect(detalhe(page).getByTestId('divisao-detalhe').getByText('Dinheiro:')).toBeVisible();
    await expect(cartao(page, 1201).getByText('Pagamento Separado')).toBeAttached();
    expect((await registroNoBackend(request, 1201)).pagamento).toBe('misto');
  });

  for (const { caso, falha, texto } of [
    {
      caso: "a refusal with the back end's text",
      falha: { status: 422, error: 'Pagamento travado.' },
      texto: 'Pagamento travado.',
    },
    {
      caso: "a 502 with a proxy's English text",
      falha: { status: 502, error: 'Bad Gateway' },
      texto: 'Não foi possível alterar a forma de pagamento.',
    },
    {
      caso: 'a dropped connection',
      falha: { derrubar: true, vezes: 10 },
      texto: 'Não foi possível alterar a forma de pagamento.',
    },
  ]) {
    // Uses the same kinds of fault as the release tests, but here what must outlast them is the
    // form: a refused save may not cost the rider what was typed.
    test(`${caso} keeps both sheets open with what was typed`, async ({ page, request }) => {
      await abrirLista(page, request);
      await abrirPagamento(page, 1201);
      await opcao(page, 'Dinheiro').first().click();
      // 150 is above the 87,80 due, so the form's own check lets it pass and the request really
      // leaves to meet the fault.
      await folhaPagamento(page).getByLabel('Troco para quanto?').fill('150');
      await falhar(request, { rota: '/motoboy/me/entregas/1201/pagamento', ...falha });
      await folhaPagamento(page).getByRole('button', { name: 'Salvar alteração' }).click();
      await expect(page.getByText(texto, { exact: true })).toBeVisible({ timeout: 10_000 });
      await expect(folhaPagamento(page).getByLabel('Troco para quanto?')).toHaveValue('150');
      // The detail goes on showing Pix, so the new form is not shown there ahead of the back end's
      // agreement.
      await expect(detalhe(page).getByText('Pix').first()).toBeAttached();
      expect((await registroNoBackend(request, 1201)).pagamento).toBe('pix');
    });
  }

  test('a slow save keeps its spinner and a second tap sends nothing', async ({ page, request }) => {
    await abrirLista(page, request);
    const envios = contarPedidos(page, 'PUT', '/motoboy/me/entregas/1201/pagamento');
    await abrirPagamento(page, 1201);
    await opcao(page, 'Dinheiro').first().click();
    await falhar(request, { rota: '/motoboy/me/entregas/1201/pagamento', atrasoMs: 1500 });
    const salvar = folhaPagamento(page).getByTestId('salvar-pagamento');
    await salvar.click();
    await expect(salvar).toBeDisabled();
    // Forced for the same reason as in the release test: a plain click would wait for the button
    // to be enabled, and by then the first save would be over.
    await salvar.click({ force: true });
    await expect(page.getByText('Forma de pagamento atualizada!')).toBeVisible();
    // Counted once the success notice is up, so the forced second tap has had its chance to send
    // something.
    expect(envios).toHaveLength(1);
  });

  test('a form the store no longer accepts opens chosen, offered last, and goes once another is chosen', async ({
    page,
    request,
  }) => {
    await abrirLista(page, request);
    await abrirPagamento(page, 1205);
    const grupo = folhaPagamento(page).getByRole('radiogroup', { name: 'Nova forma de pagamento' });
    // Reads the labels in the order they stand in the page, so the comparisons check order as well
    // as presence. It takes a single reading without waiting, which is why its callers poll it.
    const formas = () =>
      grupo.getByRole('radio').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
    // "Vale refeição" comes after the other forms but before "Separado", which splits the amount
    // instead of being a form itself.
    await expect.poll(formas).toEqual(['Pix', 'Dinheiro', 'Crédito', 'Débito', 'Vale refeição', 'Separado']);
    await expect(opcao(page, 'Vale refeição')).toBeChecked();
    await opcao(page, 'Pix').click();
    // Once another form is chosen the old one is no longer offered, so it cannot be picked again.
    await expect.poll(formas).toEqual(['Pix', 'Dinheiro', 'Crédito', 'Débito', 'Separado']);
  });

  test('Escape closes only the top sheet', async ({ page, request }) => {
    await abrirLista(page, request);
    await abrirPagamento(page, 1201);
    await page.keyboard.press('Escape');
    await expect(folhaPagamento(page)).toBeHidden();
    await expect(detalhe(page)).toBeVisible();
    // The second Escape has to wait until the detail sheet is the top layer again; pressed too
    // early, it could go to the payment layer that is still closing.
    await noTopo(page, detalhe(page));
    await page.keyboard.press('Escape');
    await expect(detalhe(page)).toBeHidden();
  });
});

/** True when the point at the middle of the element is the element's own (nothing covers it). */
const naFrente = (alvo: ReturnType<Page['getByText']>) =>
  alvo.evaluate((el) => {
    // Asks the browser which element is drawn at the centre point and accepts the element itself
    // or anything inside it. A point outside the window gives null and so false, as for a notice
    // still sliding in, and callers therefore poll. Elements with `pointer-events: none` are
    // skipped by `elementFromPoint`, so a notice styled that way would read as covered.
    const r = el.getBoundingClientRect();
    const topo = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return topo !== null && el.contains(topo);
  });

test.describe('notices above the sheets', () => {
  test('a notice raised with a sheet open is drawn above it, and so is a dialog', async ({
    page,
    request,
  }) => {
    await abrirLista(page, request);
    await abrirDetalhe(page, 1202);
    // The refusal is only a means to raise a notice while the sheet stays open; its text is what
    // the test looks for.
    await falhar(request, { rota: '/motoboy/me/entregas/1202/soltar', status: 422, error: 'Loja fechada' });
    await detalhe(page).getByRole('button', { name: 'Soltar comanda' }).click();
    const confirmar = dialogo(page, 'Soltar comanda');
    // Visibility alone would not do here, since Playwright also calls an element visible when
    // another one covers it.
    await expect.poll(() => naFrente(confirmar.getByText('Soltar comanda', { exact: true }))).toBe(true);
    await confirmar.getByRole('button', { name: 'Soltar' }).click();

    const aviso = page.getByText('Loja fechada', { exact: true });
    await expect(aviso).toBeVisible();
    await expect(detalhe(page)).toBeVisible();
    await expect.poll(() => naFrente(aviso)).toBe(true);
  });

  test('the notice of a saved payment shows above the detail sheet left open', async ({ page, request }) => {
    await abrirLista(page, request);
    await abrirDetalhe(page, 1201);
    await detalhe(page).getByRole('button', { name: 'Alterar forma de pagamento' }).click();
    // This test opens the payment sheet by hand, so it needs the wait that `abrirPagamento` makes
    // elsewhere.
    await expect(folhaPagamento(page).getByText('Carregando formas de pagamento...')).toHaveCount(0);
    await folhaPagamento(page).getByRole('radio', { name: 'Dinheiro', exact: true }).first().click();
    // No note is filled in: cash with the field left empty is accepted and saved.
    await folhaPagamento(page).getByRole('button', { name: 'Salvar alteração' }).click();
    const aviso = page.getByText('Forma de pagamento atualizada!', { exact: true });
    await expect(aviso).toBeVisible();
    await expect(detalhe(page)).toBeVisible();
    await expect.poll(() => naFrente(aviso)).toBe(true);
  });
});

test.describe('the sheets’ footers at 360 px wide', () => {
  test.use({ viewport: { width: 360, height: 740 } });

  /** How many lines a text is laid out on. */
  const linhas = (texto: ReturnType<Page['getByText']>) =>
    texto.evaluate((el) => {
      // A range over the element's contents gives rectangles for the lines its text is laid out
      // on, while the element's own box would be a single one however often the text wraps.
      const faixa = document.createRange();
      faixa.selectNodeContents(el);
      // Rectangles on one line share their top, so the distinct tops are the lines. Rounding joins
      // tiny differences: 612.2 and 612.4 both become 612 and count once.
      return new Set([...faixa.getClientRects()].map((r) => Math.round(r.top))).size;
    });

  test('keep each button label on one line', async ({ page, request }) => {
    await abrirLista(page, request);
    await abrirDetalhe(page, 1201);
    for (const rotulo of ['Soltar comanda', 'Concluir entrega']) {
      expect(await linhas(detalhe(page).getByText(rotulo, { exact: true }))).toBe(1);
    }
    await detalhe(page).getByRole('button', { name: 'Alterar forma de pagamento' }).click();
    await expect(folhaPagamento(page).getByText('Carregando formas de pagamento...')).toHaveCount(0);
    for (const rotulo of ['Cancelar', 'Salvar alteração']) {
      expect(await linhas(folhaPagamento(page).getByText(rotulo, { exact: true }))).toBe(1);
    }
  });
});

test.describe('a record with fields of the wrong type', () => {
  test('an object as the note: the card and its sheet draw, the note is left out, and it can be released', async ({
    page,
    request,
  }) => {
    // Objects and arrays stand where texts belong: the order's note and card brand, and the item's
    // name, extras and note. The order is created before the list opens, so the first load already
    // has to cope with it.
    const pedido = await criarEntrega(request, {
      observacao: { a: 1 },
      itens: [{ nome: { x: 1 }, quantidade: 1, acompanhamentos: [{ y: 2 }], observacao: ['z'] }],
      bandeira: { marca: 'Visa' },
    });
    await abrirLista(page, request);
    await expect(cartao(page, pedido.id)).toBeVisible();
    await expect(page.getByText('Algo deu errado')).toHaveCount(0);

    await abrirDetalhe(page, pedido.id);
    await expect(detalhe(page).getByText('Observação do pedido')).toHaveCount(0);
    // This is what JavaScript makes of a plain object turned into text, so finding it would mean a
    // wrong value had reached the screen unchecked.
    await expect(detalhe(page).getByText('[object Object]')).toHaveCount(0);
    // The pattern covers the common start of the messages shown when a sheet or a screen cannot be
    // drawn.
    await expect(page.getByText(/Não foi possível mostrar/)).toHaveCount(0);
    await detalhe(page).getByRole('button', { name: 'Soltar comanda' }).click();
    await dialogo(page, 'Soltar comanda').getByRole('button', { name: 'Soltar' }).click();
    await expect(cartao(page, pedido.id)).toHaveCount(0);
    // A record that is partly unreadable must still be workable: the release goes the whole way to
    // the back end.
    expect((await registroNoBackend(request, pedido.id)).status).toBe('pronto');
  });
});

import { expect, test, type Page } from '@playwright/test';

import { cartao, entregasEmRota, guardarSessao, resetar } from './support';

// No worker: every start fetches the app's code, so the page's splash has a moment to be seen.
test.use({ serviceWorkers: 'block' });

test.beforeEach(async ({ request }) => {
  await resetar(request);
});

/**
 * Holds the entry bundle back until the returned call; meanwhile, notes whether the page's splash
 * was still in the page when `texto` first entered it.
 */
async function segurarCodigo(page: Page, texto: string): Promise<() => void> {
  await page.addInitScript((alvo) => {
    const w = window as unknown as { __aberturaJunto?: boolean };
    const observador = new MutationObserver((mudancas) => {
      const nos = mudancas.flatMap((m) =>
        m.type === 'characterData' ? [m.target] : Array.from(m.addedNodes),
      );
      if (!nos.some((n) => n.textContent?.includes(alvo))) return;
      observador.disconnect();
      w.__aberturaJunto = document.getElementById('abertura') !== null;
    });
    observador.observe(document, { childList: true, subtree: true, characterData: true });
  }, texto);
  let soltar!: () => void;
  const solto = new Promise<void>((ok) => (soltar = ok));
  await page.route(/\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/, async (rota) => {
    await solto;
    await rota.continue();
  });
  return soltar;
}

async function esperarAbertura(page: Page): Promise<void> {
  const abertura = page.getByLabel('Carregando');
  await expect(abertura).toBeVisible();
  await expect(abertura.getByRole('progressbar')).toBeVisible();
  await expect(page.locator('#abertura')).toHaveCSS('background-color', 'rgb(17, 17, 17)');
}

test('before its code arrives the page shows the splash, and the login screen takes its place in the same frame', async ({
  page,
}) => {
  const soltar = await segurarCodigo(page, 'Área do Entregador');
  // The page's load waits for the held code: the splash is looked at before it.
  await page.goto('/', { waitUntil: 'commit' });
  await esperarAbertura(page);

  soltar();
  await expect(page.getByText('Área do Entregador')).toBeVisible();
  await expect(page.getByLabel('Carregando')).toHaveCount(0);
  expect(await page.evaluate(() => (window as { __aberturaJunto?: boolean }).__aberturaJunto)).toBe(false);
  // Nothing covers the form.
  await page.getByLabel('CPF').click();
  await expect(page.getByLabel('CPF')).toBeFocused();
});

test('with a stored session the splash gives way to the deliveries in the same frame', async ({
  page,
  request,
}) => {
  const sessao = await guardarSessao(page, request);
  const [primeira] = await entregasEmRota(request, sessao.token);
  const soltar = await segurarCodigo(page, `#${primeira.id}`);
  // The page's load waits for the held code: the splash is looked at before it.
  await page.goto('/', { waitUntil: 'commit' });
  await esperarAbertura(page);

  soltar();
  await expect(cartao(page, primeira.id)).toBeVisible();
  await expect(page.getByLabel('Carregando')).toHaveCount(0);
  expect(await page.evaluate(() => (window as { __aberturaJunto?: boolean }).__aberturaJunto)).toBe(false);
});

test('with a stored session the page asks for the deliveries before the app’s code arrives, and the app shows that answer without asking again', async ({
  page,
  request,
}) => {
  const sessao = await guardarSessao(page, request);
  const [primeira] = await entregasEmRota(request, sessao.token);
  const daLista = (url: string) => new URL(url).pathname === '/motoboy/me/entregas';
  // Requests for the list after the first are held until the card shows: it must come from that one.
  const autorizacoes: string[] = [];
  let soltarOsDemais!: () => void;
  const demaisSoltos = new Promise<void>((ok) => (soltarOsDemais = ok));
  await page.route(
    (url) => daLista(url.href),
    async (rota) => {
      autorizacoes.push(rota.request().headers().authorization ?? '');
      if (autorizacoes.length > 1) await demaisSoltos;
      await rota.continue();
    },
  );
  // The entry bundle is held until the list has been asked for: only the page can ask for it.
  const pedida = page.waitForRequest((r) => daLista(r.url()), { timeout: 10_000 });
  await page.route(/\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/, async (rota) => {
    await pedida.catch(() => {});
    await rota.continue();
  });
  await page.goto('/', { waitUntil: 'commit' });
  await pedida;

  await expect(cartao(page, primeira.id)).toBeVisible();
  expect(autorizacoes[0]).toBe(`Bearer ${sessao.token}`);
  soltarOsDemais();
});

/** Holds the entry bundle back until `antes` has settled: the app starts after it. */
async function comecarDepois(page: Page, antes: Promise<unknown>): Promise<void> {
  await page.route(/\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/, async (rota) => {
    await antes.catch(() => {});
    await rota.continue();
  });
}

test('with a stored session and the list’s answer already in, the first card is in React’s first commit', async ({
  page,
  request,
}) => {
  const sessao = await guardarSessao(page, request);
  const [primeira] = await entregasEmRota(request, sessao.token);
  // React tells a developer-tools hook, when the page has one, of every commit; the count is
  // read at the moment the card enters the page.
  await page.addInitScript((alvo) => {
    const w = window as unknown as { __commits: number; __commitsNoCartao?: number };
    w.__commits = 0;
    (w as unknown as Record<string, unknown>).__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
      isDisabled: false,
      supportsFiber: true,
      renderers: new Map(),
      inject: () => 1,
      checkDCE: () => {},
      onScheduleFiberRoot: () => {},
      onCommitFiberRoot: () => {
        w.__commits += 1;
      },
      onPostCommitFiberRoot: () => {},
      onCommitFiberUnmount: () => {},
    };
    const observador = new MutationObserver(() => {
      if (!document.querySelector(`[data-testid="cartao-${alvo}"]`)) return;
      observador.disconnect();
      w.__commitsNoCartao = w.__commits;
    });
    observador.observe(document, { childList: true, subtree: true });
  }, primeira.id);
  const respondida = page.waitForResponse((r) => new URL(r.url()).pathname === '/motoboy/me/entregas');
  await comecarDepois(page, respondida);
  await page.goto('/', { waitUntil: 'commit' });

  await expect(cartao(page, primeira.id)).toBeVisible();
  expect(await page.evaluate(() => (window as { __commitsNoCartao?: number }).__commitsNoCartao)).toBe(1);
});

test('with a stored session a start whose first list request finds no network shows the reconnecting notice, then the cards', async ({
  page,
  request,
}) => {
  const sessao = await guardarSessao(page, request);
  const [primeira] = await entregasEmRota(request, sessao.token);
  // The page's own request is the first for the list: it fails before the app has started.
  let vezes = 0;
  let falhou!: () => void;
  const primeiraFalhou = new Promise<void>((ok) => (falhou = ok));
  await page.route(
    (url) => url.pathname === '/motoboy/me/entregas',
    async (rota) => {
      if (++vezes > 1) return rota.continue();
      await rota.abort('connectionrefused');
      falhou();
    },
  );
  await comecarDepois(page, primeiraFalhou);
  await page.goto('/', { waitUntil: 'commit' });

  await expect(page.getByText('Reconectando...')).toBeVisible();
  await expect(cartao(page, primeira.id)).toBeVisible();
});

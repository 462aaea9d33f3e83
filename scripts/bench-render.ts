// Render benchmark of the deliveries screen: 100 deliveries over 10 stores, in Chromium with the
// CPU throttled 4x. Reports medians of the first render of the list, of a silent refresh that
// brings the same list (and, for comparison, one that changes one record), and of a clock tick;
// then, for an order of 40 items with extras, the tap on a card's details button to the detail
// sheet painted (its first opening, a later one, and one on another such order), and the cost of a
// keystroke in a split line's amount field. Then the history screen with 500 concluded deliveries
// today over 12 stores: from the tap that pushes its route to its first screenful of cards, and a
// pull-to-refresh that brings the same list. Last, the maps.
// Prints figures only. Reuses the build in dist-bench-render when it is newer than the sources;
// BENCH_REBUILD=1 forces a build.
import { devices, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import {
  abrirChromium,
  cdpComCpuLimitada,
  clienteApi,
  construirWebSeMudou,
  CPU,
  entrarComoDemo,
  entregasEmLojas,
  esperar,
  guardarSessao,
  iniciarServidor,
  mediana,
  type Sessao,
} from './bench-comum';
import { medirMapas } from './bench-mapas';
import { MARCA_RESPOSTA_TOMADA } from '../src/platform/pedidoDaPartida';

const PORT = Number(process.env.BENCH_PORT ?? 3395);
const ORIGEM = `http://localhost:${PORT}`;
const DIST = 'dist-bench-render';
const VEZES = 5;
const LOJAS = 10;
const ENTREGAS = 100;
const CAMINHO_LISTA = '/motoboy/me/entregas';
const HISTORICO_LOJAS = 12;
const HISTORICO_ENTREGAS = 500;
const CAMINHO_HISTORICO = '/motoboy/me/historico';
const CARTAO_HISTORICO = '[data-testid^="historico-"]:not([data-testid="historico-periodo"])';
// The screen's clock and the list polling; the clock tick is measured where no poll falls.
const RELOGIO_MS = 30_000;

const api = clienteApi(ORIGEM);

/** `promessa`, or a failure naming `erro` after `ms`. */
function comPrazo<T>(promessa: Promise<T>, ms: number, erro: string): Promise<T> {
  let prazo: NodeJS.Timeout | undefined;
  const estouro = new Promise<never>((_, falhar) => {
    prazo = setTimeout(() => falhar(new Error(erro)), ms);
  });
  return Promise.race([promessa, estouro]).finally(() => clearTimeout(prazo));
}

type Medidas = { tarefaMs: number; scriptMs: number };

async function medidas(cdp: CDPSession): Promise<Medidas> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const valor = (nome: string) => (metrics.find((m) => m.name === nome)?.value ?? 0) * 1000;
  return { tarefaMs: valor('TaskDuration'), scriptMs: valor('ScriptDuration') };
}

const diferenca = (a: Medidas, b: Medidas): Medidas => ({
  tarefaMs: b.tarefaMs - a.tarefaMs,
  scriptMs: b.scriptMs - a.scriptMs,
});

/** Until the main thread has done (almost) nothing for two samples in a row. */
async function esperarSossego(cdp: CDPSession): Promise<void> {
  let anterior = (await medidas(cdp)).tarefaMs;
  let calmas = 0;
  const fim = Date.now() + 30_000;
  while (Date.now() < fim) {
    await esperar(150);
    const atual = (await medidas(cdp)).tarefaMs;
    calmas = atual - anterior < 2 ? calmas + 1 : 0;
    if (calmas >= 2) return;
    anterior = atual;
  }
  throw new Error('the page never went quiet');
}

const mutacoes = (page: Page) => page.evaluate(() => (window as any).__bench.mutacoes as number);

async function abrir(
  browser: Browser,
  sessao: Sessao,
  comRelogio: boolean,
): Promise<{
  contexto: BrowserContext;
  page: Page;
  cdp: CDPSession;
  pedidoDaLista: Promise<number>;
  pintado: Promise<void>;
  /** The frame after the first screenful painted (on the page's clock: never, with a fake one). */
  quadro: Promise<void>;
}> {
  const contexto = await browser.newContext({
    ...devices['Pixel 7'],
    locale: 'pt-BR',
    timezoneId: 'America/Sao_Paulo',
  });
  await guardarSessao(contexto, sessao);
  await contexto.addInitScript(
    ([total, comQuadro]) => {
      // First screenful: the DOM holds a card below the fold (or every card).
      const b = { mutacoes: 0, pintado: null as number | null, quadro: null as number | null };
      Object.defineProperty(window, '__bench', { value: b });
      new MutationObserver((registros) => {
        b.mutacoes += registros.length;
        if (b.pintado !== null) return;
        const cartoes = document.querySelectorAll('[data-testid^="cartao-"]');
        if (!cartoes.length) return;
        const ultimo = cartoes[cartoes.length - 1];
        if (cartoes.length >= total || ultimo.getBoundingClientRect().top >= innerHeight) {
          b.pintado = performance.now();
          (window as any).__benchPintado?.();
          // And the frame that shows it: a task posted from the frame's callback runs once it is
          // painted. Not on a fake clock, whose frames run only when it is told to.
          if (!comQuadro) return;
          requestAnimationFrame(() => {
            const canal = new MessageChannel();
            canal.port1.onmessage = () => {
              b.quadro = performance.now();
              (window as any).__benchQuadro?.();
            };
            canal.port2.postMessage(null);
          });
        }
      }).observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
    },
    [ENTREGAS, !comRelogio] as const,
  );
  const page = await contexto.newPage();
  // Told by the page itself: polling from here would compile Playwright's own script in the
  // page while the list is still being drawn, and count it as the app's time.
  let avisar!: () => void;
  const pintado = new Promise<void>((ok) => (avisar = ok));
  await page.exposeFunction('__benchPintado', () => avisar());
  let avisarQuadro!: () => void;
  const quadro = new Promise<void>((ok) => (avisarQuadro = ok));
  await page.exposeFunction('__benchQuadro', () => avisarQuadro());
  if (comRelogio) await page.clock.install();
  const cdp = await cdpComCpuLimitada(contexto, page);
  await cdp.send('Performance.enable');
  // When the first list request leaves, as seen from here (the page's clock starts equal to ours).
  const pedidoDaLista = new Promise<number>((resolve) => {
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === CAMINHO_LISTA) resolve(Date.now());
    });
  });
  return {
    contexto,
    page,
    cdp,
    pedidoDaLista,
    pintado: comPrazo(pintado, 60_000, 'the first screenful never showed'),
    quadro,
  };
}

async function janelaDeAtualizacao(
  page: Page,
  cdp: CDPSession,
  disparar: () => Promise<unknown>,
): Promise<Medidas & { mutacoes: number }> {
  // A poll falling into the window would be counted too: measure again then.
  for (let tentativa = 0; tentativa < 3; tentativa++) {
    let respostas = 0;
    const contar = (r: { url(): string }) => {
      if (new URL(r.url()).pathname === CAMINHO_LISTA) respostas++;
    };
    page.on('response', contar);
    const resposta = page.waitForResponse((r) => new URL(r.url()).pathname === CAMINHO_LISTA);
    const m0 = await mutacoes(page);
    const antes = await medidas(cdp);
    await disparar();
    await resposta;
    await esperarSossego(cdp);
    const depois = await medidas(cdp);
    const m1 = await mutacoes(page);
    page.off('response', contar);
    if (respostas === 1) return { ...diferenca(antes, depois), mutacoes: m1 - m0 };
  }
  throw new Error('every refresh window caught a second list request');
}

/**
 * The clock tick, on the page's own clock: stop just short of the first tick (no poll falls
 * between 20 s and 40 s), then let exactly that second pass, and one second before it for a baseline.
 */
async function medirTique(browser: Browser, sessao: Sessao) {
  const b = await abrir(browser, sessao, true);
  try {
    await b.page.goto(ORIGEM);
    const montagem = await b.pedidoDaLista;
    await b.pintado;
    // Let the location-off notice come and go in real time: jumped over, its animation would
    // run inside the first measured second.
    await b.page.waitForTimeout(5000);
    await esperarSossego(b.cdp);
    if (Date.now() > montagem + RELOGIO_MS - 3000) throw new Error('the page took too long to settle');
    await b.page.clock.pauseAt(montagem + RELOGIO_MS - 1500);
    await esperarSossego(b.cdp);
    const r0 = await medidas(b.cdp);
    await b.page.clock.runFor(1000);
    await esperarSossego(b.cdp);
    const r1 = await medidas(b.cdp);
    const m0 = await mutacoes(b.page);
    await b.page.clock.runFor(1000);
    await esperarSossego(b.cdp);
    const r2 = await medidas(b.cdp);
    return {
      ...diferenca(r1, r2),
      mutacoes: (await mutacoes(b.page)) - m0,
      semTique: diferenca(r0, r1),
    };
  } finally {
    await b.contexto.close();
  }
}

async function umaRodada(browser: Browser, sessao: Sessao & { ids: number[] }) {
  // First render, the idle baseline and the silent refreshes, in real time.
  const a = await abrir(browser, sessao, false);
  await a.page.goto(ORIGEM);
  await a.pintado;
  await comPrazo(a.quadro, 10_000, 'the first screenful was never painted');
  const tempos = await a.page.evaluate(
    ([caminho, marca]) => {
      const recurso = performance
        .getEntriesByType('resource')
        .find((e) => new URL(e.name).pathname === caminho) as PerformanceResourceTiming | undefined;
      const { pintado, quadro } = (window as any).__bench as { pintado: number; quadro: number };
      const fim = recurso ? recurso.responseEnd : NaN;
      // The page's answer may end before the code that takes it has arrived: the list's data is
      // in the app's hands at the later of the two. Without the mark the app sent its own request.
      const tomada = performance.getEntriesByName(marca, 'mark')[0]?.startTime ?? -Infinity;
      return {
        desdeNavegacao: pintado,
        desdeResposta: pintado - fim,
        desdeDados: pintado - Math.max(fim, tomada),
        quadroDesdeDados: quadro - Math.max(fim, tomada),
      };
    },
    [CAMINHO_LISTA, MARCA_RESPOSTA_TOMADA] as const,
  );
  await esperarSossego(a.cdp);
  const carga = await medidas(a.cdp);
  const cartoes = await a.page.locator('[data-testid^="cartao-"]').count();
  // The location-off notice hides itself after 4 s; its animation must not fall into a window.
  await a.page.waitForTimeout(5000);
  await esperarSossego(a.cdp);

  const ocioso0 = await medidas(a.cdp);
  await esperarSossego(a.cdp);
  const ocioso = diferenca(ocioso0, await medidas(a.cdp));

  const [primeiro, segundo] = sessao.ids;
  const mesmaLista = await janelaDeAtualizacao(a.page, a.cdp, () =>
    api('POST', `/dev/entregas/${primeiro}/evento`, { evento: 'pedidoEntregador', alteracoes: {} }),
  );
  const { pedido } = await api('GET', `/dev/entregas/${segundo}`);
  const umaMudanca = await janelaDeAtualizacao(a.page, a.cdp, () =>
    api('POST', `/dev/entregas/${segundo}/evento`, {
      evento: 'pedidoEntregador',
      alteracoes: { total: Number(pedido.total) + 1 },
    }),
  );
  await a.contexto.close();

  // On a loaded machine the page under a fake clock may never go quiet: the other figures stand.
  const tique = await medirTique(browser, sessao).catch((falha: Error) => {
    console.error(`clock tick not measured in this run: ${falha.message}`);
    return { tarefaMs: NaN, scriptMs: NaN, mutacoes: NaN, semTique: { tarefaMs: NaN, scriptMs: NaN } };
  });

  return { tempos, carga, cartoes, ocioso, mesmaLista, umaMudanca, tique };
}

type Rodada = Awaited<ReturnType<typeof umaRodada>>;

const diaEmSaoPaulo = (ms: number) =>
  new Intl.DateTimeFormat('en-CA', { timeZone: 'America/Sao_Paulo' }).format(ms);

/** The demo rider with exactly 500 deliveries concluded today, over twelve stores. */
async function prepararHistorico(): Promise<Sessao> {
  await api('POST', '/dev/reset');
  const login = await entrarComoDemo(api);
  const hoje = diaEmSaoPaulo(Date.now());
  const jaHoje = (await api('GET', `${CAMINHO_HISTORICO}?de=${hoje}&ate=${hoje}`, undefined, login.token))
    .length;
  const lojas = [...new Set<number>([1, 2, 3, 7])];
  while (lojas.length < HISTORICO_LOJAS) {
    const { empresa } = await api('POST', '/dev/empresas', { nome: `Loja ${lojas.length + 1} do Bairro` });
    lojas.push(empresa.id);
  }
  for (let i = 0; i < HISTORICO_ENTREGAS - jaHoje; i++) {
    const { pedido } = await api('POST', '/dev/entregas', {
      emitir: false,
      empresa_id: lojas[i % HISTORICO_LOJAS],
      cliente: { nome: `Cliente ${i + 1} Souza`, telefone: '' },
      subtotal: 20 + ((i * 7) % 60),
      frete: 4 + (i % 5),
    });
    await api('PUT', `${CAMINHO_LISTA}/${pedido.id}/concluir`, undefined, login.token);
  }
  const lista = await api('GET', `${CAMINHO_HISTORICO}?de=${hoje}&ate=${hoje}`, undefined, login.token);
  const emLojas = new Set(lista.map((p: any) => p.empresa_id)).size;
  if (lista.length !== HISTORICO_ENTREGAS || emLojas !== HISTORICO_LOJAS) {
    throw new Error(
      `expected ${HISTORICO_ENTREGAS} over ${HISTORICO_LOJAS} stores, got ${lista.length} over ${emLojas}`,
    );
  }
  return login;
}

async function rodadaDoHistorico(browser: Browser, sessao: Sessao) {
  const contexto = await browser.newContext({
    ...devices['Pixel 7'],
    locale: 'pt-BR',
    timezoneId: 'America/Sao_Paulo',
  });
  await guardarSessao(contexto, sessao);
  await contexto.addInitScript(
    ([total, seletor]) => {
      // From the tap on "Histórico" to a history card below the fold (or every card) in the DOM.
      const b = { mutacoes: 0, inicio: null as number | null, pintado: null as number | null };
      Object.defineProperty(window, '__bench', { value: b });
      addEventListener(
        'pointerdown',
        (e) => {
          if ((e.target as Element | null)?.closest?.('[aria-label="Histórico"]'))
            b.inicio = performance.now();
        },
        { capture: true },
      );
      new MutationObserver((registros) => {
        b.mutacoes += registros.length;
        if (b.inicio === null || b.pintado !== null) return;
        const cartoes = document.querySelectorAll(seletor);
        if (!cartoes.length) return;
        const ultimo = cartoes[cartoes.length - 1];
        if (cartoes.length >= Number(total) || ultimo.getBoundingClientRect().top >= innerHeight) {
          b.pintado = performance.now();
        }
      }).observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
    },
    [HISTORICO_ENTREGAS, CARTAO_HISTORICO] as const,
  );
  const page = await contexto.newPage();
  const cdp = await cdpComCpuLimitada(contexto, page);
  await cdp.send('Performance.enable');
  await page.goto(ORIGEM);
  await page.getByText('Em rota', { exact: true }).waitFor({ timeout: 60_000 });
  await page.waitForTimeout(5000);
  await esperarSossego(cdp);
  await page.getByRole('button', { name: 'Histórico', exact: true }).click();
  await page.waitForFunction(() => (window as any).__bench.pintado !== null, null, { timeout: 60_000 });
  const abertura = await page.evaluate(() => {
    const b = (window as any).__bench;
    return (b.pintado as number) - (b.inicio as number);
  });
  await esperarSossego(cdp);
  const cartoes = await page.locator(CARTAO_HISTORICO).count();

  // The browser has no pull gesture: the list's refresh control is asked to refresh as a pull would.
  const resposta = page.waitForResponse((r) => new URL(r.url()).pathname === CAMINHO_HISTORICO);
  const m0 = await mutacoes(page);
  const antes = await medidas(cdp);
  await page.evaluate(() => {
    const lista = document.querySelector('[data-testid="lista-historico"]')!;
    const chave = Object.keys(lista).find((k) => k.startsWith('__reactFiber$'))!;
    let fibra = (lista as any)[chave];
    while (fibra && typeof fibra.memoizedProps?.onRefresh !== 'function') fibra = fibra.return;
    fibra.memoizedProps.onRefresh();
  });
  await resposta;
  await esperarSossego(cdp);
  const atualizacao = { ...diferenca(antes, await medidas(cdp)), mutacoes: (await mutacoes(page)) - m0 };
  await contexto.close();
  return { abertura, cartoes, atualizacao };
}

type RodadaHistorico = Awaited<ReturnType<typeof rodadaDoHistorico>>;

function imprimir<R>(rodadas: R[], figuras: [string, (r: R) => number, string?][]): void {
  for (const [rotulo, valor, unidade = 'ms'] of figuras) {
    const valores = rodadas.map((r) => valor(r));
    console.log(
      `${rotulo}: ${mediana(valores).toFixed(1)} ${unidade}  [${valores.map((v) => v.toFixed(1)).join(', ')}]`,
    );
  }
}

const ITENS_GRANDES = 40;
const TECLAS = 5;

/** 40 items, each with side dishes, two extras and now and then a note. */
function itensGrandes() {
  return Array.from({ length: ITENS_GRANDES }, (_, i) => ({
    nome: `Item ${i + 1} da casa`,
    quantidade: 1 + (i % 3),
    acompanhamentos: ['Arroz branco', 'Feijão carioca'],
    adicionais: [
      { nome: 'Queijo extra', quantidade: 1 },
      { nome: 'Bacon', qtd: 2 },
    ],
    observacao: i % 5 === 0 ? 'Sem cebola' : null,
  }));
}

/**
 * From the press on the details button to two frames after the sheet's receipt is in the DOM
 * (the content painted), on the page's clock; the sheet's code loads on the first opening only.
 */
async function tempoAteDetalhe(page: Page, id: number): Promise<number> {
  // A text, not a function: the script runner would wrap a function's inner names in a helper
  // that the page does not have. It ends in undefined, so the evaluation does not wait for the promise.
  await page.evaluate(`
    window.__folha = new Promise((resolve) => {
      let inicio = 0;
      document.addEventListener('pointerdown', () => { inicio = performance.now(); }, { capture: true, once: true });
      const obs = new MutationObserver(() => {
        if (!inicio || !document.querySelector('[data-testid="folha-detalhe"] [data-testid="recibo"]')) return;
        obs.disconnect();
        requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now() - inicio)));
      });
      obs.observe(document.body, { childList: true, subtree: true });
    });
    undefined;
  `);
  await page.getByTestId(`detalhes-${id}`).click();
  return page.evaluate(() => (window as any).__folha as Promise<number>);
}

async function rodadaDasFolhas(browser: Browser, sessao: Sessao, id: number, outro: number) {
  const a = await abrir(browser, sessao, false);
  await a.page.goto(ORIGEM);
  await a.pintado;
  await a.page.waitForTimeout(5000);
  await esperarSossego(a.cdp);

  const primeira = await tempoAteDetalhe(a.page, id);
  await esperarSossego(a.cdp);
  await a.page.keyboard.press('Escape');
  await a.page.getByTestId('folha-detalhe').waitFor({ state: 'hidden' });
  await esperarSossego(a.cdp);
  const segunda = await tempoAteDetalhe(a.page, id);
  await esperarSossego(a.cdp);
  await a.page.keyboard.press('Escape');
  await a.page.getByTestId('folha-detalhe').waitFor({ state: 'hidden' });
  await esperarSossego(a.cdp);
  const deOutro = await tempoAteDetalhe(a.page, outro);
  await esperarSossego(a.cdp);

  const folha = a.page.getByTestId('folha-pagamento');
  await a.page.getByRole('button', { name: 'Alterar forma de pagamento' }).click();
  await folha.getByRole('radio', { name: 'Separado' }).click();
  const campo = folha.getByLabel('Valor da forma 1');
  await campo.fill('');
  await esperarSossego(a.cdp);
  const teclas: number[] = [];
  for (let i = 0; i < TECLAS; i++) {
    const antes = await medidas(a.cdp);
    await campo.press(String(i + 1));
    await esperarSossego(a.cdp);
    teclas.push(diferenca(antes, await medidas(a.cdp)).scriptMs);
  }
  await a.contexto.close();
  return { primeira, segunda, deOutro, tecla: mediana(teclas) };
}

type RodadaDasFolhas = Awaited<ReturnType<typeof rodadaDasFolhas>>;

async function main(): Promise<void> {
  construirWebSeMudou(DIST, PORT);
  const servidor = await iniciarServidor(PORT, DIST);
  try {
    const sessao = await entregasEmLojas(api, LOJAS, ENTREGAS);
    const browser = await abrirChromium();
    const rodadas: Rodada[] = [];
    for (let i = 0; i < VEZES; i++) rodadas.push(await umaRodada(browser, sessao));
    // The sheets, on two orders given 40 items with extras once the list figures are taken.
    const [grande, outroGrande] = sessao.ids;
    for (const id of [grande, outroGrande]) {
      await api('PUT', `/dev/entregas/${id}`, { itens: itensGrandes(), empresa_id: 1 });
    }
    const folhas: RodadaDasFolhas[] = [];
    for (let i = 0; i < VEZES; i++) folhas.push(await rodadaDasFolhas(browser, sessao, grande, outroGrande));
    const sessaoDoHistorico = await prepararHistorico();
    const historicos: RodadaHistorico[] = [];
    for (let i = 0; i < VEZES; i++) historicos.push(await rodadaDoHistorico(browser, sessaoDoHistorico));
    // Last, as it replaces the deliveries with its own.
    const mapas = () => medirMapas(browser, ORIGEM, api, sessao);

    console.log(
      `\ndeliveries screen, ${ENTREGAS} deliveries over ${LOJAS} stores, CPU ${CPU}x, medians of ${VEZES} runs` +
        ` (cards in the DOM after the first load: ${rodadas.map((r) => r.cartoes).join(', ')})`,
    );
    // Each figure: its label, where a run keeps it, and its unit (ms unless told).
    const figuras: [string, (r: Rodada) => number, string?][] = [
      ['first render: navigation to first screenful of cards', (r) => r.tempos.desdeNavegacao],
      [
        "first render: list data in the app's hands (later of the answer's end and its taking) to first screenful",
        (r) => r.tempos.desdeDados,
      ],
      [
        "first render: list data in the app's hands to the frame painted after the first screenful",
        (r) => r.tempos.quadroDesdeDados,
      ],
      [
        "first render: list response end to first screenful (the page's early answer: counts loading the code)",
        (r) => r.tempos.desdeResposta,
      ],
      ['main-thread busy from navigation until the list settles', (r) => r.carga.tarefaMs],
      ['idle window, main-thread busy (baseline)', (r) => r.ocioso.tarefaMs],
      ['silent refresh, same list: main-thread busy', (r) => r.mesmaLista.tarefaMs],
      ['silent refresh, same list: script', (r) => r.mesmaLista.scriptMs],
      ['silent refresh, same list: DOM mutations', (r) => r.mesmaLista.mutacoes, ''],
      ['silent refresh, one record changed: main-thread busy', (r) => r.umaMudanca.tarefaMs],
      ['silent refresh, one record changed: script', (r) => r.umaMudanca.scriptMs],
      ['silent refresh, one record changed: DOM mutations', (r) => r.umaMudanca.mutacoes, ''],
      ['clock tick (runFor 1 s across the 30 s tick): main-thread busy', (r) => r.tique.tarefaMs],
      ['clock tick: script', (r) => r.tique.scriptMs],
      ['clock tick: DOM mutations', (r) => r.tique.mutacoes, ''],
      ['runFor 1 s with no timer due (baseline of the tick)', (r) => r.tique.semTique.tarefaMs],
    ];
    imprimir(rodadas, figuras);

    console.log(
      `\ndetail and change-payment sheets, an order of ${ITENS_GRANDES} items with extras, CPU ${CPU}x`,
    );
    imprimir(folhas, [
      ['tap on details to sheet content painted, first opening (loads its code)', (f) => f.primeira],
      ['tap on details to sheet content painted, later opening', (f) => f.segunda],
      ['tap on details to sheet content painted, later opening on another order', (f) => f.deOutro],
      [`keystroke in a split line's amount field: script (median of ${TECLAS})`, (f) => f.tecla],
    ]);

    console.log(
      `\nhistory screen, ${HISTORICO_ENTREGAS} deliveries today over ${HISTORICO_LOJAS} stores, CPU ${CPU}x, medians of ${VEZES} runs` +
        ` (cards in the DOM after the first paint: ${historicos.map((r) => r.cartoes).join(', ')})`,
    );
    imprimir(historicos, [
      ['route push (tap on "Histórico") to first screenful of cards', (r) => r.abertura],
      ['pull-to-refresh, same list: main-thread busy', (r) => r.atualizacao.tarefaMs],
      ['pull-to-refresh, same list: script', (r) => r.atualizacao.scriptMs],
      ['pull-to-refresh, same list: DOM mutations', (r) => r.atualizacao.mutacoes, ''],
    ]);
    await mapas();
    await browser.close();
  } finally {
    servidor.parar();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});

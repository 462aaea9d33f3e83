// Start benchmark, side by side with a blank Expo app in the same run: builds both for the
// browser, serves each with a fresh development back end and reports medians of cold loads in
// Chromium (CPU throttled 4x, cache off): the JS each page loaded before its target text showed,
// per file and, from the source maps, per package, and the time to that text; then warm starts
// (second visits with the HTTP cache and the app's service worker) and the first card from
// storage with the network off. Prints figures only.
import type { Browser, BrowserContext } from '@playwright/test';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import {
  abrirChromium,
  cargasIntercaladas,
  cdpComCpuLimitada,
  comAppEEmBranco,
  CPU,
  demoComPrimeiraEntrega,
  guardarSessao,
  mediana,
  TEXTO_EM_BRANCO,
  TEXTO_LOGIN,
  type Sessao,
} from './bench-comum';
import {
  bytesPorPacoteDoArquivo,
  moduloDaFonte,
  PROPRIO,
  pacoteDaFonte,
  SEM_ORIGEM,
  semOrigemDoArquivo,
} from './js-por-pacote';

const PORT = Number(process.env.BENCH_PORT ?? 3398);
const PORT_EM_BRANCO = Number(process.env.BENCH_BLANK_PORT ?? PORT + 1);
const DIST = 'dist-bench';
const DIST_EM_BRANCO = 'dist-bench-blank';
const VEZES = 7;
/** How many packages each start file lists before the rest are summed up. */
const PACOTES_POR_ARQUIVO = 8;
/** How many of its largest modules each start lists. */
const MODULOS_DA_PARTIDA = 10;
/** How many of the app's own modules each start lists. */
const MODULOS_PROPRIOS = 25;

type Alvo = {
  nome: string;
  origem: string;
  dist: string;
  texto: string;
  sessao: Sessao | null;
  /** The page registers a service worker and stores its list (the app, not the blank one). */
  appShell?: boolean;
};

/** One cold load: when the text first showed, and every JS file the page had asked for by then. */
type Carga = { ms: number; js: string[]; codificacao: Map<string, string> };

const kib = (bytes: number) => (bytes / 1024).toFixed(1);

function arquivosJs(pasta: string): string[] {
  return readdirSync(pasta).flatMap((nome) => {
    const caminho = join(pasta, nome);
    if (statSync(caminho).isDirectory()) return arquivosJs(caminho);
    return nome.endsWith('.js') ? [caminho] : [];
  });
}

const tamanhos = (arquivo: string) => {
  const conteudo = readFileSync(arquivo);
  return { bruto: conteudo.length, gzip: gzipSync(conteudo, { level: 9 }).length };
};

/** A context for `alvo`'s loads: its stored session, and the watch for the target text. */
async function novoContexto(browser: Browser, alvo: Alvo): Promise<BrowserContext> {
  const contexto = await browser.newContext({ viewport: { width: 412, height: 860 }, locale: 'pt-BR' });
  if (alvo.sessao) await guardarSessao(contexto, alvo.sessao);
  // The moment the text enters the page, taken in the frame that paints it: no polling from here.
  // No named functions inside: tsx would wrap them in a helper the page does not have.
  await contexto.addInitScript((texto) => {
    const w = window as unknown as { __benchVisto?: (ms: number, js: string[]) => void };
    const observador = new MutationObserver((mudancas) => {
      const nos = mudancas.flatMap((m) =>
        m.type === 'characterData' ? [m.target] : Array.from(m.addedNodes),
      );
      if (!nos.some((n) => n.textContent?.includes(texto))) return;
      observador.disconnect();
      requestAnimationFrame(() => {
        const pedidos = [
          ...Array.from(document.querySelectorAll<HTMLScriptElement>('script[src]'), (s) => s.src),
          ...Array.from(
            document.querySelectorAll<HTMLLinkElement>(
              'link[rel=modulepreload], link[rel=preload][as=script]',
            ),
            (l) => l.href,
          ),
          ...performance.getEntriesByType('resource').map((e) => e.name),
        ];
        w.__benchVisto?.(performance.now(), pedidos);
      });
    });
    observador.observe(document, { childList: true, subtree: true, characterData: true });
  }, alvo.texto);
  return contexto;
}

/** One load in `contexto`: with the HTTP cache off (cold) or as the context left it (warm). */
async function medir(contexto: BrowserContext, alvo: Alvo, { frio }: { frio: boolean }): Promise<Carga> {
  const pagina = await contexto.newPage();
  const cdp = await cdpComCpuLimitada(contexto, pagina);
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: frio });
  const codificacao = new Map<string, string>();
  pagina.on('response', (r) => {
    if (r.url().endsWith('.js')) codificacao.set(r.url(), r.headers()['content-encoding'] ?? 'identity');
  });
  let avisar!: (v: { ms: number; pedidos: string[] }) => void;
  let prazo: NodeJS.Timeout | undefined;
  const visto = new Promise<{ ms: number; pedidos: string[] }>((ok, falha) => {
    avisar = ok;
    prazo = setTimeout(() => falha(new Error(`${alvo.nome}: "${alvo.texto}" never showed`)), 60_000);
  });
  await pagina.exposeFunction('__benchVisto', (ms: number, pedidos: string[]) => avisar({ ms, pedidos }));
  await pagina.goto(alvo.origem);
  const { ms, pedidos } = await visto.finally(() => clearTimeout(prazo));
  // What entered the page must also be what a person sees.
  await pagina.getByText(alvo.texto, { exact: true }).first().waitFor({ timeout: 10_000 });
  await pagina.close();
  const js = [...new Set(pedidos)].filter(
    (u) => u.startsWith(alvo.origem) && new URL(u).pathname.endsWith('.js'),
  );
  return { ms: Math.round(ms), js, codificacao };
}

/** The paths of the JS files loaded in every one of `cargas`. */
function sempreCarregados(cargas: Carga[]): string[] {
  const vezes = new Map<string, number>();
  for (const c of cargas) for (const u of c.js) vezes.set(u, (vezes.get(u) ?? 0) + 1);
  return [...vezes].filter(([, n]) => n === cargas.length).map(([u]) => new URL(u).pathname);
}

const linhaDePacote = (nome: string, bytes: number) => `    ${nome.padEnd(50)} ${kib(bytes).padStart(8)}`;

/** The minified bytes of each start file per package, then each target's sum per package. */
function relatarPacotes(alvos: Alvo[], cargas: Carga[][]): void {
  console.log(`\nStart JS per package, from the source maps (KiB minified, raw)`);
  const porArquivo = new Map<string, Map<string, number> | null>();
  const doAlvo = alvos.map((alvo, j) => {
    const arquivos = sempreCarregados(cargas[j]);
    for (const caminho of arquivos) {
      if (!porArquivo.has(caminho))
        porArquivo.set(caminho, bytesPorPacoteDoArquivo(join(alvo.dist, caminho)));
    }
    return arquivos;
  });
  for (const [caminho, pacotes] of porArquivo) {
    const nome = caminho.split('/').pop()!;
    if (!pacotes) {
      console.log(`  ${nome}: no source map`);
      continue;
    }
    const ordem = [...pacotes].sort((a, b) => b[1] - a[1]);
    const total = ordem.reduce((s, [, b]) => s + b, 0);
    console.log(`  ${nome} (${kib(total)}):`);
    for (const [pacote, bytes] of ordem.slice(0, PACOTES_POR_ARQUIVO))
      console.log(linhaDePacote(pacote, bytes));
    const resto = ordem.slice(PACOTES_POR_ARQUIVO);
    if (resto.length) {
      console.log(
        linhaDePacote(
          `${resto.length} more`,
          resto.reduce((s, [, b]) => s + b, 0),
        ),
      );
    }
  }
  alvos.forEach((alvo, j) => {
    const soma = new Map<string, number>();
    for (const caminho of doAlvo[j]) {
      for (const [pacote, bytes] of porArquivo.get(caminho) ?? [])
        soma.set(pacote, (soma.get(pacote) ?? 0) + bytes);
    }
    if (!soma.size) return;
    const ordem = [...soma].sort((a, b) => b[1] - a[1]);
    console.log(`  ${alvo.nome}, every start file together:`);
    for (const [pacote, bytes] of ordem.slice(0, PACOTES_POR_ARQUIVO * 2))
      console.log(linhaDePacote(pacote, bytes));
    const resto = ordem.slice(PACOTES_POR_ARQUIVO * 2);
    if (resto.length) {
      console.log(
        linhaDePacote(
          `${resto.length} more`,
          resto.reduce((s, [, b]) => s + b, 0),
        ),
      );
    }
  });
  relatarModulos(alvos, cargas);
}

const FORA_DO_APP = '';
/** The app's own sources by module; every package's under one empty name. */
const moduloProprio = (fonte: string | undefined) =>
  fonte !== undefined && pacoteDaFonte(fonte) !== PROPRIO ? FORA_DO_APP : moduloDaFonte(fonte);

/** Each target's largest modules over all its start files (module wrappers and the runtime left out). */
function relatarModulos(alvos: Alvo[], cargas: Carga[][]): void {
  console.log(`\nLargest modules of each start, from the source maps (KiB minified, raw)`);
  alvos.forEach((alvo, j) => {
    const soma = new Map<string, number>();
    for (const caminho of sempreCarregados(cargas[j])) {
      for (const [modulo, bytes] of bytesPorPacoteDoArquivo(join(alvo.dist, caminho), moduloDaFonte) ?? [])
        if (modulo !== SEM_ORIGEM) soma.set(modulo, (soma.get(modulo) ?? 0) + bytes);
    }
    if (!soma.size) return;
    console.log(`  ${alvo.nome}:`);
    for (const [modulo, bytes] of [...soma].sort((a, b) => b[1] - a[1]).slice(0, MODULOS_DA_PARTIDA))
      console.log(`    ${modulo.padEnd(70)} ${kib(bytes).padStart(8)}`);
  });
  console.log(`\nThe app's own largest modules in each start file (KiB minified, raw)`);
  const relatados = new Set<string>();
  alvos.forEach((alvo, j) => {
    for (const caminho of sempreCarregados(cargas[j])) {
      if (relatados.has(caminho)) continue;
      relatados.add(caminho);
      const proprios = [...(bytesPorPacoteDoArquivo(join(alvo.dist, caminho), moduloProprio) ?? [])].filter(
        ([modulo]) => modulo !== FORA_DO_APP && modulo !== SEM_ORIGEM,
      );
      if (!proprios.length) continue;
      const total = proprios.reduce((s, [, b]) => s + b, 0);
      console.log(`  ${caminho.split('/').pop()} (${kib(total)} in ${proprios.length} modules):`);
      for (const [modulo, bytes] of proprios.sort((a, b) => b[1] - a[1]).slice(0, MODULOS_PROPRIOS))
        console.log(`    ${modulo.padEnd(70)} ${kib(bytes).padStart(8)}`);
    }
  });
  console.log(`\nUnmapped bytes of each start, by kind (KiB raw)`);
  alvos.forEach((alvo, j) => {
    const soma = new Map<string, number>();
    for (const caminho of sempreCarregados(cargas[j])) {
      for (const [tipo, bytes] of semOrigemDoArquivo(join(alvo.dist, caminho)) ?? [])
        soma.set(tipo, (soma.get(tipo) ?? 0) + bytes);
    }
    if (!soma.size) return;
    console.log(`  ${alvo.nome}:`);
    for (const [tipo, bytes] of [...soma].sort((a, b) => b[1] - a[1]))
      console.log(`    ${tipo.padEnd(30)} ${kib(bytes).padStart(8)}`);
  });
}

/** One cold load: a fresh context, the cache off. */
async function carregar(browser: Browser, alvo: Alvo): Promise<Carga> {
  const contexto = await novoContexto(browser, alvo);
  try {
    return await medir(contexto, alvo, { frio: true });
  } finally {
    await contexto.close();
  }
}

/**
 * Second visits: one visit fills the HTTP cache and, for the app, installs its service worker
 * and stores the list; then `VEZES` loads in that context, online or with the network off.
 */
async function carregarMorno(
  browser: Browser,
  alvo: Alvo,
  { offline }: { offline: boolean },
): Promise<Carga[]> {
  const contexto = await novoContexto(browser, alvo);
  try {
    const primeira = await contexto.newPage();
    await primeira.goto(alvo.origem);
    await primeira.getByText(alvo.texto, { exact: true }).first().waitFor({ timeout: 60_000 });
    if (alvo.appShell) {
      await primeira.waitForFunction(
        () =>
          navigator.serviceWorker?.controller !== null &&
          (localStorage.getItem('@entregador_cache') ?? '').includes('"entregas"'),
        undefined,
        { timeout: 60_000 },
      );
    }
    await primeira.close();
    await contexto.setOffline(offline);
    const cargas: Carga[] = [];
    for (let i = 0; i < VEZES; i++) cargas.push(await medir(contexto, alvo, { frio: false }));
    return cargas;
  } finally {
    await contexto.close();
  }
}

function relatarJs(alvo: Alvo, cargas: Carga[]): void {
  const vezes = new Map<string, number>();
  for (const c of cargas) for (const u of c.js) vezes.set(u, (vezes.get(u) ?? 0) + 1);
  const servidos = new Set(cargas.flatMap((c) => [...c.codificacao.values()]));
  console.log(`${alvo.nome}, before "${alvo.texto}" (served as ${[...servidos].join(', ') || '?'}):`);
  let bruto = 0;
  let gzip = 0;
  for (const [url, n] of vezes) {
    const caminho = new URL(url).pathname;
    const t = tamanhos(join(alvo.dist, caminho));
    // A file loaded in only some of the runs counts in the total only when it was loaded every time.
    if (n === cargas.length) {
      bruto += t.bruto;
      gzip += t.gzip;
    }
    const nota = n === cargas.length ? '' : `  (in ${n} of ${cargas.length} loads)`;
    console.log(
      `  ${caminho.split('/').pop()!.padEnd(52)} ${kib(t.bruto).padStart(8)} ${kib(t.gzip).padStart(8)}${nota}`,
    );
  }
  console.log(`  ${'total'.padEnd(52)} ${kib(bruto).padStart(8)} ${kib(gzip).padStart(8)}`);
}

function relatarBuild(nome: string, dist: string): void {
  const todos = arquivosJs(join(dist, '_expo')).map(tamanhos);
  const bruto = todos.reduce((s, t) => s + t.bruto, 0);
  const gzip = todos.reduce((s, t) => s + t.gzip, 0);
  console.log(
    `${nome}, whole build: ${todos.length} JS file(s), ${kib(bruto)} KiB raw, ${kib(gzip)} KiB gzip`,
  );
}

async function main(): Promise<void> {
  await comAppEEmBranco(
    { dist: DIST, porta: PORT },
    { dist: DIST_EM_BRANCO, porta: PORT_EM_BRANCO },
    async () => {
      const origem = `http://localhost:${PORT}`;
      const { sessao, primeira } = await demoComPrimeiraEntrega(origem);
      const alvos: Alvo[] = [
        {
          nome: 'blank app, first text',
          origem: `http://localhost:${PORT_EM_BRANCO}`,
          dist: DIST_EM_BRANCO,
          texto: TEXTO_EM_BRANCO,
          sessao: null,
        },
        { nome: 'Entregador, login screen', origem, dist: DIST, texto: TEXTO_LOGIN, sessao: null },
        {
          nome: 'Entregador, first delivery card with a stored session',
          origem,
          dist: DIST,
          texto: `#${primeira.id}`,
          sessao,
          appShell: true,
        },
      ];

      const browser = await abrirChromium();
      const cargas = await cargasIntercaladas(alvos, VEZES, (alvo) => carregar(browser, alvo));
      const [emBrancoAlvo, , cartaoAlvo] = alvos;
      const mornas = [
        {
          nome: 'blank app, first text, second visit',
          cargas: await carregarMorno(browser, emBrancoAlvo, { offline: false }),
        },
        {
          nome: 'Entregador, first card, second visit',
          cargas: await carregarMorno(browser, cartaoAlvo, { offline: false }),
        },
        {
          nome: 'Entregador, first card from storage, network off',
          cargas: await carregarMorno(browser, cartaoAlvo, { offline: true }),
        },
      ];
      await browser.close();

      console.log(`\nStart benchmark: ${VEZES} cold loads each, Chromium, CPU ${CPU}x slower, cache off`);
      console.log(`\nJS the page requested before the text showed (KiB: raw, gzip -9)`);
      alvos.forEach((alvo, j) => relatarJs(alvo, cargas[j]));
      relatarPacotes(alvos.slice(1), cargas.slice(1));
      relatarBuild('blank app', DIST_EM_BRANCO);
      relatarBuild('Entregador', DIST);

      console.log(`\nTime from navigation to the text (median of ${VEZES} [every load], ms)`);
      const medianas = cargas.map((c) => mediana(c.map((x) => x.ms)));
      alvos.forEach((alvo, j) => {
        const todas = cargas[j].map((x) => x.ms).join(', ');
        console.log(`  ${alvo.nome.padEnd(56)} ${String(medianas[j]).padStart(6)}  [${todas}]`);
      });
      const [emBranco, login, cartao] = medianas;
      console.log(`\nRatios to the blank app`);
      console.log(`  login screen / blank app: ${(login / emBranco).toFixed(2)}x`);
      console.log(`  first delivery card / blank app: ${(cartao / emBranco).toFixed(2)}x`);

      console.log(`\nWarm: second visits in one context, HTTP cache on, the app's service worker installed`);
      console.log(`(median of ${VEZES} [every load], ms)`);
      const medianasMornas = mornas.map((m) => mediana(m.cargas.map((x) => x.ms)));
      mornas.forEach((m, j) => {
        const todas = m.cargas.map((x) => x.ms).join(', ');
        console.log(`  ${m.nome.padEnd(56)} ${String(medianasMornas[j]).padStart(6)}  [${todas}]`);
      });
      const [emBrancoMorno, cartaoMorno, cartaoOffline] = medianasMornas;
      console.log(`  first card, second visit / blank app's: ${(cartaoMorno / emBrancoMorno).toFixed(2)}x`);
      console.log(
        `  first card from storage offline / blank app's warm text: ${(cartaoOffline / emBrancoMorno).toFixed(2)}x`,
      );
    },
  );
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});

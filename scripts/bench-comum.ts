// What the benchmarks share: a browser build for a given port (and of the blank app), a fresh
// development back end serving it (and telling its memory), the demo rider's session, Chromium
// pages with the CPU throttled, and medians.
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import { execFileSync, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { precomprimir } from './precomprimir';

/** How many times slower than this machine the page's CPU runs. */
export const CPU = 4;
const DEMO = { cpf: '52998224725', senha: '52998224725' };

/** The session as the app keeps it in localStorage. */
export type Sessao = { token: string; motoboy: string };
export type Api = (metodo: string, caminho: string, corpo?: unknown, token?: string) => Promise<any>;

export const esperar = (ms: number) => new Promise((r) => setTimeout(r, ms));

export function mediana(valores: number[]): number {
  const v = [...valores].sort((a, b) => a - b);
  const m = Math.floor(v.length / 2);
  return v.length % 2 ? v[m] : (v[m - 1] + v[m]) / 2;
}

/**
 * Builds the browser app into `dist`, talking to the back end on `porta`; with `mapas`, each JS
 * file gets its source map beside it (the code itself is the same).
 */
export function construirWeb(dist: string, porta: number, { mapas = false } = {}): void {
  execFileSync('bash', ['scripts/build-web.sh', dist], {
    stdio: 'inherit',
    env: { ...process.env, PORT: String(porta), ...(mapas && { WEB_SOURCE_MAPS: '1' }) },
  });
}

function maisRecente(caminho: string): number {
  const s = statSync(caminho);
  if (!s.isDirectory()) return s.mtimeMs;
  return readdirSync(caminho).reduce((m, nome) => Math.max(m, maisRecente(join(caminho, nome))), s.mtimeMs);
}

/**
 * Builds the browser app into `dist` for `porta` unless the build there is for that port and
 * newer than every source it is made of; BENCH_REBUILD=1 forces a build.
 */
export function construirWebSeMudou(dist: string, porta: number): void {
  const indice = join(dist, 'index.html');
  const marca = join(dist, '.origem');
  const origem = `http://localhost:${porta}`;
  const fontes = ['src', 'assets', 'app.config.ts', 'index.ts', 'package.json', 'package-lock.json']
    .filter((c) => existsSync(c))
    .reduce((m, c) => Math.max(m, maisRecente(c)), 0);
  const recente =
    existsSync(indice) &&
    existsSync(marca) &&
    readFileSync(marca, 'utf8') === origem &&
    statSync(indice).mtimeMs > fontes;
  if (!process.env.BENCH_REBUILD && recente) {
    console.log(`reusing the browser build in ${dist}`);
    return;
  }
  construirWeb(dist, porta);
  writeFileSync(marca, origem);
}

/**
 * The blank Expo app of scripts/bench-blank (the standard template's two files), exported for the
 * browser into `dist` and precompressed as build-web.sh does for the app. Its modules resolve from this project's node_modules; Expo only needs the
 * package.json beside it to take that folder as the app's root.
 */
export function construirEmBranco(dist: string): void {
  // Metro's cache of its own, as build-web.sh gives every build.
  const tmp = mkdtempSync(join(tmpdir(), 'bench-blank-'));
  try {
    execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', resolve(dist), '--clear'], {
      cwd: join(__dirname, 'bench-blank'),
      env: { ...process.env, TMPDIR: tmp },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
  } catch (falha) {
    const { stdout, stderr } = falha as { stdout?: Buffer; stderr?: Buffer };
    process.stderr.write(`${stdout ?? ''}${stderr ?? ''}`);
    throw falha;
  } finally {
    rmSync(tmp, { recursive: true, force: true });
  }
  precomprimir(dist);
  console.log(`Blank app build ready in ${dist}`);
}

/** JSON calls to the back end at `origem`; a failed status throws. */
export function clienteApi(origem: string): Api {
  return async (metodo, caminho, corpo, token) => {
    const r = await fetch(`${origem}${caminho}`, {
      method: metodo,
      headers: {
        ...(corpo !== undefined && { 'content-type': 'application/json' }),
        ...(token && { authorization: `Bearer ${token}` }),
      },
      body: corpo === undefined ? undefined : JSON.stringify(corpo),
    });
    if (!r.ok) throw new Error(`${metodo} ${caminho}: ${r.status} ${await r.text()}`);
    return r.json();
  };
}

export async function entrarComoDemo(api: Api): Promise<Sessao> {
  const login = await api('POST', '/auth/login-motoboy', DEMO);
  return { token: login.token, motoboy: JSON.stringify(login.motoboy) };
}

/**
 * The demo rider with exactly `entregas` deliveries in route, spread evenly over `lojas` stores,
 * of every payment form (cash with change, split payments), sent over the last hour and a half.
 */
export async function entregasEmLojas(
  api: Api,
  lojas: number,
  entregas: number,
): Promise<Sessao & { ids: number[] }> {
  const caminho = '/motoboy/me/entregas';
  await api('POST', '/dev/reset');
  const login = await entrarComoDemo(api);
  for (const p of await api('GET', caminho, undefined, login.token)) {
    await api('PUT', `${caminho}/${p.id}/concluir`, undefined, login.token);
  }
  const ids = [1, 2, 3];
  while (ids.length < lojas) {
    const { empresa } = await api('POST', '/dev/empresas', { nome: `Loja ${ids.length + 1} do Centro` });
    ids.push(empresa.id);
  }
  const agora = Date.now();
  const formas = ['pix', 'dinheiro', 'cartao_credito', 'cartao_debito', 'vale_refeicao', 'misto'];
  for (let i = 0; i < entregas; i++) {
    const pagamento = formas[i % formas.length];
    const subtotal = 20 + ((i * 7) % 60);
    await api('POST', '/dev/entregas', {
      emitir: false,
      empresa_id: ids[i % lojas],
      cliente: {
        nome: `Cliente ${i + 1} Silva`,
        telefone: i % 4 === 0 ? '' : `(11) 9${String(10000000 + i)}`,
      },
      enviado_em: new Date(agora - ((i * 37) % 95) * 60_000 - (i % 60) * 1000).toISOString(),
      pagamento,
      subtotal,
      frete: 6,
      ...(pagamento === 'dinheiro' && { troco: 100 }),
      ...(pagamento === 'misto' && {
        divisao_pagamento: [
          { tipo_pagamento: 'pix', valor: 10, taxa: 0, valor_total: 10 },
          { tipo_pagamento: 'dinheiro', valor: subtotal - 4, taxa: 0, valor_total: subtotal - 4, troco: 0 },
        ],
      }),
    });
  }
  const lista = await api('GET', caminho, undefined, login.token);
  if (lista.length !== entregas) throw new Error(`expected ${entregas} deliveries, got ${lista.length}`);
  return { ...login, ids: lista.map((p: { id: number }) => p.id) };
}

// What the start benches wait for on each page.
export const TEXTO_EM_BRANCO = 'Aplicativo em branco';
export const TEXTO_LOGIN = 'Área do Entregador';

/** The demo rider's session at `origem`, and the first card its list shows (oldest departure first). */
export async function demoComPrimeiraEntrega(
  origem: string,
): Promise<{ sessao: Sessao; primeira: { id: number } }> {
  const api = clienteApi(origem);
  const sessao = await entrarComoDemo(api);
  const [primeira] = await api('GET', '/motoboy/me/entregas', undefined, sessao.token);
  return { sessao, primeira };
}

/**
 * `vezes` loads of each target, interleaved so that whatever slows the machine for a while falls
 * on every target alike, after one load of each that is not counted (the back ends' first
 * answers are slower).
 */
export async function cargasIntercaladas<A, C>(
  alvos: A[],
  vezes: number,
  carregar: (alvo: A) => Promise<C>,
): Promise<C[][]> {
  for (const alvo of alvos) await carregar(alvo);
  const cargas: C[][] = alvos.map(() => []);
  for (let i = 0; i < vezes; i++) {
    for (const [j, alvo] of alvos.entries()) cargas[j].push(await carregar(alvo));
  }
  return cargas;
}

async function portaLivre(origem: string): Promise<boolean> {
  try {
    await fetch(`${origem}/`);
    return false;
  } catch {
    return true;
  }
}

async function esperarServidor(origem: string): Promise<void> {
  for (let i = 0; i < 150; i++) {
    try {
      const r = await fetch(`${origem}/politica-privacidade-entregador.html`);
      if (r.ok) return;
    } catch {
      // not up yet
    }
    await esperar(200);
  }
  throw new Error('development back end did not start');
}

/** How the development back end of a benchmark runs. */
export type OpcoesServidor = {
  /** SQLite file; by default an empty in-memory database. */
  dbPath?: string;
};

/** Memory of the back end's process: from /proc (kB) and from Node itself after a full GC (bytes). */
export type MemoriaServidor = {
  vmRssKb: number;
  vmHwmKb: number;
  rss: number;
  heapUsed: number;
  heapTotal: number;
  external: number;
};

export type ServidorDeBench = {
  pid: number;
  parar(): void;
  memoria(): Promise<MemoriaServidor>;
};

function lerStatusDoProcesso(pid: number): { vmRssKb: number; vmHwmKb: number } {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = (campo: string) => Number(new RegExp(`^${campo}:\\s+(\\d+) kB`, 'm').exec(status)?.[1] ?? NaN);
  return { vmRssKb: kb('VmRSS'), vmHwmKb: kb('VmHWM') };
}

/**
 * Builds the app (with its source maps) into `app.dist` and the blank app into `emBranco.dist`,
 * serves each on its own port while `medir` runs, and stops both whatever happens.
 */
export async function comAppEEmBranco<T>(
  app: { dist: string; porta: number },
  emBranco: { dist: string; porta: number },
  medir: () => Promise<T>,
): Promise<T> {
  construirWeb(app.dist, app.porta, { mapas: true });
  construirEmBranco(emBranco.dist);
  const servidor = await iniciarServidor(app.porta, app.dist);
  try {
    const servidorEmBranco = await iniciarServidor(emBranco.porta, emBranco.dist);
    try {
      return await medir();
    } finally {
      servidorEmBranco.parar();
    }
  } finally {
    servidor.parar();
  }
}

/**
 * A development back end serving on `porta` (and the browser build in `dist`, when given), once
 * it answers. It runs as one Node process (tsx as a loader, not a wrapper), so its pid is the
 * server's own, with a small preload that reports its memory over IPC. Ending before `parar`
 * ends the benchmark: its figures would be meaningless.
 */
export async function iniciarServidor(
  porta: number,
  dist?: string,
  opcoes: OpcoesServidor = {},
): Promise<ServidorDeBench> {
  const origem = `http://localhost:${porta}`;
  if (!(await portaLivre(origem))) throw new Error(`port ${porta} is taken: set BENCH_PORT`);
  const servidor = spawn(
    process.execPath,
    ['--expose-gc', '--import', 'tsx', '--import', './scripts/memoria-servidor.ts', 'server/index.ts'],
    {
      env: {
        ...process.env,
        PORT: String(porta),
        HOST: '127.0.0.1',
        DB_PATH: opcoes.dbPath ?? ':memory:',
        WEB_DIR: dist ?? '',
        JWT_SECRET: 'bench',
        NODE_ENV: 'development',
      },
      stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
    },
  );
  servidor.on('exit', (codigo) => {
    console.error(`development back end exited (${codigo}) before the benchmark ended`);
    process.exit(1);
  });
  const parar = () => {
    servidor.removeAllListeners('exit');
    servidor.kill('SIGTERM');
  };
  const memoria = () =>
    new Promise<MemoriaServidor>((ok) => {
      servidor.once('message', (m) => ok({ ...lerStatusDoProcesso(servidor.pid!), ...(m as any) }));
      servidor.send('memoria');
    });
  try {
    await esperarServidor(origem);
  } catch (falha) {
    parar();
    throw falha;
  }
  return { pid: servidor.pid!, parar, memoria };
}

export function abrirChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
}

/** Pages of `contexto` open already signed in as `sessao`. */
export async function guardarSessao(contexto: BrowserContext, sessao: Sessao): Promise<void> {
  await contexto.addInitScript((s) => {
    localStorage.setItem('token', s.token);
    localStorage.setItem('tipo_usuario', 'motoboy');
    localStorage.setItem('@motoboy', s.motoboy);
  }, sessao);
}

/** A DevTools session on `pagina`, with its CPU throttled `CPU` times. */
export async function cdpComCpuLimitada(contexto: BrowserContext, pagina: Page): Promise<CDPSession> {
  const cdp = await contexto.newCDPSession(pagina);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
  return cdp;
}

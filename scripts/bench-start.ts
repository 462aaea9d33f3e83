// Start benchmark: builds the browser app, serves it with a fresh development back end and
// reports medians of cold loads in Chromium with the CPU throttled 4x. Prints figures only.
import { chromium, type Browser } from '@playwright/test';
import { execFileSync, spawn } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const PORT = Number(process.env.BENCH_PORT ?? 3398);
const ORIGEM = `http://localhost:${PORT}`;
const DIST = 'dist-bench';
const VEZES = 5;
const DEMO = { cpf: '52998224725', senha: '52998224725' };

function mediana(valores: number[]): number {
  const v = [...valores].sort((a, b) => a - b);
  const m = Math.floor(v.length / 2);
  return v.length % 2 ? v[m] : (v[m - 1] + v[m]) / 2;
}

function arquivosJs(pasta: string): string[] {
  return readdirSync(pasta).flatMap((nome) => {
    const caminho = join(pasta, nome);
    if (statSync(caminho).isDirectory()) return arquivosJs(caminho);
    return nome.endsWith('.js') ? [caminho] : [];
  });
}

async function esperarServidor(): Promise<void> {
  for (let i = 0; i < 100; i++) {
    try {
      const r = await fetch(`${ORIGEM}/politica-privacidade-entregador.html`);
      if (r.ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error('development back end did not start');
}

async function carregar(browser: Browser, sessao: { token: string; motoboy: string } | null, alvo: string) {
  const contexto = await browser.newContext({ viewport: { width: 412, height: 860 }, locale: 'pt-BR' });
  if (sessao) {
    await contexto.addInitScript((s) => {
      localStorage.setItem('token', s.token);
      localStorage.setItem('tipo_usuario', 'motoboy');
      localStorage.setItem('@motoboy', s.motoboy);
    }, sessao);
  }
  const pagina = await contexto.newPage();
  const cdp = await contexto.newCDPSession(pagina);
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const inicio = Date.now();
  await pagina.goto(ORIGEM);
  await pagina.getByText(alvo, { exact: true }).first().waitFor({ timeout: 60_000 });
  const ms = Date.now() - inicio;
  await contexto.close();
  return ms;
}

async function main(): Promise<void> {
  execFileSync('bash', ['scripts/build-web.sh', DIST], {
    stdio: 'inherit',
    env: { ...process.env, PORT: String(PORT) },
  });
  const js = arquivosJs(join(DIST, '_expo'));
  const bruto = js.reduce((s, f) => s + statSync(f).size, 0);
  const gzip = js.reduce((s, f) => s + gzipSync(readFileSync(f), { level: 9 }).length, 0);

  const servidor = spawn('npx', ['tsx', 'server/index.ts'], {
    env: {
      ...process.env,
      PORT: String(PORT),
      HOST: '127.0.0.1',
      DB_PATH: ':memory:',
      WEB_DIR: DIST,
      JWT_SECRET: 'bench',
    },
    stdio: 'ignore',
    detached: true,
  });
  try {
    await esperarServidor();
    const r = await fetch(`${ORIGEM}/auth/login-motoboy`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(DEMO),
    });
    const login = (await r.json()) as { token: string; motoboy: unknown };
    const sessao = { token: login.token, motoboy: JSON.stringify(login.motoboy) };

    const browser = await chromium.launch({
      executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    });
    const ateLogin: number[] = [];
    const ateEntregas: number[] = [];
    for (let i = 0; i < VEZES; i++) {
      ateLogin.push(await carregar(browser, null, 'Área do Entregador'));
      ateEntregas.push(await carregar(browser, sessao, 'Conta de usuário'));
    }
    await browser.close();

    console.log(
      `browser JS: ${(bruto / 1024).toFixed(1)} KiB raw, ${(gzip / 1024).toFixed(1)} KiB gzip (${js.length} file(s))`,
    );
    console.log(
      `time to login screen (median of ${VEZES}, CPU 4x): ${mediana(ateLogin)} ms  [${ateLogin.join(', ')}]`,
    );
    console.log(
      `time to deliveries route with a stored session (median of ${VEZES}, CPU 4x): ${mediana(ateEntregas)} ms  [${ateEntregas.join(', ')}]`,
    );
  } finally {
    // tsx runs the server in a child process: end the whole group.
    if (servidor.pid) process.kill(-servidor.pid, 'SIGTERM');
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});

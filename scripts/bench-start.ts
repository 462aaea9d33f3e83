// Start benchmark: builds the browser app, serves it with a fresh development back end and
// reports medians of cold loads in Chromium with the CPU throttled 4x. Prints figures only.
import type { Browser } from '@playwright/test';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import {
  abrirChromium,
  cdpComCpuLimitada,
  clienteApi,
  construirWeb,
  CPU,
  entrarComoDemo,
  guardarSessao,
  iniciarServidor,
  mediana,
  type Sessao,
} from './bench-comum';

const PORT = Number(process.env.BENCH_PORT ?? 3398);
const ORIGEM = `http://localhost:${PORT}`;
const DIST = 'dist-bench';
const VEZES = 5;

function arquivosJs(pasta: string): string[] {
  return readdirSync(pasta).flatMap((nome) => {
    const caminho = join(pasta, nome);
    if (statSync(caminho).isDirectory()) return arquivosJs(caminho);
    return nome.endsWith('.js') ? [caminho] : [];
  });
}

async function carregar(browser: Browser, sessao: Sessao | null, alvo: string) {
  const contexto = await browser.newContext({ viewport: { width: 412, height: 860 }, locale: 'pt-BR' });
  if (sessao) await guardarSessao(contexto, sessao);
  const pagina = await contexto.newPage();
  const cdp = await cdpComCpuLimitada(contexto, pagina);
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  const inicio = Date.now();
  await pagina.goto(ORIGEM);
  await pagina.getByText(alvo, { exact: true }).first().waitFor({ timeout: 60_000 });
  const ms = Date.now() - inicio;
  await contexto.close();
  return ms;
}

async function main(): Promise<void> {
  construirWeb(DIST, PORT);
  const js = arquivosJs(join(DIST, '_expo'));
  const bruto = js.reduce((s, f) => s + statSync(f).size, 0);
  const gzip = js.reduce((s, f) => s + gzipSync(readFileSync(f), { level: 9 }).length, 0);

  const servidor = await iniciarServidor(PORT, DIST);
  try {
    const sessao = await entrarComoDemo(clienteApi(ORIGEM));

    const browser = await abrirChromium();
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
      `time to login screen (median of ${VEZES}, CPU ${CPU}x): ${mediana(ateLogin)} ms  [${ateLogin.join(', ')}]`,
    );
    console.log(
      `time to deliveries route with a stored session (median of ${VEZES}, CPU ${CPU}x): ${mediana(ateEntregas)} ms  [${ateEntregas.join(', ')}]`,
    );
  } finally {
    servidor.parar();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});

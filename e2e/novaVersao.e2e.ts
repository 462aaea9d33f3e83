import { createHash } from 'node:crypto';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve, sep } from 'node:path';

import { expect, test, type Page } from '@playwright/test';

// The suite's export is build A. Build B is a copy whose entry script has other content, so another
// hashed name, and whose worker lists that name and the page's new revision: what a new release
// changes. Both are served from one origin by a small server of the test's own, which can change
// builds between two loads (the back end reads its build once, at start).

const port = Number(process.env.E2E_PORT ?? 3399);
const EXPORTACAO = resolve(process.env.E2E_WEB_DIR ?? (port === 3399 ? 'dist-e2e' : `dist-e2e-${port}`));
const LEAFLET = resolve('node_modules/leaflet/dist');
const PASTA_JS = '_expo/static/js/web/';

const TIPOS: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.mp3': 'audio/mpeg',
};

const md5 = (texto: string) => createHash('md5').update(texto).digest('hex');

type Versao = { pasta: string; entrada: string };

function entradaDe(pasta: string): string {
  const pagina = readFileSync(join(pasta, 'index.html'), 'utf8');
  const nomes = [...pagina.matchAll(/src="\/(_expo\/static\/js\/web\/index-[0-9a-f]{32}\.js)"/g)].map(
    (m) => m[1],
  );
  expect(nomes).toHaveLength(1);
  return nomes[0];
}

/** Build B, from a copy of A: a new entry script, the page naming it, the worker listing both. */
function segundaVersao(a: Versao): Versao {
  const pasta = mkdtempSync(join(tmpdir(), 'entregador-b-'));
  cpSync(a.pasta, pasta, { recursive: true, filter: (origem) => !/\.(br|gz)$/.test(origem) });
  const codigo = `${readFileSync(join(a.pasta, a.entrada), 'utf8')}\n;document.documentElement.dataset.versao = "B";\n`;
  const entrada = `${PASTA_JS}index-${md5(codigo)}.js`;
  writeFileSync(join(pasta, entrada), codigo);
  rmSync(join(pasta, a.entrada));

  const pagina = readFileSync(join(pasta, 'index.html'), 'utf8').replaceAll(a.entrada, entrada);
  writeFileSync(join(pasta, 'index.html'), pagina);
  const trabalhador = readFileSync(join(pasta, 'sw.js'), 'utf8');
  const revisao = /url:"index\.html",revision:"([0-9a-f]{32})"/.exec(trabalhador);
  expect(revisao).not.toBeNull();
  expect(trabalhador).toContain(`url:"${a.entrada}"`);
  writeFileSync(
    join(pasta, 'sw.js'),
    trabalhador
      .replace(`url:"${a.entrada}"`, `url:"${entrada}"`)
      .replace(revisao![0], `url:"index.html",revision:"${md5(pagina)}"`),
  );
  return { pasta, entrada };
}

/** Serves one build at a time, as a host would: files, Leaflet, and the page for any other path. */
async function servir(
  inicial: Versao,
): Promise<{ origem: string; trocar: (v: Versao) => void; fechar: () => Promise<void> }> {
  let atual = inicial;
  const servidor: Server = createServer((req, res) => {
    const caminho = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    const [raiz, relativo] = caminho.startsWith('/vendor/leaflet/')
      ? [LEAFLET, caminho.slice('/vendor/leaflet/'.length)]
      : [atual.pasta, caminho.slice(1)];
    // Paths that name no file get the page, as a single-page host answers them.
    const arquivo = extname(relativo) ? normalize(join(raiz, relativo)) : join(atual.pasta, 'index.html');
    if (!arquivo.startsWith(raiz + sep) && !arquivo.startsWith(atual.pasta + sep)) {
      res.writeHead(403).end();
      return;
    }
    let corpo: Buffer;
    try {
      corpo = readFileSync(arquivo);
    } catch {
      res.writeHead(404).end();
      return;
    }
    // The worker and the page are asked again on every load; hashed files never change.
    const hash = /[.-][0-9a-f]{32}\.[a-z0-9]+$/.test(arquivo);
    res.writeHead(200, {
      'content-type': TIPOS[extname(arquivo)] ?? 'application/octet-stream',
      'cache-control': hash ? 'public, max-age=31536000, immutable' : 'no-cache',
    });
    res.end(corpo);
  });
  await new Promise<void>((pronto) => servidor.listen(0, '127.0.0.1', pronto));
  const { port: porta } = servidor.address() as AddressInfo;
  return {
    origem: `http://localhost:${porta}`,
    trocar: (v) => {
      atual = v;
    },
    fechar: () => new Promise((pronto) => servidor.close(() => pronto())),
  };
}

/** The worker's state as the page sees it, and which of these entry scripts its caches hold. */
function estadoDoTrabalhador(page: Page, entradas: string[]) {
  return page.evaluate(async (entradas) => {
    const registro = await navigator.serviceWorker.getRegistration();
    const guardados: string[] = [];
    for (const nome of await caches.keys()) {
      for (const pedido of await (await caches.open(nome)).keys()) {
        const { pathname } = new URL(pedido.url);
        if (entradas.includes(pathname.slice(1))) guardados.push(pathname.slice(1));
      }
    }
    return {
      controlada: navigator.serviceWorker.controller !== null,
      ativo: registro?.active?.state ?? null,
      esperando: registro?.waiting !== null || registro?.installing !== null,
      guardados: guardados.sort(),
      versao: document.documentElement.dataset.versao ?? 'A',
    };
  }, entradas);
}

test('a new build replaces the worker on the next start: one reload, the new worker controls and holds the new files, and opens offline with them', async ({
  page,
  context,
}) => {
  const a: Versao = { pasta: EXPORTACAO, entrada: entradaDe(EXPORTACAO) };
  const b = segundaVersao(a);
  const entradas = [a.entrada, b.entrada];
  const host = await servir(a);
  try {
    const carregamentos: string[] = [];
    page.on('load', () => carregamentos.push(page.url()));

    await page.goto(host.origem);
    await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
    await expect
      .poll(() => estadoDoTrabalhador(page, entradas))
      .toMatchObject({ controlada: true, ativo: 'activated', esperando: false, guardados: [a.entrada] });

    host.trocar(b);
    await page.reload();
    await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
    // The page came from the network, so it is build B already; its worker takes over without
    // a second load and drops A's files.
    await expect
      .poll(() => estadoDoTrabalhador(page, entradas))
      .toEqual({
        controlada: true,
        ativo: 'activated',
        esperando: false,
        guardados: [b.entrada],
        versao: 'B',
      });
    expect(carregamentos).toHaveLength(2);

    // The next start without signal opens build B from the worker.
    await context.setOffline(true);
    await page.reload();
    await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
    expect(await estadoDoTrabalhador(page, entradas)).toMatchObject({ controlada: true, versao: 'B' });
    expect(carregamentos).toHaveLength(3);
  } finally {
    await context.setOffline(false);
    await host.fechar();
    rmSync(b.pasta, { recursive: true, force: true });
  }
});

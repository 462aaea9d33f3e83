// Long-shift benchmark: an 8-hour shift of the demo rider in Chromium, against the browser build
// and a fresh development back end, with the page's clock run fast in 5 s steps. Polls and
// position sends run on the app's own timers (geolocation granted and moving), the store hands
// out deliveries that arrive by push, and the rider concludes deliveries through the dialog at a
// realistic pace. Prints the JS heap after a forced collection at the start and every simulated
// hour, what grew in a heap snapshot from hour 1 to the end, and at the end the timers still
// alive and the sockets still open. Asserts nothing.
//
//   npm run bench:turno   (BENCH_HORAS, BENCH_PASSO_S, BENCH_PORT; BENCH_REBUILD=1 rebuilds;
//   BENCH_HEAP_DIFF=1 adds, from hour 2 on, what grew in the heap over the hour)
import { devices, type CDPSession, type Page } from '@playwright/test';
import { join } from 'node:path';

import {
  abrirChromium,
  clienteApi,
  construirWebSeMudou,
  entrarComoDemo,
  esperar,
  guardarSessao,
  iniciarServidor,
} from './bench-comum';
import { crescimento, resumirHeap, type ResumoHeap } from './resumo-heap';

const PORT = Number(process.env.BENCH_PORT ?? 3394);
const ORIGEM = `http://localhost:${PORT}`;
const DIST = 'dist-bench-turno';
const HORAS = Number(process.env.BENCH_HORAS ?? 8);
const PASSO_MS = Number(process.env.BENCH_PASSO_S ?? 5) * 1000;
const DIFERENCA_DO_HEAP = process.env.BENCH_HEAP_DIFF === '1';
const HORA_MS = 3_600_000;
/**
 * The store hands out a delivery every 15 min and the rider concludes one every 15 min, half a
 * period apart, so the list keeps its size and a heap that grows is not a longer list.
 */
const PERIODO_MS = 15 * 60_000;
const CAMINHO_LISTA = '/motoboy/me/entregas';

const api = clienteApi(ORIGEM);

/** What contadores-pagina.js counts in the page from its first script on. */
type Contagem = { timeouts: number; intervalos: number; sockets: number; socketsCriados: number };

type Medida = Contagem & { heap: number; embutido: number; nos: number; ouvintes: number; cartoes: number };

async function medir(page: Page, cdp: CDPSession): Promise<Medida> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize, embedderHeapUsedSize } = await cdp.send('Runtime.getHeapUsage');
  const dom = await cdp.send('Memory.getDOMCounters');
  const contagem = await page.evaluate(() => (window as any).__contagem() as Contagem);
  const cartoes = await page.getByTestId(/^cartao-/).count();
  return {
    heap: usedSize,
    embutido: embedderHeapUsedSize,
    nos: dom.nodes,
    ouvintes: dom.jsEventListeners,
    cartoes,
    ...contagem,
  };
}

/** Slope of the least-squares line through (1, y0), (2, y1), … */
function inclinacao(ys: number[]): number {
  const n = ys.length;
  const mx = (n + 1) / 2;
  const my = ys.reduce((a, b) => a + b, 0) / n;
  const cov = ys.reduce((s, y, i) => s + (i + 1 - mx) * (y - my), 0);
  const varx = ys.reduce((s, _y, i) => s + (i + 1 - mx) ** 2, 0);
  return cov / varx;
}

const mib = (bytes: number) => (bytes / 1024 / 1024).toFixed(2);

function linha(rotulo: string, m: Medida, pedidos: Map<string, number>): string {
  const lista = pedidos.get(CAMINHO_LISTA) ?? 0;
  const posicoes = pedidos.get('/motoboy/me/localizacao') ?? 0;
  return (
    `  ${rotulo.padEnd(8)} JS heap ${mib(m.heap).padStart(6)} MiB (DOM heap ${mib(m.embutido).padStart(5)})` +
    `  cards ${String(m.cartoes).padStart(2)}` +
    `  DOM nodes ${String(m.nos).padStart(5)}` +
    `  listeners ${String(m.ouvintes).padStart(4)}  timeouts ${String(m.timeouts).padStart(3)}` +
    `  intervals ${String(m.intervalos).padStart(2)}  sockets ${m.sockets} (${m.socketsCriados} made)` +
    `  | list requests ${String(lista).padStart(4)}, position sends ${String(posicoes).padStart(4)}`
  );
}

async function main(): Promise<void> {
  construirWebSeMudou(DIST, PORT);
  const servidor = await iniciarServidor(PORT, DIST);
  const browser = await abrirChromium();
  try {
    const sessao = await entrarComoDemo(api);
    const contexto = await browser.newContext({
      ...devices['Pixel 7'],
      locale: 'pt-BR',
      timezoneId: 'America/Sao_Paulo',
      geolocation: { latitude: -23.5589, longitude: -46.6885 },
      permissions: ['geolocation'],
    });
    await guardarSessao(contexto, sessao);
    await contexto.addInitScript({ path: join(__dirname, 'contadores-pagina.js') });
    const page = await contexto.newPage();
    await page.clock.install();
    const cdp = await contexto.newCDPSession(page);

    // Requests in flight, to let each step's answers land before the next; and how many of
    // each the app made, per simulated hour.
    const pendentes = new Set<unknown>();
    const pedidos = new Map<string, number>();
    const local = (u: string) => u.startsWith(ORIGEM);
    page.on('request', (r) => {
      if (!local(r.url()) || r.resourceType() === 'websocket') return;
      pendentes.add(r);
      const caminho = new URL(r.url()).pathname;
      pedidos.set(caminho, (pedidos.get(caminho) ?? 0) + 1);
    });
    // What the app logged, by level and first words, to tell failures apart from quiet hours.
    const registros = new Map<string, number>();
    page.on('console', (m) => {
      if (m.type() !== 'error' && m.type() !== 'warning') return;
      const chave = `${m.type()}: ${m.text().slice(0, 60)}`;
      registros.set(chave, (registros.get(chave) ?? 0) + 1);
    });
    page.on('requestfinished', (r) => pendentes.delete(r));
    page.on('requestfailed', (r) => pendentes.delete(r));
    const sossegar = async () => {
      await esperar(10);
      for (let i = 0; i < 500 && pendentes.size; i++) await esperar(5);
    };

    await page.goto(ORIGEM);
    await page
      .getByTestId(/^cartao-/)
      .first()
      .waitFor({ timeout: 60_000 });
    await page.getByText('GPS ativo').waitFor({ timeout: 30_000 });
    await sossegar();

    console.log(
      `\nLong shift: ${HORAS} simulated hours in ${PASSO_MS / 1000} s steps, Chromium, demo rider` +
        ` (heap after a forced GC; requests counted over the hour before)`,
    );
    console.log(linha('start', await medir(page, cdp), pedidos));
    pedidos.clear();

    const passosPorHora = HORA_MS / PASSO_MS;
    let ponto = { latitude: -23.5589, longitude: -46.6885 };
    let chegadas = 0;
    let conclusoes = 0;
    let conclusoesFalhas = 0;
    const heapPorHora: number[] = [];
    let horaAnterior: ResumoHeap | undefined;
    let primeiraHora: ResumoHeap | undefined;
    const inicio = Date.now();
    for (let passo = 1; passo <= HORAS * passosPorHora; passo++) {
      const t = passo * PASSO_MS;
      ponto = {
        latitude: ponto.latitude + (Math.random() - 0.5) * 0.0003,
        longitude: ponto.longitude + (Math.random() - 0.5) * 0.0003,
      };
      await contexto.setGeolocation(ponto);
      await page.clock.runFor(PASSO_MS);
      await sossegar();

      if (t % PERIODO_MS === PERIODO_MS / 2) {
        await api('POST', '/dev/entregas', {});
        chegadas++;
        await sossegar();
      }
      if (t % PERIODO_MS === 0) {
        const [primeira] = await api('GET', CAMINHO_LISTA, undefined, sessao.token);
        if (primeira) {
          const cartao = page.getByTestId(`cartao-${primeira.id}`);
          try {
            await cartao.getByRole('button', { name: 'Concluir entrega' }).click({ timeout: 10_000 });
            await page
              .getByRole('alertdialog', { name: 'Concluir entrega' })
              .getByRole('button', { name: 'Concluir', exact: true })
              .click({ timeout: 10_000 });
            await cartao.waitFor({ state: 'detached', timeout: 10_000 });
            conclusoes++;
          } catch {
            conclusoesFalhas++;
          }
          await sossegar();
        }
      }
      if (passo % passosPorHora === 0) {
        const medida = await medir(page, cdp);
        heapPorHora.push(medida.heap);
        console.log(linha(`hour ${passo / passosPorHora}`, medida, pedidos));
        pedidos.clear();
        if (DIFERENCA_DO_HEAP) {
          const resumo = await resumirHeap(cdp);
          if (horaAnterior) console.log(crescimento(horaAnterior, resumo).join('\n'));
          horaAnterior = resumo;
        }
        if (passo === passosPorHora) primeiraHora = horaAnterior ?? (await resumirHeap(cdp));
      }
    }
    // The last step may fall between a heartbeat time-out and the reconnection a second later:
    // let the clock flow at its own pace for a moment before counting what is alive.
    const contar = () => page.evaluate(() => (window as any).__contagem() as Contagem);
    for (let i = 0; i < 50 && (await contar()).sockets === 0; i++) await esperar(100);
    const fim = await medir(page, cdp);
    const emRota = (await api('GET', CAMINHO_LISTA, undefined, sessao.token)).length;
    console.log(
      `\nAt the end: ${fim.timeouts} timeouts pending, ${fim.intervalos} intervals running,` +
        ` ${fim.sockets} WebSockets open (${fim.socketsCriados} made over the shift: the push` +
        ` channel's heartbeat runs on the fast page clock, so it times out and reconnects about` +
        ` every 45 simulated seconds)`,
    );
    if (heapPorHora.length >= 2) {
      console.log(
        `Heap trend from hour 1 to hour ${heapPorHora.length} (least squares, after the first hour's` +
          ` lazy loading): ${(inclinacao(heapPorHora) / 1024).toFixed(1)} KiB per simulated hour`,
      );
    }
    if (primeiraHora && HORAS >= 2) {
      console.log(`What grew in the heap snapshot from hour 1 to the end (bytes, objects, kind):`);
      console.log(crescimento(primeiraHora, await resumirHeap(cdp)).join('\n'));
    }
    const linhas = [...registros.entries()].map(([texto, n]) => `\n  ${n} x ${texto}`).join('');
    console.log(`Console errors and warnings over the shift:${linhas || ' none'}`);
    console.log(
      `Shift: ${chegadas} deliveries arrived by push, ${conclusoes} concluded through the dialog` +
        `${conclusoesFalhas ? ` (${conclusoesFalhas} attempts failed)` : ''}, ${emRota} in route at the end;` +
        ` ${((Date.now() - inicio) / 1000).toFixed(0)} s of real time`,
    );
  } finally {
    await browser.close();
    servidor.parar();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});

// Where a silent refresh that changes one record spends its script time: the deliveries screen
// with 100 deliveries over 10 stores (CPU throttled 4x as bench:render, or PERFIL_CPU times), one
// record's total changed by the back end again and again, each window from the change to a quiet
// page, as bench:render measures it. Prints, as means per window, the CPU samples' self time per
// function (named through the source maps) and per source file, their total time per function,
// and what DevTools counts as script: the tasks that ran it (a timer, an event, a callback) and
// the functions under them. The continuations of a network answer's promises run outside those,
// and are not counted. Builds with source maps into a folder of its own. Prints figures only.
import { devices } from '@playwright/test';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  abrirChromium,
  cdpComCpuLimitada,
  clienteApi,
  construirWeb,
  entregasEmLojas,
  esperar,
  guardarSessao,
  iniciarServidor,
  mediana,
} from './bench-comum';
import { lerVlq } from './js-por-pacote';

const PORT = Number(process.env.BENCH_PORT ?? 3396);
const ORIGEM = `http://localhost:${PORT}`;
const DIST = process.env.PERFIL_DIST ?? 'dist-perfil-registro';
const JANELAS = Number(process.env.BENCH_VEZES ?? 10);
const LINHAS = Number(process.env.BENCH_LINHAS ?? 40);
const CAMINHO_LISTA = '/motoboy/me/entregas';
const api = clienteApi(ORIGEM);
// PERFIL_AMOSTRAS=0 takes neither samples nor a trace: the windows' figures alone, as the bench's.
const COM_AMOSTRAS = process.env.PERFIL_AMOSTRAS !== '0';
const COM_TRACO = COM_AMOSTRAS && process.env.PERFIL_TRACO !== '0';
// With PERFIL_TRACO=pilhas the trace also names who set each timer, at a cost to every call.
const CATEGORIAS = [
  'devtools.timeline',
  'v8.execute',
  ...(process.env.PERFIL_TRACO === 'pilhas'
    ? ['disabled-by-default-devtools.timeline', 'disabled-by-default-devtools.timeline.stack']
    : []),
];
const CPU_DA_PAGINA = Number(process.env.PERFIL_CPU ?? 4);
const CONTADOS = ['TimerFire', 'EventDispatch', 'FunctionCall', 'FireIdleCallback', 'FireAnimationFrame'];

type No = {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  children?: number[];
};
type Perfil = { nodes: No[]; samples: number[]; timeDeltas: number[]; startTime: number };
type Evento = { name: string; ph: string; ts: number; dur?: number; pid: number; tid: number; args?: any };

/** One generated line's mappings: column, source, original line, and name (-1 when none). */
type Segmento = [number, number, number, number];
type Mapa = { fontes: string[]; nomes: string[]; linhas: Segmento[][] };

function lerMapa(texto: string): Mapa {
  const mapa = JSON.parse(texto) as { sources: string[]; names: string[]; mappings: string };
  let fonte = 0;
  let linhaOriginal = 0;
  let nome = 0;
  const linhas = mapa.mappings.split(';').map((linha) => {
    let coluna = 0;
    const segmentos: Segmento[] = [];
    for (const s of linha.split(',')) {
      if (!s) continue;
      const campos = lerVlq(s);
      coluna += campos[0];
      if (campos.length < 4) continue;
      fonte += campos[1];
      linhaOriginal += campos[2];
      if (campos.length >= 5) nome += campos[4];
      segmentos.push([coluna, fonte, linhaOriginal, campos.length >= 5 ? nome : -1]);
    }
    return segmentos;
  });
  return { fontes: mapa.sources, nomes: mapa.names, linhas };
}

const mapas = new Map<string, Mapa | null>();
function mapaDe(url: string): Mapa | null {
  if (!url.startsWith(ORIGEM)) return null;
  const arquivo = join(DIST, new URL(url).pathname);
  if (!mapas.has(arquivo)) {
    mapas.set(arquivo, existsSync(`${arquivo}.map`) ? lerMapa(readFileSync(`${arquivo}.map`, 'utf8')) : null);
  }
  return mapas.get(arquivo)!;
}

/** The mapping at or before a generated (0-based) line and column. */
function posicaoOriginal(mapa: Mapa, linha: number, coluna: number) {
  const segmentos = mapa.linhas[linha] ?? [];
  let achado: Segmento | undefined;
  for (const s of segmentos) {
    if (s[0] > coluna) break;
    achado = s;
  }
  if (!achado) return null;
  return {
    fonte: mapa.fontes[achado[1]],
    linha: achado[2] + 1,
    nome: achado[3] >= 0 ? mapa.nomes[achado[3]] : null,
  };
}

const curto = (fonte: string) =>
  fonte
    .replace(/^.*node_modules\//, '')
    .replace(/^.*\/src\//, 'src/')
    .replace(/^(\.\.\/)+/, '');

/** Where a frame is, in the sources: "file:line function". */
function lugar(url: string, linha: number, coluna: number, nome: string): { fonte: string; funcao: string } {
  const mapa = mapaDe(url);
  if (!mapa) return { fonte: url ? url.split('/').pop()! : '(native)', funcao: nome || '(anonymous)' };
  const p = posicaoOriginal(mapa, linha, coluna);
  if (!p?.fonte) return { fonte: '(unmapped)', funcao: nome || '(anonymous)' };
  return { fonte: curto(p.fonte), funcao: `${p.nome ?? nome ?? ''}@${p.linha}` };
}

function somar(mapa: Map<string, number>, chave: string, valor: number) {
  mapa.set(chave, (mapa.get(chave) ?? 0) + valor);
}

function imprimirTopo(titulo: string, mapa: Map<string, number>, janelas: number) {
  console.log(`\n${titulo} (ms per window, mean of ${janelas})`);
  for (const [chave, v] of [...mapa].sort((a, b) => b[1] - a[1]).slice(0, LINHAS)) {
    console.log(`${(v / janelas / 1000).toFixed(2).padStart(7)}  ${chave}`);
  }
}

async function main() {
  if (!existsSync(join(DIST, 'index.html')) || process.env.BENCH_REBUILD) {
    construirWeb(DIST, PORT, { mapas: true });
  }
  const servidor = await iniciarServidor(PORT, DIST);
  try {
    const sessao = await entregasEmLojas(api, 10, 100);
    const browser = await abrirChromium();
    const contexto = await browser.newContext({
      ...devices['Pixel 7'],
      locale: 'pt-BR',
      timezoneId: 'America/Sao_Paulo',
    });
    await guardarSessao(contexto, sessao);
    const page = await contexto.newPage();
    const cdp = await cdpComCpuLimitada(contexto, page);
    // PERFIL_CPU=1 samples at full speed: the throttle's pauses land on whatever runs then.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_DA_PAGINA });
    await cdp.send('Performance.enable');
    const ocupado = async () => {
      const { metrics } = await cdp.send('Performance.getMetrics');
      const v = (n: string) => (metrics.find((m) => m.name === n)?.value ?? 0) * 1000;
      return { tarefa: v('TaskDuration'), script: v('ScriptDuration') };
    };
    const sossego = async () => {
      let antes = (await ocupado()).tarefa;
      for (let calmas = 0; calmas < 2;) {
        await esperar(150);
        const agora = (await ocupado()).tarefa;
        calmas = agora - antes < 2 ? calmas + 1 : 0;
        antes = agora;
      }
    };
    await page.goto(ORIGEM);
    await page.locator(`[data-testid="cartao-${sessao.ids[0]}"]`).waitFor({ timeout: 60_000 });
    await page.waitForTimeout(6000);
    await sossego();
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 50 });

    const [, segundo] = sessao.ids;
    const { pedido } = await api('GET', `/dev/entregas/${segundo}`);
    let total = Number(pedido.total);
    const porFuncao = new Map<string, number>();
    const inclusivo = new Map<string, number>();
    const contado = new Map<string, number>();
    const porFonte = new Map<string, number>();
    const porTarefa = new Map<string, number>();
    const scripts: number[] = [];
    let janelas = 0;
    for (let i = 0; i < JANELAS; i++) {
      // Past the save that the last change called for, as the bench's windows are.
      await page.waitForTimeout(2500);
      await sossego();
      const resposta = page.waitForResponse((r) => new URL(r.url()).pathname === CAMINHO_LISTA);
      // The trace records a stack at each timer and request, which makes those calls dearer:
      // PERFIL_TRACO=0 takes the samples alone.
      if (COM_TRACO) await browser.startTracing(page, { categories: CATEGORIAS });
      if (COM_AMOSTRAS) await cdp.send('Profiler.start');
      const m0 = await ocupado();
      total += 1;
      await api('POST', `/dev/entregas/${segundo}/evento`, {
        evento: 'pedidoEntregador',
        alteracoes: { total },
      });
      await resposta;
      await sossego();
      // PERFIL_ATE_SALVAR=1 keeps the window open over the cache save that the change calls for.
      if (process.env.PERFIL_ATE_SALVAR) {
        await page.waitForTimeout(2500);
        await sossego();
      }
      const m1 = await ocupado();
      const { profile } = COM_AMOSTRAS
        ? ((await cdp.send('Profiler.stop')) as { profile: Perfil })
        : { profile: { nodes: [], samples: [], timeDeltas: [], startTime: 0 } };
      const traco = COM_TRACO
        ? (JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: Evento[] })
        : { traceEvents: [] };
      scripts.push(m1.script - m0.script);
      janelas++;

      const nos = new Map(profile.nodes.map((n) => [n.id, n]));
      const pais = new Map<number, number>();
      for (const n of profile.nodes) for (const f of n.children ?? []) pais.set(f, n.id);
      const nomes = new Map<number, string>();
      const nomeDoNo = (id: number) => {
        let nome = nomes.get(id);
        if (nome === undefined) {
          const { callFrame: q } = nos.get(id)!;
          const { fonte, funcao } = lugar(q.url, q.lineNumber, q.columnNumber, q.functionName);
          nomes.set(id, (nome = `${fonte} ${funcao}`));
        }
        return nome;
      };
      profile.samples.forEach((id, k) => {
        const n = nos.get(id)!;
        const dt = profile.timeDeltas[k + 1] ?? 0;
        // Inclusive: once for each function on the sample's stack.
        const naPilha = new Set<string>();
        for (let no: number | undefined = id; no !== undefined; no = pais.get(no)) naPilha.add(nomeDoNo(no));
        if (!naPilha.has('(native) (idle)') && !naPilha.has('(native) (program)')) {
          for (const nome of naPilha) somar(inclusivo, nome, dt);
        }
        const { fonte, funcao } = lugar(
          n.callFrame.url,
          n.callFrame.lineNumber,
          n.callFrame.columnNumber,
          n.callFrame.functionName,
        );
        if (fonte === '(native)' && ['(idle)', '(program)'].includes(funcao)) return;
        somar(porFuncao, `${fonte} ${funcao}`, dt);
        somar(porFonte, fonte, dt);
      });

      // Top-level tasks of the page's main thread, named by what they ran.
      const eventos = traco.traceEvents;
      // The page's main thread: the one that runs the app's scripts.
      const principal = eventos.find(
        (e) => e.name === 'FunctionCall' && String(e.args?.data?.url ?? '').startsWith(ORIGEM),
      );
      const doPrincipal = eventos.filter(
        (e) => principal && e.pid === principal.pid && e.tid === principal.tid && e.ph === 'X' && e.dur,
      );
      const instalados = new Map<number, string>();
      for (const e of eventos) {
        if (e.name !== 'TimerInstall') continue;
        const quadro = (e.args?.data?.stackTrace ?? []).find((q: any) => q.url?.startsWith(ORIGEM));
        const onde = quadro ? lugar(quadro.url, quadro.lineNumber - 1, quadro.columnNumber - 1, '') : null;
        instalados.set(
          e.args.data.timerId,
          `${e.args.data.timeout}ms by ${onde ? `${onde.fonte} ${onde.funcao}` : '?'}`,
        );
      }
      // What DevTools counts as script: what runs under these, not the continuations of a
      // network answer's promises.
      const contados = doPrincipal.filter((e) => CONTADOS.includes(e.name));
      const externos = contados.filter(
        (e) => !contados.some((o) => o !== e && o.ts <= e.ts && o.ts + o.dur! >= e.ts + e.dur!),
      );
      for (const e of externos) {
        const d = e.args?.data;
        let tipo = e.name;
        if (e.name === 'TimerFire') tipo += ` ${instalados.get(d?.timerId) ?? '(set before the window)'}`;
        else if (e.name === 'EventDispatch') tipo += ` ${d?.type}`;
        else if (e.name === 'FunctionCall' && d?.url) {
          const onde = lugar(d.url, (d.lineNumber ?? 1) - 1, (d.columnNumber ?? 1) - 1, d.functionName);
          tipo += ` ${onde.fonte} ${onde.funcao}`;
        }
        somar(porTarefa, tipo, e.dur!);
      }
      // The samples that fall under those.
      let t = profile.startTime;
      profile.samples.forEach((id, k) => {
        t += profile.timeDeltas[k] ?? 0;
        const dt = profile.timeDeltas[k + 1] ?? 0;
        if (!externos.some((e) => e.ts <= t && t <= e.ts + e.dur!)) return;
        const naPilha = new Set<string>();
        for (let no: number | undefined = id; no !== undefined; no = pais.get(no)) naPilha.add(nomeDoNo(no));
        for (const nome of naPilha) somar(contado, nome, dt);
      });
    }
    const ordenados = [...scripts].sort((a, b) => a - b);
    console.log(
      `\none record changed, script: ${mediana(scripts).toFixed(1)} ms [${ordenados[0].toFixed(1)}–${ordenados[ordenados.length - 1].toFixed(1)}]`,
    );
    console.log(
      `\none record changed, ${janelas} windows, CPU ${CPU_DA_PAGINA}x: script per window ${ordenados.map((s) => s.toFixed(1)).join(', ')} ms`,
    );
    imprimirTopo('self time by function', porFuncao, janelas);
    imprimirTopo('self time by source', porFonte, janelas);
    imprimirTopo('total time by function (with what it calls)', inclusivo, janelas);
    imprimirTopo('script as DevTools counts it, by what ran it', porTarefa, janelas);
    imprimirTopo('total time by function, in what DevTools counts as script', contado, janelas);
    await browser.close();
  } finally {
    servidor.parar();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});

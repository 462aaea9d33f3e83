// Where a start's time goes, from a Chromium trace of cold loads (CPU throttled 4x, cache off, as
// bench:start), for the login screen and for the first card with a stored session: each script's
// download and evaluation, the main thread's work by kind up to the target text, the gaps it
// spent waiting, and, from the CPU samples mapped through the source maps, the script time of each
// module, split into its evaluation (under the module loader) and the calls into it afterwards
// (React's render, effects, storage). For the median load it also lays out the start's events in
// order: requests leaving and answering, storage reads and writes, React commits, timers set and by which
// module. Builds both apps as bench:start does, into folders of its own. Prints figures only.
import type { Browser } from '@playwright/test';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  abrirChromium,
  cargasIntercaladas,
  cdpComCpuLimitada,
  comAppEEmBranco,
  demoComPrimeiraEntrega,
  guardarSessao,
  mediana,
  TEXTO_EM_BRANCO,
  TEXTO_LOGIN,
  type Sessao,
} from './bench-comum';
import { lerVlq, moduloDaFonte, pacoteDaFonte } from './js-por-pacote';

const PORT = Number(process.env.BENCH_PORT ?? 3398);
/**
 * The blank app is served beside the real one, on the next port: with the default 3398 it takes
 * 3399, so both have to be free.
 */
const PORT_EM_BRANCO = PORT + 1;
const DIST = 'dist-perfil';
const DIST_EM_BRANCO = 'dist-perfil-blank';
const VEZES = Number(process.env.BENCH_VEZES ?? 5);
/**
 * Row limit of the per-module lists; the per-package lists pass their own limit of 12.
 */
const LINHAS = Number(process.env.BENCH_LINHAS ?? 25);
/** Metro's module loader: a function it calls is a module's factory. */
const RUNTIME = /[\\/]metro-require[\\/]|[\\/]metro-runtime[\\/]src[\\/]polyfills[\\/]require/;

/**
 * A Chromium trace event. `ts` and `dur` are in microseconds, and `dur` comes with complete events
 * (`ph` 'X'), hence the checks on it before it is used.
 */
type Evento = {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  id?: string;
  args?: any;
};

/**
 * A node of the CPU profile's call tree. A sample names its leaf, and the stack is rebuilt by
 * following `parent` up to the root. Positions here are 0-based, as `fonteEm` expects, unlike
 * those in the trace's stack frames.
 */
type No = {
  id: number;
  parent?: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
};

/** Generated (line, column) to source index, per line, of one source map. */
type Posicoes = { fontes: string[]; linhas: [number, number][][] };

/**
 * Decoded source maps by script path. A null entry records that the script has no map, so the disk
 * is not asked again for it.
 */
const mapas = new Map<string, Posicoes | null>();

/**
 * Decodes a script's source map down to what the lookups need: for each generated line, its
 * segments as [start column, source index], with -1 for a segment that maps to nothing. The
 * source's own lines, columns and names are dropped.
 */
function lerMapa(arquivo: string): Posicoes | null {
  if (mapas.has(arquivo)) return mapas.get(arquivo)!;
  let posicoes: Posicoes | null = null;
  if (existsSync(`${arquivo}.map`)) {
    const mapa = JSON.parse(readFileSync(`${arquivo}.map`, 'utf8')) as {
      sources: string[];
      mappings: string;
    };
    // The source index is a running delta over the whole map, so it lives outside the line loop,
    // while the column restarts at 0 on each line. Resetting the index per line would credit code
    // to the wrong modules.
    let fonte = 0;
    const linhas = mapa.mappings.split(';').map((linha) => {
      let coluna = 0;
      const segmentos: [number, number][] = [];
      for (const s of linha.split(',')) {
        if (!s) continue;
        const campos = lerVlq(s);
        coluna += campos[0];
        if (campos.length >= 4) fonte += campos[1];
        // A one-field segment marks generated code without a source. For example, the fields
        // [0,0,0,0] and then [5,1,0,0] give [0,0] and [5,1]: columns 0 to 4 belong to source 0,
        // column 5 onwards to source 1.
        segmentos.push([coluna, campos.length >= 4 ? fonte : -1]);
      }
      return segmentos;
    });
    posicoes = { fontes: mapa.sources, linhas };
  }
  mapas.set(arquivo, posicoes);
  return posicoes;
}

/** The source module at a generated position of `arquivo`, or a label for what has none. */
function fonteEm(arquivo: string, linha: number, coluna: number): string | undefined {
  // Two passes share the index `i`: the first stops at the last segment that starts at or before
  // the column, and the second goes on from there if that segment is unmapped. With segments
  // [0,-1] and [14,3], column 5 first finds -1, then takes source 3. Without a map, or with
  // nothing mapped on the rest of the line, the result is undefined.
  const mapa = lerMapa(arquivo);
  if (!mapa) return undefined;
  const segmentos = mapa.linhas[linha] ?? [];
  let achado = -1;
  let i = 0;
  for (; i < segmentos.length && segmentos[i][0] <= coluna; i++) achado = segmentos[i][1];
  // A module's factory begins in its unmapped wrapper: the module is the next mapped source.
  for (; achado < 0 && i < segmentos.length; i++) achado = segmentos[i][1];
  return achado >= 0 ? mapa.fontes[achado] : undefined;
}

/**
 * One start to measure: where it is served, the export folder that holds its scripts and maps, and
 * the text whose appearance ends the measurement. Without `sessao` the page starts signed out.
 */
type Alvo = { nome: string; origem: string; dist: string; texto: string; sessao?: Sessao };

/** One moment of the start, in ms from navigation. */
type Momento = { em: number; oque: string };

/**
 * The figures of one traced load, in ms. `avaliacao` and `depois` split the sampled script time by
 * module; `porTipo` and `espera` come from the trace's tasks instead, so the two sets are separate
 * views of the same time and are not to be added up.
 */
type Carga = {
  ms: number;
  linhaDoTempo: { de: number; dur: number; partes: string[]; modulos: string }[];
  scripts: { arquivo: string; pedido: number; fim: number; avaliacao: number }[];
  porTipo: Map<string, number>;
  espera: number;
  avaliacao: Map<string, number>;
  depois: Map<string, number>;
  momentos: Momento[];
};

/**
 * Trace event names grouped into the kinds the report prints. Work under a name that is not listed
 * here still counts as busy time and ends up in the "rest of the tasks" row.
 */
const TIPOS: Record<string, string> = {
  EvaluateScript: 'script (evaluate)',
  FunctionCall: 'script (callbacks)',
  TimerFire: 'script (timers)',
  FireAnimationFrame: 'script (frames)',
  RunMicrotasks: 'script (microtasks)',
  'v8.compile': 'compile',
  'v8.compileModule': 'compile',
  'V8.CompileCode': 'compile',
  ParseHTML: 'HTML',
  UpdateLayoutTree: 'style',
  ParseAuthorStyleSheet: 'style',
  Layout: 'layout',
  Paint: 'paint',
  PrePaint: 'paint',
  Layerize: 'paint',
  MinorGC: 'GC',
  MajorGC: 'GC',
  'BlinkGC.AtomicPhase': 'GC',
};

/**
 * What the analysis reads depends on these: the user timing category carries the page's marks, the
 * profiler one the CPU samples, and the stack one the call stacks that tell who set a timer or
 * sent a request.
 */
const CATEGORIAS = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
  'v8',
  'disabled-by-default-v8.cpu_profiler',
  'blink.user_timing',
  'loading',
  'disabled-by-default-devtools.timeline.stack',
];

/**
 * Marks the page's storage reads and writes and React's commits on the trace's timeline. React calls a
 * developer-tools hook, when the page has one, at every commit, production builds included.
 * Plain text: tsx would wrap the functions of a compiled one in a helper the page does not have.
 */
const INSTRUMENTAR = `(() => {
  const ler = Storage.prototype.getItem;
  Storage.prototype.getItem = function (chave) {
    performance.mark('perfil:storage read ' + chave);
    return ler.call(this, chave);
  };
  const escrever = Storage.prototype.setItem;
  Storage.prototype.setItem = function (chave, valor) {
    performance.mark('perfil:storage write ' + chave + ' (' + String(valor).length + ' chars)');
    return escrever.call(this, chave, valor);
  };
  let commits = 0;
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    isDisabled: false,
    supportsFiber: true,
    renderers: new Map(),
    inject: () => 1,
    checkDCE: () => {},
    onScheduleFiberRoot: () => {},
    onCommitFiberRoot: () => performance.mark('perfil:React commit ' + ++commits),
    onPostCommitFiberRoot: () => {},
    onCommitFiberUnmount: () => {},
  };
})();`;

/**
 * Runs one traced load in a context of its own, so no storage or cache is left from the load
 * before. The session, the init scripts and the exposed function must be in place before the
 * navigation, and tracing must already be on, because `analisar` needs the navigation's start as
 * well as the text's mark.
 */
async function medir(browser: Browser, alvo: Alvo): Promise<Carga> {
  const contexto = await browser.newContext({ viewport: { width: 412, height: 860 }, locale: 'pt-BR' });
  if (alvo.sessao) await guardarSessao(contexto, alvo.sessao);
  await contexto.addInitScript(INSTRUMENTAR);
  await contexto.addInitScript((texto) => {
    const observador = new MutationObserver((mudancas) => {
      const nos = mudancas.flatMap((m) =>
        m.type === 'characterData' ? [m.target] : Array.from(m.addedNodes),
      );
      // An added node is tested with its whole subtree's text, so a card inserted in one piece is
      // found even when the text sits deep inside it. Changes to existing text nodes are covered
      // by the characterData case.
      if (!nos.some((n) => n.textContent?.includes(texto))) return;
      observador.disconnect();
      performance.mark('bench:texto');
      (window as unknown as { __perfilVisto?: () => void }).__perfilVisto?.();
    });
    // Observes the document itself because an init script runs before the page's own content has
    // been parsed.
    observador.observe(document, { childList: true, subtree: true, characterData: true });
  }, alvo.texto);
  const pagina = await contexto.newPage();
  const cdp = await cdpComCpuLimitada(contexto, pagina);
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  // Told by the page itself: a locator would run Playwright's own script in the page meanwhile.
  let avisar!: () => void;
  // The promise's executor runs at once, so `avisar` is assigned before the function that calls it
  // is exposed to the page.
  const visto = new Promise<void>((ok) => (avisar = ok));
  await pagina.exposeFunction('__perfilVisto', () => avisar());
  await browser.startTracing(pagina, { categories: CATEGORIAS });
  await pagina.goto(alvo.origem);
  await visto;
  // The analysis cuts at the mark, but the task in which the mark was set is still running at that
  // moment. The pause lets it end, so that it appears in the trace with its duration.
  await pagina.waitForTimeout(300);
  const traco = JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: Evento[] };
  await contexto.close();
  return analisar(alvo, traco.traceEvents);
}

/**
 * Turns the raw trace into a `Carga`. The text's mark fixes the page's process, its main thread
 * and the end of the window; the navigation's start fixes the beginning. Without either there is
 * nothing to measure against, so it throws.
 */
function analisar(alvo: Alvo, eventos: Evento[]): Carga {
  const marca = eventos.find((e) => e.name === 'bench:texto');
  if (!marca) throw new Error(`${alvo.nome}: no mark for the text`);
  const { pid } = marca;
  const inicio =
    eventos.find((e) => e.name === 'navigationStart' && e.pid === pid && e.args?.data?.isLoadingMainFrame) ??
    eventos.find((e) => e.name === 'navigationStart' && e.pid === pid);
  if (!inicio) throw new Error(`${alvo.nome}: no navigation start`);
  const t0 = inicio.ts;
  const fimTs = marca.ts;
  // The observer's callback runs on the page's main thread, so the thread of its mark identifies
  // that thread.
  const principal = marca.tid;
  const ms = (us: number) => us / 1000;

  // Requests by id, joined from their send and finish events. `fim` is NaN until the finish event
  // is seen, and it may lie after the text, since the finish is not cut at the mark.
  const pedidos = new Map<string, { url: string; pedido: number; fim: number }>();
  for (const e of eventos) {
    const d = e.args?.data;
    if (!d?.requestId) continue;
    if (e.name === 'ResourceSendRequest' && d.url)
      pedidos.set(d.requestId, { url: d.url, pedido: e.ts, fim: NaN });
    if (e.name === 'ResourceFinish' && pedidos.has(d.requestId)) pedidos.get(d.requestId)!.fim = e.ts;
  }
  // Evaluation time by script URL, summed in case a script has several such events. An evaluation
  // that began before the text counts with its full length.
  const avaliacoes = new Map<string, number>();
  for (const e of eventos) {
    if (
      e.pid === pid &&
      e.tid === principal &&
      e.name === 'EvaluateScript' &&
      e.args?.data?.url &&
      e.ts < fimTs
    )
      avaliacoes.set(e.args.data.url, (avaliacoes.get(e.args.data.url) ?? 0) + (e.dur ?? 0));
  }
  const scripts = [...pedidos.values()]
    .filter(
      (p) => p.url.startsWith(alvo.origem) && new URL(p.url).pathname.endsWith('.js') && p.pedido < fimTs,
    )
    .map((p) => ({
      arquivo: new URL(p.url).pathname,
      pedido: ms(p.pedido - t0),
      fim: ms(p.fim - t0),
      avaliacao: ms(avaliacoes.get(p.url) ?? 0),
    }))
    .sort((a, b) => a.pedido - b.pedido);

  // The main thread's tasks up to the text, and within them the outermost event of each kind.
  const doPrincipal = eventos
    .filter(
      (e) =>
        e.pid === pid && e.tid === principal && e.ph === 'X' && e.dur && e.ts < fimTs && e.ts + e.dur > t0,
    )
    .sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  // Whether `e` lies within the span of `de`. Trace events carry no parent, so nesting is worked
  // out from their times.
  const dentro = (e: Evento, de: Evento) => e !== de && e.ts >= de.ts && e.ts + e.dur! <= de.ts + de.dur!;
  // The part of an event inside the window from navigation to text. With a window of 1000 to 5000
  // µs, an event at 4500 lasting 1000 counts 500.
  const recorte = (e: Evento) => Math.max(0, Math.min(e.ts + e.dur!, fimTs) - Math.max(e.ts, t0));
  const tarefasBrutas = doPrincipal.filter((e) => e.name === 'RunTask');
  // Keeps the outermost tasks: a task nested in another would otherwise have its time counted
  // twice in `ocupado`.
  const tarefas = tarefasBrutas.filter((t) => !tarefasBrutas.some((o) => dentro(t, o)));
  const ocupado = tarefas.reduce((s, t) => s + recorte(t), 0);
  const comTipo = doPrincipal.filter((e) => TIPOS[e.name]);
  // The outermost event takes all the time beneath it, whatever its kind: a 3 ms layout forced by
  // a 20 ms script leaves 20 ms of script and no layout. This keeps the kinds from overlapping, so
  // they can be summed.
  const externos = comTipo.filter((e) => !comTipo.some((o) => dentro(e, o)));
  const porTipo = new Map<string, number>();
  for (const e of externos) porTipo.set(TIPOS[e.name], (porTipo.get(TIPOS[e.name]) ?? 0) + ms(recorte(e)));
  // Compile time that happened inside an event of another kind. It is already included in that
  // kind's figure, so its row is a breakdown and is left out of `conhecido`.
  const compilacao = comTipo
    .filter(
      (e) => TIPOS[e.name] === 'compile' && !comTipo.some((o) => TIPOS[o.name] === 'compile' && dentro(e, o)),
    )
    .filter((e) => externos.some((o) => TIPOS[o.name] !== 'compile' && dentro(e, o)))
    .reduce((s, e) => s + ms(recorte(e)), 0);
  porTipo.set('  of which compile inside scripts', compilacao);
  const conhecido = externos.reduce((s, e) => s + ms(recorte(e)), 0);
  // Busy time that no known kind explains: 120 ms of tasks with 95 ms of known kinds leaves 25.
  // The floor at 0 covers known events that fall outside the recorded tasks.
  porTipo.set('rest of the tasks (loading, scheduling, profiler)', Math.max(0, ms(ocupado) - conhecido));
  // The time up to the text in which the main thread had no task: text at 300 ms with 180 ms of
  // tasks means 120 ms of waiting.
  const espera = ms(fimTs - t0 - ocupado);
  // Tasks of at least 1 ms (1000 µs), listing the outermost events of at least 0.5 ms inside them.
  // Durations here are not cut at the text, so a task that was running then shows its full length.
  const linhaDoTempo = tarefas
    .filter((t) => t.dur! >= 1000)
    .map((t) => {
      const partes = externos
        .filter((e) => dentro(e, t) && e.dur! >= 500)
        .map((e) => {
          const url: string | undefined = e.args?.data?.url;
          const arquivo = url
            ? ` ${
                url
                  .split('/')
                  .pop()!
                  .replace(/-[0-9a-f]{32}\.js$/, '.js') || 'page'
              }`
            : '';
          const tipoDoEvento = e.args?.data?.type ? ` ${e.args.data.type}` : '';
          return `${e.name}${arquivo}${tipoDoEvento} ${ms(e.dur!).toFixed(1)}`;
        });
      // `ts`, `fim` and `porModulo` are working fields: the sample loop below uses them to find a
      // sample's task and add up its modules, and the return statement drops them.
      return {
        de: ms(t.ts - t0),
        dur: ms(t.dur!),
        partes,
        ts: t.ts,
        fim: t.ts + t.dur!,
        porModulo: new Map<string, number>(),
      };
    });

  // CPU samples of the page's main thread, each the leaf of a stack of nodes.
  const nos = new Map<number, No>();
  const amostras: { no: number; ts: number }[] = [];
  // Profiles started on the main thread, by id. Chunks are matched by that id and not by their
  // thread, and `tempo` carries the clock from one chunk to the next.
  const perfis = new Map<string, { tempo: number }>();
  for (const e of eventos) {
    if (e.pid !== pid) continue;
    if (e.name === 'Profile' && e.tid === principal) perfis.set(e.id!, { tempo: e.args.data.startTime });
    if (e.name !== 'ProfileChunk' || !perfis.has(e.id!)) continue;
    const perfil = perfis.get(e.id!)!;
    const dados = e.args.data;
    for (const n of dados.cpuProfile?.nodes ?? []) nos.set(n.id, n);
    const deltas: number[] = dados.timeDeltas ?? [];
    (dados.cpuProfile?.samples ?? []).forEach((no: number, i: number) => {
      // Samples come with time steps, not times. A start of 1000 µs with steps of 200 and 130 puts
      // the samples at 1200 and 1330, so the chunks must be read in order.
      perfil.tempo += deltas[i] ?? 0;
      amostras.push({ no, ts: perfil.tempo });
    });
  }
  // The exported file behind a URL, or null when the URL is of another origin or the folder has no
  // such file. Only the path is used, so a query string does not matter.
  const arquivoDe = (url: string) => {
    if (!url?.startsWith(alvo.origem)) return null;
    const caminho = join(alvo.dist, new URL(url).pathname);
    return existsSync(caminho) ? caminho : null;
  };
  // Module by node id, remembered because many samples share the same stack nodes and each lookup
  // searches a source map line.
  const moduloDoNo = new Map<number, string | null>();
  const moduloDe = (id: number): string | null => {
    if (moduloDoNo.has(id)) return moduloDoNo.get(id)!;
    const { callFrame } = nos.get(id)!;
    const arquivo = arquivoDe(callFrame.url);
    let modulo: string | null = null;
    if (arquivo) {
      const fonte = fonteEm(arquivo, callFrame.lineNumber, callFrame.columnNumber);
      // Code in an exported file without a mapped source is treated like the module loader itself,
      // so it is not taken for a module. Scripts with a URL outside the export become '(page)',
      // and engine nodes without a URL stay null.
      modulo = fonte === undefined || RUNTIME.test(fonte) ? '(module runtime)' : moduloDaFonte(fonte);
    } else if (callFrame.url) modulo = '(page)';
    moduloDoNo.set(id, modulo);
    return modulo;
  };
  const avaliacao = new Map<string, number>();
  const depois = new Map<string, number>();
  // A sample is taken to last until the next one, so they have to be in time order first.
  const ordenadas = amostras.sort((a, b) => a.ts - b.ts);
  ordenadas.forEach((a, i) => {
    if (a.ts < t0 || a.ts > fimTs) return;
    // Samples at 1200 and 1330 µs give the first 0.13 ms. The last sample has no successor and
    // counts 0.
    const dur = ms((ordenadas[i + 1]?.ts ?? a.ts) - a.ts);
    const folha = nos.get(a.no);
    if (!folha) return;
    const nome = folha.callFrame.functionName;
    // Idle time is not script time. Other engine entries, such as the garbage collector, stay and
    // are listed under their own names.
    if (nome === '(idle)' || nome === '(root)') return;
    // The module whose own code runs, and whether a module's factory is on the stack.
    let proprio: string | null = null;
    let fabrica: string | null = null;
    // Walks from the leaf to the root and stops at the innermost factory. With loader, A's
    // factory, loader, B's factory and a helper of C on the stack, the time goes to B's
    // evaluation: not to A, which required B, nor to C, whose code was running.
    for (let id: number | undefined = a.no; id !== undefined; id = nos.get(id)?.parent) {
      const no = nos.get(id)!;
      const modulo = moduloDe(id);
      if (proprio === null && modulo && modulo !== '(module runtime)') proprio = modulo;
      // A factory is the function the module loader calls.
      const pai = no.parent !== undefined ? nos.get(no.parent) : undefined;
      if (
        pai &&
        modulo &&
        modulo !== '(module runtime)' &&
        moduloDe(pai.id) === '(module runtime)' &&
        arquivoDe(pai.callFrame.url)
      ) {
        fabrica = modulo;
        break;
      }
    }
    const chave = proprio ?? (nome.startsWith('(') ? nome : '(browser)');
    // A factory on the stack means evaluation, even when the module is first required late, during
    // a render. Without one the time goes to the module whose code was running.
    const destino = fabrica ? avaliacao : depois;
    destino.set(fabrica ?? chave, (destino.get(fabrica ?? chave) ?? 0) + dur);
    // Samples in tasks under 1 ms find no entry here and are missing from the timeline, though
    // they are already counted in the totals above.
    const tarefa = linhaDoTempo.find((t) => a.ts >= t.ts && a.ts < t.fim);
    const rotulo = fabrica ? `eval ${fabrica}` : chave;
    tarefa?.porModulo.set(rotulo, (tarefa.porModulo.get(rotulo) ?? 0) + dur);
  });
  // The four costliest modules of a task, with the common folder prefixes removed to keep the line
  // short: 'eval node_modules/x/y.js' becomes 'eval x/y.js'.
  const resumo = (m: Map<string, number>) =>
    [...m]
      .sort((x, y) => y[1] - x[1])
      .slice(0, 4)
      .map(
        ([k, v]) =>
          `${k.replace(/^(eval )?(react-native-web\/dist\/|node_modules\/)/, '$1')} ${v.toFixed(1)}`,
      )
      .join('; ');
  const momentos = momentosDaPartida(alvo, eventos, { pid, principal, t0, fimTs, arquivoDe });

  return {
    ms: ms(fimTs - t0),
    momentos,
    linhaDoTempo: linhaDoTempo.map(({ de, dur, partes, porModulo }) => ({
      de,
      dur,
      partes,
      modulos: resumo(porModulo),
    })),
    scripts,
    porTipo,
    espera,
    avaliacao,
    depois,
  };
}

type Contexto = {
  pid: number;
  principal: number;
  t0: number;
  fimTs: number;
  arquivoDe: (url: string) => string | null;
};

/**
 * A short name for a URL: the last part of its path without the 32-digit build hash, so
 * 'index-<hash>.js' reads 'index.js'. A data URL carries its whole content, so it is cut to its
 * scheme.
 */
const curto = (url: string) =>
  url.startsWith('data:')
    ? 'data:'
    : (new URL(url).pathname.split('/').pop() || '(page)').replace(/-[0-9a-f]{32}\.js$/, '.js');

/** The app's module at a frame of a trace's stack (1-based positions), or the file's name. */
function moduloDoQuadro(ctx: Contexto, quadro: { url?: string; lineNumber?: number; columnNumber?: number }) {
  if (!quadro?.url) return '(unknown)';
  // `fonteEm` counts from 0, so both positions are lowered by one; without that the lookup would
  // read the next line's segments. When no source is found, the file's short name stands in.
  const arquivo = ctx.arquivoDe(quadro.url);
  const fonte = arquivo
    ? fonteEm(arquivo, (quadro.lineNumber ?? 1) - 1, (quadro.columnNumber ?? 1) - 1)
    : undefined;
  return fonte ? moduloDaFonte(fonte).replace(/^node_modules\//, '') : curto(quadro.url);
}

/** The first frame of `pilha` in the app's code that is not the engine's own scheduling. */
function quemChamou(ctx: Contexto, pilha: { url?: string }[] | undefined): string {
  // A timer set through React's scheduler has the scheduler on top of its stack, which says
  // little, so the search goes further down. If the stack holds nothing else, its top frame is
  // named after all. The patterns anchor at the start because `moduloDoQuadro` has removed
  // 'node_modules/'.
  const modulos = (pilha ?? []).map((q) => moduloDoQuadro(ctx, q));
  return modulos.find((m) => !/^react-dom|^scheduler|^\(unknown\)/.test(m)) ?? modulos[0] ?? '(unknown)';
}

/**
 * The start's events in order up to the text: every request's leaving and its answer, the
 * scripts' evaluations, the marks the page set (storage reads and writes, commits), timers, frames and
 * idle callbacks asked for (by whom, from their stacks) and the timers that fired.
 */
function momentosDaPartida(alvo: Alvo, eventos: Evento[], ctx: Contexto): Momento[] {
  const { pid, principal, t0, fimTs } = ctx;
  const em = (ts: number) => (ts - t0) / 1000;
  const momentos: Momento[] = [];
  // Answers are named through their request's id, so an answer to a request sent before the
  // navigation's start is left out.
  const urls = new Map<string, string>();
  // A firing timer is labelled with whoever set it, remembered from its install event; '?' means
  // that the install was not seen in the window.
  const timers = new Map<number, string>();
  for (const e of eventos) {
    if (e.ts < t0 || e.ts > fimTs) continue;
    const d = e.args?.data;
    if (e.name === 'ResourceSendRequest' && d?.url) {
      urls.set(d.requestId, d.url);
      const quem = d.stackTrace?.length ? `, by ${quemChamou(ctx, d.stackTrace)}` : '';
      momentos.push({ em: em(e.ts), oque: `asks ${d.requestMethod ?? ''} ${curto(d.url)}${quem}` });
    } else if (e.name === 'ResourceReceiveResponse' && urls.has(d?.requestId)) {
      momentos.push({
        em: em(e.ts),
        oque: `answer begins ${curto(urls.get(d.requestId)!)} (${d.statusCode})`,
      });
    } else if (e.name === 'ResourceFinish' && urls.has(d?.requestId)) {
      momentos.push({ em: em(e.ts), oque: `answer done ${curto(urls.get(d.requestId)!)}` });
    }
    // The order of these filters matters: network events above are taken from any process, the
    // page's marks from its own process, and what follows from its main thread.
    if (e.pid !== pid) continue;
    // Drops the 7 characters of 'perfil:', the prefix that INSTRUMENTAR gives its marks.
    if (e.name.startsWith('perfil:')) momentos.push({ em: em(e.ts), oque: e.name.slice(7) });
    if (e.tid !== principal) continue;
    if (e.name === 'EvaluateScript' && d?.url && e.dur)
      momentos.push({ em: em(e.ts), oque: `evaluates ${curto(d.url)} for ${(e.dur / 1000).toFixed(1)}` });
    if (e.name === 'TimerInstall') {
      const quem = quemChamou(ctx, d?.stackTrace);
      timers.set(d.timerId, quem);
      momentos.push({ em: em(e.ts), oque: `timer ${d.timerId} set (${d.timeout} ms) by ${quem}` });
    }
    if (e.name === 'TimerFire' && e.dur)
      momentos.push({
        em: em(e.ts),
        oque: `timer ${d.timerId} fires (${timers.get(d.timerId) ?? '?'}) for ${(e.dur / 1000).toFixed(1)}`,
      });
    if (e.name === 'RequestAnimationFrame')
      momentos.push({ em: em(e.ts), oque: `frame asked by ${quemChamou(ctx, d?.stackTrace)}` });
    if (e.name === 'RequestIdleCallback')
      momentos.push({ em: em(e.ts), oque: `idle callback asked by ${quemChamou(ctx, d?.stackTrace)}` });
    if (e.name === 'FireAnimationFrame' && e.dur && e.dur >= 500)
      momentos.push({ em: em(e.ts), oque: `frame callback runs for ${(e.dur / 1000).toFixed(1)}` });
  }
  momentos.push({ em: em(fimTs), oque: `"${alvo.texto}" enters the page` });
  // The sort is stable and the text was added last, so events with the same time as the text are
  // listed before it.
  return momentos.sort((a, b) => a.em - b.em);
}

/**
 * Despite the sum in its name this gives the mean per load: values are divided by the number of
 * loads, and a key missing from a load counts as 0. Values of 6 and 3 with a third load lacking
 * the key give 3.
 */
function somarMapas(mapasDasCargas: Map<string, number>[]): Map<string, number> {
  const soma = new Map<string, number>();
  for (const m of mapasDasCargas)
    for (const [k, v] of m) soma.set(k, (soma.get(k) ?? 0) + v / mapasDasCargas.length);
  return soma;
}

const f1 = (n: number) => n.toFixed(1).padStart(7);

function porPacote(m: Map<string, number>): Map<string, number> {
  const soma = new Map<string, number>();
  // Labels in parentheses and names without a slash stay as they are, and modules under src/ are
  // gathered as '(app)'. The rest get back the 'node_modules/' prefix before `pacoteDaFonte` is
  // asked for their package.
  for (const [modulo, v] of m) {
    const pacote =
      modulo.startsWith('(') || modulo.startsWith('src/') || !modulo.includes('/')
        ? modulo.startsWith('src/')
          ? '(app)'
          : modulo
        : pacoteDaFonte(`node_modules/${modulo}`);
    soma.set(pacote, (soma.get(pacote) ?? 0) + v);
  }
  return soma;
}

function listar(titulo: string, m: Map<string, number>, linhas = LINHAS): void {
  const ordem = [...m].sort((a, b) => b[1] - a[1]);
  // The total covers the rows beyond the limit too, and those are summed in a closing "more" row,
  // so the printed rows add up to the heading apart from rounding.
  const total = ordem.reduce((s, [, v]) => s + v, 0);
  console.log(`  ${titulo} (${total.toFixed(1)} ms):`);
  for (const [k, v] of ordem.slice(0, linhas)) console.log(`    ${k.padEnd(72)} ${f1(v)}`);
  const resto = ordem.slice(linhas);
  if (resto.length)
    console.log(`    ${`${resto.length} more`.padEnd(72)} ${f1(resto.reduce((s, [, v]) => s + v, 0))}`);
}

function relatar(alvo: Alvo, cargas: Carga[]): void {
  const m = mediana(cargas.map((c) => c.ms));
  console.log(
    `\n${alvo.nome}: text at ${m.toFixed(0)} ms (median of ${cargas.length}: ${cargas.map((c) => c.ms.toFixed(0)).join(', ')})`,
  );
  console.log(`  scripts (ms from navigation, mean: asked, downloaded, evaluated for):`);
  const porArquivo = new Map<string, Carga['scripts'][number][]>();
  for (const c of cargas)
    for (const s of c.scripts) porArquivo.set(s.arquivo, [...(porArquivo.get(s.arquivo) ?? []), s]);
  for (const [arquivo, lista] of porArquivo) {
    // The mean is over the loads that requested the script, not over all loads; the row says in
    // how many when it was fewer.
    const media = (k: 'pedido' | 'fim' | 'avaliacao') => lista.reduce((s, x) => s + x[k], 0) / lista.length;
    console.log(
      `    ${arquivo.split('/').pop()!.padEnd(60)} ${f1(media('pedido'))} ${f1(media('fim'))} ${f1(media('avaliacao'))}${lista.length < cargas.length ? `  (in ${lista.length})` : ''}`,
    );
  }
  // Picks one real load, because a timeline cannot be averaged. Five loads give the third fastest;
  // an even number gives the upper of the middle two. The copy keeps `cargas` in its order.
  const doMeio = [...cargas].sort((a, b) => a.ms - b.ms)[Math.floor(cargas.length / 2)];
  console.log(`  the median load's main-thread tasks of 1 ms or more (start, length, what ran):`);
  for (const t of doMeio.linhaDoTempo)
    console.log(
      `    ${f1(t.de)} ${f1(t.dur)}  ${t.partes.join(', ')}${t.modulos ? `\n${' '.repeat(22)}[${t.modulos}]` : ''}`,
    );
  console.log(`  the median load's events (ms from navigation):`);
  for (const m of doMeio.momentos) console.log(`    ${f1(m.em)}  ${m.oque}`);
  const mediaDe = (f: (c: Carga) => number) => cargas.reduce((s, c) => s + f(c), 0) / cargas.length;
  console.log(`  main thread up to the text (mean ms): idle/waiting ${mediaDe((c) => c.espera).toFixed(1)}`);
  const tipos = somarMapas(cargas.map((c) => c.porTipo));
  for (const [k, v] of [...tipos].sort((a, b) => b[1] - a[1])) console.log(`    ${k.padEnd(72)} ${f1(v)}`);
  const avaliacao = somarMapas(cargas.map((c) => c.avaliacao));
  const depois = somarMapas(cargas.map((c) => c.depois));
  console.log(`  CPU samples up to the text, mean ms per load:`);
  listar('module evaluation, per package', porPacote(avaliacao), 12);
  listar('module evaluation, per module', avaliacao);
  listar('after evaluation (render, effects, callbacks), per package', porPacote(depois), 12);
  listar('after evaluation, per module', depois);
}

async function main(): Promise<void> {
  await comAppEEmBranco(
    { dist: DIST, porta: PORT },
    { dist: DIST_EM_BRANCO, porta: PORT_EM_BRANCO },
    async () => {
      const origem = `http://localhost:${PORT}`;
      // The delivery's id gives the text to wait for in the third target: its card shows '#'
      // followed by the id.
      const { sessao, primeira } = await demoComPrimeiraEntrega(origem);
      const alvos: Alvo[] = [
        {
          nome: 'blank app',
          origem: `http://localhost:${PORT_EM_BRANCO}`,
          dist: DIST_EM_BRANCO,
          texto: TEXTO_EM_BRANCO,
        },
        {
          nome: 'Entregador, login screen',
          origem: `http://localhost:${PORT}`,
          dist: DIST,
          texto: TEXTO_LOGIN,
        },
        {
          nome: 'Entregador, first card with a stored session',
          origem,
          dist: DIST,
          texto: `#${primeira.id}`,
          sessao,
        },
      ];
      const browser = await abrirChromium();
      // The loads of the targets are interleaved, so a machine that slows down during the run
      // affects them alike. The result is indexed like `alvos`, which the report below relies on.
      const cargas = await cargasIntercaladas(alvos, VEZES, (alvo) => medir(browser, alvo));
      await browser.close();
      console.log(`Start profile: ${VEZES} traced cold loads each, Chromium, CPU 4x slower, cache off`);
      alvos.forEach((alvo, j) => relatar(alvo, cargas[j]));
    },
  );
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});

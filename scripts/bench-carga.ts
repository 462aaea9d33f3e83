// Load benchmark of the development back end: N simulated riders (default 200) for a bounded
// time (default 60 s) on loopback, against a back end with its own fresh data folder. Each rider
// logs in, holds a push socket (joining its rooms as the app does), polls its deliveries every
// 20 s, sends a position every 5 s and now and then concludes or releases a delivery; a store
// hands out new deliveries through the development routes. The riders' starts are spread over
// one poll period. Prints requests per second, latencies per kind of request, errors by status,
// the push channel's figures and the server's memory at start and end. Asserts nothing.
//
//   npm run bench:carga [-- --motoboys=500 --segundos=120]   (or BENCH_MOTOBOYS, BENCH_SEGUNDOS)
import { randomBytes, randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { monitorEventLoopDelay, performance } from 'node:perf_hooks';
import { io, type Socket } from 'socket.io-client';

import { gerarHashSenha } from '../server/auth';
import { abrirBanco } from '../server/db/esquema';
import { criarRepositorio } from '../server/db/repositorio';
import { semear } from '../server/db/semente';
import { FUSO_PADRAO } from '../server/tempo';
import { esperar, iniciarServidor, type MemoriaServidor } from './bench-comum';

/**
 * The command line wins over the environment variable, which wins over the default. Zero, negative
 * numbers and text that is not a number throw while the module loads, before any folder or server
 * exists.
 */
function argumento(nome: string, variavel: string, padrao: number): number {
  const arg = process.argv.slice(2).find((a) => a.startsWith(`--${nome}=`));
  const valor = Number(arg?.split('=')[1] ?? process.env[variavel] ?? padrao);
  if (!Number.isFinite(valor) || valor <= 0) throw new Error(`--${nome} must be a positive number`);
  return valor;
}

const MOTOBOYS = Math.round(argumento('motoboys', 'BENCH_MOTOBOYS', 200));
const DURACAO_MS = argumento('segundos', 'BENCH_SEGUNDOS', 60) * 1000;
const PORT = Number(process.env.BENCH_PORT ?? 3393);
const ORIGEM = `http://localhost:${PORT}`;
const POLL_MS = 20_000;
const POSICAO_MS = 5_000;
/** Each rider gets a new delivery about once a minute. */
const ENTREGA_POR_MOTOBOY_MS = 60_000;
/** After a poll that found deliveries: chance of concluding the oldest, and of releasing it. */
const CHANCE_CONCLUIR = 0.25;
const CHANCE_SOLTAR = 0.08;
const PRIMEIRO_ID = 1001;
const EMPRESAS_DOS_MOTOBOYS = [1, 2];

/**
 * A sample's status is the HTTP code, or 'rede' when the request ended without a usable answer.
 */
type Amostra = { ms: number; status: number | 'rede' };
/**
 * Shared by every simulated rider and the store, grouped by the label given to pedir, and read
 * once by relatar at the end.
 */
const amostras = new Map<string, Amostra[]>();
/**
 * Requests still open. Several callers do not wait for their answer, so main uses this set to let
 * them finish before it reports.
 */
const emVoo = new Set<Promise<unknown>>();

function registrar(tipo: string, amostra: Amostra): void {
  const lista = amostras.get(tipo) ?? [];
  lista.push(amostra);
  amostras.set(tipo, lista);
}

/** One request, timed until its whole body has arrived; the answer's JSON when it succeeded. */
async function pedir(
  tipo: string,
  metodo: string,
  caminho: string,
  opcoes: { token?: string; corpo?: unknown } = {},
) {
  const mutacao = metodo !== 'GET';
  const inicio = performance.now();
  // The work runs inside its own try, so a network error becomes a sample and an undefined result,
  // not a rejection. That is what lets callers drop the promise with void.
  const pedido = (async () => {
    try {
      const r = await fetch(`${ORIGEM}${caminho}`, {
        method: metodo,
        headers: {
          ...(opcoes.corpo !== undefined && { 'content-type': 'application/json' }),
          ...(opcoes.token && { authorization: `Bearer ${opcoes.token}` }),
          // As the app does: every change carries its own key.
          ...(mutacao && opcoes.token && { 'idempotency-key': randomUUID() }),
        },
        body: opcoes.corpo === undefined ? undefined : JSON.stringify(opcoes.corpo),
      });
      const texto = await r.text();
      registrar(tipo, { ms: performance.now() - inicio, status: r.status });
      // An HTTP error also gives undefined, so callers count a success by testing the result.
      return r.ok ? (JSON.parse(texto) as any) : undefined;
    } catch {
      registrar(tipo, { ms: performance.now() - inicio, status: 'rede' });
      return undefined;
    }
  })();
  // Added before anyone can wait on it and removed once settled, so the set holds just the open
  // requests.
  emVoo.add(pedido);
  void pedido.finally(() => emVoo.delete(pedido));
  return pedido;
}

/** A valid CPF (both check digits) from nine digits. */
function cpfComDigitos(base: string): string {
  // The weights fall from length plus one down to 2, and a remainder of 10 becomes 0. For
  // 300000000 the sum is 3 × 10 = 30, and 300 mod 11 gives 3. With that digit appended the sum is
  // 33 + 6 = 39, and 390 mod 11 gives 5, so the result ends in 35.
  const digito = (parcial: string) => {
    const soma = [...parcial].reduce((s, d, i) => s + Number(d) * (parcial.length + 1 - i), 0);
    const resto = (soma * 10) % 11;
    return String(resto === 10 ? 0 : resto);
  };
  const d1 = digito(base);
  // The second digit is computed over ten digits, the first check digit included, so the order
  // matters.
  return base + d1 + digito(base + d1);
}

type Motoboy = { id: number; cpf: string };

/** The demo data plus the simulated riders, each linked to two stores, in a fresh SQLite file. */
function prepararBanco(dbPath: string, senha: string): Motoboy[] {
  const db = abrirBanco(dbPath);
  const repo = criarRepositorio(db, FUSO_PADRAO);
  const agora = Date.now();
  // All riders share one password, so it is hashed once and not once per rider.
  const hash = gerarHashSenha(senha);
  const motoboys: Motoboy[] = [];
  // One transaction covers the demo data and all riders, so the file gets everything or nothing,
  // without a commit for each row.
  repo.transacao(() => {
    semear(repo, agora, FUSO_PADRAO);
    for (let i = 0; i < MOTOBOYS; i++) {
      const id = PRIMEIRO_ID + i;
      // Adding the index to 300,000,000 keeps the base at nine digits and makes it different for
      // each rider.
      const cpf = cpfComDigitos(String(300_000_000 + i));
      repo.inserirMotoboy({
        id,
        nome: `Entregador ${i + 1}`,
        cpf,
        telefone: null,
        senha_hash: hash,
        primeiro_acesso: false,
      });
      // The link id is the rider's id times ten plus the store's position: rider 1001 gets 10010
      // and 10011, which cannot meet those of rider 1002.
      EMPRESAS_DOS_MOTOBOYS.forEach((empresa_id, j) =>
        repo.inserirVinculo({
          id: id * 10 + j,
          motoboy_id: id,
          empresa_id,
          criado_em: new Date(agora).toISOString(),
        }),
      );
      motoboys.push({ id, cpf });
    }
  });
  // Closed before main starts the server on the same file.
  db.close();
  return motoboys;
}

type Contagens = {
  logins: number;
  conectados: number;
  conexoes: number;
  quedas: number;
  errosDeConexao: number;
  conexaoMs: number[];
  eventosRecebidos: number;
  entregasCriadas: number;
  conclusoes: number;
  solturas: number;
};

/**
 * Running totals, except conectados, which goes up and down with the open sockets.
 */
const contagens: Contagens = {
  logins: 0,
  conectados: 0,
  conexoes: 0,
  quedas: 0,
  errosDeConexao: 0,
  conexaoMs: [],
  eventosRecebidos: 0,
  entregasCriadas: 0,
  conclusoes: 0,
  solturas: 0,
};

/** One rider's shift until `fim`: login, socket, polls, positions, conclusions and releases. */
async function turno(motoboy: Motoboy, senha: string, atrasoMs: number, fim: number, ativos: Set<number>) {
  await esperar(atrasoMs);
  // A rider whose start falls at or after the end never logs in. With 200 riders starting 100 ms
  // apart, a 10 s run would use only the first hundred.
  if (Date.now() >= fim) return;
  const login = await pedir('POST /auth/login-motoboy', 'POST', '/auth/login-motoboy', {
    corpo: { cpf: motoboy.cpf, senha },
  });
  if (!login) return;
  contagens.logins++;
  const token = login.token as string;
  const timers: NodeJS.Timeout[] = [];
  let listando: Promise<void> | null = null;
  let ponto = { latitude: -23.5589 + Math.random() * 0.01, longitude: -46.6885 + Math.random() * 0.01 };

  // Acts on the first delivery of the list, and on one at most per poll. The end is checked again
  // because the list may arrive after the shift is over.
  const agir = async (lista: { id: number }[]) => {
    if (!lista.length || Date.now() >= fim) return;
    // A single draw decides both outcomes: below 0.25 concludes, from there up to 0.33 releases,
    // and the rest does nothing.
    const sorteio = Math.random();
    const alvo = lista[0].id;
    if (sorteio < CHANCE_CONCLUIR) {
      const r = await pedir('PUT …/entregas/:id/concluir', 'PUT', `/motoboy/me/entregas/${alvo}/concluir`, {
        token,
      });
      if (r) contagens.conclusoes++;
    } else if (sorteio < CHANCE_CONCLUIR + CHANCE_SOLTAR) {
      const r = await pedir('PUT …/entregas/:id/soltar', 'PUT', `/motoboy/me/entregas/${alvo}/soltar`, {
        token,
      });
      if (r) contagens.solturas++;
    }
  };
  // At most one list request in flight, as in the app; a push during one joins it.
  const listar = (tipo: string, depois = false) => {
    // A caller that finds a request open gets that same promise, and its own label and depois are
    // ignored, so a poll that joins a push's request takes no action. The slot stays taken until
    // agir has finished as well.
    listando ??= pedir(tipo, 'GET', '/motoboy/me/entregas', { token })
      .then((lista) => (depois && Array.isArray(lista) ? agir(lista) : undefined))
      .finally(() => (listando = null));
    return listando;
  };
  const enviarPosicao = () => {
    // A random walk: each step moves up to 0.0002 degrees either way, about 22 m in latitude.
    ponto = {
      latitude: ponto.latitude + (Math.random() - 0.5) * 0.0004,
      longitude: ponto.longitude + (Math.random() - 0.5) * 0.0004,
    };
    void pedir('PUT /motoboy/me/localizacao', 'PUT', '/motoboy/me/localizacao', { token, corpo: ponto });
  };

  const inicioConexao = performance.now();
  // Without forceNew, socket.io-client may share one connection among sockets to the same address,
  // and the riders would not load the server separately. The fixed delay makes a dropped rider
  // retry after one second.
  const socket: Socket = io(ORIGEM, {
    transports: ['websocket'],
    forceNew: true,
    reconnectionDelay: 1000,
    reconnectionDelayMax: 1000,
    randomizationFactor: 0,
    auth: { token },
  });
  let primeira = true;
  // Runs again after each reconnection, when the server sees a new socket that has to join its
  // rooms again. Only the first connection is timed, since later ones would be measured from the
  // start of the shift.
  socket.on('connect', async () => {
    contagens.conexoes++;
    contagens.conectados++;
    if (primeira) contagens.conexaoMs.push(performance.now() - inicioConexao);
    primeira = false;
    const vinculos = await pedir('GET /motoboy/me/vinculos', 'GET', '/motoboy/me/vinculos', { token });
    // A failed request leaves no array, and the rider then joins only the room of its own id.
    for (const v of Array.isArray(vinculos) ? vinculos : []) socket.emit('joinMotoboy', v.id);
    socket.emit('joinMotoboy', motoboy.id);
  });
  socket.on('disconnect', () => {
    contagens.conectados--;
    contagens.quedas++;
  });
  socket.on('connect_error', () => contagens.errosDeConexao++);
  for (const evento of ['novaEntrega', 'pedidoEntregador', 'entregaConcluida', 'entregaDevolvida']) {
    socket.on(evento, () => {
      contagens.eventosRecebidos++;
      // Without the depois flag a push refreshes the list but never concludes or releases
      // anything.
      void listar('GET /motoboy/me/entregas (push)');
    });
  }

  ativos.add(motoboy.id);
  // setInterval waits a full period before its first call, so the first poll and position are sent
  // by hand.
  void listar('GET /motoboy/me/entregas (poll)', true);
  enviarPosicao();
  timers.push(setInterval(() => void listar('GET /motoboy/me/entregas (poll)', true), POLL_MS));
  timers.push(setInterval(enviarPosicao, POSICAO_MS));

  await esperar(fim - Date.now());
  // Leaving the set first stops the store from choosing this rider while the shift winds down.
  ativos.delete(motoboy.id);
  timers.forEach(clearInterval);
  await listando;
  // The listeners go before the disconnect, so this planned close is not counted as a drop. For
  // the same reason conectados has to be lowered by hand below.
  socket.off();
  if (socket.connected) contagens.conectados--;
  socket.disconnect();
}

/** The store's side: a new delivery for a rider on shift, spread evenly over time. */
async function loja(fim: number, ativos: Set<number>): Promise<void> {
  // The gap shrinks as riders are added: 60,000 ms over 200 riders is one delivery every 300 ms.
  const intervalo = ENTREGA_POR_MOTOBOY_MS / MOTOBOYS;
  while (Date.now() < fim) {
    // The wait is cut at the end of the run, so the loop cannot sleep past it.
    await esperar(Math.min(intervalo, fim - Date.now()));
    if (Date.now() >= fim) break;
    const ids = [...ativos];
    if (!ids.length) continue;
    const motoboy_id = ids[Math.floor(Math.random() * ids.length)];
    // Not awaited, so a slow answer does not lower the rate at which deliveries are offered.
    void pedir('POST /dev/entregas (store)', 'POST', '/dev/entregas', { corpo: { motoboy_id } }).then((r) => {
      if (r) contagens.entregasCriadas++;
    });
  }
}

/**
 * Nearest rank over a list already sorted in ascending order: for p50 of five values, 2.5 rounds
 * up to 3, so index 2 is taken. An empty list gives NaN, which the report prints as such.
 */
const percentil = (ordenados: number[], p: number) =>
  ordenados.length
    ? ordenados[Math.min(ordenados.length - 1, Math.ceil((p / 100) * ordenados.length) - 1)]
    : NaN;

const mib = (bytes: number) => (bytes / 1024 / 1024).toFixed(1);

/**
 * The resident figures arrive in KiB and the heap figures in bytes, hence the two ways of reaching
 * MiB.
 */
function linhaDeMemoria(rotulo: string, m: MemoriaServidor): string {
  return (
    `  ${rotulo.padEnd(6)} RSS ${(m.vmRssKb / 1024).toFixed(1)} MiB (peak so far ${(m.vmHwmKb / 1024).toFixed(1)})` +
    `, heap used ${mib(m.heapUsed)} of ${mib(m.heapTotal)} MiB, external ${mib(m.external)} MiB`
  );
}

function relatar(
  duracaoS: number,
  inicio: MemoriaServidor,
  fim: MemoriaServidor,
  atrasoDoLaco: number,
): void {
  const todas = [...amostras.values()].flat();
  const formato = (rotulo: string, lista: Amostra[]) => {
    // Sorted as numbers, since the default sort compares text and would put 100 before 20.
    const ms = lista.map((a) => a.ms).sort((a, b) => a - b);
    // The text status is tested first; only then can the rest be compared as a number.
    const erros = lista.filter((a) => a.status === 'rede' || a.status >= 400).length;
    return (
      `  ${rotulo.padEnd(36)} ${String(lista.length).padStart(7)} ${(lista.length / duracaoS).toFixed(1).padStart(7)}` +
      ` ${percentil(ms, 50).toFixed(1).padStart(7)} ${percentil(ms, 99).toFixed(1).padStart(7)}` +
      ` ${(ms.at(-1) ?? NaN).toFixed(1).padStart(7)} ${String(erros).padStart(6)}`
    );
  };
  console.log(
    `\nLoad benchmark: ${MOTOBOYS} riders, ${duracaoS.toFixed(0)} s, loopback, starts spread over ${POLL_MS / 1000} s`,
  );
  console.log(
    `  ${'request'.padEnd(36)} ${'count'.padStart(7)} ${'req/s'.padStart(7)} ${'p50 ms'.padStart(7)} ${'p99 ms'.padStart(7)} ${'max ms'.padStart(7)} ${'errors'.padStart(6)}`,
  );
  for (const [tipo, lista] of [...amostras.entries()].sort(([a], [b]) => a.localeCompare(b))) {
    console.log(formato(tipo, lista));
  }
  console.log(formato('all requests', todas));

  const porStatus = new Map<string, number>();
  for (const a of todas) {
    if (a.status === 'rede' || a.status >= 400) {
      const chave = a.status === 'rede' ? 'no answer' : String(a.status);
      porStatus.set(chave, (porStatus.get(chave) ?? 0) + 1);
    }
  }
  const erros = [...porStatus.entries()].map(([s, n]) => `${s}: ${n}`).join(', ');
  console.log(`\nErrors by status: ${erros || 'none'}`);

  const conexao = [...contagens.conexaoMs].sort((a, b) => a - b);
  console.log(
    `Riders logged in: ${contagens.logins} of ${MOTOBOYS}; push sockets: ${contagens.conexoes} connections` +
      ` (first connection p50 ${percentil(conexao, 50).toFixed(1)} ms, p99 ${percentil(conexao, 99).toFixed(1)} ms),` +
      ` ${contagens.quedas} drops before the end, ${contagens.errosDeConexao} connection errors`,
  );
  console.log(
    `Store: ${contagens.entregasCriadas} deliveries created, ${contagens.eventosRecebidos} push events received;` +
      ` riders concluded ${contagens.conclusoes} and released ${contagens.solturas}`,
  );
  // The delay histogram counts nanoseconds, so dividing by a million gives milliseconds.
  console.log(`Load generator's own event-loop delay p99: ${(atrasoDoLaco / 1e6).toFixed(1)} ms`);
  console.log(`\nServer memory (after a full GC)`);
  console.log(linhaDeMemoria('start', inicio));
  console.log(linhaDeMemoria('end', fim));
}

async function main(): Promise<void> {
  const pasta = mkdtempSync(join(tmpdir(), 'bench-carga-'));
  // A password made for this run only: the data folder is thrown away at the end.
  const senha = randomBytes(9).toString('base64url');
  const motoboys = prepararBanco(join(pasta, 'entregador.db'), senha);
  const servidor = await iniciarServidor(PORT, undefined, { dbPath: join(pasta, 'entregador.db') });
  try {
    // Two deliveries in route for everyone before the shift, without pushes.
    for (const m of motoboys) {
      for (let i = 0; i < 2; i++) {
        // Sent with plain fetch and not with pedir, so these requests stay out of the samples. A
        // failure here throws, and the run ends after the cleanup in finally.
        const r = await fetch(`${ORIGEM}/dev/entregas`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ motoboy_id: m.id, emitir: false }),
        });
        if (!r.ok) throw new Error(`seeding deliveries: ${r.status} ${await r.text()}`);
      }
    }
    // Taken after the seeding and before the first rider, so the difference at the end belongs to
    // the load.
    const memoriaInicio = await servidor.memoria();
    // Watches this process, not the server: when its own loop runs late, the measured latencies
    // include that delay.
    const laco = monitorEventLoopDelay({ resolution: 10 });
    laco.enable();

    const inicio = Date.now();
    const fim = inicio + DURACAO_MS;
    const ativos = new Set<number>();
    // Spreads the starts over one poll period: 20,000 ms over 200 riders is 100 ms between them.
    const passo = POLL_MS / MOTOBOYS;
    await Promise.all([
      loja(fim, ativos),
      ...motoboys.map((m, i) => turno(m, senha, Math.min(i * passo, POLL_MS), fim, ativos)),
    ]);
    // Repeated until the set is empty, because an answer may lead to another request while the
    // first batch is awaited.
    while (emVoo.size) await Promise.all([...emVoo]);
    // Includes the time spent draining, so the rates divide by the real span of all the requests
    // counted.
    const duracaoS = (Date.now() - inicio) / 1000;
    laco.disable();
    const memoriaFim = await servidor.memoria();
    relatar(duracaoS, memoriaInicio, memoriaFim, laco.percentile(99));
  } finally {
    // The server is told to stop before the folder with its database is removed, and both happen
    // after a failure too.
    servidor.parar();
    rmSync(pasta, { recursive: true, force: true });
  }
}

// Exits at once with a failure code, without waiting for timers or sockets that a broken run left
// open.
main().catch((e) => {
  console.error(e);
  process.exit(1);
});

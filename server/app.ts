// Builds the development back end: one Fastify instance with the REST routes, the push channel
// on the same HTTP server, the stand-ins for outside services and, optionally, the browser build.
// close() on the instance also drops the push sockets and closes the database.

import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import { STATUS_CODES } from 'node:http';
import path from 'node:path';
import type { Duplex } from 'node:stream';
import fastifyCors from '@fastify/cors';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import type { Server } from 'socket.io';
import { criarLimitador, criarTokens } from './auth';
import type { Contexto } from './contexto';
import { abrirBanco } from './db/esquema';
import { criarRepositorio } from './db/repositorio';
import { DEMO, semear } from './db/semente';
import { criarFalhas } from './falhas';
import { criarIdempotencia } from './idempotencia';
import { pagina } from './paginas';
import { criarPush } from './push';
import { registrarRotasDev } from './rotas/dev';
import { registrarRotasEntregador } from './rotas/entregador';
import { PREFIXOS_PUBLICOS, registrarSubstitutos } from './rotas/substitutos';
import { FUSO_PADRAO, validarFuso } from './tempo';
import { ErroHttp, semProto } from './validacao';
import { registrarWeb } from './web';

export interface OpcoesServidor {
  /** SQLite file, or ":memory:" (the default). */
  dbPath?: string;
  /** HS256 secret; without it one is generated once into dataDir, or kept in memory. */
  jwtSecret?: string;
  /** Development routes (/dev/*) on. */
  dev?: boolean;
  /** Development routes answer callers on any address, not only loopback. */
  devAbertas?: boolean;
  /** Folder of the browser build to serve at "/". */
  webDir?: string;
  /** Folder for the generated JWT secret. */
  dataDir?: string;
  /** Time zone of the stores' calendar days (history and report). */
  fuso?: string;
  /**
   * Login failures allowed per CPF from one client address, and per client address across CPFs,
   * within the window; past them that address waits. A CPF's failures from all addresses only
   * slow its next logins down.
   */
  limiteLogin?: { porCpfNoEndereco?: number; porEndereco?: number; janelaMs?: number };
  /** How long a repeat waits for the running first request with its Idempotency-Key. */
  esperaRepeticaoMs?: number;
  /** How the server waits out a slowed login (tests pass one that records the delays). */
  esperar?: (ms: number) => Promise<void>;
  logger?: boolean | { level: string };
}

export type ServidorEntregador = FastifyInstance & { io: Server };

const ORIGEM_LOCAL = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/i;

/** Origins of the development tools (Metro, a local browser build on another port). */
export function origemLocal(origem: string): boolean {
  return ORIGEM_LOCAL.test(origem);
}

/** The secret in dataDir/jwt-secret, created once with mode 0600. */
export function segredoPersistido(pasta: string): string {
  fs.mkdirSync(pasta, { recursive: true, mode: 0o700 });
  const arquivo = path.join(pasta, 'jwt-secret');
  const ler = () => fs.readFileSync(arquivo, 'utf8').trim();
  if (fs.existsSync(arquivo)) {
    fs.chmodSync(arquivo, 0o600);
    const s = ler();
    if (s) return s;
    fs.rmSync(arquivo);
  }
  const novo = randomBytes(48).toString('base64url');
  try {
    fs.writeFileSync(arquivo, `${novo}\n`, { mode: 0o600, flag: 'wx' });
    return novo;
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code === 'EEXIST') return ler();
    throw e;
  }
}

const ROTAS_DA_API = [
  '/auth/',
  '/motoboy/',
  '/pagamentos/',
  '/app/',
  '/dev/',
  '/socket.io/',
  ...PREFIXOS_PUBLICOS,
];

/** Refusals the router makes before any route runs (undecodable or overlong path segments). */
function erroDoRoteador(erro: FastifyError, _req: FastifyRequest, reply: FastifyReply) {
  if (erro.code === 'FST_ERR_BAD_URL') {
    return reply.code(400).send({ error: 'Endereço da requisição inválido.' });
  }
  if (erro.code === 'FST_ERR_MAX_PARAM_LENGTH') {
    return reply.code(414).send({ error: 'Endereço da requisição longo demais.' });
  }
  return reply.code(400).send({ error: 'Requisição inválida.' });
}

/** Requests Node's HTTP parser refuses before Fastify sees them, answered in JSON too. */
function erroDoCliente(erro: NodeJS.ErrnoException, socket: Duplex) {
  if (erro.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, mensagem] =
    erro.code === 'HPE_HEADER_OVERFLOW'
      ? [431, 'O endereço ou os cabeçalhos da requisição são grandes demais.']
      : erro.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? [408, 'A requisição demorou demais para chegar.']
        : [400, 'Requisição inválida.'];
  const corpo = JSON.stringify({ error: mensagem });
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(corpo)}\r\nConnection: close\r\n\r\n${corpo}`,
    );
  }
  socket.destroy();
}

export function criarServidor(opcoes: OpcoesServidor = {}): ServidorEntregador {
  const fuso = validarFuso(opcoes.fuso ?? FUSO_PADRAO);
  const app = Fastify({
    logger: opcoes.logger ?? false,
    bodyLimit: 256 * 1024,
    frameworkErrors: erroDoRoteador,
    clientErrorHandler: erroDoCliente,
  });

  const db = abrirBanco(opcoes.dbPath ?? ':memory:');
  const repo = criarRepositorio(db, fuso);
  if (repo.vazio()) repo.transacao(() => semear(repo, Date.now(), fuso));

  const segredo =
    opcoes.jwtSecret ??
    (opcoes.dataDir ? segredoPersistido(opcoes.dataDir) : randomBytes(48).toString('base64url'));
  const tokens = criarTokens(segredo);
  const janela = opcoes.limiteLogin?.janelaMs ?? 15 * 60_000;
  const limiteCpf = criarLimitador(opcoes.limiteLogin?.porCpfNoEndereco ?? 5, janela);
  const limiteIp = criarLimitador(opcoes.limiteLogin?.porEndereco ?? 20, janela);
  const falhasCpf = criarLimitador(Number.POSITIVE_INFINITY, janela);
  const push = criarPush(app.server, { tokens, repo, origemPermitida: origemLocal });
  const falhas = criarFalhas();
  const idempotencia = criarIdempotencia(db, `idempotencia:${segredo}`, {
    esperaMs: opcoes.esperaRepeticaoMs,
  });

  const ctx: Contexto = {
    repo,
    tokens,
    push,
    idempotencia,
    limiteCpf,
    limiteIp,
    falhasCpf,
    esperar: opcoes.esperar ?? ((ms) => new Promise((ok) => setTimeout(ok, ms))),
    fuso,
    reiniciar() {
      repo.transacao(() => {
        repo.limpar();
        semear(repo, Date.now(), fuso);
      });
      limiteCpf.limpar();
      limiteIp.limpar();
      falhasCpf.limpar();
      falhas.limpar();
      push.atrasarEntradas(0);
    },
  };

  // JSON bodies; an empty body (PUT without data) is no body.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, corpo, feito) => {
    const texto = (corpo as string).trim();
    if (!texto) return feito(null, undefined);
    try {
      feito(null, JSON.parse(texto, semProto));
    } catch {
      feito(new ErroHttp(400, 'O corpo da requisição não é um JSON válido.'), undefined);
    }
  });

  app.setErrorHandler((erro: FastifyError | ErroHttp, req, reply) => {
    if (erro instanceof ErroHttp) return reply.code(erro.status).send({ error: erro.message });
    const status = erro.statusCode ?? 500;
    if (status === 413) return reply.code(413).send({ error: 'O corpo da requisição é grande demais.' });
    if (status === 415) {
      return reply.code(415).send({ error: 'Envie o corpo em JSON (Content-Type: application/json).' });
    }
    if (status >= 400 && status < 500) return reply.code(status).send({ error: 'Requisição inválida.' });
    req.log.error(erro);
    return reply.code(500).send({ error: 'Erro interno do servidor.' });
  });

  app.setNotFoundHandler((_req, reply) => reply.code(404).send({ error: 'Rota não encontrada.' }));

  // CORS first (so even an injected fault reaches a cross-origin caller readably), then faults.
  app.register(fastifyCors, {
    delegator(req, pronto) {
      const caminho = req.url.split('?')[0];
      const publico = PREFIXOS_PUBLICOS.some((p) => caminho.startsWith(p));
      const dev = caminho === '/dev' || caminho.startsWith('/dev/');
      pronto(null, {
        // The stand-ins are open to anyone, as the services they replace are; the API only to
        // the local development tools; the development routes to no other origin at all.
        // No cookies: the token travels in Authorization.
        origin: publico ? '*' : dev ? false : ORIGEM_LOCAL,
        credentials: false,
        methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
        allowedHeaders: ['Authorization', 'Content-Type', 'Accept-Language', 'Idempotency-Key'],
        // The app reads when to ask again about a change still running.
        exposedHeaders: ['Retry-After', 'Idempotent-Replayed'],
        maxAge: 600,
        // Only a real preflight is answered here; any other OPTIONS goes on to the routes (404).
        preflight: req.headers['access-control-request-method'] !== undefined,
        strictPreflight: false,
      });
    },
  });
  app.addHook('onRequest', async (req: FastifyRequest, reply: FastifyReply) => {
    await falhas.aplicar(req, reply);
  });
  // Root onSend hooks run in this order, before any a route plugin adds: the answer is kept
  // first, so a connection dropped after the route acted still has its answer for the repeat.
  app.addHook('onSend', idempotencia.aoResponder);
  app.addHook('onSend', falhas.derrubarDepois);
  app.addHook('onResponse', async (req) => idempotencia.soltar(req));

  registrarRotasEntregador(app, ctx);
  if (opcoes.dev) registrarRotasDev(app, ctx, falhas, { abertas: opcoes.devAbertas });
  else {
    app.all('/dev/*', async (_req, reply) =>
      reply.code(404).send({ error: 'Rotas de desenvolvimento desligadas neste servidor.' }),
    );
  }
  registrarSubstitutos(app);
  if (opcoes.webDir)
    registrarWeb(app, opcoes.webDir, (caminho) => ROTAS_DA_API.some((p) => caminho.startsWith(p)));
  else {
    app.get('/', async (_req, reply) =>
      reply.type('text/html').send(
        pagina(
          'Entregador — back end de desenvolvimento',
          `<p>Servidor no ar. A versão web não foi gerada (WEB_DIR vazio).</p>
<p>Entregador de demonstração: CPF <code>${DEMO.cpfFormatado}</code>, senha <code>${DEMO.senha}</code>.</p>`,
        ),
      ),
    );
  }

  app.decorate('io', push.io);
  app.addHook('preClose', async () => push.fechar());
  app.addHook('onClose', async () => db.close());
  return app as unknown as ServidorEntregador;
}

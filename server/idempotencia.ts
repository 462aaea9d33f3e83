// Answers kept per rider and Idempotency-Key: the app re-sends a change when its answer was
// lost, and the repeat must get the first answer back instead of acting a second time.
// A request without the header is not kept; a key is bound to the request it first came with
// (method, path and body), so reusing it for another change is refused instead of replayed.
// A repeat that arrives while the first is still running (its answer timed out at the app)
// waits for it and gets its answer, rather than acting beside it or being refused.

import { createHmac } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Banco } from './db/esquema';
import { ErroHttp } from './validacao';

export const VALIDADE_MS = 24 * 60 * 60_000;
/** How long a repeat waits for the first request with its key before it is told to ask again. */
export const ESPERA_PELA_PRIMEIRA_MS = 10_000;
/** A key held longer than this is taken as held by a request whose end was lost. */
export const PRAZO_EM_ANDAMENTO_MS = 60_000;
const CHAVE_VALIDA = /^[\x21-\x7e]{1,200}$/;
const METODOS_QUE_MUDAM = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

declare module 'fastify' {
  interface FastifyRequest {
    /** Set while this request's answer is to be kept under the rider's key. */
    guardarResposta?: { motoboyId: number; chave: string; resumo: string; vez: EmAndamento };
    /** What to keep in place of the answer's body, when that carries what must not be stored. */
    corpoAGuardar?: string;
  }
}

/** A key's first request while it runs; `fim` settles when it has ended. */
interface EmAndamento {
  desde: number;
  fim: Promise<void>;
  terminar: () => void;
}

interface Guardada {
  metodo: string;
  caminho: string;
  status: number;
  corpo: string;
  resumo: string;
}

export const CHAVE_REUSADA = 'Idempotency-Key já usada para outra requisição.';
export const CHAVE_EM_ANDAMENTO = 'Uma requisição com esta chave ainda está em andamento. Tente de novo.';

/** Whether `fim` settles within `ms`; the timer goes with it either way. */
function terminaEm(fim: Promise<void>, ms: number): Promise<boolean> {
  let relogio: NodeJS.Timeout | undefined;
  const prazo = new Promise<boolean>((ok) => (relogio = setTimeout(() => ok(false), ms)));
  return Promise.race([fim.then(() => true), prazo]).finally(() => clearTimeout(relogio));
}

/**
 * `chaveResumo` keys the digests kept beside the answers: a body may carry a password, and a plain
 * hash of it in the database would be open to guessing.
 */
export function criarIdempotencia(
  db: Banco,
  chaveResumo: string,
  {
    agora = () => Date.now(),
    esperaMs = ESPERA_PELA_PRIMEIRA_MS,
  }: { agora?: () => number; esperaMs?: number } = {},
) {
  const q = {
    ler: db.prepare<[number, string, number], Guardada>(
      `SELECT metodo, caminho, status, corpo, resumo FROM respostas_guardadas
       WHERE motoboy_id = ? AND chave = ? AND criado_ms > ?`,
    ),
    guardar: db.prepare<[number, string, string, string, number, string, number, string]>(
      `INSERT OR REPLACE INTO respostas_guardadas
         (motoboy_id, chave, metodo, caminho, status, corpo, criado_ms, resumo)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
    esquecerVelhas: db.prepare<[number]>('DELETE FROM respostas_guardadas WHERE criado_ms <= ?'),
  };
  /** Rebuilds, per path, the body of a kept success for its repeat (from what was kept). */
  const reproducoes = new Map<string, (motoboyId: number, corpo: string) => Promise<string>>();
  // Keys whose first request is still running: a parallel repeat must not act as well.
  const emAndamento = new Map<string, EmAndamento>();
  /** Frees the key, unless a later request has taken it over since. */
  const liberar = (g: NonNullable<FastifyRequest['guardarResposta']>) => {
    const marca = `${g.motoboyId}:${g.chave}`;
    if (emAndamento.get(marca) === g.vez) emAndamento.delete(marca);
    g.vez.terminar();
  };
  const caminhoDe = (req: FastifyRequest) => req.url.split('?')[0];
  // The body as parsed (no body and an empty one are the same request).
  const resumoDe = (req: FastifyRequest) =>
    createHmac('sha256', chaveResumo)
      .update(`${req.method}\n${caminhoDe(req)}\n${JSON.stringify(req.body ?? null)}`)
      .digest('base64url');

  return {
    /** How a repeat of a success on `caminho` is answered, from the body kept for it. */
    reproduzirCom(caminho: string, refazer: (motoboyId: number, corpo: string) => Promise<string>) {
      reproducoes.set(caminho, refazer);
    },
    /** Whether this change's answer is kept for the rider (a repeat that will be replayed). */
    temGuardada(motoboyId: number, req: FastifyRequest): boolean {
      const cabecalho = req.headers['idempotency-key'];
      if (typeof cabecalho !== 'string' || !METODOS_QUE_MUDAM.has(req.method)) return false;
      return q.ler.get(motoboyId, cabecalho, agora() - VALIDADE_MS) !== undefined;
    },
    /** preHandler after the token check: replays a kept answer, or marks the answer to be kept. */
    async antes(req: FastifyRequest, reply: FastifyReply) {
      const cabecalho = req.headers['idempotency-key'];
      if (cabecalho === undefined || !METODOS_QUE_MUDAM.has(req.method)) return;
      if (typeof cabecalho !== 'string' || !CHAVE_VALIDA.test(cabecalho)) {
        throw new ErroHttp(400, 'Cabeçalho Idempotency-Key inválido: de 1 a 200 caracteres visíveis.');
      }
      const motoboyId = req.motoboyId;
      const resumo = resumoDe(req);
      const marca = `${motoboyId}:${cabecalho}`;
      for (;;) {
        const guardada = q.ler.get(motoboyId, cabecalho, agora() - VALIDADE_MS);
        if (guardada) {
          const outra =
            guardada.metodo !== req.method ||
            guardada.caminho !== caminhoDe(req) ||
            (guardada.resumo !== '' && guardada.resumo !== resumo);
          if (outra) throw new ErroHttp(422, CHAVE_REUSADA);
          const refazer = guardada.status < 300 ? reproducoes.get(guardada.caminho) : undefined;
          const corpo = refazer ? await refazer(motoboyId, guardada.corpo) : guardada.corpo;
          reply.header('idempotent-replayed', 'true');
          return reply.code(guardada.status).type('application/json; charset=utf-8').send(corpo);
        }
        const primeira = emAndamento.get(marca);
        if (!primeira || agora() - primeira.desde > PRAZO_EM_ANDAMENTO_MS) break;
        // Once the first has ended its answer is kept (read above), or it kept none (a server
        // failure) and this one acts in its place.
        if (!(await terminaEm(primeira.fim, esperaMs))) {
          return reply.code(409).header('retry-after', '1').send({ error: CHAVE_EM_ANDAMENTO });
        }
      }
      let terminar = () => {};
      const fim = new Promise<void>((ok) => (terminar = ok));
      const vez: EmAndamento = { desde: agora(), fim, terminar };
      emAndamento.set(marca, vez);
      req.guardarResposta = { motoboyId, chave: cabecalho, resumo, vez };
    },

    /** onSend: keeps the answer (server failures are not kept, so a repeat tries again). */
    async aoResponder(req: FastifyRequest, reply: FastifyReply, corpo: unknown) {
      const g = req.guardarResposta;
      if (!g) return corpo;
      req.guardarResposta = undefined;
      try {
        if (reply.statusCode < 500 && (typeof corpo === 'string' || corpo === undefined || corpo === null)) {
          const instante = agora();
          q.esquecerVelhas.run(instante - VALIDADE_MS);
          q.guardar.run(
            g.motoboyId,
            g.chave,
            req.method,
            caminhoDe(req),
            reply.statusCode,
            req.corpoAGuardar ?? corpo ?? '',
            instante,
            g.resumo,
          );
        }
      } finally {
        // Kept first, freed after: a repeat waiting for this request finds its answer.
        liberar(g);
      }
      return corpo;
    },

    /**
     * onResponse: a request that never reached onSend frees its key. Not on the client's abort:
     * the route still runs after that, and a repeat must wait for it.
     */
    soltar(req: FastifyRequest) {
      const g = req.guardarResposta;
      req.guardarResposta = undefined;
      if (g) liberar(g);
    },
  };
}

export type Idempotencia = ReturnType<typeof criarIdempotencia>;

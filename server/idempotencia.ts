// Answers kept per rider and Idempotency-Key: the app re-sends a change when its answer was
// lost, and the repeat must get the first answer back instead of acting a second time.
// A request without the header is not kept; a key is bound to the request it first came with
// (method, path and body), so reusing it for another change is refused instead of replayed.

import { createHmac } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Banco } from './db/esquema';
import { ErroHttp } from './validacao';

export const VALIDADE_MS = 24 * 60 * 60_000;
const CHAVE_VALIDA = /^[\x21-\x7e]{1,200}$/;
const METODOS_QUE_MUDAM = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

declare module 'fastify' {
  interface FastifyRequest {
    /** Set while this request's answer is to be kept under the rider's key. */
    guardarResposta?: { motoboyId: number; chave: string; resumo: string };
    /** What to keep in place of the answer's body, when that carries what must not be stored. */
    corpoAGuardar?: string;
  }
}

interface Guardada {
  metodo: string;
  caminho: string;
  status: number;
  corpo: string;
  resumo: string;
}

export const CHAVE_REUSADA = 'Idempotency-Key já usada para outra requisição.';

/**
 * `chaveResumo` keys the digests kept beside the answers: a body may carry a password, and a plain
 * hash of it in the database would be open to guessing.
 */
export function criarIdempotencia(db: Banco, chaveResumo: string, agora: () => number = () => Date.now()) {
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
  const emAndamento = new Set<string>();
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
      const guardada = q.ler.get(motoboyId, cabecalho, agora() - VALIDADE_MS);
      const resumo = resumoDe(req);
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
      const marca = `${motoboyId}:${cabecalho}`;
      if (emAndamento.has(marca)) {
        throw new ErroHttp(409, 'Uma requisição com esta chave ainda está em andamento. Tente de novo.');
      }
      emAndamento.add(marca);
      req.guardarResposta = { motoboyId, chave: cabecalho, resumo };
    },

    /** onSend: keeps the answer (server failures are not kept, so a repeat tries again). */
    async aoResponder(req: FastifyRequest, reply: FastifyReply, corpo: unknown) {
      const g = req.guardarResposta;
      if (!g) return corpo;
      req.guardarResposta = undefined;
      emAndamento.delete(`${g.motoboyId}:${g.chave}`);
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
      return corpo;
    },

    /** onResponse/abort: a request that never reached onSend frees its key. */
    soltar(req: FastifyRequest) {
      const g = req.guardarResposta;
      if (g) emAndamento.delete(`${g.motoboyId}:${g.chave}`);
    },
  };
}

export type Idempotencia = ReturnType<typeof criarIdempotencia>;

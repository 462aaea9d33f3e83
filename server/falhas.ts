// Injected faults for the browser tests: the next matching requests answer an error status,
// wait (before anything, or inside the route once its Idempotency-Key is taken: agirDevagar),
// or lose their connection (before the route runs, or after it acted: agirEDerrubar). /dev
// routes are never affected, so a test can always recover.

import type { FastifyReply, FastifyRequest } from 'fastify';

export interface Falha {
  rota: string;
  metodo?: string;
  status?: number;
  error?: string;
  semCorpo?: boolean;
  corpo?: unknown;
  /** A raw HTML page in place of the answer, as a captive portal sends. */
  html?: string;
  atrasoMs?: number;
  derrubar?: boolean;
  agirEDerrubar?: boolean;
  /** The wait happens inside the route, after its token and key checks: a slow route. */
  agirDevagar?: boolean;
  restantes: number;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The route runs, then the connection drops instead of its answer. */
    derrubarAoResponder?: boolean;
    /** How long the route waits before it acts. */
    atrasoNaRota?: number;
  }
}

const esperar = (ms: number) => new Promise((ok) => setTimeout(ok, ms));

export function criarFalhas() {
  let lista: Falha[] = [];

  function tomar(metodo: string, caminho: string): Falha | undefined {
    const f = lista.find((f) => caminho.startsWith(f.rota) && (!f.metodo || f.metodo === metodo));
    if (!f) return undefined;
    f.restantes -= 1;
    if (f.restantes <= 0) lista = lista.filter((x) => x !== f);
    return f;
  }

  return {
    adicionar: (f: Falha) => void lista.push(f),
    listar: () => lista.map((f) => ({ ...f })),
    limpar: () => void (lista = []),

    /** onRequest step; resolves true when it answered (or dropped) the request itself. */
    async aplicar(req: FastifyRequest, reply: FastifyReply): Promise<boolean> {
      if (!lista.length || req.method === 'OPTIONS') return false;
      const caminho = req.url.split('?')[0];
      if (caminho === '/dev' || caminho.startsWith('/dev/')) return false;
      const f = tomar(req.method, caminho);
      if (!f) return false;
      if (f.agirDevagar) {
        req.atrasoNaRota = f.atrasoMs;
        return false;
      }
      if (f.atrasoMs) await esperar(f.atrasoMs);
      if (f.agirEDerrubar) {
        req.derrubarAoResponder = true;
        return false;
      }
      if (f.derrubar) {
        reply.hijack();
        req.raw.socket.destroy();
        return true;
      }
      if (f.status === undefined) return false;
      reply.code(f.status);
      if (f.html !== undefined) reply.type('text/html; charset=utf-8').send(f.html);
      else if (f.corpo !== undefined)
        reply.type('application/json; charset=utf-8').send(JSON.stringify(f.corpo));
      else if (f.semCorpo) reply.send();
      else reply.send({ error: f.error ?? `Falha simulada (HTTP ${f.status}).` });
      return true;
    },

    /** onSend step, after the answer was kept: drops the connection of a marked request. */
    async derrubarDepois(req: FastifyRequest, reply: FastifyReply, corpo: unknown) {
      if (!req.derrubarAoResponder) return corpo;
      reply.hijack();
      req.raw.socket.destroy();
      return corpo;
    },
  };
}

export type Falhas = ReturnType<typeof criarFalhas>;

/** preHandler after the key check: the wait of a request marked to act slowly. */
export async function agirDevagarSeMarcado(req: FastifyRequest): Promise<void> {
  if (req.atrasoNaRota) await esperar(req.atrasoNaRota);
}

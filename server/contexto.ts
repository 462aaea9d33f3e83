import type { Limitador, Tokens } from './auth';
import type { Repositorio } from './db/repositorio';
import type { Idempotencia } from './idempotencia';
import type { Push } from './push';

/** What the route modules share. */
export interface Contexto {
  repo: Repositorio;
  tokens: Tokens;
  push: Push;
  idempotencia: Idempotencia;
  limiteCpf: Limitador;
  limiteIp: Limitador;
  fuso: string;
  /** Reseeds the database and forgets every in-memory state (limits, injected faults). */
  reiniciar(): void;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** Rider of the verified token (routes behind exigirEntregador). */
    motoboyId: number;
  }
}

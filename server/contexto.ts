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
  /** Login failures per CPF and address (also password-change guesses per rider): these lock. */
  limiteCpf: Limitador;
  /** Login failures per address, whatever the CPF: these lock too. */
  limiteIp: Limitador;
  /** Login failures per CPF from any address: these only slow the CPF's next logins. */
  falhasCpf: Limitador;
  esperar(ms: number): Promise<void>;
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

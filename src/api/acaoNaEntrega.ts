// What an action on a delivery is, wherever it runs: what the tap gave it (the key and the
// moment), the delivery queue it waits in, how old it may grow before the rider decides, and how
// its failures read. The writes in mutacoes.ts are built from these; the queue in filaDeAcoes.ts
// settles them.
import type { MutationFunctionContext, QueryClient } from '@tanstack/react-query';

import { lerFalha } from '../lib/falha';
import type { Pedido } from '../model/pedido';
import { isoComFuso } from '../model/tempo';
import { novaChaveDeIdempotencia } from './client';
import { CHAVES } from './consultas';
import type { MarcaDaAcao } from './operacoes';

/** An action on one delivery: its id and what the tap gave it. */
export type AcaoNaEntrega = MarcaDaAcao & { id: Pedido['id'] };

/** The key and the moment of a tap, made once, when the rider acts. */
export function novaMarca(agora: Date = new Date()): MarcaDaAcao {
  return { chave: novaChaveDeIdempotencia(), feitoEm: isoComFuso(agora) };
}

export function marcaDe({ chave, feitoEm }: AcaoNaEntrega): MarcaDaAcao {
  return { chave, feitoEm };
}

/** A queued action older than this is no longer sent on its own: the rider decides. */
export const IDADE_MAXIMA_ACAO_MS = 24 * 60 * 60 * 1000;

/** What an action on a delivery carries besides its variables; stored with it. */
export type MetaDaAcao = {
  /** Taken without signal: its outcome is told by the queue's listener, not by the screen. */
  naFila?: boolean;
  /** Sent again by the rider's own "Tentar de novo": its age no longer holds it back. */
  reenvio?: boolean;
};

/** Refused without a request: a queued action held for the rider to send again or discard. */
export class AcaoRetida extends Error {
  constructor(mensagem = 'Ação da mesma entrega não enviada antes desta') {
    super(mensagem);
    this.name = 'AcaoRetida';
  }
}

/** Held as past its age. */
export class AcaoVencida extends AcaoRetida {
  constructor() {
    super('Ação aguardando há mais de 24 horas');
    this.name = 'AcaoVencida';
  }
}

export function metaDe(contexto: MutationFunctionContext | { meta?: unknown }): MetaDaAcao {
  return (contexto.meta ?? {}) as MetaDaAcao;
}

export function vencida(acao: AcaoNaEntrega, meta: MetaDaAcao, agoraMs: number = Date.now()): boolean {
  if (meta.reenvio) return false;
  const feito = Date.parse(acao.feitoEm);
  return Number.isFinite(feito) && agoraMs - feito > IDADE_MAXIMA_ACAO_MS;
}

/**
 * Whether a queued action comes after one of the same delivery that was not sent: it waits
 * behind it, as the rider's order was (a conclusion never goes out before its payment change).
 */
export function atrasDeNaoEnviada(cliente: QueryClient, acao: AcaoNaEntrega): boolean {
  const todas = cliente.getMutationCache().getAll();
  const propria = todas.find(
    (m) =>
      eAcaoNaEntrega(m) &&
      m.state.status === 'pending' &&
      (m.state.variables as AcaoNaEntrega)?.chave === acao.chave,
  );
  if (!propria) return false;
  const escopo = propria.options.scope?.id;
  return todas.some(
    (m) =>
      m.mutationId < propria.mutationId &&
      m.options.scope?.id === escopo &&
      m.state.status === 'error' &&
      metaDe(m).naFila === true,
  );
}

/**
 * Every action on a delivery: held while there is no network, never sent past its age on its
 * own, and a queued one never before an earlier one of its delivery that was not sent.
 */
export function naEntrega<V extends AcaoNaEntrega, D>(enviar: (acao: V) => Promise<D>) {
  return (acao: V, contexto: MutationFunctionContext): Promise<D> => {
    const meta = metaDe(contexto);
    if (vencida(acao, meta)) return Promise.reject(new AcaoVencida());
    if (meta.naFila && atrasDeNaoEnviada(contexto.client, acao)) return Promise.reject(new AcaoRetida());
    return enviar(acao);
  };
}

/** The options every action on a delivery shares. */
export const DA_ENTREGA = {
  networkMode: 'online',
  // Kept until it is settled one way or the other (see acompanharAcoes), never dropped by age.
  gcTime: Infinity,
} as const;

const PREFIXO_ESCOPO = 'entrega-';

/** The queue of one delivery: its actions run in order, one at a time. */
export function escopoDaEntrega(id: unknown): { id: string } {
  return { id: `${PREFIXO_ESCOPO}${String(id)}` };
}

/** Whether a mutation of the cache is an action on a delivery (and so may be stored and resumed). */
export function eAcaoNaEntrega(mutacao: { options: { scope?: { id: string } } }): boolean {
  return mutacao.options.scope?.id.startsWith(PREFIXO_ESCOPO) ?? false;
}

/** A refused session: the app's session handling tells the rider, not the action. */
export function sessaoRecusada(falha: unknown): boolean {
  const f = lerFalha(falha);
  return f.tipo === 'http' && f.status === 401;
}

/** A refusal that says the store changed the delivery meanwhile (concluded, taken, form no longer taken). */
export function recusaDaLoja(falha: unknown): boolean {
  const f = lerFalha(falha);
  return f.tipo === 'http' && (f.status === 404 || f.status === 409 || f.status === 422);
}

/**
 * A queued action the store refused: the list is asked again (joining a load under way). The
 * screen of an action sent at once does that itself, as it tells the failure.
 */
export function atualizarSeRecusada(falha: unknown, contexto: MutationFunctionContext): void {
  if (metaDe(contexto).naFila && recusaDaLoja(falha)) {
    void contexto.client.invalidateQueries({ queryKey: CHAVES.entregas }, { cancelRefetch: false });
  }
}

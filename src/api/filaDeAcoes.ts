// The queue of the rider's actions on deliveries. An action taken without signal waits in the
// cache (paused), is stored with it, and goes out when signal returns, after the others of that
// delivery, carrying the key and the moment of the tap: a replay after a lost answer applies once.
// Here: starting an action, how a waiting one shows, the rider's retry and discard, settling
// outcomes, and what is stored and resumed.
import {
  dehydrate,
  hydrate,
  onlineManager,
  type DehydratedState,
  type Mutation,
  type MutationOptions,
  type QueryClient,
} from '@tanstack/react-query';

import {
  AcaoRetida,
  eAcaoNaEntrega,
  escopoDaEntrega,
  metaDe,
  recusaDaLoja,
  sessaoRecusada,
  vencida,
  type AcaoNaEntrega,
  type MetaDaAcao,
} from './acaoNaEntrega';
import { CHAVES_MUTACAO } from './mutacoes';

type QualquerMutacao = Mutation<any, any, any, any>;

export type SituacaoDaAcao = 'aguardando' | 'nao-enviada';

/** One action on a delivery that the rider sees as not done yet. */
export type AcaoPendente = {
  id: unknown;
  tipo: string;
  situacao: SituacaoDaAcao;
  /** A conclusion or a release: the delivery's own action is taken. */
  encerra: boolean;
};

/**
 * How an action of the cache shows: waiting for signal while it is held, failed ("Não enviada")
 * once it failed after waiting or waited past its age; null while it goes out, or when done.
 */
export function acaoPendente(mutacao: QualquerMutacao, agoraMs: number = Date.now()): AcaoPendente | null {
  if (!eAcaoNaEntrega(mutacao)) return null;
  const { status, isPaused, variables } = mutacao.state;
  const acao = variables as AcaoNaEntrega;
  const meta = metaDe(mutacao);
  let situacao: SituacaoDaAcao;
  if (status === 'error' && meta.naFila) situacao = 'nao-enviada';
  else if (status === 'pending' && isPaused)
    situacao = vencida(acao, meta, agoraMs) ? 'nao-enviada' : 'aguardando';
  else return null;
  const tipo = String(mutacao.options.mutationKey?.[0] ?? '');
  return {
    id: acao.id,
    tipo,
    situacao,
    encerra: tipo === CHAVES_MUTACAO.concluir[0] || tipo === CHAVES_MUTACAO.soltar[0],
  };
}

/** How many actions on deliveries the rider still sees as not done: waiting, or not sent. */
export function quantasPorEnviar(cliente: QueryClient, agoraMs: number = Date.now()): number {
  return cliente
    .getMutationCache()
    .getAll()
    .filter((m) => acaoPendente(m, agoraMs) !== null).length;
}

export type DefinicaoNaEntrega<D, V extends AcaoNaEntrega> = MutationOptions<D, Error, V> & {
  mutationKey: readonly unknown[];
};

/**
 * Starts an action on a delivery, after the others of that delivery. Without signal it is
 * accepted at once and waits, stored with the cache; its promise settles when it has gone out.
 */
export function executarNaEntrega<D, V extends AcaoNaEntrega>(
  cliente: QueryClient,
  definicao: DefinicaoNaEntrega<D, V>,
  acao: V,
  meta: MetaDaAcao = {},
): Promise<D> {
  const naFila = meta.naFila || !onlineManager.isOnline();
  const mutacao = cliente.getMutationCache().build<D, Error, V, unknown>(cliente, {
    ...(definicao as MutationOptions<D, Error, V, unknown>),
    scope: escopoDaEntrega(acao.id),
    meta: { ...meta, naFila },
  });
  return mutacao.execute(acao);
}

function acharAcao(cliente: QueryClient, mutationId: number): QualquerMutacao | undefined {
  return cliente
    .getMutationCache()
    .getAll()
    .find((m) => m.mutationId === mutationId && eAcaoNaEntrega(m));
}

/** "Tentar de novo" of an action not sent: the same action, key and moment, sent as if just queued. */
export function tentarAcaoDeNovo(cliente: QueryClient, mutationId: number): void {
  const mutacao = acharAcao(cliente, mutationId);
  if (!mutacao) return;
  const { options, state } = mutacao;
  cliente.getMutationCache().remove(mutacao);
  const nova = cliente.getMutationCache().build(cliente, {
    mutationKey: options.mutationKey,
    scope: options.scope,
    meta: { naFila: true, reenvio: true } satisfies MetaDaAcao,
  });
  // Its outcome is told by acompanharAcoes.
  nova.execute(state.variables).catch(() => {});
}

/** "Descartar" of an action not sent: it is forgotten, here and in storage. */
export function descartarAcao(cliente: QueryClient, mutationId: number): void {
  const mutacao = acharAcao(cliente, mutationId);
  if (mutacao) cliente.getMutationCache().remove(mutacao);
}

/** What the queue tells the rider of an action that waited: refused by the store, or not sent. */
export type DesfechoDaFila = { tipo: 'recusada' | 'nao-enviada'; id: unknown; falha: unknown };

/**
 * Settles every action on a delivery in the cache: one that went through, or that the store
 * refused, or whose screen told its own failure, is forgotten; one that waited and then failed
 * for want of an answer stays as "Não enviada". Those that waited are told through `avisar`,
 * since their screen may be long gone. Gives back the function that stops listening.
 */
export function acompanharAcoes(
  cliente: QueryClient,
  avisar: (desfecho: DesfechoDaFila) => void,
): () => void {
  const cache = cliente.getMutationCache();
  return cache.subscribe((evento) => {
    if (evento.type !== 'updated' || !eAcaoNaEntrega(evento.mutation)) return;
    const { mutation: mutacao, action } = evento;
    if (action.type === 'success') {
      cache.remove(mutacao);
      return;
    }
    if (action.type !== 'error') return;
    const { naFila } = metaDe(mutacao);
    const { id } = mutacao.state.variables as AcaoNaEntrega;
    if (naFila && recusaDaLoja(action.error)) {
      cache.remove(mutacao);
      avisar({ tipo: 'recusada', id, falha: action.error });
    } else if (!naFila) {
      cache.remove(mutacao);
    } else if (!(action.error instanceof AcaoRetida) && !sessaoRecusada(action.error)) {
      avisar({ tipo: 'nao-enviada', id, falha: action.error });
    }
  });
}

/** Whether an action is one to store with the cache: one on a delivery still to be sent or decided. */
export function guardarAcao(mutacao: QualquerMutacao): boolean {
  if (!eAcaoNaEntrega(mutacao)) return false;
  const { status } = mutacao.state;
  return status === 'pending' || (status === 'error' && metaDe(mutacao).naFila === true);
}

/**
 * After a restore: the actions put back go out again in their order per delivery, those held
 * for signal (`resumePausedMutations`) and those that were on their way when the app stopped.
 */
export function retomarAcoes(cliente: QueryClient): Promise<unknown> {
  const aCaminho = cliente
    .getMutationCache()
    .getAll()
    .filter((m) => eAcaoNaEntrega(m) && m.state.status === 'pending' && !m.state.isPaused);
  return Promise.all([cliente.resumePausedMutations(), ...aCaminho.map((m) => m.continue().catch(() => {}))]);
}

type AcaoGuardada = DehydratedState['mutations'][number];

/**
 * The actions still to be sent, as stored, when the back end has ended the session: those held
 * or on their way, and those it refused for the session alone, which go out again as if they
 * had waited for signal. An action not sent for another reason stays "Não enviada".
 */
export function acoesPorRetomar(cliente: QueryClient): AcaoGuardada[] {
  const { mutations } = dehydrate(cliente, {
    shouldDehydrateQuery: () => false,
    shouldDehydrateMutation: guardarAcao,
  });
  return mutations.map((acao) => {
    if (acao.state.status !== 'error' || !sessaoRecusada(acao.state.error)) return acao;
    return {
      ...acao,
      state: {
        ...acao.state,
        status: 'pending',
        isPaused: true,
        error: null,
        failureCount: 0,
        failureReason: null,
      },
    };
  });
}

/**
 * The same rider is back: the actions kept from the ended session join the queue, with their
 * key and moment, and go out in their order per delivery with the new session's token.
 */
export function devolverAcoes(cliente: QueryClient, acoes: readonly unknown[]): Promise<unknown> {
  const mutations = (acoes as AcaoGuardada[]).map((acao) => ({
    ...acao,
    meta: { ...acao.meta, naFila: true },
  }));
  hydrate(cliente, { queries: [], mutations });
  return retomarAcoes(cliente);
}

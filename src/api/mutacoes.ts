// What the app changes at the back end, as mutations: one definition per write, keyed, with its
// effect on the cache. They are registered as the query client's defaults, so a change runs to
// its end, and its answer lands in the list, with no screen mounted. Toasts and sheets are the
// callers'.
//
// An action on a delivery taken without signal waits in the cache (paused), is stored with it,
// and goes out when signal returns, after the others of that delivery, carrying the key and the
// moment of the tap: a replay after a lost answer applies once.
import {
  mutationOptions,
  onlineManager,
  type Mutation,
  type MutationFunctionContext,
  type MutationOptions,
  type QueryClient,
} from '@tanstack/react-query';

import { lerFalha } from '../lib/falha';
import { logger } from '../lib/log';
import type { CorpoPagamento } from '../model/alterarPagamento';
import { aplicarPedidoAtualizado, semAEntrega, type Pedido } from '../model/pedido';
import { isoComFuso } from '../model/tempo';
import { salvarToken, tokenDaResposta } from '../session/sessao';
import { novaChaveDeIdempotencia, renovandoSessao } from './client';
import { CHAVES } from './consultas';
import {
  alterarPagamentoEntrega,
  alterarSenhaMotoboy,
  atualizarLocalizacaoCliente,
  concluirEntrega,
  soltarEntrega,
  type MarcaDaAcao,
} from './operacoes';

export const CHAVES_MUTACAO = {
  concluir: ['concluir'] as const,
  soltar: ['soltar'] as const,
  localizar: ['localizar'] as const,
  ponto: ['ponto-mapa'] as const,
  pagamento: ['pagamento'] as const,
  senha: ['senha'] as const,
};

/** An action on one delivery: its id and what the tap gave it. */
export type AcaoNaEntrega = MarcaDaAcao & { id: Pedido['id'] };
export type PontoNaEntrega = AcaoNaEntrega & { latitude: number; longitude: number };
export type PagamentoNaEntrega = AcaoNaEntrega & { corpo: CorpoPagamento };

/** The key and the moment of a tap, made once, when the rider acts. */
export function novaMarca(agora: Date = new Date()): MarcaDaAcao {
  return { chave: novaChaveDeIdempotencia(), feitoEm: isoComFuso(agora) };
}

function marcaDe({ chave, feitoEm }: AcaoNaEntrega): MarcaDaAcao {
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

/** Refused without a request: a queued action past its age, to be sent again or discarded by the rider. */
export class AcaoVencida extends Error {
  constructor() {
    super('Ação aguardando há mais de 24 horas');
    this.name = 'AcaoVencida';
  }
}

function metaDe(contexto: MutationFunctionContext | { meta?: unknown }): MetaDaAcao {
  return (contexto.meta ?? {}) as MetaDaAcao;
}

function vencida(acao: AcaoNaEntrega, meta: MetaDaAcao, agoraMs: number = Date.now()): boolean {
  if (meta.reenvio) return false;
  const feito = Date.parse(acao.feitoEm);
  return Number.isFinite(feito) && agoraMs - feito > IDADE_MAXIMA_ACAO_MS;
}

/** Every action on a delivery: held while there is no network, never sent past its age on its own. */
function naEntrega<V extends AcaoNaEntrega, D>(enviar: (acao: V) => Promise<D>) {
  return (acao: V, contexto: MutationFunctionContext): Promise<D> =>
    vencida(acao, metaDe(contexto)) ? Promise.reject(new AcaoVencida()) : enviar(acao);
}

/** The options every action on a delivery shares. */
const DA_ENTREGA = {
  networkMode: 'online',
  // Kept until it is settled one way or the other (see acompanharAcoes), never dropped by age.
  gcTime: Infinity,
} as const;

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

const PREFIXO_ESCOPO = 'entrega-';

/** The queue of one delivery: its actions run in order, one at a time. */
export function escopoDaEntrega(id: unknown): { id: string } {
  return { id: `${PREFIXO_ESCOPO}${String(id)}` };
}

type QualquerMutacao = Mutation<any, any, any, any>;

/** Whether a mutation of the cache is an action on a delivery (and so may be stored and resumed). */
export function eAcaoNaEntrega(mutacao: { options: { scope?: { id: string } } }): boolean {
  return mutacao.options.scope?.id.startsWith(PREFIXO_ESCOPO) ?? false;
}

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

function semDaLista(cliente: QueryClient, id: unknown): void {
  cliente.setQueryData<Pedido[]>(CHAVES.entregas, (lista) => semAEntrega(lista, id));
}

/** Merges an answer's record into the list's copy of it, by the one id rule. */
export function mesclarNaLista(cliente: QueryClient, registro: Pedido | null | undefined): void {
  if (!registro) return;
  cliente.setQueryData<Pedido[]>(CHAVES.entregas, (lista) =>
    lista ? aplicarPedidoAtualizado(lista, registro) : lista,
  );
}

/**
 * A queued action the store refused: the list is asked again (joining a load under way). The
 * screen of an action sent at once does that itself, as it tells the failure.
 */
function atualizarSeRecusada(falha: unknown, contexto: MutationFunctionContext): void {
  if (metaDe(contexto).naFila && recusaDaLoja(falha)) {
    void contexto.client.invalidateQueries({ queryKey: CHAVES.entregas }, { cancelRefetch: false });
  }
}

export const mutacaoConcluir = mutationOptions<Pedido | null, Error, AcaoNaEntrega>({
  ...DA_ENTREGA,
  mutationKey: CHAVES_MUTACAO.concluir,
  mutationFn: naEntrega((acao: AcaoNaEntrega) => concluirEntrega(acao.id, marcaDe(acao))),
  onSuccess: (_registro, acao, _contexto, { client }) => semDaLista(client, acao.id),
  onError: (falha, _acao, _contexto, contexto) => atualizarSeRecusada(falha, contexto),
});

export const mutacaoSoltar = mutationOptions<Pedido | null, Error, AcaoNaEntrega>({
  ...DA_ENTREGA,
  mutationKey: CHAVES_MUTACAO.soltar,
  mutationFn: naEntrega((acao: AcaoNaEntrega) => soltarEntrega(acao.id, marcaDe(acao))),
  onSuccess: (_registro, acao, _contexto, { client }) => semDaLista(client, acao.id),
  onError: (falha, _acao, _contexto, contexto) => atualizarSeRecusada(falha, contexto),
});

/** The rider's own position saved as the customer's point. */
export const mutacaoLocalizar = mutationOptions<Pedido | null, Error, PontoNaEntrega>({
  ...DA_ENTREGA,
  mutationKey: CHAVES_MUTACAO.localizar,
  mutationFn: naEntrega((acao: PontoNaEntrega) =>
    atualizarLocalizacaoCliente(acao.id, acao.latitude, acao.longitude, 'gps', marcaDe(acao)),
  ),
  onSuccess: (registro, _acao, _contexto, { client }) => mesclarNaLista(client, registro),
  onError: (falha, _acao, _contexto, contexto) => atualizarSeRecusada(falha, contexto),
});

/** A point marked on the map saved as the customer's. */
export const mutacaoPonto = mutationOptions<Pedido | null, Error, PontoNaEntrega>({
  ...DA_ENTREGA,
  mutationKey: CHAVES_MUTACAO.ponto,
  mutationFn: naEntrega((acao: PontoNaEntrega) =>
    atualizarLocalizacaoCliente(acao.id, acao.latitude, acao.longitude, 'mapa', marcaDe(acao)),
  ),
  onSuccess: (registro, _acao, _contexto, { client }) => mesclarNaLista(client, registro),
  onError: (falha, _acao, _contexto, contexto) => atualizarSeRecusada(falha, contexto),
});

/** The payment change as the change-payment sheet handed it, unchanged. */
export const mutacaoPagamento = mutationOptions<Pedido | null, Error, PagamentoNaEntrega>({
  ...DA_ENTREGA,
  mutationKey: CHAVES_MUTACAO.pagamento,
  mutationFn: naEntrega((acao: PagamentoNaEntrega) =>
    alterarPagamentoEntrega(acao.id, { ...acao.corpo }, marcaDe(acao)),
  ),
  onSuccess: (registro, _acao, _contexto, { client }) => mesclarNaLista(client, registro),
  onError: (falha, _acao, _contexto, contexto) => atualizarSeRecusada(falha, contexto),
});

export type TrocaDeSenha = { atual: string; nova: string };

/**
 * The change retires the token in use and answers its successor, which is stored at once: the
 * session goes on with no second login. A poll refused with the retired token meanwhile waits for
 * it rather than ending the session. An answer without a token leaves the session as it was.
 * Passwords never reach a log line: the logger writes only the failure's kind, status and the
 * back end's message.
 */
async function trocarSenha({ atual, nova }: TrocaDeSenha): Promise<void> {
  await renovandoSessao(async () => {
    const token = tokenDaResposta(await alterarSenhaMotoboy(atual, nova));
    if (!token) return;
    try {
      await salvarToken(token);
    } catch (falha) {
      // The password did change; the refused session's usual handling follows.
      logger.error('Erro ao guardar a sessão após a troca de senha:', falha);
    }
  });
}

export const mutacaoSenha = mutationOptions({
  mutationKey: CHAVES_MUTACAO.senha,
  mutationFn: trocarSenha,
});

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
    } else if (!(action.error instanceof AcaoVencida) && !sessaoRecusada(action.error)) {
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

/** Makes every write runnable by its key alone, as a change put back from storage is. */
export function registrarMutacoes(cliente: QueryClient): void {
  for (const definicao of [
    mutacaoConcluir,
    mutacaoSoltar,
    mutacaoLocalizar,
    mutacaoPonto,
    mutacaoPagamento,
    mutacaoSenha,
  ]) {
    cliente.setMutationDefaults(
      definicao.mutationKey,
      definicao as Parameters<QueryClient['setMutationDefaults']>[1],
    );
  }
}

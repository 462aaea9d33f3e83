// What the app changes at the back end, as mutations: one definition per write, keyed, with its
// effect on the cache. They are registered as the query client's defaults, so a change runs to
// its end, and its answer lands in the list, with no screen mounted. Toasts and sheets are the
// callers'. How an action on a delivery waits for signal is filaDeAcoes.ts's.
import { mutationOptions, type QueryClient } from '@tanstack/react-query';

import { logger } from '../lib/log';
import type { CorpoPagamento } from '../model/confirmarPagamento';
import { type Pedido } from '../model/pedido';
import { aplicarPedidoAtualizado, semAEntrega } from '../model/mesclaDePedido';
import { salvarToken, tokenDaResposta } from '../session/sessao';
import { atualizarSeRecusada, DA_ENTREGA, marcaDe, naEntrega, type AcaoNaEntrega } from './acaoNaEntrega';
import { renovandoSessao } from './client';
import { CHAVES } from './consultas';
import {
  alterarPagamentoEntrega,
  alterarSenhaMotoboy,
  atualizarLocalizacaoCliente,
  concluirEntrega,
  soltarEntrega,
} from './operacoes';

export const CHAVES_MUTACAO = {
  concluir: ['concluir'] as const,
  soltar: ['soltar'] as const,
  localizar: ['localizar'] as const,
  ponto: ['ponto-mapa'] as const,
  pagamento: ['pagamento'] as const,
  senha: ['senha'] as const,
};

export type PontoNaEntrega = AcaoNaEntrega & { latitude: number; longitude: number };
export type PagamentoNaEntrega = AcaoNaEntrega & { corpo: CorpoPagamento };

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

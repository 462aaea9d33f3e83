// What the app reads from the back end, as queries: one key per thing read, keyed by what it
// depends on, so an answer for another store or period never lands under the current one.
import { queryOptions, type DefaultOptions } from '@tanstack/react-query';

import {
  buscarConfigPagamentos,
  buscarInfoVersao,
  buscarRelatorio,
  listarEntregas,
  listarHistorico,
} from './operacoes';
import { reaproveitarRegistros } from '../model/registrosIguais';

export const INTERVALO_POLLING_MS = 20000;

export const CHAVES = {
  entregas: ['entregas'] as const,
  pagamentos: (empresaId: unknown) => ['pagamentos', empresaId] as const,
  historico: (de: string | null, ate: string | null) => ['historico', de, ate] as const,
  relatorio: (de: string | null, ate: string | null) => ['relatorio', de, ate] as const,
  versao: ['versao'] as const,
};

/**
 * Defaults of every query and mutation. The HTTP client re-sends on network failures itself, so
 * nothing retries here; and a request is always tried, online or not, so that a rider without
 * network sees it fail (and the client's reconnect notices) instead of a spinner that waits.
 */
export const OPCOES_PADRAO: DefaultOptions = {
  queries: { retry: false, networkMode: 'always', refetchOnReconnect: false },
  mutations: { retry: false, networkMode: 'always' },
};

/**
 * The deliveries in route. Refreshed every 20 s while a screen shows it, on every return to the
 * foreground and of the network, and whenever it is invalidated (push events); never counted
 * stale otherwise, so a prefetched list is not asked again when its screen mounts. Without a
 * network its loads wait instead of failing: the list kept from the last session stays on
 * screen, no poll adds a failure every 20 s, and the waiting load goes out when signal returns.
 */
export const consultaEntregas = queryOptions({
  queryKey: CHAVES.entregas,
  queryFn: () => listarEntregas(),
  staleTime: Infinity,
  refetchInterval: INTERVALO_POLLING_MS,
  refetchOnWindowFocus: 'always',
  refetchOnReconnect: 'always',
  networkMode: 'online',
  // Unchanged records stay the objects held, found in their place or else by id, compared
  // without the copy of every record that the library's own sharing makes.
  structuralSharing: reaproveitarRegistros,
});

/** Refetch options that join a fetch already in flight instead of cancelling it. */
export const SEM_CANCELAR = { cancelRefetch: false } as const;

/** A store's payment configuration; asked again on every opening of the sheet that reads it. */
export const consultaPagamentos = (empresaId: number) =>
  queryOptions({
    queryKey: CHAVES.pagamentos(empresaId),
    queryFn: () => buscarConfigPagamentos(empresaId),
    staleTime: 0,
  });

/** The concluded deliveries of a period; asked again at every choice, so never fresh for long. */
export const consultaHistorico = (de: string, ate: string) =>
  queryOptions({
    queryKey: CHAVES.historico(de, ate),
    queryFn: () => listarHistorico(de, ate),
    staleTime: 0,
  });

/** The report of a period, as the back end sums it. */
export const consultaRelatorio = (de: string, ate: string) =>
  queryOptions({
    queryKey: CHAVES.relatorio(de, ate),
    queryFn: () => buscarRelatorio(de, ate),
    staleTime: 0,
  });

/**
 * What the back end offers as the current version: asked once per process, never again; a
 * start without a network asks once signal is there, without failing in the meantime.
 */
export const consultaVersao = queryOptions({
  queryKey: CHAVES.versao,
  queryFn: () => buscarInfoVersao(),
  networkMode: 'online',
  staleTime: Infinity,
  gcTime: Infinity,
  refetchOnWindowFocus: false,
  refetchOnMount: false,
});

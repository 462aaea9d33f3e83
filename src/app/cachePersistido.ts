// The query cache kept between starts. Loaded on its own after the session is known, beside the
// logged-in code, so the login screen never carries it.
import { createAsyncStoragePersister } from '@tanstack/query-async-storage-persister';
import { hashKey, hydrate, type DehydratedState, type QueryClient } from '@tanstack/react-query';
import { persistQueryClientSave } from '@tanstack/react-query-persist-client';

import { CHAVES } from '../api/consultas';
import { eAcaoNaEntrega } from '../api/acaoNaEntrega';
import { guardarAcao, retomarAcoes } from '../api/filaDeAcoes';
import { logger } from '../lib/log';
import { aoSairDaTela, quandoOcioso, type Parar } from '../platform/ocioso';
import {
  abrirGuardaDoCache,
  CHAVE_CACHE,
  consultasAproveitaveis,
  criarSerializacaoDoCache,
  guardaDoCache,
  guardarConsulta,
  marcaDoCache,
  marcarEntregasRestauradas,
} from '../session/cacheGuardado';

// Saves are spaced by a second, and the cache is read only when one is due: a burst of cache
// events (a load starting, then landing, every list's observers told) is one read and one write,
// none of it inside the refresh that caused them. Once due, a save waits for a moment with
// nothing else to do (a second at most), so it never holds up a frame being drawn.
const ESPACO_ENTRE_SALVAMENTOS_MS = 1000;
// A load that brought back the data held moves nothing stored but its times: the poll would
// rewrite the whole list every 20 s for that. Such a save waits for the next change, the screen
// left, or this long at most, so a copy restored after the app was killed tells an older time.
const ESPACO_SO_DE_HORARIOS_MS = 5 * 60 * 1000;
const PRAZO_OCIOSO_MS = 1000;
const persistor = createAsyncStoragePersister({
  storage: guardaDoCache,
  key: CHAVE_CACHE,
  throttleTime: 0,
  serialize: criarSerializacaoDoCache(),
});
const EVENTOS_GUARDADOS: readonly string[] = ['added', 'removed', 'updated'];
// Steps of a load that change no data: its start, pauses and failed tries, the mark of stale.
const ACOES_SEM_DADOS: readonly string[] = ['fetch', 'pause', 'continue', 'failed', 'invalidate'];

type EventoDaConsulta = {
  type: string;
  query: { state: { data?: unknown; status?: unknown } };
  action?: { type: string };
};

let pararDeGuardar: (() => void) | null = null;
const HASH_ENTREGAS = hashKey(CHAVES.entregas);

/** Every action put back counts as one that waited: its outcome is told by the queue. */
function comoAguardadas(estado: DehydratedState): DehydratedState {
  return {
    ...estado,
    mutations: estado.mutations.map((m) => ({ ...m, meta: { ...m.meta, naFila: true } })),
  };
}

/**
 * Puts back what the rider's last session stored and may still be shown (see
 * `consultasAproveitaveis`). A cache that cannot be read is dropped; the start goes on without it.
 */
export async function restaurarCache(cliente: QueryClient, motoboyId: number | string): Promise<void> {
  try {
    const estado = consultasAproveitaveis(await persistor.restoreClient(), motoboyId);
    if (!estado) return;
    hydrate(cliente, comoAguardadas(estado as DehydratedState));
    // In their order per delivery; without signal they wait for it.
    void retomarAcoes(cliente);
    // The list asked for at the start may have answered first: then the stored copy was older,
    // hydrate kept the answer, and nothing on screen came from storage.
    const guardada = estado.queries.find((q) => q.queryHash === HASH_ENTREGAS)?.state.dataUpdatedAt;
    const lista = cliente.getQueryState(CHAVES.entregas);
    if (guardada && lista?.dataUpdatedAt === guardada) marcarEntregasRestauradas(guardada);
    // Still asked once per process: the stored answer only stands in until then.
    void cliente.invalidateQueries({ queryKey: CHAVES.versao, refetchType: 'none' });
  } catch (falha) {
    logger.error('Erro ao restaurar o cache:', falha);
    await Promise.resolve(persistor.removeClient()).catch(() => {});
  }
}

/** From now on the kept reads are stored, marked with this rider. */
export function guardarCache(cliente: QueryClient, motoboyId: number | string): void {
  pararDeGuardar?.();
  abrirGuardaDoCache();
  const opcoes = {
    queryClient: cliente,
    persister: persistor,
    buster: marcaDoCache(motoboyId),
    dehydrateOptions: { shouldDehydrateQuery: guardarConsulta, shouldDehydrateMutation: guardarAcao },
  };
  const salvar = () =>
    persistQueryClientSave(opcoes).catch((falha: unknown) => logger.error('Erro ao guardar o cache:', falha));
  // The save waiting for its time, as the way to call it off, and whether it carries a change.
  let pendente: Parar | null = null;
  let pendenteMuda = false;
  const salvarPendente = () => {
    pendente = null;
    void salvar();
  };
  const agendar = (evento: { type: string }, muda = true) => {
    if (!EVENTOS_GUARDADOS.includes(evento.type)) return;
    if (pendente !== null && (pendenteMuda || !muda)) return;
    pendente?.();
    pendenteMuda = muda;
    let pararOcioso: Parar | null = null;
    const relogio = setTimeout(
      () => {
        pararOcioso = quandoOcioso(salvarPendente, PRAZO_OCIOSO_MS);
      },
      muda ? ESPACO_ENTRE_SALVAMENTOS_MS : ESPACO_SO_DE_HORARIOS_MS,
    );
    pendente = () => {
      clearTimeout(relogio);
      pararOcioso?.();
    };
  };
  // Each query's state at its last event: an answer equal to the data held is that same object
  // (the queries share what did not change), so it is told apart without a comparison; after a
  // failure it is a change all the same, as the failure took the read out of what is stored.
  const vistos = new WeakMap<object, EventoDaConsulta['query']['state']>();
  const aoMudarConsulta = (evento: EventoDaConsulta) => {
    // An observer's events come before the change that they tell of: the state they find is new.
    if (!EVENTOS_GUARDADOS.includes(evento.type)) return;
    const { query } = evento;
    const antes = vistos.get(query);
    vistos.set(query, query.state);
    const acao = evento.type === 'updated' ? evento.action?.type : undefined;
    const mesmosDados = acao === 'success' && antes?.status === 'success' && antes.data === query.state.data;
    agendar(evento, !(mesmosDados || (acao !== undefined && ACOES_SEM_DADOS.includes(acao))));
  };
  // A page hidden or an app sent to the background may be ended with no further notice: what
  // waits is written then, at once.
  const pararSaida = aoSairDaTela(() => {
    if (pendente === null) return;
    pendente();
    salvarPendente();
  });
  const pararConsultas = cliente.getQueryCache().subscribe(aoMudarConsulta);
  // An action taken without signal is written at once: the app may be closed within the second.
  const pararMutacoes = cliente.getMutationCache().subscribe((evento) => {
    if (eAcaoNaEntrega(evento.mutation ?? { options: {} }) && EVENTOS_GUARDADOS.includes(evento.type)) {
      void salvar();
    } else {
      agendar(evento);
    }
  });
  pararDeGuardar = () => {
    pararConsultas();
    pararMutacoes();
    pararSaida();
    pendente?.();
    pendente = null;
  };
  // A list that landed before this code arrived (the login's first load) is stored now, not
  // only at the next change of the cache.
  void salvar();
}

// The query cache kept between starts. Loaded on its own after the session is known, beside the
// logged-in code, so the login screen never carries it.
import { createAsyncStoragePersister } from '@tanstack/query-async-storage-persister';
import { hydrate, type DehydratedState, type QueryClient } from '@tanstack/react-query';
import { persistQueryClientSave, persistQueryClientSubscribe } from '@tanstack/react-query-persist-client';

import { CHAVES } from '../api/consultas';
import { eAcaoNaEntrega, guardarAcao, retomarAcoes } from '../api/mutacoes';
import { logger } from '../lib/log';
import {
  abrirGuardaDoCache,
  CHAVE_CACHE,
  consultasAproveitaveis,
  guardaDoCache,
  guardarConsulta,
  marcaDoCache,
  marcarEntregasRestauradas,
} from '../session/cacheGuardado';

// Saves are spaced by a second: a burst of cache events (a load starting, then landing) is one write.
const persistor = createAsyncStoragePersister({
  storage: guardaDoCache,
  key: CHAVE_CACHE,
  throttleTime: 1000,
});

// An action taken without signal is written at once: the app may be closed within the second.
const persistorImediato = createAsyncStoragePersister({
  storage: guardaDoCache,
  key: CHAVE_CACHE,
  throttleTime: 0,
});

let pararDeGuardar: (() => void) | null = null;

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
    const lista = cliente.getQueryState(CHAVES.entregas);
    if (lista?.dataUpdatedAt) marcarEntregasRestauradas(lista.dataUpdatedAt);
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
  const pararAssinatura = persistQueryClientSubscribe(opcoes);
  const pararAcoes = cliente.getMutationCache().subscribe((evento) => {
    if (!eAcaoNaEntrega(evento.mutation ?? { options: {} })) return;
    if (evento.type === 'added' || evento.type === 'removed' || evento.type === 'updated') {
      persistQueryClientSave({ ...opcoes, persister: persistorImediato }).catch((falha: unknown) =>
        logger.error('Erro ao guardar o cache:', falha),
      );
    }
  });
  pararDeGuardar = () => {
    pararAssinatura();
    pararAcoes();
  };
  // A list that landed before this code arrived (the login's first load) is stored now, not
  // only at the next change of the cache.
  persistQueryClientSave(opcoes).catch((falha: unknown) => logger.error('Erro ao guardar o cache:', falha));
}

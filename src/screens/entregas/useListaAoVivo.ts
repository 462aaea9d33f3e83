import { hashKey, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useEffect, useState } from 'react';

import { CHAVES, SEM_CANCELAR } from '../../api/consultas';
import { useAtualizacoesAoVivo } from '../../live/useAtualizacoesAoVivo';
import type { Pedido } from '../../model/pedido';
import { entregasRestauradasDaGuarda } from '../../session/cacheGuardado';

const HASH_ENTREGAS = hashKey(CHAVES.entregas);

/**
 * Loads the list, joining a load already running. That load may have been answered before the
 * change that asks for this one, so one more load follows it (a single one, however many
 * changes came meanwhile). A list no screen shows is marked stale instead, for its next mount.
 */
export function criarAtualizacaoSilenciosa(cliente: QueryClient): () => Promise<void> {
  let seguinte: Promise<void> | null = null;
  const filtro = { queryKey: CHAVES.entregas, exact: true } as const;
  // A list on screen is loaded straight away: a stale mark first would tell each of its readers
  // once more, in the same task as the push event, of a mark the load's answer clears.
  const carregar = () =>
    cliente.getQueryCache().find(filtro)?.isActive()
      ? cliente.refetchQueries({ ...filtro, type: 'active' }, SEM_CANCELAR)
      : cliente.invalidateQueries(filtro, SEM_CANCELAR);
  return () => {
    if (cliente.isFetching(filtro) === 0) return carregar();
    seguinte ??= cliente
      .refetchQueries(filtro, SEM_CANCELAR)
      .catch(() => {})
      .then(() => {
        seguinte = null;
        return carregar();
      });
    return seguinte;
  };
}

type Opcoes = {
  /** Live updates start once the first load has ended. */
  iniciar: boolean;
  aoChegarem?: (ids: number[]) => void;
};

/**
 * The list kept current: push events refresh it silently, and every load that succeeds goes
 * through the new-delivery check. Returns the silent refresh for the actions that need one.
 */
export function useListaAoVivo({ iniciar, aoChegarem }: Opcoes): () => Promise<void> {
  const clienteConsultas = useQueryClient();
  const [atualizarSilencioso] = useState(() => criarAtualizacaoSilenciosa(clienteConsultas));
  const { verificarNovas } = useAtualizacoesAoVivo({ atualizarSilencioso, iniciar, aoChegarem });

  // Every load that succeeds, the first included, goes through the new-delivery check once, as
  // it lands in the cache and before the list redraws; a list prefetched before the screen
  // mounted counts as the first. A list restored from storage is no load: the first answer
  // after it is the first load, and sounds nothing.
  useEffect(() => {
    const cache = clienteConsultas.getQueryCache();
    const jaCarregada = cache.find<Pedido[]>({ queryKey: CHAVES.entregas, exact: true });
    const carregadaEm = jaCarregada?.state.dataUpdatedAt;
    if (carregadaEm && carregadaEm !== entregasRestauradasDaGuarda()?.atualizadoEm) {
      verificarNovas(jaCarregada.state.data);
    }
    return cache.subscribe((evento) => {
      if (evento.type !== 'updated' || evento.action.type !== 'success' || evento.action.manual) return;
      if (evento.query.queryHash === HASH_ENTREGAS) verificarNovas(evento.action.data);
    });
  }, [clienteConsultas, verificarNovas]);

  return atualizarSilencioso;
}

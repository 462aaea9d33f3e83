// What beside the rows reads the deliveries themselves, straight from the list query: each one
// redraws when what it reads changes, and the screen that holds the groups does not.
import { CHAVES } from '../../api/consultas';
import { useEstadoDaConsulta } from '../../api/useEstadoDaConsulta';
import { totalEmRota } from '../../model/apresentacao';
import type { Pedido } from '../../model/pedido';

const SEM_ENTREGAS: readonly Pedido[] = [];

const lista = (dados: unknown): readonly Pedido[] => (Array.isArray(dados) ? dados : SEM_ENTREGAS);

/** The deliveries as the last answer brought them; empty before the first. */
export function useEntregasAtuais(): readonly Pedido[] {
  return useEstadoDaConsulta(CHAVES.entregas, (estado) => lista(estado?.data));
}

// Summed once per answer: the cache tells its readers of every step of each load.
const totais = new WeakMap<readonly Pedido[], number>();

function totalDe(entregas: readonly Pedido[]): number {
  let total = totais.get(entregas);
  if (total === undefined) totais.set(entregas, (total = totalEmRota(entregas)));
  return total;
}

/** The sum of the deliveries' totals. */
export function useTotalEmRota(): number {
  return useEstadoDaConsulta(CHAVES.entregas, (estado) => totalDe(lista(estado?.data)));
}

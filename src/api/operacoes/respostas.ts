// How the operations read the back end's answers and build their paths: records kept only with a
// usable id, an answer that is no list taken for a failed load, path parameters checked first.
import { campoId, idDeCaminho, lerId } from '../../model/ids';
import type { Pedido } from '../../model/pedido';

/** A record as the back end sent it; its readers normalise the fields they use. */
export type Registro = Record<string, unknown>;

export function listaOuVazia<T = Registro>(corpo: unknown): T[] {
  return Array.isArray(corpo) ? (corpo as T[]) : [];
}

/**
 * A list of records, keeping only those with a usable id: anything else cannot be shown or acted
 * on. An answer that is no list at all (a captive portal's page, another route's record) is a
 * failed load, never an empty list: "nothing to show" must come from the back end.
 */
export function registrosComId<T = Registro>(corpo: unknown, oQue: string): T[] {
  if (!Array.isArray(corpo)) throw new Error(`Resposta inesperada: ${oQue} não veio como lista.`);
  return corpo.filter((r) => lerId(campoId(r)) !== null) as T[];
}

export function pedidoOuNada(corpo: unknown): Pedido | null {
  if (!corpo || typeof corpo !== 'object') return null;
  const pedido = (corpo as { pedido?: unknown }).pedido;
  return pedido != null && typeof pedido === 'object' ? (pedido as Pedido) : null;
}

/**
 * A path parameter must be a whole number above 0 (a number or a text of digits); anything
 * else fails before a request is made, so outside data can never reshape the path.
 */
export function parametroDeCaminho(valor: unknown, nome: string): string {
  const id = idDeCaminho(valor);
  if (id === null) throw new Error(`${nome} inválido: ${String(valor)}`);
  return encodeURIComponent(String(id));
}

export function caminhoDaEntrega(id: unknown, resto = ''): string {
  return `/motoboy/me/entregas/${parametroDeCaminho(id, 'id')}${resto}`;
}

import { campoId, lerId } from '../model/ids';

// Pure rules of the new-delivery check: which ids a list or an event brings, and
// whether they call for the alert. The state only grows while the screen is open.

export type EstadoNovasEntregas = {
  readonly conhecidos: ReadonlySet<number>;
  /** No list refresh has succeeded yet. */
  readonly primeiraCargaPendente: boolean;
};

export const ESTADO_INICIAL: EstadoNovasEntregas = {
  conhecidos: new Set<number>(),
  primeiraCargaPendente: true,
};

/** The usable ids of a loaded list, in list order. */
export function idsRecebidos(lista: readonly unknown[]): number[] {
  const ids: number[] = [];
  for (const registro of lista) {
    const id = lerId(campoId(registro));
    if (id !== null) ids.push(id);
  }
  return ids;
}

/**
 * Every successful refresh: the first one only fills the known ids, later ones
 * report the ids not seen before (`alertar` when there is at least one).
 */
export function verificarLista(
  estado: EstadoNovasEntregas,
  lista: readonly unknown[],
): { estado: EstadoNovasEntregas; novos: number[]; alertar: boolean } {
  const recebidos = idsRecebidos(lista);
  if (estado.primeiraCargaPendente) {
    return {
      estado: { conhecidos: new Set(recebidos), primeiraCargaPendente: false },
      novos: [],
      alertar: false,
    };
  }
  const novos = [...new Set(recebidos.filter((id) => !estado.conhecidos.has(id)))];
  if (novos.length === 0) return { estado, novos, alertar: false };
  const conhecidos = new Set(estado.conhecidos);
  for (const id of novos) conhecidos.add(id);
  return { estado: { ...estado, conhecidos }, novos, alertar: true };
}

/**
 * A "novaEntrega" event: a known id is ignored (no alert, no refresh); a new one is
 * remembered; an unusable one still alerts, since something did arrive.
 */
export function verificarEventoNovaEntrega(
  estado: EstadoNovasEntregas,
  payload: unknown,
): { estado: EstadoNovasEntregas; alertar: boolean } {
  const id = lerId(campoId(payload));
  if (id === null) return { estado, alertar: true };
  if (estado.conhecidos.has(id)) return { estado, alertar: false };
  const conhecidos = new Set(estado.conhecidos);
  conhecidos.add(id);
  return { estado: { ...estado, conhecidos }, alertar: true };
}

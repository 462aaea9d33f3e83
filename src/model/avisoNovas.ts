// The visible alert of new deliveries: what it says and which card a tap goes to.
import { nomeEmpresa, type GrupoEmpresa } from './apresentacao';
import { lerId } from './ids';
import type { Pedido } from './pedido';

export type AvisoNovas = {
  readonly texto: string;
  /** The id of the card a tap brings into view: the first of the new ones in list order. */
  readonly alvo: number;
};

/**
 * The banner for the new ids that the list already holds, or null when it holds none of them yet
 * (an event comes before the refresh that brings its card).
 */
export function avisoNovasEntregas(ids: readonly number[], pedidos: readonly Pedido[]): AvisoNovas | null {
  const procurados = new Set(ids);
  const presentes = pedidos.filter((p) => {
    const id = lerId(p.id);
    return id !== null && procurados.has(id);
  });
  const primeiro = presentes[0];
  if (!primeiro) return null;
  const alvo = lerId(primeiro.id)!;
  const quantos = new Set(presentes.map((p) => lerId(p.id))).size;
  const texto =
    quantos === 1 ? `Nova entrega · #${alvo} · ${nomeEmpresa(primeiro)}` : `${quantos} novas entregas`;
  return { texto, alvo };
}

/** Where a card sits in the grouped list (its store's group and its place in it), or null. */
export function localizarCartao(
  grupos: readonly Pick<GrupoEmpresa, 'data'>[],
  id: number,
): { sectionIndex: number; itemIndex: number } | null {
  for (const [sectionIndex, grupo] of grupos.entries()) {
    const itemIndex = grupo.data.findIndex((p) => lerId(p.id) === id);
    if (itemIndex >= 0) return { sectionIndex, itemIndex };
  }
  return null;
}

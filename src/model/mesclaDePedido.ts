// How an answer's record lands in the copies held (the list, an open sheet's record): merged by the
// one id rule, or taken out of the list.
import { mesmoId } from './ids';
import { comoRegistro, type Pedido } from './pedido';

/**
 * A held record with an update on top: shallow, a field of the update replaces the held one
 * whole, a field absent from the update stays, a field sent as null becomes null.
 */
export function mesclarPedido(atual: Pedido, atualizacao: Pedido): Pedido {
  const resultado: Record<string, unknown> = {};
  // Defined, not assigned: a key such as "__proto__" in an answer must stay a plain field.
  const copiar = (origem: object, pularIndefinidos: boolean) => {
    for (const [chave, valor] of Object.entries(origem)) {
      if (pularIndefinidos && valor === undefined) continue;
      Object.defineProperty(resultado, chave, {
        value: valor,
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
  };
  copiar(comoRegistro(atual), false);
  copiar(comoRegistro(atualizacao), true);
  return resultado as Pedido;
}

function temId(atualizacao: Pedido | null | undefined): atualizacao is Pedido {
  const { id } = comoRegistro(atualizacao);
  return id !== undefined && id !== null;
}

/**
 * Merges an updated record into the copies held: into a list (only the record with the same `id`,
 * by `mesmoId`, changes; the list itself is returned when none matches) or into one held record (left as it is
 * when its `id` differs). An absent update changes nothing.
 */
export function aplicarPedidoAtualizado(lista: Pedido[], atualizacao: Pedido | null | undefined): Pedido[];
export function aplicarPedidoAtualizado<T extends Pedido | null | undefined>(
  pedido: T,
  atualizacao: Pedido | null | undefined,
): T | Pedido;
export function aplicarPedidoAtualizado(
  alvo: Pedido[] | Pedido | null | undefined,
  atualizacao: Pedido | null | undefined,
): Pedido[] | Pedido | null | undefined {
  if (!temId(atualizacao)) return alvo;
  if (Array.isArray(alvo)) {
    if (!alvo.some((p) => mesmoId(comoRegistro(p).id, atualizacao.id))) return alvo;
    return alvo.map((p) => (mesmoId(comoRegistro(p).id, atualizacao.id) ? mesclarPedido(p, atualizacao) : p));
  }
  if (!mesmoId(comoRegistro(alvo).id, atualizacao.id)) return alvo;
  return mesclarPedido(alvo as Pedido, atualizacao);
}

/** The list without the delivery of that id, by the one id rule; an absent list stays absent. */
export function semAEntrega(lista: Pedido[] | undefined, id: unknown): Pedido[] | undefined {
  return lista?.filter((p) => !mesmoId(comoRegistro(p).id, id));
}

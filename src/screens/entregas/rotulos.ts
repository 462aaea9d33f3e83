// What the deliveries screen writes beside its counts and buttons.
import { nomeCliente } from '../../model/apresentacao';
import type { Pedido } from '../../model/pedido';

// What the customer-name reader gives an order without a name.
const SEM_NOME = nomeCliente(null);

/** The card's WhatsApp button, named for a screen reader by the customer it opens. */
export function rotuloWhatsApp(pedido: Pedido): string {
  const cliente = nomeCliente(pedido);
  return cliente === SEM_NOME ? 'WhatsApp do cliente' : `WhatsApp de ${cliente}`;
}

export function rotuloLojas(n: number): string {
  return n === 1 ? 'Loja' : 'Lojas';
}

// Small pure rules of the deliveries screen, kept apart from the components.
import { nomeCliente } from '../../model/apresentacao';
import { dinheiroDoPedido, type Pedido } from '../../model/pedido';
import { tema } from '../../ui/tema';

/** Sum of every delivery's `total`; an unreadable amount counts as 0. */
export function totalEmRota(entregas: readonly Pedido[]): number {
  let total = 0;
  for (const pedido of entregas) total += dinheiroDoPedido(pedido, 'total');
  return total;
}

/** Colour of the elapsed chip: red from 45 minutes, amber from 30, green below. */
export function corDoTempo(minutos: number): string {
  if (minutos >= 45) return tema.danger;
  if (minutos >= 30) return tema.warn;
  return tema.ok;
}

// What the customer-name reader gives an order without a name.
const SEM_NOME = nomeCliente(null);

/** The card's WhatsApp button, named for a screen reader by the customer it opens. */
export function rotuloWhatsApp(pedido: Pedido): string {
  const cliente = nomeCliente(pedido);
  return cliente === SEM_NOME ? 'WhatsApp do cliente' : `WhatsApp de ${cliente}`;
}

export function rotuloQuantidadeEntregas(n: number): string {
  return n === 1 ? '1 entrega' : `${n} entregas`;
}

export function rotuloLojas(n: number): string {
  return n === 1 ? 'Loja' : 'Lojas';
}

/*
 * Gives this folder's tests the shared helpers, with the render helper renamed, and a builder of
 * deliveries with default fields.
 */
import type { Pedido } from '../../../model/pedido';

export { adiado, avancar, renderComProvedores as renderizar } from '../../../test-utils';

/** A delivery in route that left `minutosAtras` minutes before `agora`. */
export function pedido(campos: Pedido & { minutosAtras?: number }, agora = Date.now()): Pedido {
  // `resto` is spread last, so a given `cliente` or `endereco` replaces the default object whole.
  const { minutosAtras = 5, ...resto } = campos;
  return {
    cliente: { nome: 'Maria da Silva', telefone: '(11) 98765-4321' },
    empresa_id: 1,
    empresa_nome: 'Pizzaria Napoli',
    endereco: { rua: 'Rua das Flores', numero: '120', bairro: 'Centro' },
    total: 10,
    pagamento: 'pix',
    enviado_em: new Date(agora - minutosAtras * 60_000).toISOString(),
    ...resto,
  };
}

// The list rows are rendered by module-level functions; what they need beyond their record
// comes through this context (and the screen's clock through relogio.ts).
import { createContext } from 'react';

import type { Pedido } from '../../model/pedido';

export type AcoesCartao = {
  /** `id` of the delivery whose conclusion runs, or null. */
  concluindoId: Pedido['id'] | null;
  onConcluir: (pedido: Pedido) => void;
  /** Opens the detail sheet; without it the card has no details button. */
  onDetalhes?: (pedido: Pedido) => void;
};

export const AcoesCartaoContexto = createContext<AcoesCartao>({
  concluindoId: null,
  onConcluir: () => {},
});

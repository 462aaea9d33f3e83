import type { Pedido } from '../../model/pedido';
import type { PendenteDaEntrega } from '../../ui/acoesPendentes';

export type PropsDetalhe = {
  visible: boolean;
  pedido: Pedido | null;
  concluindo: boolean;
  soltando?: boolean;
  atualizandoLocalizacao?: boolean;
  /** An action on this order taken without signal, not sent yet. */
  pendente?: PendenteDaEntrega | null;
  onClose: () => void;
  onConcluir: (pedido: Pedido) => void;
  onSoltar?: (pedido: Pedido) => void;
  onAlterarPagamento?: (pedido: Pedido) => void;
  onAtualizarLocalizacao?: (pedido: Pedido) => void;
  onMarcarNoMapa?: (pedido: Pedido) => void;
};

/** What a part of the sheet is drawn from: the sheet's inputs with the order it shows. */
export type PropsParte = PropsDetalhe & { pedido: Pedido; encerrado: boolean };

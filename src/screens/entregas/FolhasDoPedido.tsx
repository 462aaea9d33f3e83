/*
 * Turns the state of three sheets into their props. Each sheet is visible exactly while it has a
 * record, so opening means setting one and closing means clearing it. The detail sheet's callbacks
 * open the other two, which keep their own records.
 */
import { mesmoId } from '../../model/ids';
import type { Pedido } from '../../model/pedido';
import { usePendenteDaEntrega } from '../../ui/acoesPendentes';
import { AlterarPagamento, EntregaDetalhe, MarcarLocalizacao } from './folhasSobDemanda';
import type { AcoesEntrega } from './useAcoesEntrega';
import { usePedidoDoDetalhe, type Folhas } from './useFolhasEntrega';

type Props = {
  /**
   * The route sheet is left out because the screen mounts the route map itself.
   */
  folhas: Pick<Folhas, 'detalhe' | 'pagamento' | 'marcacao'>;
  /** `id` of the delivery whose conclusion runs, or null. */
  concluindoId: Pedido['id'] | null;
  onConcluir: (pedido: Pedido) => void;
  acoes: AcoesEntrega;
};

/**
 * The sheets above the deliveries screen, in stacking order (a later one covers an earlier one):
 * the detail sheet, then the sheets it leads to.
 */
export function FolhasDoPedido({ folhas, concluindoId, onConcluir, acoes }: Props) {
  const { detalhe, pagamento, marcacao } = folhas;
  const pedido = usePedidoDoDetalhe(detalhe);
  // Busy flags count only for the order on show: with order 7 open and order 9 being concluded,
  // the detail of 7 is not marked as concluding. With no detail open, the null check makes every
  // flag false.
  const doDetalhe = (id: unknown) => pedido !== null && mesmoId(id, pedido.id);
  // Called with undefined when no detail is open, rather than skipped, because hooks must run in
  // the same order on every drawing.
  const pendente = usePendenteDaEntrega(pedido?.id);
  return (
    <>
      <EntregaDetalhe
        visible={pedido !== null}
        pedido={pedido}
        concluindo={doDetalhe(concluindoId)}
        soltando={doDetalhe(acoes.soltandoId)}
        atualizandoLocalizacao={doDetalhe(acoes.localizandoId)}
        pendente={pendente}
        onClose={detalhe.fechar}
        onConcluir={onConcluir}
        onSoltar={acoes.confirmarSoltar}
        onAtualizarLocalizacao={acoes.confirmarAtualizarLocalizacao}
        onAlterarPagamento={pagamento.abrir}
        onMarcarNoMapa={marcacao.abrir}
      />
      <AlterarPagamento
        visible={pagamento.pedido !== null}
        pedido={pagamento.pedido}
        salvando={acoes.salvandoPagamento}
        onClose={pagamento.fechar}
        onSalvar={acoes.salvarAlteracaoPagamento}
      />
      <MarcarLocalizacao
        visible={marcacao.pedido !== null}
        pedido={marcacao.pedido}
        salvando={acoes.salvandoPonto}
        onClose={marcacao.fechar}
        onSalvar={acoes.salvarPontoMapa}
      />
    </>
  );
}

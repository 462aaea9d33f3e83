import { mesmoId } from '../../model/ids';
import { folhaSobDemanda } from '../../ui/folhaSobDemanda';
import type { EstadoEntregas } from './useEntregas';

// The sheets' code loads on the first opening of either, in one chunk of its own.
const carregarFolhas = () => import('../../sheets/folhasDaEntrega');
const Detalhe = folhaSobDemanda(() => carregarFolhas().then((m) => m.EntregaDetalheModal));
const AlterarPagamento = folhaSobDemanda(() => carregarFolhas().then((m) => m.AlterarPagamentoModal));

/**
 * The sheets above the deliveries screen, in stacking order (a later one covers an earlier one):
 * the detail sheet, then the sheets it leads to. A mark-location or route-map sheet takes from
 * `estado` what it needs: `estado.confirmarConclusao` and `estado.concluindoId` for concluding,
 * and `estado.acoes` (`pedidoMarcacao`, `salvandoPonto`, `salvarPontoMapa`, `fecharMarcarNoMapa`,
 * `abrirMarcarNoMapa` for the detail sheet's `onMarcarNoMapa`).
 */
export function FolhasEntrega({ estado }: { estado: EstadoEntregas }) {
  const { pedidoDetalhe, acoes } = estado;
  return (
    <>
      <Detalhe
        visible={pedidoDetalhe !== null}
        pedido={pedidoDetalhe}
        concluindo={estado.concluindoDetalhe}
        soltando={pedidoDetalhe !== null && mesmoId(acoes.soltandoId, pedidoDetalhe.id)}
        atualizandoLocalizacao={pedidoDetalhe !== null && mesmoId(acoes.localizandoId, pedidoDetalhe.id)}
        onClose={estado.fecharDetalhe}
        onConcluir={estado.confirmarConclusao}
        onSoltar={acoes.confirmarSoltar}
        onAtualizarLocalizacao={acoes.confirmarAtualizarLocalizacao}
        onAlterarPagamento={acoes.abrirAlterarPagamento}
      />
      <AlterarPagamento
        visible={acoes.pedidoPagamento !== null}
        pedido={acoes.pedidoPagamento}
        salvando={acoes.salvandoPagamento}
        onClose={acoes.fecharAlterarPagamento}
        onSalvar={acoes.salvarAlteracaoPagamento}
      />
    </>
  );
}

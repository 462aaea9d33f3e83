import { mesmoId } from '../../model/ids';
import { folhaSobDemanda } from '../../ui/folhaSobDemanda';
import { MarcarLocalizacao } from './FolhasDoMapa';
import type { EstadoEntregas } from './useEntregas';

// The sheets' code loads on the first opening of either, in one chunk of its own.
const carregarFolhas = () => import('../../sheets/folhasDaEntrega');
const Detalhe = folhaSobDemanda(() => carregarFolhas().then((m) => m.EntregaDetalheModal));
const AlterarPagamento = folhaSobDemanda(() => carregarFolhas().then((m) => m.AlterarPagamentoModal));

/**
 * The sheets above the deliveries screen, in stacking order (a later one covers an earlier one):
 * the detail sheet, then the sheets it leads to.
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
        onMarcarNoMapa={acoes.abrirMarcarNoMapa}
      />
      <AlterarPagamento
        visible={acoes.pedidoPagamento !== null}
        pedido={acoes.pedidoPagamento}
        salvando={acoes.salvandoPagamento}
        onClose={acoes.fecharAlterarPagamento}
        onSalvar={acoes.salvarAlteracaoPagamento}
      />
      <MarcarLocalizacao
        visible={acoes.pedidoMarcacao !== null}
        pedido={acoes.pedidoMarcacao}
        salvando={acoes.salvandoPonto}
        onClose={acoes.fecharMarcarNoMapa}
        onSalvar={acoes.salvarPontoMapa}
      />
    </>
  );
}

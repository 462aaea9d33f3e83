import { mensagemDeErro } from '../../api/falha';
import { novaMarca } from '../../api/acaoNaEntrega';
import { CHAVES_MUTACAO, mutacaoPagamento, mutacaoSoltar } from '../../api/mutacoes';
import type { CorpoPagamento } from '../../model/confirmarPagamento';
import type { Pedido } from '../../model/pedido';
import { mostrarDialogo } from '../../platform/dialogo';
import { mostrarToast } from '../../ui/toast';
import { useAgir, useIdEmCurso } from './useAgir';
import type { Folhas } from './useFolhasEntrega';
import { usePontoDoCliente } from './usePontoDoCliente';

type Opcoes = {
  /** The screen's sheets, which these actions close and whose detail copy they update. */
  folhas: Folhas;
  atualizarSilencioso: () => Promise<void>;
};

/**
 * What the deliveries screen does on behalf of its sheets, beyond concluding: release, save the
 * rider's position or a marked point as the customer's, and change the payment. The list's copy
 * follows each answer through the write's own definition; the detail sheet's copy, here.
 */
export function useAcoesEntrega({ folhas, atualizarSilencioso }: Opcoes) {
  const agir = useAgir();
  const ponto = usePontoDoCliente(agir, folhas);

  function doSoltar(pedido: Pedido): void {
    agir(
      mutacaoSoltar,
      { id: pedido.id, ...novaMarca() },
      {
        aoConcluir: () => {
          folhas.detalhe.fecharSe(pedido.id);
          mostrarToast('success', `Comanda #${pedido.id} devolvida`, 'Ela voltou para "pronto" na loja.');
        },
        aoFalhar: (falha) => {
          mostrarToast('error', mensagemDeErro(falha, 'Não foi possível soltar a comanda.'));
          // Taken elsewhere meanwhile: the refresh drops it from the list.
          void atualizarSilencioso();
        },
      },
    );
  }

  function confirmarSoltar(pedido: Pedido): void {
    mostrarDialogo(
      'Soltar comanda',
      `A comanda #${pedido.id} voltará para o status "pronto" e ficará disponível para outro entregador. Deseja continuar?`,
      [
        { text: 'Cancelar', style: 'cancel' },
        { text: 'Soltar', style: 'destructive', onPress: () => doSoltar(pedido) },
      ],
    );
  }

  /** Sends the change the change-payment sheet handed on, unchanged; that sheet closes on success. */
  function salvarAlteracaoPagamento(corpo: CorpoPagamento): void {
    const pedido = folhas.pagamento.pedido;
    if (!pedido) return;
    agir(
      mutacaoPagamento,
      { id: pedido.id, corpo, ...novaMarca() },
      {
        aoConcluir: (registro) => {
          folhas.mesclar(registro);
          folhas.pagamento.fechar();
          mostrarToast('success', 'Forma de pagamento atualizada!');
        },
        aoFalhar: (falha) =>
          mostrarToast('error', mensagemDeErro(falha, 'Não foi possível alterar a forma de pagamento.')),
        aoAguardar: folhas.pagamento.fechar,
      },
    );
  }

  return {
    soltandoId: useIdEmCurso(CHAVES_MUTACAO.soltar),
    localizandoId: ponto.localizandoId,
    confirmarSoltar,
    confirmarAtualizarLocalizacao: ponto.confirmarAtualizarLocalizacao,
    salvandoPagamento: useIdEmCurso(CHAVES_MUTACAO.pagamento) !== null,
    salvarAlteracaoPagamento,
    salvandoPonto: ponto.salvandoPonto,
    salvarPontoMapa: ponto.salvarPontoMapa,
  };
}

export type AcoesEntrega = ReturnType<typeof useAcoesEntrega>;

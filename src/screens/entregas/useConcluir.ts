import { mensagemDeErro } from '../../api/falha';
import { novaMarca } from '../../api/acaoNaEntrega';
import { CHAVES_MUTACAO, mutacaoConcluir } from '../../api/mutacoes';
import type { Pedido } from '../../model/pedido';
import { mostrarDialogo } from '../../platform/dialogo';
import { mostrarToast } from '../../ui/toast';
import { useAgir, useIdEmCurso } from './useAgir';
import type { Folhas } from './useFolhasEntrega';

type Opcoes = {
  /** A conclusion closes the detail sheet of the delivery it concludes. */
  folhas: Folhas;
  atualizarSilencioso: () => Promise<void>;
};

/** Concluding a delivery: the confirmation, the action, and which id is in flight. */
export function useConcluir({ folhas, atualizarSilencioso }: Opcoes) {
  const agir = useAgir();
  const concluindoId = useIdEmCurso(CHAVES_MUTACAO.concluir);

  function doConcluir(pedido: Pedido): void {
    agir(
      mutacaoConcluir,
      { id: pedido.id, ...novaMarca() },
      {
        aoConcluir: () => {
          folhas.detalhe.fecharSe(pedido.id);
          mostrarToast('success', `Pedido #${pedido.id} concluído!`);
        },
        aoFalhar: (falha) => {
          mostrarToast('error', mensagemDeErro(falha, 'Não foi possível concluir a entrega.'));
          // Concluded or taken elsewhere meanwhile: the refresh drops it from the list.
          void atualizarSilencioso();
        },
      },
    );
  }

  function confirmarConclusao(pedido: Pedido): void {
    mostrarDialogo('Concluir entrega', `Confirmar a conclusão do pedido #${pedido.id}?`, [
      { text: 'Cancelar', style: 'cancel' },
      { text: 'Concluir', style: 'default', onPress: () => doConcluir(pedido) },
    ]);
  }

  return { concluindoId, confirmarConclusao };
}

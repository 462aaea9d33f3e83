import { onlineManager, useMutationState, useQueryClient } from '@tanstack/react-query';

import { sessaoRecusada, type AcaoNaEntrega } from '../../api/acaoNaEntrega';
import { executarNaEntrega, type DefinicaoNaEntrega } from '../../api/filaDeAcoes';
import { mesmoId } from '../../model/ids';
import type { Pedido } from '../../model/pedido';

type Chave = readonly unknown[];

/** `id` of the delivery whose action of this kind is going out now (not one waiting for signal), or null. */
export function useIdEmCurso(chave: Chave): Pedido['id'] | null {
  const ids = useMutationState({
    filters: { mutationKey: chave, status: 'pending', predicate: (m) => !m.state.isPaused },
    select: (m) => (m.state.variables as AcaoNaEntrega).id,
  });
  return ids[0] ?? null;
}

type Desfecho<D> = {
  /** Once it went through: at once with signal, or when signal returns. */
  aoConcluir: (resposta: D) => void;
  /**
   * A failure told by the screen; one that waited for signal is told by the queue instead, and a
   * refused session by the session's end.
   */
  aoFalhar: (falha: unknown) => void;
  /** Without signal the action is accepted on the spot and waits. */
  aoAguardar?: () => void;
};

/**
 * Starts an action on a delivery. None is let through while another of its kind is going out, or
 * while one of its kind for the same delivery waits; a second tap is ignored without a message.
 */
export function useAgir() {
  const clienteConsultas = useQueryClient();

  // Read from the cache at once, before any redraw.
  function ocupada(chave: Chave, id: unknown): boolean {
    return (
      clienteConsultas.isMutating({
        mutationKey: chave,
        predicate: (m) =>
          !m.state.isPaused || mesmoId((m.state.variables as AcaoNaEntrega | undefined)?.id, id),
      }) > 0
    );
  }

  return function agir<D, V extends AcaoNaEntrega>(
    definicao: DefinicaoNaEntrega<D, V>,
    acao: V,
    { aoConcluir, aoFalhar, aoAguardar }: Desfecho<D>,
  ): void {
    if (ocupada(definicao.mutationKey, acao.id)) return;
    const naFila = !onlineManager.isOnline();
    executarNaEntrega(clienteConsultas, definicao, acao).then(aoConcluir, (falha: unknown) => {
      if (!naFila && !sessaoRecusada(falha)) aoFalhar(falha);
    });
    if (naFila) aoAguardar?.();
  };
}

export type Agir = ReturnType<typeof useAgir>;

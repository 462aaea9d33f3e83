import { onlineManager, useMutationState, useQueryClient } from '@tanstack/react-query';
import { useRef, useState } from 'react';

import { mensagemDeErro } from '../../api/falha';
import { novaMarca, sessaoRecusada, type AcaoNaEntrega } from '../../api/acaoNaEntrega';
import { executarNaEntrega, type DefinicaoNaEntrega } from '../../api/filaDeAcoes';
import {
  CHAVES_MUTACAO,
  mutacaoLocalizar,
  mutacaoPagamento,
  mutacaoPonto,
  mutacaoSoltar,
} from '../../api/mutacoes';
import type { CorpoPagamento } from '../../model/confirmarPagamento';
import { mesmoId } from '../../model/ids';
import type { Pedido } from '../../model/pedido';
import { mostrarDialogo } from '../../platform/dialogo';
import { pedirPermissaoPrimeiroPlano, posicaoAtual } from '../../platform/localizacao';
import { mostrarToast } from '../../ui/toast';
import type { Folhas } from './useFolhasEntrega';

const PONTO_CERTO = 'Este endereço já fica com o ponto certo nos próximos pedidos.';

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
 * Starts an action on a delivery. One of a kind is let through while another of that kind is
 * going out, or while one for the same delivery waits; a second tap is ignored without a message.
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

  // The permission and the reading come before the write, which carries only what was read.
  const lendoPosicao = useRef(false);
  const [lendoPosicaoId, setLendoPosicaoId] = useState<Pedido['id'] | null>(null);

  const falhaDaLocalizacao = (falha: unknown) =>
    mostrarToast('error', mensagemDeErro(falha, 'Não foi possível salvar a localização.'));

  async function lerESalvarPosicao(pedido: Pedido): Promise<void> {
    const marca = novaMarca();
    if ((await pedirPermissaoPrimeiroPlano()) !== 'granted') {
      mostrarToast('error', 'Permissão de localização negada', 'Ative o GPS para salvar o ponto do cliente.');
      return;
    }
    const { latitude, longitude } = await posicaoAtual('alta');
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) {
      mostrarToast('error', 'Não foi possível obter a sua posição.');
      return;
    }
    agir(
      mutacaoLocalizar,
      { id: pedido.id, latitude, longitude, ...marca },
      {
        aoConcluir: (registro) => {
          folhas.mesclar(registro);
          mostrarToast('success', 'Localização salva', PONTO_CERTO);
        },
        aoFalhar: falhaDaLocalizacao,
      },
    );
  }

  function doAtualizarLocalizacao(pedido: Pedido): void {
    if (lendoPosicao.current) return;
    lendoPosicao.current = true;
    setLendoPosicaoId(pedido.id ?? null);
    lerESalvarPosicao(pedido)
      .catch(falhaDaLocalizacao)
      .finally(() => {
        lendoPosicao.current = false;
        setLendoPosicaoId(null);
      });
  }

  function confirmarAtualizarLocalizacao(pedido: Pedido): void {
    mostrarDialogo(
      'Salvar localização',
      'Use a sua posição atual como o ponto deste endereço. Nos próximos pedidos deste cliente a rota já sai certa. Confirma que você está no local da entrega?',
      [
        { text: 'Cancelar', style: 'cancel' },
        { text: 'Salvar', style: 'default', onPress: () => doAtualizarLocalizacao(pedido) },
      ],
    );
  }

  /** Saves a point marked on the map; the mark-location sheet closes on success, the detail stays. */
  function salvarPontoMapa(pedido: Pedido, latitude: number, longitude: number): void {
    agir(
      mutacaoPonto,
      { id: pedido.id, latitude, longitude, ...novaMarca() },
      {
        aoConcluir: (registro) => {
          folhas.mesclar(registro);
          folhas.marcacao.fechar();
          mostrarToast('success', 'Localização marcada', PONTO_CERTO);
        },
        aoFalhar: (falha) =>
          mostrarToast('error', mensagemDeErro(falha, 'Não foi possível salvar o ponto no mapa.')),
        aoAguardar: folhas.marcacao.fechar,
      },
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

  const idLocalizando = useIdEmCurso(CHAVES_MUTACAO.localizar);
  return {
    soltandoId: useIdEmCurso(CHAVES_MUTACAO.soltar),
    localizandoId: lendoPosicaoId ?? idLocalizando,
    confirmarSoltar,
    confirmarAtualizarLocalizacao,
    salvandoPagamento: useIdEmCurso(CHAVES_MUTACAO.pagamento) !== null,
    salvarAlteracaoPagamento,
    salvandoPonto: useIdEmCurso(CHAVES_MUTACAO.ponto) !== null,
    salvarPontoMapa,
  };
}

export type AcoesEntrega = ReturnType<typeof useAcoesEntrega>;

import { useMutation, useQueryClient } from '@tanstack/react-query';
import { useRef, useState } from 'react';

import { mensagemDeErro } from '../../api/falha';
import {
  CHAVES_MUTACAO,
  mutacaoLocalizar,
  mutacaoPagamento,
  mutacaoPonto,
  mutacaoSoltar,
  novaMarca,
} from '../../api/mutacoes';
import type { CorpoPagamento } from '../../model/alterarPagamento';
import type { Pedido } from '../../model/pedido';
import { mostrarDialogo } from '../../platform/dialogo';
import { pedirPermissaoPrimeiroPlano, posicaoAtual } from '../../platform/localizacao';
import { mostrarToast } from '../../ui/toast';
import type { Folhas } from './useFolhasEntrega';

const PONTO_CERTO = 'Este endereço já fica com o ponto certo nos próximos pedidos.';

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
  // Each mutation's fields, never its result whole: that is a new object on every draw, and the
  // actions made from it would change with every answer of the list.
  const clienteConsultas = useQueryClient();
  // One running mark per action, read from the cache at once, before any redraw.
  const ocupada = (chave: readonly string[]) => clienteConsultas.isMutating({ mutationKey: chave }) > 0;

  const {
    mutate: pedirSoltura,
    isPending: pendenteSoltura,
    variables: variaveisSoltura,
  } = useMutation(mutacaoSoltar);

  function doSoltar(pedido: Pedido): void {
    if (ocupada(CHAVES_MUTACAO.soltar)) return;
    pedirSoltura(
      { id: pedido.id, ...novaMarca() },
      {
        onSuccess: () => {
          folhas.detalhe.fechar();
          mostrarToast('success', `Comanda #${pedido.id} devolvida`, 'Ela voltou para "pronto" na loja.');
        },
        onError: (falha) => {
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
  const {
    mutate: pedirLocalizacao,
    isPending: pendenteLocalizacao,
    variables: variaveisLocalizacao,
  } = useMutation(mutacaoLocalizar);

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
    pedirLocalizacao(
      { id: pedido.id, latitude, longitude, ...marca },
      {
        onSuccess: (registro) => {
          folhas.mesclar(registro);
          mostrarToast('success', 'Localização salva', PONTO_CERTO);
        },
        onError: falhaDaLocalizacao,
      },
    );
  }

  function doAtualizarLocalizacao(pedido: Pedido): void {
    if (lendoPosicao.current || ocupada(CHAVES_MUTACAO.localizar)) return;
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

  const { mutate: pedirPonto, isPending: pendentePonto } = useMutation(mutacaoPonto);

  /** Saves a point marked on the map; the mark-location sheet closes on success, the detail stays. */
  function salvarPontoMapa(pedido: Pedido, latitude: number, longitude: number): void {
    if (ocupada(CHAVES_MUTACAO.ponto)) return;
    pedirPonto(
      { id: pedido.id, latitude, longitude, ...novaMarca() },
      {
        onSuccess: (registro) => {
          folhas.mesclar(registro);
          folhas.marcacao.fechar();
          mostrarToast('success', 'Localização marcada', PONTO_CERTO);
        },
        onError: (falha) =>
          mostrarToast('error', mensagemDeErro(falha, 'Não foi possível salvar o ponto no mapa.')),
      },
    );
  }

  const { mutate: pedirPagamento, isPending: pendentePagamento } = useMutation(mutacaoPagamento);

  /** Sends the change the change-payment sheet handed on, unchanged; that sheet closes on success. */
  function salvarAlteracaoPagamento(corpo: CorpoPagamento): void {
    const pedido = folhas.pagamento.pedido;
    if (!pedido || ocupada(CHAVES_MUTACAO.pagamento)) return;
    pedirPagamento(
      { id: pedido.id, corpo, ...novaMarca() },
      {
        onSuccess: (registro) => {
          folhas.mesclar(registro);
          folhas.pagamento.fechar();
          mostrarToast('success', 'Forma de pagamento atualizada!');
        },
        onError: (falha) =>
          mostrarToast('error', mensagemDeErro(falha, 'Não foi possível alterar a forma de pagamento.')),
      },
    );
  }

  const idEmCurso = (pendente: boolean, variaveis: { id?: Pedido['id'] } | undefined) =>
    pendente ? (variaveis?.id ?? null) : null;

  return {
    soltandoId: idEmCurso(pendenteSoltura, variaveisSoltura),
    localizandoId: lendoPosicaoId ?? idEmCurso(pendenteLocalizacao, variaveisLocalizacao),
    confirmarSoltar,
    confirmarAtualizarLocalizacao,
    salvandoPagamento: pendentePagamento,
    salvarAlteracaoPagamento,
    salvandoPonto: pendentePonto,
    salvarPontoMapa,
  };
}

export type AcoesEntrega = ReturnType<typeof useAcoesEntrega>;

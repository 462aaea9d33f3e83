import { useMutation, useQueryClient } from '@tanstack/react-query';
import { useState, type Dispatch, type SetStateAction } from 'react';

import { CHAVES } from '../../api/consultas';
import { mensagemDeErro } from '../../api/falha';
import { alterarPagamentoEntrega, atualizarLocalizacaoCliente, soltarEntrega } from '../../api/operacoes';
import type { CorpoPagamento } from '../../model/alterarPagamento';
import { mesmoId } from '../../model/ids';
import { aplicarPedidoAtualizado as mesclarNaCopia, type Pedido } from '../../model/pedido';
import { mostrarDialogo } from '../../platform/dialogo';
import { pedirPermissaoPrimeiroPlano, posicaoAtual } from '../../platform/localizacao';
import { mostrarToast } from '../../ui/toast';

// One running mark per action, read from the cache at once, before any redraw.
const CHAVE_SOLTAR = ['soltar'] as const;
const CHAVE_LOCALIZAR = ['localizar'] as const;
const CHAVE_PONTO = ['ponto-mapa'] as const;
const CHAVE_PAGAMENTO = ['pagamento'] as const;

const PONTO_CERTO = 'Este endereço já fica com o ponto certo nos próximos pedidos.';

type ResultadoLocalizacao =
  { tipo: 'negada' } | { tipo: 'sem-posicao' } | { tipo: 'salva'; pedido: Pedido | null };

/** Removes a delivery from the cached list by the one id rule. */
export function semAEntrega(lista: Pedido[] | undefined, id: unknown): Pedido[] | undefined {
  return lista?.filter((p) => !mesmoId(p.id, id));
}

type Opcoes = {
  /** The detail sheet's order, held by the screen. */
  definirDetalhe: Dispatch<SetStateAction<Pedido | null>>;
  atualizarSilencioso: () => Promise<void>;
};

/**
 * What the deliveries screen does on behalf of its sheets, beyond concluding: release, save the
 * rider's position or a marked point as the customer's, change the payment, and merge the record
 * the back end answers with into the list and the open detail sheet.
 */
export function useAcoesEntrega({ definirDetalhe, atualizarSilencioso }: Opcoes) {
  // Each mutation's fields, never its result whole: that is a new object on every draw, and the
  // actions made from it would change with every answer of the list.
  const clienteConsultas = useQueryClient();
  const [pedidoPagamento, setPedidoPagamento] = useState<Pedido | null>(null);
  const [pedidoMarcacao, setPedidoMarcacao] = useState<Pedido | null>(null);

  const ocupada = (chave: readonly string[]) => clienteConsultas.isMutating({ mutationKey: chave }) > 0;

  /** Merges an answer's record into the list and the detail order; the other sheets close after. */
  function aplicarPedidoAtualizado(atualizacao: Pedido | null | undefined): void {
    if (!atualizacao) return;
    clienteConsultas.setQueryData<Pedido[]>(CHAVES.entregas, (lista) =>
      lista ? mesclarNaCopia(lista, atualizacao) : lista,
    );
    definirDetalhe((atual) => mesclarNaCopia(atual, atualizacao));
  }

  const {
    mutate: pedirSoltura,
    isPending: pendenteSoltura,
    variables: variaveisSoltura,
  } = useMutation({
    mutationKey: CHAVE_SOLTAR,
    mutationFn: (pedido: Pedido) => soltarEntrega(pedido.id),
  });

  function doSoltar(pedido: Pedido): void {
    if (ocupada(CHAVE_SOLTAR)) return;
    pedirSoltura(pedido, {
      onSuccess: () => {
        clienteConsultas.setQueryData<Pedido[]>(CHAVES.entregas, (lista) => semAEntrega(lista, pedido.id));
        definirDetalhe(null);
        mostrarToast('success', `Comanda #${pedido.id} devolvida`, 'Ela voltou para "pronto" na loja.');
      },
      onError: (falha) => {
        mostrarToast('error', mensagemDeErro(falha, 'Não foi possível soltar a comanda.'));
        // Taken elsewhere meanwhile: the refresh drops it from the list.
        void atualizarSilencioso();
      },
    });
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

  const {
    mutate: pedirLocalizacao,
    isPending: pendenteLocalizacao,
    variables: variaveisLocalizacao,
  } = useMutation({
    mutationKey: CHAVE_LOCALIZAR,
    mutationFn: async (pedido: Pedido): Promise<ResultadoLocalizacao> => {
      if ((await pedirPermissaoPrimeiroPlano()) !== 'granted') return { tipo: 'negada' };
      const { latitude, longitude } = await posicaoAtual('alta');
      if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return { tipo: 'sem-posicao' };
      return { tipo: 'salva', pedido: await atualizarLocalizacaoCliente(pedido.id, latitude, longitude) };
    },
  });

  function doAtualizarLocalizacao(pedido: Pedido): void {
    if (ocupada(CHAVE_LOCALIZAR)) return;
    pedirLocalizacao(pedido, {
      onSuccess: (resultado) => {
        if (resultado.tipo === 'negada') {
          mostrarToast(
            'error',
            'Permissão de localização negada',
            'Ative o GPS para salvar o ponto do cliente.',
          );
        } else if (resultado.tipo === 'sem-posicao') {
          mostrarToast('error', 'Não foi possível obter a sua posição.');
        } else {
          aplicarPedidoAtualizado(resultado.pedido);
          mostrarToast('success', 'Localização salva', PONTO_CERTO);
        }
      },
      onError: (falha) =>
        mostrarToast('error', mensagemDeErro(falha, 'Não foi possível salvar a localização.')),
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

  const { mutate: pedirPonto, isPending: pendentePonto } = useMutation({
    mutationKey: CHAVE_PONTO,
    mutationFn: ({ pedido, latitude, longitude }: { pedido: Pedido; latitude: number; longitude: number }) =>
      atualizarLocalizacaoCliente(pedido.id, latitude, longitude, 'mapa'),
  });

  /** Saves a point marked on the map; the mark-location sheet closes on success, the detail stays. */
  function salvarPontoMapa(pedido: Pedido, latitude: number, longitude: number): void {
    if (ocupada(CHAVE_PONTO)) return;
    pedirPonto(
      { pedido, latitude, longitude },
      {
        onSuccess: (registro) => {
          aplicarPedidoAtualizado(registro);
          setPedidoMarcacao(null);
          mostrarToast('success', 'Localização marcada', PONTO_CERTO);
        },
        onError: (falha) =>
          mostrarToast('error', mensagemDeErro(falha, 'Não foi possível salvar o ponto no mapa.')),
      },
    );
  }

  const { mutate: pedirPagamento, isPending: pendentePagamento } = useMutation({
    mutationKey: CHAVE_PAGAMENTO,
    mutationFn: ({ pedido, corpo }: { pedido: Pedido; corpo: CorpoPagamento }) =>
      alterarPagamentoEntrega(pedido.id, { ...corpo }),
  });

  /** Sends the change the change-payment sheet handed on, unchanged; that sheet closes on success. */
  function salvarAlteracaoPagamento(corpo: CorpoPagamento): void {
    if (!pedidoPagamento || ocupada(CHAVE_PAGAMENTO)) return;
    pedirPagamento(
      { pedido: pedidoPagamento, corpo },
      {
        onSuccess: (registro) => {
          aplicarPedidoAtualizado(registro);
          setPedidoPagamento(null);
          mostrarToast('success', 'Forma de pagamento atualizada!');
        },
        onError: (falha) =>
          mostrarToast('error', mensagemDeErro(falha, 'Não foi possível alterar a forma de pagamento.')),
      },
    );
  }

  const idEmCurso = (pendente: boolean, variaveis: Pedido | undefined) =>
    pendente ? (variaveis?.id ?? null) : null;

  return {
    soltandoId: idEmCurso(pendenteSoltura, variaveisSoltura),
    localizandoId: idEmCurso(pendenteLocalizacao, variaveisLocalizacao),
    confirmarSoltar,
    confirmarAtualizarLocalizacao,
    aplicarPedidoAtualizado,

    pedidoPagamento,
    salvandoPagamento: pendentePagamento,
    abrirAlterarPagamento: (pedido: Pedido) => setPedidoPagamento(pedido),
    fecharAlterarPagamento: () => setPedidoPagamento(null),
    salvarAlteracaoPagamento,

    pedidoMarcacao,
    salvandoPonto: pendentePonto,
    abrirMarcarNoMapa: (pedido: Pedido) => setPedidoMarcacao(pedido),
    fecharMarcarNoMapa: () => setPedidoMarcacao(null),
    salvarPontoMapa,
  };
}

export type AcoesEntrega = ReturnType<typeof useAcoesEntrega>;

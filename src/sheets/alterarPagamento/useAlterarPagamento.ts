import { useQuery } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';

import { consultaPagamentos } from '../../api/consultas';
import { logger } from '../../lib/log';
import { confirmarPagamento, type CorpoPagamento } from '../../model/confirmarPagamento';
import {
  escolhaInicial,
  escolherForma,
  precisaPreencherLinhas,
  taxaDaEscolha,
  type EscolhaPagamento,
} from '../../model/alterarPagamento';
import { linhasPadrao } from '../../model/linhasDivisao';
import { empresaIdDoPedido } from '../../model/apresentacao';
import { textoDoId } from '../../model/ids';
import type { FormaPagamento } from '../../model/formasPagamento';
import type { Pedido } from '../../model/pedido';
import { montarPagamentosAtivos, PAGAMENTOS_VAZIO } from '../../model/configPagamentos';
import { type LinhaDivisao } from '../../model/taxas';
import { mostrarDialogo } from '../../platform/dialogo';

const ESCOLHA_VAZIA: EscolhaPagamento = { forma: 'dinheiro', parcelas: 1, trocoTxt: '', linhas: [] };

/**
 * The store's configuration while the sheet shows: asked again at every showing, as it is never
 * fresh, the last one loaded kept through a failed ask. A failure is told once, and only when it
 * lands while the sheet shows; one that lands after it closed is let go.
 */
function useConfiguracao(visible: boolean, empresaId: number | null) {
  const consulta = useQuery({
    ...consultaPagamentos(empresaId ?? 0),
    enabled: visible && empresaId !== null,
    // Without signal the configuration last read (or stored) stands, and the change waits for signal.
    networkMode: 'online',
    select: montarPagamentosAtivos,
  });
  const { errorUpdateCount, error } = consulta;
  const falhasVistas = useRef(errorUpdateCount);
  useEffect(() => {
    if (errorUpdateCount === falhasVistas.current) return;
    falhasVistas.current = errorUpdateCount;
    if (!visible) return;
    logger.error('Erro ao carregar formas de pagamento:', error);
    mostrarDialogo('Erro', 'Não foi possível carregar as formas de pagamento da empresa.');
  }, [errorUpdateCount, error, visible]);
  return {
    config: consulta.data ?? PAGAMENTOS_VAZIO,
    carregando: visible && empresaId !== null && consulta.isFetching,
  };
}

type Entrada = {
  visible: boolean;
  pedido: Pedido | null;
  onSalvar: (corpo: CorpoPagamento) => void;
};

/**
 * The change-payment sheet's state: the store's configuration and the rider's choice. Every
 * opening, and a new order while open, starts the choice again from the order and the
 * configuration held; a split waiting for a configuration gets its default lines once one arrives.
 */
export function useAlterarPagamento({ visible, pedido, onSalvar }: Entrada) {
  const { config, carregando } = useConfiguracao(visible, empresaIdDoPedido(pedido));
  const [escolha, setEscolha] = useState<EscolhaPagamento>(ESCOLHA_VAZIA);
  const [abertura, setAbertura] = useState<string | null>(null);

  const chave = visible && pedido ? textoDoId(pedido.id) : null;
  if (chave !== abertura) {
    setAbertura(chave);
    if (chave !== null) setEscolha(escolhaInicial(pedido, config));
  }
  if (visible && precisaPreencherLinhas(escolha, config)) {
    setEscolha({ ...escolha, linhas: linhasPadrao(config, pedido) });
  }

  return {
    config,
    carregando,
    escolha,
    /** The card fee of the choice as it stands. */
    taxa: taxaDaEscolha(escolha, pedido, config),
    escolher: (forma: FormaPagamento) => setEscolha(escolherForma(escolha, forma, pedido, config)),
    mudar: (mudanca: Partial<Omit<EscolhaPagamento, 'forma' | 'linhas'>>) =>
      setEscolha((atual) => ({ ...atual, ...mudanca })),
    mudarLinhas: (f: (linhas: LinhaDivisao[]) => LinhaDivisao[]) =>
      setEscolha((atual) => ({ ...atual, linhas: f(atual.linhas) })),
    /** Hands the choice on, or tells the rider why it cannot be saved. */
    confirmar: () => {
      const resultado = confirmarPagamento(escolha, pedido, config);
      if (resultado.tipo === 'recusar') mostrarDialogo(resultado.titulo, resultado.mensagem);
      else onSalvar(resultado.corpo);
    },
  };
}

export type EstadoAlterarPagamento = ReturnType<typeof useAlterarPagamento>;

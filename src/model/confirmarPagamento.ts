// The save rules of a payment change, and the request body it hands on. Pure.
import type { EscolhaPagamento } from './alterarPagamento';
import { type PagamentosAtivos } from './configPagamentos';
import { arredondarCentavos } from './numero';
import { bandeiraForma, type FormaPagamento } from './formasPagamento';
import { type EntradaDivisao } from './pagamentos';
import type { Pedido } from './pedido';
import {
  baseParaDividir,
  podeSalvarDivisao,
  somaDivisao,
  taxaDaLinha,
  trocoAbaixoDoDinheiro,
  trocoDivisao,
  type LinhaDivisao,
} from './taxas';
import { fmtValor, parseValor } from './valorDigitado';

/** The body of the payment change, sent unchanged to the back end. */
export interface CorpoPagamento {
  pagamento: FormaPagamento;
  /**
   * For a single form other than cash this is 0; for a split it is what `trocoDivisao` makes of
   * the lines.
   */
  troco: number;
  /**
   * Set only for a single credit form; a split sends null here and keeps each credit line's count
   * inside `divisao_pagamento`.
   */
  parcelas: number | null;
  /**
   * Present only when `pagamento` is "misto", and then with at least two entries.
   */
  divisao_pagamento?: EntradaDivisao[];
}

/**
 * `escolherForma` keeps the typed note and the installments when the form changes, so both are
 * filtered by form here: a note typed under cash is not sent once the rider switches to pix.
 */
function corpoFormaUnica(escolha: EscolhaPagamento): CorpoPagamento {
  return {
    pagamento: escolha.forma,
    troco: escolha.forma === 'dinheiro' ? arredondarCentavos(parseValor(escolha.trocoTxt)) : 0,
    parcelas: escolha.forma === 'cartao_credito' ? escolha.parcelas || 1 : null,
  };
}

/**
 * Amount and fee are added after the amount is rounded, and the sum is rounded again because
 * floats drift: 0.1 + 0.2 gives 0.30000000000000004, sent as 0.3. A cash line without a note sends
 * 0, any other form null.
 */
function entradaDaLinha(linha: LinhaDivisao, config: PagamentosAtivos): EntradaDivisao {
  const valor = arredondarCentavos(linha.valor);
  const taxa = taxaDaLinha(config, linha);
  return {
    tipo_pagamento: linha.tipo_pagamento,
    valor,
    taxa,
    valor_total: arredondarCentavos(valor + taxa),
    bandeira: bandeiraForma(linha.tipo_pagamento),
    parcelas: linha.tipo_pagamento === 'cartao_credito' ? linha.parcelas || 1 : null,
    troco: linha.tipo_pagamento === 'dinheiro' ? (linha.troco ?? 0) : null,
  };
}

export type ResultadoConfirmacao =
  { tipo: 'salvar'; corpo: CorpoPagamento } | { tipo: 'recusar'; titulo: string; mensagem: string };

const TROCO_ABAIXO: ResultadoConfirmacao = {
  tipo: 'recusar',
  titulo: 'Atenção',
  mensagem: 'O valor para troco não pode ser menor que o valor em dinheiro.',
};

/**
 * The save rules: a single form goes as it is, but for a cash note below the amount; a split
 * needs two parts, the right sum, and no cash line's note below its amount.
 */
export function confirmarPagamento(
  escolha: EscolhaPagamento,
  pedido: Pedido | null | undefined,
  config: PagamentosAtivos,
): ResultadoConfirmacao {
  if (escolha.forma !== 'misto') {
    if (
      escolha.forma === 'dinheiro' &&
      trocoAbaixoDoDinheiro(parseValor(escolha.trocoTxt), baseParaDividir(pedido))
    ) {
      return TROCO_ABAIXO;
    }
    return { tipo: 'salvar', corpo: corpoFormaUnica(escolha) };
  }
  // Lines at 0 neither count as parts nor reach the body: amounts of 50, 0 and 30 make two parts.
  const comValor = escolha.linhas.filter((l) => l.valor > 0);
  if (comValor.length < 2) {
    return {
      tipo: 'recusar',
      titulo: 'Atenção',
      mensagem: 'O pagamento dividido precisa de pelo menos duas formas com valor.',
    };
  }
  if (!podeSalvarDivisao(pedido, escolha.linhas)) {
    const soma = fmtValor(somaDivisao(escolha.linhas));
    return {
      tipo: 'recusar',
      titulo: 'Atenção',
      mensagem: `A soma da divisão (R$ ${soma}) precisa ser igual a R$ ${fmtValor(baseParaDividir(pedido))}.`,
    };
  }
  // Each cash line's note is held against that line's own amount, not the order's: with 30 in cash
  // out of 80, the comparison is with 30.
  if (comValor.some((l) => l.tipo_pagamento === 'dinheiro' && trocoAbaixoDoDinheiro(l.troco, l.valor))) {
    return TROCO_ABAIXO;
  }
  return {
    tipo: 'salvar',
    corpo: {
      pagamento: 'misto',
      troco: trocoDivisao(escolha.linhas),
      parcelas: null,
      divisao_pagamento: comValor.map((l) => entradaDaLinha(l, config)),
    },
  };
}

// The rules of the change-payment sheet: its state when it opens, the choice of a form, the
// editing of a split's lines, what it shows while the rider chooses, and the request body it
// hands on. Pure; every typed amount is read through `parseValor`.
import { arredondarCentavos } from './numero';
import {
  bandeiraForma,
  ehFormaSimples,
  normalizarDivisaoBackend,
  normalizarParcelas,
  rotuloForma,
  tipoPagamentoDoPedido,
  type EntradaDivisao,
  type FormaPagamento,
  type FormaSimples,
} from './pagamentos';
import {
  baseParaDividir,
  divisaoConfere,
  fmtValor,
  metodosDisponiveis,
  parseValor,
  podeSalvarDivisao,
  restanteDivisao,
  somaDivisao,
  taxaDaLinha,
  taxaDivisao,
  taxaFormaUnica,
  trocoAbaixoDoDinheiro,
  trocoDivisao,
  type LinhaDivisao,
  type OpcaoForma,
  type OpcaoParcela,
  type PagamentosAtivos,
} from './taxas';
import { comoRegistro, dinheiroDoPedido, type Pedido } from './pedido';

/** What the rider has chosen so far. */
export interface EscolhaPagamento {
  forma: FormaPagamento;
  parcelas: number;
  trocoTxt: string;
  linhas: LinhaDivisao[];
}

/** The body of the payment change, sent unchanged to the back end. */
export interface CorpoPagamento {
  pagamento: FormaPagamento;
  troco: number;
  parcelas: number | null;
  divisao_pagamento?: EntradaDivisao[];
}

export function novaLinha(forma: FormaSimples, valor = 0): LinhaDivisao {
  return { tipo_pagamento: forma, valor, parcelas: forma === 'cartao_credito' ? 1 : null, troco: 0 };
}

/** A line from a stored split entry; its fee and total are worked out again from the store. */
export function linhaDoBackend(entrada: EntradaDivisao): LinhaDivisao {
  const credito = entrada.tipo_pagamento === 'cartao_credito';
  return {
    tipo_pagamento: entrada.tipo_pagamento,
    valor: Number.isFinite(entrada.valor) ? entrada.valor : 0,
    parcelas: credito ? entrada.parcelas || 1 : null,
    troco: entrada.tipo_pagamento === 'dinheiro' ? (entrada.troco ?? 0) : 0,
  };
}

/** The first two active forms, the first with the whole split base; fewer with fewer forms. */
export function linhasPadrao(config: PagamentosAtivos, pedido: Pedido | null | undefined): LinhaDivisao[] {
  const [primeira, segunda] = metodosDisponiveis(config);
  const linhas: LinhaDivisao[] = [];
  if (primeira) linhas.push(novaLinha(primeira.value, baseParaDividir(pedido)));
  if (segunda) linhas.push(novaLinha(segunda.value, 0));
  return linhas;
}

function linhasDoPedido(pedido: Pedido | null | undefined): LinhaDivisao[] {
  return normalizarDivisaoBackend(comoRegistro(pedido).divisao_pagamento).map(linhaDoBackend);
}

/** The order's split as lines when it has two entries or more, else the default lines. */
function linhasDaDivisao(pedido: Pedido | null | undefined, config: PagamentosAtivos): LinhaDivisao[] {
  const doPedido = linhasDoPedido(pedido);
  return doPedido.length >= 2 ? doPedido : linhasPadrao(config, pedido);
}

/** The state of a new opening, from the order and the configuration held at that moment. */
export function escolhaInicial(
  pedido: Pedido | null | undefined,
  config: PagamentosAtivos,
): EscolhaPagamento {
  const forma = tipoPagamentoDoPedido(pedido);
  const parcelas = normalizarParcelas(comoRegistro(pedido).parcelas);
  const troco = dinheiroDoPedido(pedido, 'troco');
  return {
    forma,
    parcelas: parcelas !== null && parcelas >= 1 ? parcelas : 1,
    trocoTxt: troco > 0 ? fmtValor(troco) : '',
    linhas: forma === 'misto' ? linhasDaDivisao(pedido, config) : linhasPadrao(config, pedido),
  };
}

/** A tap on a form chip or on "Separado"; "Separado" always rebuilds the lines. */
export function escolherForma(
  escolha: EscolhaPagamento,
  forma: FormaPagamento,
  pedido: Pedido | null | undefined,
  config: PagamentosAtivos,
): EscolhaPagamento {
  return {
    ...escolha,
    forma,
    parcelas: forma === 'cartao_credito' && !(escolha.parcelas > 0) ? 1 : escolha.parcelas,
    linhas: forma === 'misto' ? linhasDaDivisao(pedido, config) : escolha.linhas,
  };
}

/** A split chosen with fewer than two lines gets the default lines once two forms are active. */
export function precisaPreencherLinhas(escolha: EscolhaPagamento, config: PagamentosAtivos): boolean {
  return escolha.forma === 'misto' && escolha.linhas.length < 2 && metodosDisponiveis(config).length >= 2;
}

/** The forms offered: the active ones, and the chosen single form after them when it is not active. */
export function formasOferecidas(config: PagamentosAtivos, forma: FormaPagamento): OpcaoForma[] {
  const ativas = metodosDisponiveis(config);
  if (!ehFormaSimples(forma) || ativas.some((o) => o.value === forma)) return ativas;
  return [...ativas, { value: forma, label: rotuloForma(forma) ?? forma }];
}

/** The "Separado" chip: a split allowed (or already chosen) and two forms to split over. */
export function mostraSeparado(config: PagamentosAtivos, forma: FormaPagamento): boolean {
  return (config.misto.ativo || forma === 'misto') && metodosDisponiveis(config).length >= 2;
}

/** The store's installment options, or a single one of 1x without fee when it lists none. */
export function opcoesParcelas(config: PagamentosAtivos): OpcaoParcela[] {
  const opcoes = config.cartao_credito.parcelas;
  return opcoes.length > 0 ? opcoes : [{ numero: 1, taxa_percentual: 0, ativa: true }];
}

/** "3x +4,50%", or "1x" without a fee. */
export function rotuloParcela(opcao: OpcaoParcela): string {
  return opcao.taxa_percentual > 0
    ? `${opcao.numero}x +${fmtValor(opcao.taxa_percentual)}%`
    : `${opcao.numero}x`;
}

export function atualizarLinha(
  linhas: readonly LinhaDivisao[],
  indice: number,
  mudanca: Partial<LinhaDivisao>,
): LinhaDivisao[] {
  return linhas.map((l, i) => (i === indice ? { ...l, ...mudanca } : l));
}

/** Appends a line of the first active form; nothing without an active form. */
export function adicionarLinha(linhas: readonly LinhaDivisao[], config: PagamentosAtivos): LinhaDivisao[] {
  const [primeira] = metodosDisponiveis(config);
  return primeira ? [...linhas, novaLinha(primeira.value)] : [...linhas];
}

/** Takes a line out, only while more than two are left over. */
export function removerLinha(linhas: readonly LinhaDivisao[], indice: number): LinhaDivisao[] {
  return linhas.length > 2 ? linhas.filter((_, i) => i !== indice) : [...linhas];
}

/** The change of a line's form: credit restarts at 1x; only cash keeps its change. */
export function mudancaDeForma(linha: LinhaDivisao, forma: FormaSimples): Partial<LinhaDivisao> {
  const mudanca: Partial<LinhaDivisao> = {
    tipo_pagamento: forma,
    parcelas: forma === 'cartao_credito' ? 1 : null,
  };
  if (forma !== 'dinheiro') {
    mudanca.troco = 0;
    mudanca.trocoTxt = undefined;
  } else {
    mudanca.troco = linha.troco ?? 0;
  }
  return mudanca;
}

/** The amount typed in a line's field. */
export function mudancaDeValor(texto: string): Partial<LinhaDivisao> {
  return { valorTxt: texto, valor: parseValor(texto) };
}

export function mudancaDeTroco(texto: string): Partial<LinhaDivisao> {
  return { trocoTxt: texto, troco: parseValor(texto) };
}

/** "Preencher restante": the remaining added to this line, shown as an amount again. */
export function preencherRestante(
  linhas: readonly LinhaDivisao[],
  indice: number,
  pedido: Pedido | null | undefined,
): LinhaDivisao[] {
  const restante = restanteDivisao(pedido, linhas);
  const linha = linhas[indice];
  if (!linha) return [...linhas];
  return atualizarLinha(linhas, indice, {
    valor: arredondarCentavos(linha.valor + restante),
    valorTxt: undefined,
  });
}

/** What an amount field shows: the text as typed, else the amount when above 0, else nothing. */
export function textoDoCampo(texto: string | undefined, valor: number | undefined): string {
  if (texto !== undefined) return texto;
  return valor !== undefined && valor > 0 ? fmtValor(valor) : '';
}

/** The card fee of what is chosen: the split's fee, or the single form's with its installments. */
export function taxaDaEscolha(
  escolha: EscolhaPagamento,
  pedido: Pedido | null | undefined,
  config: PagamentosAtivos,
): number {
  return escolha.forma === 'misto'
    ? taxaDivisao(config, escolha.linhas)
    : taxaFormaUnica(pedido, config, escolha.forma, escolha.parcelas);
}

export type SituacaoDivisao =
  { tipo: 'confere' } | { tipo: 'falta'; valor: number } | { tipo: 'excede'; valor: number };

/** The status line under the split's cards. */
export function situacaoDivisao(
  pedido: Pedido | null | undefined,
  linhas: readonly LinhaDivisao[],
): SituacaoDivisao {
  if (divisaoConfere(pedido, linhas)) return { tipo: 'confere' };
  const restante = restanteDivisao(pedido, linhas);
  return restante > 0 ? { tipo: 'falta', valor: restante } : { tipo: 'excede', valor: -restante };
}

function corpoFormaUnica(escolha: EscolhaPagamento): CorpoPagamento {
  return {
    pagamento: escolha.forma,
    troco: escolha.forma === 'dinheiro' ? arredondarCentavos(parseValor(escolha.trocoTxt)) : 0,
    parcelas: escolha.forma === 'cartao_credito' ? escolha.parcelas || 1 : null,
  };
}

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

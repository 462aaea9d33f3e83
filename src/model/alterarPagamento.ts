// The choice of the change-payment sheet: its state when it opens, the choice of a form, what the
// sheet offers and shows while the rider chooses. Pure; every typed amount is read through
// `parseValor`. The split's lines are linhasDivisao.ts's, the save rules confirmarPagamento.ts's.
import {
  metodosDisponiveis,
  type OpcaoForma,
  type OpcaoParcela,
  type PagamentosAtivos,
} from './configPagamentos';
import { linhasDaDivisao, linhasPadrao } from './linhasDivisao';
import { ehFormaSimples, rotuloForma, tipoPagamentoDoPedido, type FormaPagamento } from './formasPagamento';
import { normalizarParcelas } from './pagamentos';
import { comoRegistro, dinheiroDoPedido, type Pedido } from './pedido';
import { taxaDivisao, taxaFormaUnica, type LinhaDivisao } from './taxas';
import { fmtValor } from './valorDigitado';

/** What the rider has chosen so far. */
export interface EscolhaPagamento {
  forma: FormaPagamento;
  parcelas: number;
  trocoTxt: string;
  linhas: LinhaDivisao[];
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

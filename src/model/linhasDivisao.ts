// The lines of a split payment as the rider edits them: the default lines, those of a stored
// split, adding, removing and changing one, filling in what remains, and whether they add up.
import { arredondarCentavos } from './numero';
import { metodosDisponiveis, type PagamentosAtivos } from './configPagamentos';
import { normalizarDivisaoBackend, type EntradaDivisao } from './pagamentos';
import { type FormaSimples } from './formasPagamento';
import { comoRegistro, type Pedido } from './pedido';
import { baseParaDividir, divisaoConfere, restanteDivisao, type LinhaDivisao } from './taxas';
import { parseValor } from './valorDigitado';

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
export function linhasDaDivisao(pedido: Pedido | null | undefined, config: PagamentosAtivos): LinhaDivisao[] {
  const doPedido = linhasDoPedido(pedido);
  return doPedido.length >= 2 ? doPedido : linhasPadrao(config, pedido);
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

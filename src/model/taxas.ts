// The fee, total and change arithmetic of a payment change: what only the change-payment sheet
// needs, apart from the forms and splits every screen reads. Pure; malformed input yields 0 or
// false, never an error.
import { type PagamentosAtivos, percentualTaxa } from './configPagamentos';
import { arredondarCentavos, lerDinheiro } from './numero';
import type { FormaSimples } from './formasPagamento';
import { dinheiroDoPedido, type Pedido } from './pedido';

/** What the parts of a split add up to: subtotal + frete − desconto, in cents. */
export function baseParaDividir(pedido: Pedido | null | undefined): number {
  return arredondarCentavos(
    dinheiroDoPedido(pedido, 'subtotal') +
      dinheiroDoPedido(pedido, 'frete') -
      dinheiroDoPedido(pedido, 'desconto'),
  );
}

/** The base of a single form's card fee: subtotal + frete, the discount not taken off, in cents. */
export function baseComTaxa(pedido: Pedido | null | undefined): number {
  return arredondarCentavos(dinheiroDoPedido(pedido, 'subtotal') + dinheiroDoPedido(pedido, 'frete'));
}

/** A line of a split being edited. */
export interface LinhaDivisao {
  tipo_pagamento: FormaSimples;
  valor: number;
  valorTxt?: string;
  parcelas?: number | null;
  troco?: number;
  trocoTxt?: string;
}

/** What the fee rules read of a line or an entry. */
type LinhaComValor = Pick<LinhaDivisao, 'tipo_pagamento' | 'valor'> & {
  parcelas?: number | null;
  troco?: number | null;
};

/** Card fee of a single form: the single-form base × the form's percent ÷ 100, in cents. */
export function taxaFormaUnica(
  pedido: Pedido | null | undefined,
  config: PagamentosAtivos | null | undefined,
  forma: unknown,
  parcelas?: unknown,
): number {
  return arredondarCentavos((baseComTaxa(pedido) * percentualTaxa(config, forma, parcelas)) / 100);
}

/** Card fee of one split line: its value × its form's percent ÷ 100, in cents. */
export function taxaDaLinha(config: PagamentosAtivos | null | undefined, linha: LinhaComValor): number {
  const valor = lerDinheiro(linha?.valor);
  return arredondarCentavos((valor * percentualTaxa(config, linha?.tipo_pagamento, linha?.parcelas)) / 100);
}

/** Card fee of a split: the sum of its line fees, in cents. */
export function taxaDivisao(
  config: PagamentosAtivos | null | undefined,
  linhas: readonly LinhaComValor[],
): number {
  return arredondarCentavos(listaDe(linhas).reduce((soma, l) => soma + taxaDaLinha(config, l), 0));
}

/** The total of one split entry: the line's value plus its fee, in cents. */
export function totalDaLinha(config: PagamentosAtivos | null | undefined, linha: LinhaComValor): number {
  return arredondarCentavos(lerDinheiro(linha?.valor) + taxaDaLinha(config, linha));
}

/** What the customer pays: the split base plus the card fee (single-form or split), in cents. */
export function valorACobrar(pedido: Pedido | null | undefined, taxaCartao: number): number {
  return arredondarCentavos(baseParaDividir(pedido) + lerDinheiro(taxaCartao));
}

function listaDe<T>(linhas: readonly T[] | null | undefined): readonly T[] {
  return Array.isArray(linhas) ? linhas : [];
}

/** The sum of the line values, in cents. */
export function somaDivisao(linhas: readonly LinhaComValor[]): number {
  return arredondarCentavos(somaBruta(linhas));
}

/** The sum of the line values as typed, not rounded: the split checks round only their result. */
function somaBruta(linhas: readonly LinhaComValor[]): number {
  return listaDe(linhas).reduce((soma, l) => soma + lerDinheiro(l?.valor), 0);
}

/** Split base − sum of line values, in cents: above 0 still to allocate, below 0 allocated too much. */
export function restanteDivisao(pedido: Pedido | null | undefined, linhas: readonly LinhaComValor[]): number {
  return arredondarCentavos(baseParaDividir(pedido) - somaBruta(linhas));
}

/** The split adds up: less than a cent remaining either way, and something allocated. */
export function divisaoConfere(pedido: Pedido | null | undefined, linhas: readonly LinhaComValor[]): boolean {
  return Math.abs(restanteDivisao(pedido, linhas)) < 0.01 && somaBruta(linhas) > 0;
}

/** Float noise a difference of amounts may carry (55 - 54.98 is 0.0200000000000031). */
const RUIDO = 1e-9;

/** A split may be saved unless its sum misses the split base by more than two cents. */
export function podeSalvarDivisao(
  pedido: Pedido | null | undefined,
  linhas: readonly LinhaComValor[],
): boolean {
  // Not rounded to cents first: 2.1 cents off is more than two cents.
  return Math.abs(somaBruta(linhas) - baseParaDividir(pedido)) <= 0.02 + RUIDO;
}

/** Change of a single cash payment: the note minus the split base when the note is above it, else 0. */
export function trocoFormaUnica(pedido: Pedido | null | undefined, nota: unknown): number {
  const base = baseParaDividir(pedido);
  const valorNota = lerDinheiro(nota);
  return valorNota > base ? arredondarCentavos(valorNota - base) : 0;
}

/**
 * A note for less than the amount paid in cash cannot bring change: it is a typing slip. An empty
 * or zero note means no change; a note equal to the amount is fine.
 */
export function trocoAbaixoDoDinheiro(nota: unknown, emDinheiro: unknown): boolean {
  const valorNota = arredondarCentavos(lerDinheiro(nota));
  return valorNota > 0 && valorNota < arredondarCentavos(lerDinheiro(emDinheiro));
}

/** The order's `troco` for a split: the notes of its cash parts that carry a value, in cents. */
export function trocoDivisao(linhas: readonly LinhaComValor[]): number {
  return arredondarCentavos(
    listaDe(linhas)
      .filter((l) => l?.tipo_pagamento === 'dinheiro' && lerDinheiro(l.valor) > 0)
      .reduce((soma, l) => soma + lerDinheiro(l.troco), 0),
  );
}

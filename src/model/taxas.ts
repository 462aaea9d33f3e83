// A store's payment configuration, and the fee and total arithmetic of a payment change: what
// only the change-payment sheet needs, apart from the forms and splits every screen reads. Pure;
// malformed input yields an empty list, 0 or null, never an error.
import { arredondarCentavos, decimalSimples, fixo, lerDinheiro, lerNumero } from './numero';
import {
  ehFormaPagamento,
  FORMAS_SIMPLES,
  normalizarParcelas,
  rotuloForma,
  type FormaSimples,
} from './pagamentos';
import { comoRegistro, dinheiroDoPedido, type Pedido } from './pedido';

/** Any other value as its text; empty when it has none (an object without a usable toString). */
function comoTexto(valor: unknown): string {
  try {
    return String(valor);
  } catch {
    return '';
  }
}

/** An installment option a store offers for credit. */
export interface OpcaoParcela {
  numero: number;
  /** Percent: 2.99 means 2.99 %. */
  taxa_percentual: number;
  ativa: true;
}

/** A store's payment configuration as the app holds it. */
export interface PagamentosAtivos {
  pix: { ativo: boolean };
  dinheiro: { ativo: boolean };
  cartao_credito: { ativo: boolean; parcelas: OpcaoParcela[] };
  cartao_debito: { ativo: boolean; taxa: number };
  vale_refeicao: { ativo: boolean; taxa: number };
  /** The store allows a payment to be split. */
  misto: { ativo: boolean };
}

function configuracaoVazia(): PagamentosAtivos {
  return {
    pix: { ativo: false },
    dinheiro: { ativo: false },
    cartao_credito: { ativo: false, parcelas: [] },
    cartao_debito: { ativo: false, taxa: 0 },
    vale_refeicao: { ativo: false, taxa: 0 },
    misto: { ativo: false },
  };
}

function congelar<T>(valor: T): T {
  if (typeof valor === 'object' && valor !== null) {
    Object.values(valor).forEach(congelar);
    Object.freeze(valor);
  }
  return valor;
}

/** Every form inactive, no installment options, both percents 0. */
export const PAGAMENTOS_VAZIO: Readonly<PagamentosAtivos> = congelar(configuracaoVazia());

/**
 * A flag as the back end may send it: booleans and numbers by their truth, and the texts
 * "false", "0" and blank as false (a stored "false" must not switch a form on).
 */
function verdade(valor: unknown): boolean {
  if (typeof valor === 'string') return !['', '0', 'false'].includes(valor.trim().toLowerCase());
  return Boolean(valor);
}

function numeroOuZero(valor: unknown): number {
  const n = lerNumero(valor);
  return Number.isFinite(n) ? n : 0;
}

/** Reads the answer of `buscarConfigPagamentos`; anything but a list gives every form inactive. */
export function montarPagamentosAtivos(lista: unknown): PagamentosAtivos {
  const config = configuracaoVazia();
  if (!Array.isArray(lista)) return config;
  for (const item of lista) {
    const entrada = comoRegistro(item);
    const tipo = entrada.tipo_pagamento;
    if (!ehFormaPagamento(tipo)) continue;
    config[tipo].ativo = verdade(entrada.ativo);
    const ajustes = comoRegistro(entrada.configuracoes);
    if (tipo === 'cartao_credito' && Array.isArray(ajustes.parcelas)) {
      config.cartao_credito.parcelas = ajustes.parcelas
        .map(comoRegistro)
        .filter((opcao) => verdade(opcao.ativa))
        .map((opcao) => {
          const numero = lerNumero(opcao.numero);
          return {
            numero: Number.isFinite(numero) && numero !== 0 ? numero : 1,
            taxa_percentual: numeroOuZero(opcao.taxa_percentual),
            ativa: true as const,
          };
        });
    } else if (tipo === 'cartao_debito' || tipo === 'vale_refeicao') {
      config[tipo].taxa = numeroOuZero(ajustes.taxa_percentual);
    }
  }
  return config;
}

export interface OpcaoForma {
  value: FormaSimples;
  label: string;
}

/** The single forms the store accepts, in the fixed order, with their short labels. */
export function metodosDisponiveis(config: PagamentosAtivos | null | undefined): OpcaoForma[] {
  const c = comoRegistro(config);
  return FORMAS_SIMPLES.filter((forma) => comoRegistro(c[forma]).ativo === true).map((forma) => ({
    value: forma,
    label: rotuloForma(forma) ?? forma,
  }));
}

/** The store's fee percent for a form (credit: for that many installments, 1 by default); 0 or more. */
export function percentualTaxa(
  config: PagamentosAtivos | null | undefined,
  forma: unknown,
  parcelas?: unknown,
): number {
  const c = comoRegistro(config);
  let percentual = 0;
  if (forma === 'cartao_credito') {
    const n = normalizarParcelas(parcelas) || 1;
    const opcoes = comoRegistro(c.cartao_credito).parcelas;
    const opcao = Array.isArray(opcoes)
      ? opcoes.map(comoRegistro).find((o) => lerNumero(o.numero) === n)
      : undefined;
    percentual = opcao ? lerNumero(opcao.taxa_percentual) : 0;
  } else if (forma === 'cartao_debito' || forma === 'vale_refeicao') {
    percentual = lerNumero(comoRegistro(c[forma]).taxa);
  }
  // A negative percent would lower the amount to charge; it counts as no fee.
  return Number.isFinite(percentual) && percentual > 0 ? percentual : 0;
}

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

/**
 * A typed amount: only digits, "." and "," count, and the right-most separator is the decimal
 * one ("1.234,56" and "1,234.56" both give 1234.56); never negative, 0 when nothing is left.
 */
export function parseValor(texto: unknown): number {
  // A number as its plain decimal text: String(5e-7) would read as 57.
  const bruto =
    typeof texto === 'number'
      ? Number.isFinite(texto)
        ? decimalSimples(texto)
        : ''
      : comoTexto(texto ?? '');
  const limpo = bruto.trim().replace(/[^0-9.,]/g, '');
  if (limpo === '') return 0;
  const separador = Math.max(limpo.lastIndexOf('.'), limpo.lastIndexOf(','));
  if (separador < 0) return Number(limpo);
  const inteira = limpo.slice(0, separador).replace(/[.,]/g, '') || '0';
  const fracao = limpo.slice(separador + 1) || '0';
  return Number(`${inteira}.${fracao}`);
}

/** "12,50": two decimals and a decimal comma, no currency sign; non-numeric amounts give "0,00". */
export function fmtValor(valor: unknown): string {
  return fixo(lerDinheiro(valor), 2).replace('.', ',');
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

// Payment forms and the split of a payment over several forms, as every screen reads them (a
// store's configuration and the fee arithmetic of a change are in taxas.ts). Pure; malformed
// input yields an empty list, 0 or null, never an error.
import { arredondarCentavos, lerDinheiro } from './numero';
import { codigoLido, comoRegistro, textoLido, type Pedido } from './pedido';

export type FormaPagamento =
  'pix' | 'dinheiro' | 'cartao_credito' | 'cartao_debito' | 'vale_refeicao' | 'misto';
export type FormaSimples = Exclude<FormaPagamento, 'misto'>;
/** MaterialCommunityIcons names. */
export type IconeForma = 'qrcode' | 'cash' | 'credit-card' | 'silverware-fork-knife' | 'shuffle';

/** Every form, in the order in which forms are always listed. */
export const FORMAS_PAGAMENTO: readonly FormaPagamento[] = Object.freeze([
  'pix',
  'dinheiro',
  'cartao_credito',
  'cartao_debito',
  'vale_refeicao',
  'misto',
]);
/** The forms a split can be made of. */
export const FORMAS_SIMPLES: readonly FormaSimples[] = Object.freeze([
  'pix',
  'dinheiro',
  'cartao_credito',
  'cartao_debito',
  'vale_refeicao',
]);

const TABELA: Readonly<
  Record<FormaPagamento, { rotulo: string; bandeira: string | null; icone: IconeForma }>
> = {
  pix: { rotulo: 'Pix', bandeira: null, icone: 'qrcode' },
  dinheiro: { rotulo: 'Dinheiro', bandeira: null, icone: 'cash' },
  cartao_credito: { rotulo: 'Crédito', bandeira: 'Crédito', icone: 'credit-card' },
  cartao_debito: { rotulo: 'Débito', bandeira: 'Débito', icone: 'credit-card' },
  vale_refeicao: { rotulo: 'Vale refeição', bandeira: 'Vale Refeição', icone: 'silverware-fork-knife' },
  misto: { rotulo: 'Separado', bandeira: null, icone: 'shuffle' },
};

export function ehFormaPagamento(valor: unknown): valor is FormaPagamento {
  return typeof valor === 'string' && (FORMAS_PAGAMENTO as readonly string[]).includes(valor);
}

export function ehFormaSimples(valor: unknown): valor is FormaSimples {
  return typeof valor === 'string' && (FORMAS_SIMPLES as readonly string[]).includes(valor);
}

/** The short label ("Crédito", "Separado"); undefined for anything that is not a form code. */
export function rotuloForma(forma: unknown): string | undefined {
  return ehFormaPagamento(forma) ? TABELA[forma].rotulo : undefined;
}

/** The form's icon; an unknown code gets the banknote, as an unknown order payment reads as cash. */
export function iconeForma(forma: unknown): IconeForma {
  return ehFormaPagamento(forma) ? TABELA[forma].icone : 'cash';
}

/** The card brand of a card form ("Crédito", "Débito", "Vale Refeição"), else null. */
export function bandeiraForma(forma: unknown): string | null {
  return ehFormaPagamento(forma) ? TABELA[forma].bandeira : null;
}

/** The order's payment form; "cartao" is told apart by `bandeira`, anything unknown reads as cash. */
export function tipoPagamentoDoPedido(pedido: Pedido | null | undefined): FormaPagamento {
  const p = comoRegistro(pedido);
  const codigo = codigoLido(p.pagamento);
  if (codigo === 'cartao') {
    if (p.bandeira === 'Débito') return 'cartao_debito';
    if (p.bandeira === 'Vale Refeição') return 'vale_refeicao';
    return 'cartao_credito';
  }
  return ehFormaPagamento(codigo) ? codigo : 'dinheiro';
}

/** One part of a split payment, as read and as written. */
export interface EntradaDivisao {
  tipo_pagamento: FormaSimples;
  /** The part of the order's amount (after discount) this form pays, card fee excluded. */
  valor: number;
  taxa: number;
  valor_total: number;
  bandeira: string | null;
  /** Credit only, at least 1. */
  parcelas: number | null;
  /** Cash only: the note this part is paid with, 0 for no change. */
  troco: number | null;
}

/** Any other value as its text; empty when it has none (an object without a usable toString). */
function comoTexto(valor: unknown): string {
  try {
    return String(valor);
  } catch {
    return '';
  }
}

/**
 * Installments: a finite number (whole part), or the first run of digits of anything else taken
 * as text ("3x", ["2"]); else null.
 */
export function normalizarParcelas(valor: unknown): number | null {
  if (valor === undefined || valor === null || valor === '') return null;
  if (typeof valor === 'number') return Number.isFinite(valor) ? Math.trunc(valor) : null;
  const m = /\d+/.exec(comoTexto(valor).trim());
  return m ? Number(m[0]) : null;
}

/** Installments of a credit entry or line: 1 when missing, 0 or below 1. */
function parcelasDeCredito(valor: unknown): number {
  const n = normalizarParcelas(valor);
  return n !== null && n >= 1 ? n : 1;
}

function primeiroCodigo(r: Readonly<Record<string, unknown>>): string {
  for (const campo of ['tipo_pagamento', 'forma', 'pagamento']) {
    const texto = typeof r[campo] === 'string' ? (r[campo] as string) : textoLido(r[campo]);
    if (texto !== '') return texto;
  }
  return '';
}

function lerLista(valor: unknown): unknown[] {
  if (valor === undefined || valor === null || valor === '') return [];
  let bruto = valor;
  if (typeof valor === 'string') {
    try {
      bruto = JSON.parse(valor);
    } catch {
      return [];
    }
  }
  return Array.isArray(bruto) ? bruto : [];
}

/** Reads `divisao_pagamento` (a list or its JSON text); elements of no single form are dropped. */
export function normalizarDivisaoBackend(valor: unknown): EntradaDivisao[] {
  const entradas: EntradaDivisao[] = [];
  for (const elemento of lerLista(valor)) {
    if (typeof elemento !== 'object' || elemento === null || Array.isArray(elemento)) continue;
    const r = comoRegistro(elemento);
    const tipo = primeiroCodigo(r);
    if (!ehFormaSimples(tipo)) continue;
    const v = lerDinheiro(r.valor);
    const taxa = lerDinheiro(r.taxa);
    const total = lerDinheiro(r.valor_total);
    entradas.push({
      tipo_pagamento: tipo,
      valor: v,
      taxa,
      valor_total: total !== 0 ? total : arredondarCentavos(v + taxa),
      bandeira: textoLido(r.bandeira) || bandeiraForma(tipo),
      parcelas: tipo === 'cartao_credito' ? parcelasDeCredito(r.parcelas) : null,
      troco: tipo === 'dinheiro' ? lerDinheiro(r.troco) : null,
    });
  }
  return entradas;
}

/** One row of the summary of a split. */
export interface LinhaResumoDivisao {
  tipo: FormaSimples;
  rotulo: string;
  valor: number;
  taxa: number;
  total: number;
  parcelas: number | null;
  troco: number;
}

/** The parts of a split that carry an amount, as summary rows. */
export function resumoDivisao(valor: unknown): LinhaResumoDivisao[] {
  return normalizarDivisaoBackend(valor)
    .filter((e) => e.valor > 0)
    .map((e) => ({
      tipo: e.tipo_pagamento,
      rotulo: TABELA[e.tipo_pagamento].rotulo,
      valor: e.valor,
      taxa: e.taxa,
      total: e.valor_total,
      parcelas: e.tipo_pagamento === 'cartao_credito' ? (e.parcelas ?? 1) : null,
      troco: e.tipo_pagamento === 'dinheiro' ? (e.troco ?? 0) : 0,
    }));
}

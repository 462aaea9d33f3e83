// A split payment as the back end stores it (`divisao_pagamento`, a list or its JSON text, with
// fields under several names), read into entries of one shape, and its summary as every screen
// shows it. Pure; malformed input yields an empty list or null, never an error.
import { bandeiraForma, ehFormaSimples, rotuloForma, type FormaSimples } from './formasPagamento';
import { arredondarCentavos, lerDinheiro } from './numero';
import { comoRegistro, textoLido } from './pedido';
import { comoTexto } from './texto';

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
      rotulo: rotuloForma(e.tipo_pagamento) ?? e.tipo_pagamento,
      valor: e.valor,
      taxa: e.taxa,
      total: e.valor_total,
      parcelas: e.tipo_pagamento === 'cartao_credito' ? (e.parcelas ?? 1) : null,
      troco: e.tipo_pagamento === 'dinheiro' ? (e.troco ?? 0) : 0,
    }));
}

// The order record as the back end sends it, and the rules by which every screen reads it.
// Any field may be missing, null or of the wrong kind, and numbers may come as text.
import { decimalSimples, lerDinheiro, lerNumero } from './numero';

/** A number as JSON or as plain decimal text ("37.5"). */
export type Numerico = number | string;

/** Latitude and longitude in decimal degrees. */
export interface Ponto {
  lat: number;
  lng: number;
}

export interface Cliente {
  nome?: string | null;
  telefone?: string | null;
}

export interface Endereco {
  rua?: string | null;
  numero?: string | number | null;
  bairro?: string | null;
  complemento?: string | null;
  latitude?: Numerico | null;
  longitude?: Numerico | null;
}

export interface Adicional {
  nome?: string | null;
  quantidade?: Numerico | null;
  qtd?: Numerico | null;
}

export interface ItemPedido {
  nome?: string | null;
  quantidade?: Numerico | null;
  qtd?: Numerico | null;
  acompanhamentos?: string[] | null;
  adicionais?: Adicional[] | null;
  observacao?: string | null;
}

/** One part of a split payment as the back end stores it; read with `normalizarDivisaoBackend`. */
export interface EntradaDivisaoBackend {
  tipo_pagamento?: string | null;
  forma?: string | null;
  pagamento?: string | null;
  valor?: Numerico | null;
  taxa?: Numerico | null;
  valor_total?: Numerico | null;
  bandeira?: string | null;
  parcelas?: Numerico | null;
  troco?: Numerico | null;
}

export interface Pedido {
  id?: number;
  status?: string | null;
  cliente?: Cliente | null;
  cliente_nome?: string | null;
  cliente_telefone?: string | null;
  empresa_id?: Numerico | null;
  empresa_nome?: string | null;
  endereco?: Endereco | null;
  end_rua?: string | null;
  end_numero?: string | number | null;
  end_bairro?: string | null;
  end_complemento?: string | null;
  latitude?: Numerico | null;
  longitude?: Numerico | null;
  enviado_em?: string | null;
  entregue_em?: string | null;
  total?: Numerico | null;
  subtotal?: Numerico | null;
  frete?: Numerico | null;
  desconto?: Numerico | null;
  taxa_cartao?: Numerico | null;
  pagamento?: string | null;
  bandeira?: string | null;
  parcelas?: Numerico | null;
  troco?: Numerico | null;
  divisao_pagamento?: EntradaDivisaoBackend[] | string | null;
  itens?: ItemPedido[] | null;
  observacao?: string | null;
}

export type CampoDinheiro = 'total' | 'subtotal' | 'frete' | 'desconto' | 'taxa_cartao' | 'troco';

const VAZIO: Readonly<Record<string, unknown>> = Object.freeze({});

/** The value as a record to read fields from; anything that is not a plain object reads as empty. */
export function comoRegistro(valor: unknown): Readonly<Record<string, unknown>> {
  return typeof valor === 'object' && valor !== null && !Array.isArray(valor)
    ? (valor as Record<string, unknown>)
    : VAZIO;
}

/**
 * A text field, trimmed. Numbers are accepted as their decimal text; absent, null, blank text,
 * the number 0 and values of any other kind read as empty.
 */
export function textoLido(valor: unknown): string {
  if (typeof valor === 'string') return valor.trim();
  if (typeof valor === 'number' && Number.isFinite(valor) && valor !== 0) return decimalSimples(valor);
  return '';
}

/** Nested text over its flat alternative: the flat one is used when the nested one is empty. */
export function textoPreferido(aninhado: unknown, plano: unknown): string {
  return textoLido(aninhado) || textoLido(plano);
}

/** Nested number over its flat alternative: the flat one is used only when the nested one is absent or null. */
export function numeroPreferido(aninhado: unknown, plano: unknown): number {
  return lerNumero(aninhado === undefined || aninhado === null ? plano : aninhado);
}

/** A money field of the order, 0 when absent or unreadable. */
export function dinheiroDoPedido(pedido: Pedido | null | undefined, campo: CampoDinheiro): number {
  return lerDinheiro(comoRegistro(pedido)[campo]);
}

/** A code (`pagamento`, `status`) for comparison: lower-case text, empty when absent. */
export function codigoLido(valor: unknown): string {
  return typeof valor === 'string' ? valor.toLowerCase() : '';
}

const DATA_HORA =
  /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

function diasNoMes(ano: number, mes: number): number {
  if (mes === 2) return (ano % 4 === 0 && ano % 100 !== 0) || ano % 400 === 0 ? 29 : 28;
  return [4, 6, 9, 11].includes(mes) ? 30 : 31;
}

/** Minutes east of UTC of a zone designator ("Z", "-03:00", "+0530", "-03"), or NaN. */
function minutosDoFuso(fuso: string): number {
  if (fuso.toUpperCase() === 'Z') return 0;
  const corpo = fuso.slice(1).replace(':', '');
  const horas = Number(corpo.slice(0, 2));
  const minutos = corpo.length > 2 ? Number(corpo.slice(2)) : 0;
  if (horas > 23 || minutos > 59) return NaN;
  return (fuso[0] === '-' ? -1 : 1) * (horas * 60 + minutos);
}

/**
 * Reads an ISO 8601 date and time ("2024-05-10 14:05:00", "2024-05-10T14:05:00.123-03:00").
 * The first space stands for the "T"; without a zone the time is the phone's local time.
 * Absent, empty, impossible (31 April, 25:00) or unreadable values give null.
 */
export function parseData(valor: unknown): Date | null {
  if (typeof valor !== 'string') return null;
  const m = DATA_HORA.exec(valor.trim().replace(' ', 'T'));
  if (!m) return null;
  const [ano, mes, dia, hora, minuto] = [m[1], m[2], m[3], m[4], m[5]].map(Number);
  const segundo = m[6] ? Number(m[6]) : 0;
  const milis = m[7] ? Number((m[7] + '00').slice(0, 3)) : 0;
  if (mes < 1 || mes > 12 || dia < 1 || dia > diasNoMes(ano, mes)) return null;
  if (hora > 23 || minuto > 59 || segundo > 59) return null;

  if (m[8] === undefined) {
    const local = new Date(ano, mes - 1, dia, hora, minuto, segundo, milis);
    // Years below 100 would be taken as 19xx by the Date constructor.
    if (ano < 100) local.setFullYear(ano, mes - 1, dia);
    return local;
  }
  const fuso = minutosDoFuso(m[8]);
  if (Number.isNaN(fuso)) return null;
  const utc = new Date(0);
  utc.setUTCFullYear(ano, mes - 1, dia);
  utc.setUTCHours(hora, minuto, segundo, milis);
  return new Date(utc.getTime() - fuso * 60_000);
}

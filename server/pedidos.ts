// The order record is stored as the JSON document the app receives, so every shape the app
// reads (nested or flat customer and address, texts for numbers, split as text) survives as is.
// Only the fields the back end queries by live in columns of their own.

import { ehObjeto, type Objeto } from './validacao';

export const STATUS_EM_ROTA = 'saiu_para_entrega';
export const STATUS_CONCLUIDO = 'concluido';
export const STATUS_CANCELADO = 'cancelado';
export const STATUS_PRONTO = 'pronto';

/** Fields kept in columns; never copied into the stored document. */
export const CAMPOS_DE_COLUNA = ['id', 'motoboy_id', 'empresa_id', 'status'] as const;

export interface Pedido extends Objeto {
  id: number;
  status: string;
  empresa_id: number | null;
  motoboy_id: number | null;
}

const vazio = (v: unknown) => v === undefined || v === null || v === '' || v === 0;

function textoDe(aninhado: unknown, plano: unknown): string {
  const v = vazio(aninhado) ? plano : aninhado;
  return vazio(v) ? '' : String(v).trim();
}

function numero(v: unknown): number {
  if (typeof v === 'number') return v;
  if (typeof v === 'string' && /^\s*[+-]?(\d+\.?\d*|\.\d+)\s*$/.test(v)) return Number(v);
  return NaN;
}

/** The customer's point as the app reads it (nested first, flat only when nested is absent). */
export function pontoDoPedido(p: Objeto): { latitude: number; longitude: number } | null {
  const e = ehObjeto(p.endereco) ? p.endereco : {};
  const lat = numero(e.latitude ?? p.latitude ?? NaN);
  const lng = numero(e.longitude ?? p.longitude ?? NaN);
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || (lat === 0 && lng === 0)) return null;
  return { latitude: lat, longitude: lng };
}

/** Writes a point in the record's own shape: into `endereco` when it has one, flat otherwise. */
export function comPonto(p: Objeto, latitude: number, longitude: number): Objeto {
  if (ehObjeto(p.endereco)) return { ...p, endereco: { ...p.endereco, latitude, longitude } };
  return { ...p, latitude, longitude };
}

export function enderecoDoPedido(p: Objeto) {
  const e = ehObjeto(p.endereco) ? p.endereco : {};
  return {
    rua: textoDe(e.rua, p.end_rua),
    numero: textoDe(e.numero, p.end_numero),
    bairro: textoDe(e.bairro, p.end_bairro),
  };
}

const normalizar = (t: string) =>
  t
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/\s+/g, ' ')
    .trim();

/**
 * Key under which a customer's saved point is kept: the address when there is a street,
 * otherwise the phone's digits; none without either.
 */
export function chaveDoCliente(p: Objeto): string | null {
  const { rua, numero: n, bairro } = enderecoDoPedido(p);
  if (rua) return `end:${normalizar(rua)}|${normalizar(n)}|${normalizar(bairro)}`;
  const c = ehObjeto(p.cliente) ? p.cliente : {};
  const digitos = textoDe(c.telefone, p.cliente_telefone).replace(/\D/g, '');
  return digitos.length >= 8 ? `tel:${digitos}` : null;
}

export { normalizar };

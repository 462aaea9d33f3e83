// The coordinate test applied to every point that comes from outside, and the reading of
// Nominatim's search answer. The search itself, with its cache and pacing, is src/api's.
import { lerNumero } from './numero';
import type { Ponto } from './pedido';

export type { Ponto } from './pedido';

/** Yes when both read as finite numbers within ±90 and ±180 (bounds included) and are not both 0. */
export function coordsValidas(latitude: unknown, longitude: unknown): boolean {
  const lat = lerNumero(latitude);
  const lng = lerNumero(longitude);
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return false;
  if (lat < -90 || lat > 90 || lng < -180 || lng > 180) return false;
  return !(lat === 0 && lng === 0);
}

/** The point of a position reading whose coordinates are numbers and valid, else null. */
export function pontoDaPosicao(posicao: { latitude: unknown; longitude: unknown }): Ponto | null {
  const { latitude, longitude } = posicao;
  return typeof latitude === 'number' && typeof longitude === 'number' && coordsValidas(latitude, longitude)
    ? { lat: latitude, lng: longitude }
    : null;
}

const DECIMAL_INICIAL = /^\s*[+-]?(?:\d+(?:\.\d*)?|\.\d+)/;

/** The longest leading decimal number of Nominatim's coordinate text, or NaN. */
function decimalInicial(valor: unknown): number {
  if (typeof valor === 'number') return valor;
  if (typeof valor !== 'string') return NaN;
  const m = DECIMAL_INICIAL.exec(valor);
  return m ? Number(m[0]) : NaN;
}

/** The point of a decoded search answer: its first result's `lat` and `lon`, when valid; else null. */
export function pontoDaRespostaNominatim(corpo: unknown): Ponto | null {
  if (!Array.isArray(corpo) || corpo.length === 0) return null;
  const primeiro = corpo[0] as { lat?: unknown; lon?: unknown } | null;
  const lat = decimalInicial(primeiro?.lat);
  const lng = decimalInicial(primeiro?.lon);
  return coordsValidas(lat, lng) ? { lat, lng } : null;
}

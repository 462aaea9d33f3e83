// Finding a point from an address through Nominatim, and the coordinate test applied to every
// point that comes from outside. Searches are cached for the life of the process and spaced
// 1100 ms apart, as Nominatim's usage policy asks.
import { NOMINATIM_URL } from '../api/config';
import { semBarraFinal, codificarComponente } from './links';
import { lerNumero } from './numero';
import type { Ponto } from './pedido';

export type { Ponto } from './pedido';

export const INTERVALO_NOMINATIM_MS = 1100;

/** A point or, when the search found nothing usable, null. */
const cache = new Map<string, Ponto | null>();
let ultimaBusca = 0;
let baseNominatim = NOMINATIM_URL;

/** Yes when both read as finite numbers within ±90 and ±180 (bounds included) and are not both 0. */
export function coordsValidas(latitude: unknown, longitude: unknown): boolean {
  const lat = lerNumero(latitude);
  const lng = lerNumero(longitude);
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return false;
  if (lat < -90 || lat > 90 || lng < -180 || lng > 180) return false;
  return !(lat === 0 && lng === 0);
}

/** Waits until the next search may go out, then counts it as the last one. */
export async function respeitarRateLimit(): Promise<void> {
  const espera = INTERVALO_NOMINATIM_MS - (Date.now() - ultimaBusca);
  if (espera > 0) await new Promise<void>((ok) => setTimeout(ok, espera));
  ultimaBusca = Date.now();
}

const DECIMAL_INICIAL = /^\s*[+-]?(?:\d+(?:\.\d*)?|\.\d+)/;

/** The longest leading decimal number of Nominatim's coordinate text, or NaN. */
function decimalInicial(valor: unknown): number {
  if (typeof valor === 'number') return valor;
  if (typeof valor !== 'string') return NaN;
  const m = DECIMAL_INICIAL.exec(valor);
  return m ? Number(m[0]) : NaN;
}

/**
 * The point of an address text, or null. Texts equal but for case and surrounding blanks share
 * one cached answer; a blank text gives null without a request. Fails, caching nothing, when the
 * request cannot be made or its answer is not JSON.
 */
export async function geocodificarNominatim(texto: string): Promise<Ponto | null> {
  const original = typeof texto === 'string' ? texto : '';
  const chave = original.trim().toLowerCase();
  if (!chave) return null;
  if (cache.has(chave)) return cache.get(chave) ?? null;

  await respeitarRateLimit();
  const url = `${semBarraFinal(baseNominatim)}/search?format=json&limit=1&countrycodes=br&q=${codificarComponente(original)}`;
  const resposta = await fetch(url, { headers: { 'Accept-Language': 'pt-BR' } });
  const corpo: unknown = await resposta.json();

  let ponto: Ponto | null = null;
  if (Array.isArray(corpo) && corpo.length > 0) {
    const primeiro = corpo[0] as { lat?: unknown; lon?: unknown } | null;
    const lat = decimalInicial(primeiro?.lat);
    const lng = decimalInicial(primeiro?.lon);
    if (coordsValidas(lat, lng)) ponto = { lat, lng };
  }
  cache.set(chave, ponto);
  return ponto;
}

/** Points searches at another Nominatim base address (tests; the app uses the build setting). */
export function definirNominatimUrl(url: string): void {
  baseNominatim = url;
}

/** Forgets every cached answer and the time of the last search. */
export function limparCacheGeocodificacao(): void {
  cache.clear();
  ultimaBusca = 0;
}

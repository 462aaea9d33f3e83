// Finding a point from an address through Nominatim. Searches are cached for the life of the
// process and spaced 1100 ms apart, as Nominatim's usage policy asks.
import { pontoDaRespostaNominatim } from '../model/geocodificacao';
import { codificarComponente, semBarraFinal } from '../model/links';
import type { Ponto } from '../model/pedido';
import { NOMINATIM_URL } from './config';

export const INTERVALO_NOMINATIM_MS = 1100;

/** A point or, when the search found nothing usable, null. */
const cache = new Map<string, Ponto | null>();
let ultimaBusca = 0;
let baseNominatim = NOMINATIM_URL;

/** Waits until the next search may go out, then counts it as the last one. */
export async function respeitarRateLimit(): Promise<void> {
  const espera = INTERVALO_NOMINATIM_MS - (Date.now() - ultimaBusca);
  if (espera > 0) await new Promise<void>((ok) => setTimeout(ok, espera));
  ultimaBusca = Date.now();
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
  const ponto = pontoDaRespostaNominatim(await resposta.json());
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

// The OSRM route request's coordinates and the reading of its answer, checked point by point.
import { coordsValidas } from './geocodificacao';
import { decimalSimples } from './numero';
import type { Ponto } from './pedido';

/** A route line as [latitude, longitude] pairs. */
export type Linha = [number, number][];

/** Most points a line keeps; longer answers are thinned so the page draws them at once. */
export const MAX_PONTOS_LINHA = 5000;

/** "lng,lat;lng,lat;…": the origin, then the stops, each number in its shortest decimal text. */
export function coordenadasOsrm(origem: Ponto, paradas: readonly Ponto[]): string {
  return [origem, ...paradas].map((p) => `${decimalSimples(p.lng)},${decimalSimples(p.lat)}`).join(';');
}

/**
 * The road line of a decoded answer, turned into latitude-longitude pairs, or null when the
 * answer has no route, or any of its points is not a valid [lng, lat] pair.
 */
export function linhaDaRespostaOsrm(corpo: unknown): Linha | null {
  const rotas = (corpo as { routes?: unknown } | null)?.routes;
  if (!Array.isArray(rotas)) return null;
  const geometria = (rotas[0] as { geometry?: unknown } | null)?.geometry;
  const coordenadas = (geometria as { coordinates?: unknown } | null)?.coordinates;
  if (!Array.isArray(coordenadas) || coordenadas.length === 0) return null;
  const linha: Linha = [];
  for (const par of coordenadas) {
    if (!Array.isArray(par) || par.length < 2) return null;
    const [lng, lat] = par as unknown[];
    if (typeof lat !== 'number' || typeof lng !== 'number' || !coordsValidas(lat, lng)) return null;
    linha.push([lat, lng]);
  }
  return afinar(linha, MAX_PONTOS_LINHA);
}

/** At most `max` points, evenly picked, keeping the first and the last. */
export function afinar(linha: Linha, max: number): Linha {
  if (linha.length <= max) return linha;
  const passo = (linha.length - 1) / (max - 1);
  return Array.from({ length: max }, (_, i) => linha[Math.round(i * passo)]);
}

// Route stops for the route map and the multi-stop Google Maps directions link.
import { coordenadas, enderecoCompleto } from './apresentacao';
import { haversineKm } from './distancia';
import { coordsValidas } from './geocodificacao';
import { codificarComponente, semBarraFinal } from './links';
import { fixo } from './numero';
import type { Pedido, Ponto } from './pedido';

export type { Ponto } from './pedido';

/** An order with a place on the map. */
export interface Parada {
  pedido: Pedido;
  lat: number;
  lng: number;
}

export type Geocodificador = (texto: string) => Promise<Ponto | null>;

/**
 * The stops of a list of orders, in list order: by the saved point, else by searching the
 * address with `geocodificar` (one search at a time). Orders found nowhere are left out; never fails.
 */
export async function resolverParadas(
  pedidos: readonly Pedido[] | null | undefined,
  geocodificar: Geocodificador,
): Promise<Parada[]> {
  if (!Array.isArray(pedidos)) return [];
  const paradas: Parada[] = [];
  for (const pedido of pedidos) {
    const ponto = coordenadas(pedido);
    if (ponto) {
      paradas.push({ pedido, lat: ponto.lat, lng: ponto.lng });
      continue;
    }
    const endereco = enderecoCompleto(pedido);
    if (!endereco) continue;
    try {
      const achado = await geocodificar(`${endereco}, Brasil`);
      if (achado) paradas.push({ pedido, lat: achado.lat, lng: achado.lng });
    } catch {
      // a failed search only leaves this order off the route
    }
  }
  return paradas;
}

/** A new list of the stops, nearest to the origin first; equal distances keep their order. */
export function ordenarPertoParaLonge<T extends Ponto>(paradas: readonly T[], origem: Ponto): T[] {
  return paradas
    .map((parada, indice) => {
      const d = haversineKm(origem, parada);
      // An unmeasurable stop goes last instead of breaking the comparison.
      return { parada, indice, d: Number.isNaN(d) ? Infinity : d };
    })
    .sort((x, y) => (x.d === y.d ? x.indice - y.indice : x.d < y.d ? -1 : 1))
    .map((x) => x.parada);
}

/** "-23.500000,-46.630000": both coordinates with six decimals. */
export function pontoUrl(ponto: Ponto): string {
  return `${fixo(ponto.lat, 6)},${fixo(ponto.lng, 6)}`;
}

/**
 * Google Maps directions on `host` through the stops in travel order: the last one is the
 * destination, the others waypoints; the origin is kept only when it is a valid point. Null
 * without stops.
 */
export function linkRotaCompleta(
  host: string,
  paradas: readonly Ponto[],
  origem?: Ponto | null,
): string | null {
  if (!Array.isArray(paradas) || paradas.length === 0) return null;
  const partes = ['api=1', `destination=${codificarComponente(pontoUrl(paradas[paradas.length - 1]))}`];
  partes.push('travelmode=driving');
  if (origem && coordsValidas(origem.lat, origem.lng)) {
    partes.push(`origin=${codificarComponente(pontoUrl(origem))}`);
  }
  const intermediarias = paradas.slice(0, -1).map(pontoUrl).join('|');
  if (intermediarias) partes.push(`waypoints=${codificarComponente(intermediarias)}`);
  return `${semBarraFinal(host)}/maps/dir/?${partes.join('&')}`;
}

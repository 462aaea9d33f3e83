// The road route through the stops, from the OSRM route server of the settings.
import { semBarraFinal } from '../model/links';
import { coordenadasOsrm, linhaDaRespostaOsrm, type Linha } from '../model/osrm';
import type { Ponto } from '../model/pedido';
import { OSRM_URL } from './config';

export type { Linha } from '../model/osrm';

/**
 * The road line from `origem` through `paradas`, or null without stops or without a usable
 * route. One request, no time-out of its own, no retry; network and decoding failures reject.
 */
export async function buscarLinhaOsrm(
  origem: Ponto,
  paradas: readonly Ponto[],
  base: string = OSRM_URL,
): Promise<Linha | null> {
  if (paradas.length === 0) return null;
  const url = `${semBarraFinal(base)}/route/v1/driving/${coordenadasOsrm(origem, paradas)}?overview=full&geometries=geojson`;
  const resposta = await fetch(url);
  return linhaDaRespostaOsrm(await resposta.json());
}

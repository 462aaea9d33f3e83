import { haversineKm } from '../../model/distancia';
import type { OpcoesObservacao, Posicao } from './types';

function distanciaM(a: Posicao, b: Posicao): number {
  return 1000 * haversineKm({ lat: a.latitude, lng: a.longitude }, { lat: b.latitude, lng: b.longitude });
}

export interface LeituraEntregue {
  posicao: Posicao;
  emMs: number;
}

/**
 * The browser's watch ignores time and distance thresholds, so the seam applies them:
 * a reading is handed on only when enough time has passed and the rider has moved enough
 * since the last one handed on.
 */
export function leituraAceita(
  anterior: LeituraEntregue | null,
  posicao: Posicao,
  emMs: number,
  opcoes: Pick<OpcoesObservacao, 'intervaloMs' | 'distanciaM'>,
): boolean {
  if (!anterior) return true;
  if (emMs - anterior.emMs < opcoes.intervaloMs) return false;
  return distanciaM(anterior.posicao, posicao) >= opcoes.distanciaM;
}

import type { OpcoesObservacao, Posicao } from './types';

const RAIO_TERRA_M = 6371000;

function distanciaM(a: Posicao, b: Posicao): number {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLng = (b.longitude - a.longitude) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * RAIO_TERRA_M * Math.asin(Math.min(1, Math.sqrt(h)));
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

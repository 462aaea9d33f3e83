// The background task must be defined once per process, before anything is drawn, so
// that the system can wake the app for a batch of positions with no screen mounted.
import { logger } from '../lib/log';
import { definirTarefa, tarefaRegistrada, type ChamadaDaTarefa, type Posicao } from '../platform/localizacao';
import { enviarOuGuardarPosicao } from './envioDePosicao';

export const TASK_RASTREAMENTO = 'entregador-rastreamento-localizacao';

/**
 * The position worth sending from a batch of the location service: only the newest
 * (the last) one; nothing when the batch is empty or its last entry has no usable coords.
 */
export function ultimaPosicaoDoLote(dados: unknown): Posicao | null {
  const locations = (dados as { locations?: unknown } | null | undefined)?.locations;
  if (!Array.isArray(locations) || locations.length === 0) return null;
  const coords = (locations[locations.length - 1] as { coords?: Partial<Posicao> } | null)?.coords;
  const latitude = coords?.latitude;
  const longitude = coords?.longitude;
  if (typeof latitude !== 'number' || !Number.isFinite(latitude)) return null;
  if (typeof longitude !== 'number' || !Number.isFinite(longitude)) return null;
  return { latitude, longitude };
}

/** Sends the last position of each batch; never fails, so one bad batch stops nothing. */
export async function tratarLoteDePosicoes({ erro, dados }: ChamadaDaTarefa): Promise<void> {
  if (erro) {
    logger.error('[rastreamento] Erro na tarefa de localização:', erro.message);
    return;
  }
  const ultima = ultimaPosicaoDoLote(dados);
  if (!ultima) return;
  try {
    await enviarOuGuardarPosicao(ultima);
  } catch (falha) {
    logger.error('[rastreamento] Falha ao enviar localização:', falha);
  }
}

export function registrarTarefaRastreamento(): void {
  if (tarefaRegistrada(TASK_RASTREAMENTO)) return;
  definirTarefa(TASK_RASTREAMENTO, tratarLoteDePosicoes);
}

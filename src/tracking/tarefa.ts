// The background task must be defined once per process, before anything is drawn, so
// that the system can wake the app for a batch of positions with no screen mounted.
import { logger } from '../lib/log';
import { definirTarefa, tarefaRegistrada, type ChamadaDaTarefa } from '../platform/localizacao';
import { enviarOuGuardarPosicao } from './envioDePosicao';
import { ultimaPosicaoDoLote } from './regras';

export const TASK_RASTREAMENTO = 'entregador-rastreamento-localizacao';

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

// Positions read without a network are not queued: only the newest one is held, and it goes out
// first when signal returns, so a dead zone ends with one request, not a flood of stale points.
import { onlineManager } from '@tanstack/react-query';

import { atualizarLocalizacao } from '../api/operacoes';
import { logger } from '../lib/log';
import type { Posicao } from '../platform/localizacao';

let guardada: Posicao | null = null;
let pararDeOuvir: (() => void) | null = null;

function enviarGuardada(): void {
  const posicao = guardada;
  guardada = null;
  pararDeOuvir?.();
  pararDeOuvir = null;
  if (!posicao) return;
  atualizarLocalizacao(posicao.latitude, posicao.longitude).catch((falha: unknown) => {
    logger.error('[rastreamento] Falha ao enviar localização:', falha);
  });
}

/**
 * Sends a position now, or, without a network, holds it in place of any held before. A send
 * that fails is its caller's to report, as before.
 */
export async function enviarOuGuardarPosicao(posicao: Posicao): Promise<void> {
  if (!onlineManager.isOnline()) {
    guardada = posicao;
    pararDeOuvir ??= onlineManager.subscribe((conectado) => {
      if (conectado) enviarGuardada();
    });
    return;
  }
  // Signal came back before its notice: the held one still goes first.
  if (guardada) enviarGuardada();
  await atualizarLocalizacao(posicao.latitude, posicao.longitude);
}

import { logger } from '../lib/log';
import * as seamPadrao from '../platform/alerta';
import type { SeamAlerta } from '../platform/alerta/types';

export const GUARDA_ALERTA_MS = 1500;
/** A sound that has not started by then counts as failed, so a stalled load cannot hold the guard for good. */
export const LIMITE_INICIO_SOM_MS = 5000;

function comLimite(promessa: Promise<void>, ms: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limite = new Promise<never>((_, rejeitar) => {
    timer = setTimeout(() => rejeitar(new Error(`o som não começou em ${ms} ms`)), ms);
  });
  return Promise.race([promessa, limite]).finally(() => clearTimeout(timer));
}

export type AlertaNovaEntrega = {
  /** Sets the audio mode unless an earlier call already managed to. */
  prepararAudio(): Promise<void>;
  /** Vibrates and plays the sound, unless an alert is playing or has just played. */
  tocar(): Promise<void>;
  /** Drops the guard timer; a later `tocar` does nothing. */
  encerrar(): void;
};

export function criarAlertaNovaEntrega(seam: SeamAlerta = seamPadrao): AlertaNovaEntrega {
  let audioPronto = false;
  let preparando: Promise<void> | null = null;
  let guarda = false;
  let timerGuarda: ReturnType<typeof setTimeout> | null = null;
  let encerrado = false;

  function prepararAudio(): Promise<void> {
    if (audioPronto) return Promise.resolve();
    // The screen's opening and a first alert may ask at the same time: share the attempt.
    preparando ??= seam
      .prepararAudioAlerta()
      .then(
        () => {
          audioPronto = true;
        },
        (falha: unknown) => {
          logger.warn('Erro ao preparar áudio:', falha);
        },
      )
      .finally(() => {
        preparando = null;
      });
    return preparando;
  }

  async function tocar(): Promise<void> {
    if (encerrado || guarda) return;
    guarda = true;
    await prepararAudio();
    if (encerrado) return;
    // Vibration and sound are tried apart so that one failing leaves the other.
    try {
      seam.vibrarAlerta();
    } catch (falha) {
      logger.warn('Erro ao tocar alerta de nova entrega:', falha);
    }
    try {
      await comLimite(seam.tocarSomAlerta(), LIMITE_INICIO_SOM_MS);
    } catch (falha) {
      logger.warn('Erro ao tocar alerta de nova entrega:', falha);
    }
    if (encerrado) return;
    timerGuarda = setTimeout(() => {
      timerGuarda = null;
      guarda = false;
    }, GUARDA_ALERTA_MS);
  }

  function encerrar(): void {
    encerrado = true;
    if (timerGuarda !== null) clearTimeout(timerGuarda);
    timerGuarda = null;
  }

  return { prepararAudio, tocar, encerrar };
}

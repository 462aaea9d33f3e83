/*
 * Phone side of the alert, in which each sound gets its own player, released when playback
 * finishes or fails to start.
 */
import { createAudioPlayer, setAudioModeAsync } from 'expo-audio';
import { Vibration } from 'react-native';

import { SOM_ALERTA } from './som';
import { VIBRACAO_ALERTA_MS } from './types';

export async function prepararAudioAlerta(): Promise<void> {
  await setAudioModeAsync({
    allowsRecording: false,
    playsInSilentMode: true,
    shouldPlayInBackground: false,
    interruptionMode: 'duckOthers',
    shouldRouteThroughEarpiece: false,
  });
}

export function vibrarAlerta(): void {
  Vibration.vibrate(VIBRACAO_ALERTA_MS);
}

export async function tocarSomAlerta(): Promise<void> {
  const player = createAudioPlayer(SOM_ALERTA);
  let assinatura: { remove(): void } | undefined;
  // Set before releasing, so a repeated finish status, or a release that threw, never leads to a
  // second attempt.
  let liberado = false;
  const liberar = () => {
    if (liberado) return;
    liberado = true;
    try {
      assinatura?.remove();
      player.remove();
    } catch {
      // The sound is gone either way; nothing to do about a failed release.
    }
  };
  try {
    // Subscribed before play(), so the finish cannot go unheard.
    assinatura = player.addListener('playbackStatusUpdate', (status) => {
      if (status.didJustFinish) liberar();
    });
    player.loop = false;
    player.volume = 1;
    player.play();
  } catch (falha) {
    // No finish status will follow a failed start.
    liberar();
    throw falha;
  }
}

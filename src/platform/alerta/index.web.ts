import { SOM_ALERTA } from './som.web';
import { VIBRACAO_ALERTA_MS } from './types';

// The browser has no audio session to configure, and the sound goes through a plain
// audio element: expo-audio's web player drops the promise of play(), which Chromium
// rejects until the page has had a user gesture.
export async function prepararAudioAlerta(): Promise<void> {}

export function vibrarAlerta(): void {
  if (typeof navigator === 'undefined' || typeof navigator.vibrate !== 'function') return;
  navigator.vibrate(VIBRACAO_ALERTA_MS);
}

export async function tocarSomAlerta(): Promise<void> {
  const audio = new Audio(SOM_ALERTA);
  const liberar = () => {
    audio.removeEventListener('ended', liberar);
    try {
      audio.removeAttribute('src');
      audio.load();
    } catch {
      // Releasing is best effort.
    }
  };
  audio.addEventListener('ended', liberar);
  audio.loop = false;
  audio.volume = 1;
  try {
    await audio.play();
  } catch (falha) {
    liberar();
    throw falha;
  }
}

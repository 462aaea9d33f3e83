/**
 * Device side of the new-delivery alert. Every call reports its failure by throwing
 * or rejecting, and the caller decides what to log; none of them shows anything.
 */
export interface SeamAlerta {
  /** Sets the audio mode for a short notification sound. */
  prepararAudioAlerta(): Promise<void>;
  /** One 400 ms vibration pulse. */
  vibrarAlerta(): void;
  /** Starts the alert sound once at full volume; resolves once playback has started. */
  tocarSomAlerta(): Promise<void>;
}

export const VIBRACAO_ALERTA_MS = 400;

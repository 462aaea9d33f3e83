/*
 * Drives the new-delivery alert through a fake seam and a fake clock, so that vibration, sound and
 * audio preparation can each be made to succeed, fail or hang. An alert prepares the audio,
 * vibrates and then starts the sound, and a guard time afterwards swallows further alerts. The
 * tests pin down when that guard begins and ends, which failures are logged without stopping the
 * alert, and what closing the alert cancels. Counting the pending timers shows that none is left
 * over.
 */
import { logger } from '../../lib/log';
import type { SeamAlerta } from '../../platform/alerta/types';
import { criarAlertaNovaEntrega, GUARDA_ALERTA_MS, LIMITE_INICIO_SOM_MS } from '../alertaNovaEntrega';

// The real phone seam loads expo-audio, which cannot run under Jest; each test hands
// its own fake seam to the alert.
jest.mock('../../platform/alerta', () => ({}));

/**
 * Preparation and sound resolve at once by default, and a test overrides just the step it is
 * about. A new seam per test keeps the call counts apart.
 */
function seamFalso(): jest.Mocked<SeamAlerta> {
  return {
    prepararAudioAlerta: jest.fn(() => Promise.resolve()),
    vibrarAlerta: jest.fn(),
    tocarSomAlerta: jest.fn(() => Promise.resolve()),
  };
}

let avisos: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  // Silenced and recorded, so a failure that the alert swallows can still be checked through its
  // log line.
  avisos = jest.spyOn(logger, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the alert guard', () => {
  test('swallows a second alert until the guard time has passed, then lets one through', async () => {
    const seam = seamFalso();
    const alerta = criarAlertaNovaEntrega(seam);
    await alerta.tocar();
    await alerta.tocar();
    await jest.advanceTimersByTimeAsync(GUARDA_ALERTA_MS - 1);
    // Swallowed alerts must not extend the guard: this one comes a millisecond before the end, and
    // the next, a millisecond later, has to ring.
    await alerta.tocar();
    expect(seam.vibrarAlerta).toHaveBeenCalledTimes(1);
    expect(seam.tocarSomAlerta).toHaveBeenCalledTimes(1);

    await jest.advanceTimersByTimeAsync(1);
    await alerta.tocar();
    expect(seam.vibrarAlerta).toHaveBeenCalledTimes(2);
    expect(seam.tocarSomAlerta).toHaveBeenCalledTimes(2);
  });

  test('holds while the sound is still starting, and counts from its start', async () => {
    const seam = seamFalso();
    let iniciarSom: () => void = () => {};
    // Holds the first sound open until the test calls iniciarSom; later sounds fall back to the
    // default and start at once.
    seam.tocarSomAlerta.mockImplementationOnce(() => new Promise<void>((resolve) => (iniciarSom = resolve)));
    const alerta = criarAlertaNovaEntrega(seam);
    // Not awaited here, since it settles only after the sound starts.
    const primeiro = alerta.tocar();
    // Twice the guard time has gone by since the call, so a guard counted from the call would
    // already have let the next alert through.
    await jest.advanceTimersByTimeAsync(GUARDA_ALERTA_MS * 2);
    await alerta.tocar();
    expect(seam.tocarSomAlerta).toHaveBeenCalledTimes(1);

    iniciarSom();
    await primeiro;
    // The full guard time runs again from the moment the sound started, so one millisecond less
    // still swallows.
    await jest.advanceTimersByTimeAsync(GUARDA_ALERTA_MS - 1);
    await alerta.tocar();
    expect(seam.tocarSomAlerta).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(1);
    await alerta.tocar();
    expect(seam.tocarSomAlerta).toHaveBeenCalledTimes(2);
  });

  test('a sound that never starts counts as failed, so later alerts are not swallowed for good', async () => {
    const seam = seamFalso();
    // A promise that never settles, so only the alert's own time limit can end the wait.
    seam.tocarSomAlerta.mockImplementationOnce(() => new Promise<void>(() => {}));
    const alerta = criarAlertaNovaEntrega(seam);
    const primeiro = alerta.tocar();
    await jest.advanceTimersByTimeAsync(LIMITE_INICIO_SOM_MS);
    await primeiro;
    expect(avisos).toHaveBeenCalledWith('Erro ao tocar alerta de nova entrega:', expect.any(Error));
    // The guard is counted from the moment the alert gave up on the sound, not from the call.
    await jest.advanceTimersByTimeAsync(GUARDA_ALERTA_MS - 1);
    await alerta.tocar();
    expect(seam.tocarSomAlerta).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(1);
    await alerta.tocar();
    expect(seam.tocarSomAlerta).toHaveBeenCalledTimes(2);
    // The one timer left is the second alert's guard; a start limit not cleared once its sound
    // began would make it two.
    expect(jest.getTimerCount()).toBe(1);
  });

  test('is cleared as usual after a sound that failed to start', async () => {
    const seam = seamFalso();
    const falha = new Error('NotAllowedError');
    seam.tocarSomAlerta.mockRejectedValueOnce(falha);
    const alerta = criarAlertaNovaEntrega(seam);
    // Resolves although the sound was rejected: the failure goes to the log and not to the caller.
    await alerta.tocar();
    expect(seam.vibrarAlerta).toHaveBeenCalledTimes(1);
    expect(avisos).toHaveBeenCalledWith('Erro ao tocar alerta de nova entrega:', falha);

    await jest.advanceTimersByTimeAsync(GUARDA_ALERTA_MS);
    await alerta.tocar();
    expect(seam.tocarSomAlerta).toHaveBeenCalledTimes(2);
  });
});

describe('vibration and sound', () => {
  test('a vibration that throws still lets the sound play', async () => {
    const seam = seamFalso();
    const falha = new Error('sem vibração');
    // Thrown synchronously, unlike the sound's rejected promise, and it must be caught before the
    // sound step is reached.
    seam.vibrarAlerta.mockImplementation(() => {
      throw falha;
    });
    await criarAlertaNovaEntrega(seam).tocar();
    expect(seam.tocarSomAlerta).toHaveBeenCalledTimes(1);
    expect(avisos).toHaveBeenCalledWith('Erro ao tocar alerta de nova entrega:', falha);
  });

  test('the audio mode is set before the sound starts', async () => {
    const seam = seamFalso();
    const ordem: string[] = [];
    seam.prepararAudioAlerta.mockImplementation(async () => void ordem.push('preparar'));
    seam.vibrarAlerta.mockImplementation(() => void ordem.push('vibrar'));
    seam.tocarSomAlerta.mockImplementation(async () => void ordem.push('tocar'));
    await criarAlertaNovaEntrega(seam).tocar();
    expect(ordem).toEqual(['preparar', 'vibrar', 'tocar']);
  });
});

describe('audio preparation', () => {
  test('a failure is logged, never stops the alert, and is retried at the next alert until it succeeds', async () => {
    const seam = seamFalso();
    const falha = new Error('sessão de áudio ocupada');
    // Only the first attempt fails; the next one gets the default success.
    seam.prepararAudioAlerta.mockRejectedValueOnce(falha);
    const alerta = criarAlertaNovaEntrega(seam);

    await alerta.prepararAudio();
    expect(avisos).toHaveBeenCalledWith('Erro ao preparar áudio:', falha);

    await alerta.tocar();
    // The second attempt is made by the alert itself, which then goes on to vibrate and play.
    expect(seam.prepararAudioAlerta).toHaveBeenCalledTimes(2);
    expect(seam.vibrarAlerta).toHaveBeenCalledTimes(1);
    expect(seam.tocarSomAlerta).toHaveBeenCalledTimes(1);

    await jest.advanceTimersByTimeAsync(GUARDA_ALERTA_MS);
    await alerta.tocar();
    await alerta.prepararAudio();
    // Still two after another alert and a direct request, because a preparation that succeeded is
    // not repeated.
    expect(seam.prepararAudioAlerta).toHaveBeenCalledTimes(2);
  });

  test('the opening and a first alert asking at once share one attempt', async () => {
    const seam = seamFalso();
    const alerta = criarAlertaNovaEntrega(seam);
    // Both ask before the first attempt has settled, so the second has to join the one in
    // progress.
    await Promise.all([alerta.prepararAudio(), alerta.tocar()]);
    expect(seam.prepararAudioAlerta).toHaveBeenCalledTimes(1);
  });
});

describe('encerrar', () => {
  test('drops the pending guard timer and silences later alerts', async () => {
    const seam = seamFalso();
    const alerta = criarAlertaNovaEntrega(seam);
    await alerta.tocar();
    expect(jest.getTimerCount()).toBe(1);
    alerta.encerrar();
    expect(jest.getTimerCount()).toBe(0);
    // The guard time is let pass so that the silence checked next comes from the closing and not
    // from the guard.
    await jest.advanceTimersByTimeAsync(GUARDA_ALERTA_MS);
    await alerta.tocar();
    expect(seam.vibrarAlerta).toHaveBeenCalledTimes(1);
  });

  test('an alert still preparing its audio neither vibrates nor plays once closed', async () => {
    const seam = seamFalso();
    let terminarPreparo: () => void = () => {};
    seam.prepararAudioAlerta.mockImplementation(
      () => new Promise<void>((resolve) => (terminarPreparo = resolve)),
    );
    const alerta = criarAlertaNovaEntrega(seam);
    const tocando = alerta.tocar();
    // Closed while the preparation is still pending, so the alert has to notice it after that
    // wait, before it vibrates.
    alerta.encerrar();
    terminarPreparo();
    await tocando;
    expect(seam.vibrarAlerta).not.toHaveBeenCalled();
    expect(seam.tocarSomAlerta).not.toHaveBeenCalled();
    // No guard was started either, as nothing rang.
    expect(jest.getTimerCount()).toBe(0);
  });
});

/*
 * Runs the same new-delivery alert over the browser code, with a fake audio element and a fake
 * navigator placed on the global object. The seam's usual path is redirected to its web variant,
 * so the alert logic loads it without knowing. Each test then inspects the element that was
 * created: what it played, and whether it was released, seen as a missing `src` and no listener
 * left.
 */
import { logger } from '../../../lib/log';
import { criarAlertaNovaEntrega } from '../../../live/alertaNovaEntrega';

// The browser variant of the seam, under the same name the app imports.
jest.mock('..', () => jest.requireActual('../index.web'));
// The asset as the browser bundler hands it over: its address.
jest.mock('../som.web', () => ({ SOM_ALERTA: '/assets/alert.mp3' }));

class AudioFalso {
  static criados: AudioFalso[] = [];
  /**
   * Read at each call through the class, so a test can make playback fail before the alert creates
   * its element.
   */
  static play: () => Promise<void> = () => Promise.resolve();
  src: string | undefined;
  volume = 0.5;
  loop = true;
  ouvintes = new Map<string, () => void>();
  play = jest.fn(() => AudioFalso.play());
  load = jest.fn();
  constructor(src: string) {
    this.src = src;
    AudioFalso.criados.push(this);
  }
  addEventListener(evento: string, ouvinte: () => void) {
    this.ouvintes.set(evento, ouvinte);
  }
  removeEventListener(evento: string, ouvinte: () => void) {
    // As in a browser, only the very function that was added is removed; passing another would
    // leave the entry and fail the size check.
    if (this.ouvintes.get(evento) === ouvinte) this.ouvintes.delete(evento);
  }
  removeAttribute(nome: string) {
    if (nome === 'src') this.src = undefined;
  }
}

const globais = globalThis as unknown as { navigator?: unknown; Audio?: unknown };
let vibrate: jest.Mock;
let avisos: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  AudioFalso.criados = [];
  AudioFalso.play = () => Promise.resolve();
  vibrate = jest.fn(() => true);
  globais.navigator = { vibrate };
  globais.Audio = AudioFalso;
  avisos = jest.spyOn(logger, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  delete globais.navigator;
  delete globais.Audio;
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('browser alert seam', () => {
  test('plays the asset once at full volume without looping, and releases it when it ends', async () => {
    await criarAlertaNovaEntrega().tocar();
    expect(vibrate).toHaveBeenCalledWith(400);
    const [audio] = AudioFalso.criados;
    expect(AudioFalso.criados).toHaveLength(1);
    expect(audio.src).toBe('/assets/alert.mp3');
    expect(audio.play).toHaveBeenCalledTimes(1);
    expect(audio).toMatchObject({ volume: 1, loop: false });

    // The fake never ends by itself. Were no listener registered, this would do nothing and the
    // next check would fail.
    audio.ouvintes.get('ended')?.();
    expect(audio.src).toBeUndefined();
    expect(audio.ouvintes.size).toBe(0);
    expect(avisos).not.toHaveBeenCalled();
  });

  test('a play() refused without a user gesture is caught and logged, and the vibration still happens', async () => {
    // Browsers reject play() with an error of this name when autoplay is blocked.
    const recusa = Object.assign(new Error('play() failed because the user did not interact'), {
      name: 'NotAllowedError',
    });
    AudioFalso.play = () => Promise.reject(recusa);
    const naoTratadas: unknown[] = [];
    const aoNaoTratada = (motivo: unknown) => naoTratadas.push(motivo);
    // Collects rejections nobody handled: logging the refusal is not enough if a second promise
    // from play() is left dangling.
    process.on('unhandledRejection', aoNaoTratada);
    try {
      await criarAlertaNovaEntrega().tocar();
      // Gives such a rejection time to surface before the listener is taken off.
      await jest.advanceTimersByTimeAsync(0);
    } finally {
      process.off('unhandledRejection', aoNaoTratada);
    }
    expect(vibrate).toHaveBeenCalledWith(400);
    expect(avisos).toHaveBeenCalledWith('Erro ao tocar alerta de nova entrega:', recusa);
    expect(AudioFalso.criados[0].src).toBeUndefined();
    expect(naoTratadas).toEqual([]);
  });

  test('a browser without navigator.vibrate still plays the sound', async () => {
    // The navigator exists but has no vibrate, so the pulse is skipped without an error or a log
    // entry.
    globais.navigator = {};
    await criarAlertaNovaEntrega().tocar();
    expect(AudioFalso.criados[0].play).toHaveBeenCalledTimes(1);
    expect(avisos).not.toHaveBeenCalled();
  });
});

/*
 * Runs the whole new-delivery alert over the phone code, with expo-audio replaced by a fake whose
 * players are collected in `mockPlayers`. A test starts the alert, then picks up the player it
 * created and reports playback progress by hand through `informar`. Vibration and the logger are
 * spied on, which shows that a failing step is logged while the others still happen.
 */
import { setAudioModeAsync } from 'expo-audio';
import { Vibration } from 'react-native';

import { logger } from '../../../lib/log';
import { criarAlertaNovaEntrega } from '../../../live/alertaNovaEntrega';
import { SOM_ALERTA } from '../som';

type Status = { didJustFinish: boolean };

/**
 * Volume and loop start at values the alert must change, so finding 1 and false later proves that
 * they were set. The name starts with "mock" because Jest lets a hoisted mock factory refer only
 * to outer variables named that way.
 */
class MockPlayer {
  /**
   * Static because the player is created inside the code under test: the failure has to be chosen
   * before the instance exists.
   */
  static falhaAoTocar: Error | null = null;
  volume = 0.5;
  loop = true;
  ouvintes: ((status: Status) => void)[] = [];
  assinaturaRemovida = jest.fn();
  play = jest.fn(() => {
    if (MockPlayer.falhaAoTocar) throw MockPlayer.falhaAoTocar;
  });
  remove = jest.fn();
  constructor(readonly fonte: unknown) {}
  addListener(evento: string, ouvinte: (status: Status) => void) {
    // Listeners of other events are not kept, so subscribing under a wrong name would leave the
    // player unreleased and fail the release test.
    if (evento === 'playbackStatusUpdate') this.ouvintes.push(ouvinte);
    return { remove: this.assinaturaRemovida };
  }
  informar(status: Status) {
    for (const ouvinte of this.ouvintes) ouvinte(status);
  }
}

const mockPlayers: MockPlayer[] = [];

// The real expo-audio cannot load under Jest: the phone seam runs on this stand-in.
jest.mock('expo-audio', () => ({
  setAudioModeAsync: jest.fn(() => Promise.resolve()),
  createAudioPlayer: jest.fn((fonte: unknown) => {
    const player = new MockPlayer(fonte);
    mockPlayers.push(player);
    return player;
  }),
}));

const mockSetAudioMode = jest.mocked(setAudioModeAsync);
let vibrar: jest.SpyInstance;
let avisos: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  // Emptied in place, since the fake `createAudioPlayer` pushes into this same array.
  mockPlayers.length = 0;
  MockPlayer.falhaAoTocar = null;
  // The reset also drops the implementation, so the resolved promise has to be given again.
  mockSetAudioMode.mockReset().mockResolvedValue(undefined);
  vibrar = jest.spyOn(Vibration, 'vibrate').mockImplementation(() => {});
  avisos = jest.spyOn(logger, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('phone alert seam', () => {
  test('sets the audio mode for a short notice, vibrates 400 ms, plays the asset once at full volume', async () => {
    await criarAlertaNovaEntrega().tocar();
    expect(mockSetAudioMode).toHaveBeenCalledTimes(1);
    expect(mockSetAudioMode).toHaveBeenCalledWith({
      allowsRecording: false,
      playsInSilentMode: true,
      shouldPlayInBackground: false,
      interruptionMode: 'duckOthers',
      shouldRouteThroughEarpiece: false,
    });
    expect(vibrar).toHaveBeenCalledTimes(1);
    expect(vibrar).toHaveBeenCalledWith(400);
    expect(mockPlayers).toHaveLength(1);
    const [player] = mockPlayers;
    expect(player.fonte).toBe(SOM_ALERTA);
    expect(player).toMatchObject({ volume: 1, loop: false });
    expect(player.play).toHaveBeenCalledTimes(1);
    expect(avisos).not.toHaveBeenCalled();
  });

  test('releases the sound once playback has just finished, ignoring a failed release', async () => {
    await criarAlertaNovaEntrega().tocar();
    const [player] = mockPlayers;
    player.informar({ didJustFinish: false });
    expect(player.remove).not.toHaveBeenCalled();

    // Even with a release that throws, the subscription must be gone and the status callback must
    // not throw into the player.
    player.remove.mockImplementation(() => {
      throw new Error('já liberado');
    });
    expect(() => player.informar({ didJustFinish: true })).not.toThrow();
    expect(player.remove).toHaveBeenCalledTimes(1);
    expect(player.assinaturaRemovida).toHaveBeenCalledTimes(1);
    // The fake keeps its listeners after the subscription is removed, so this second finish does
    // reach the callback; only the seam's own flag holds the release at one call.
    player.informar({ didJustFinish: true });
    expect(player.remove).toHaveBeenCalledTimes(1);
  });

  test('a sound that fails to start is logged and released; the vibration has happened', async () => {
    const falha = new Error('player indisponível');
    MockPlayer.falhaAoTocar = falha;
    await criarAlertaNovaEntrega().tocar();
    expect(vibrar).toHaveBeenCalledWith(400);
    expect(avisos).toHaveBeenCalledWith('Erro ao tocar alerta de nova entrega:', falha);
    // A sound that never started will never report its end, so the release has to come from the
    // failure path.
    expect(mockPlayers[0].remove).toHaveBeenCalledTimes(1);
  });

  test('an audio mode that cannot be set is logged, and the alert still vibrates and plays', async () => {
    const falha = new Error('sessão de áudio ocupada');
    // Only the next call rejects, and the alert must carry on past it to the vibration and the
    // sound.
    mockSetAudioMode.mockRejectedValueOnce(falha);
    await criarAlertaNovaEntrega().tocar();
    expect(avisos).toHaveBeenCalledWith('Erro ao preparar áudio:', falha);
    expect(vibrar).toHaveBeenCalledWith(400);
    expect(mockPlayers[0].play).toHaveBeenCalledTimes(1);
  });
});

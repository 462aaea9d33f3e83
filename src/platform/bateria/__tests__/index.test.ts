/*
 * Tests the phone's battery seam with the Expo battery and intent modules replaced by mocks.
 * `seamEm` loads the seam for a chosen system, and the tests then cover the optimisation query,
 * the settings screen and the observer. For the observer, the mocks hand over the listeners the
 * seam registers, so a test can send battery events itself.
 */
import * as Battery from 'expo-battery';
import * as IntentLauncher from 'expo-intent-launcher';
import { Platform } from 'react-native';

import type { SeamBateria } from '../types';

// Lifts any mock registered for the seam, since here it is the code under test.
jest.unmock('..');
jest.mock('expo-battery', () => ({
  BatteryState: { UNKNOWN: 0, UNPLUGGED: 1, CHARGING: 2, FULL: 3 },
  isBatteryOptimizationEnabledAsync: jest.fn(),
  getBatteryLevelAsync: jest.fn(),
  getBatteryStateAsync: jest.fn(),
  addBatteryLevelListener: jest.fn(),
  addBatteryStateListener: jest.fn(),
}));
jest.mock('expo-intent-launcher', () => ({
  ActivityAction: {
    IGNORE_BATTERY_OPTIMIZATION_SETTINGS: 'android.settings.IGNORE_BATTERY_OPTIMIZATION_SETTINGS',
  },
  startActivityAsync: jest.fn(async () => ({ resultCode: 0 })),
}));

const bateria = jest.mocked(Battery);

/** The seam as loaded on a phone of the given system. */
function seamEm(os: 'android' | 'ios'): SeamBateria {
  let seam!: SeamBateria;
  // The system is replaced before the seam loads, and the isolated registry makes the module run
  // again on every call, so whatever it decides at load time fits the requested system.
  jest.isolateModules(() => {
    jest.replaceProperty(Platform, 'OS', os);
    seam = jest.requireActual<SeamBateria>('..');
  });
  return seam;
}

// Clears recorded calls, which the "not called" checks depend on, but keeps implementations; a
// test therefore sets the answers it needs.
beforeEach(() => jest.clearAllMocks());

describe('battery optimisation', () => {
  test.each<[string, () => Promise<boolean>, boolean]>([
    ['on', async () => true, true],
    ['off', async () => false, false],
    ['a failing query counts as off', async () => Promise.reject(new Error('sem módulo')), false],
  ])('Android, %s', async (_caso, resposta, esperado) => {
    bateria.isBatteryOptimizationEnabledAsync.mockImplementation(resposta);
    await expect(seamEm('android').otimizacaoDeBateriaAtiva()).resolves.toBe(esperado);
  });

  test('iOS has none to ask about, and no setting to open', async () => {
    const seam = seamEm('ios');
    await expect(seam.otimizacaoDeBateriaAtiva()).resolves.toBe(false);
    await seam.abrirAjusteDeBateria();
    // The false must come from the system alone, without asking the battery module.
    expect(bateria.isBatteryOptimizationEnabledAsync).not.toHaveBeenCalled();
    expect(IntentLauncher.startActivityAsync).not.toHaveBeenCalled();
  });

  test('"Ajustar agora" opens the list of battery optimisations, which needs no permission', async () => {
    await seamEm('android').abrirAjusteDeBateria();
    expect(IntentLauncher.startActivityAsync).toHaveBeenCalledWith(
      'android.settings.IGNORE_BATTERY_OPTIMIZATION_SETTINGS',
    );
  });
});

describe('observarBateria', () => {
  test('reports the level and whether it is plugged in, now and at each change, until stopped', async () => {
    const removerNivel = jest.fn();
    const removerEstado = jest.fn();
    let nivel!: (e: { batteryLevel: number }) => void;
    let estado!: (e: { batteryState: number }) => void;
    bateria.getBatteryLevelAsync.mockResolvedValue(0.5);
    bateria.getBatteryStateAsync.mockResolvedValue(Battery.BatteryState.UNPLUGGED);
    // Keeps the seam's own listener so that the test can fire level changes; the state listener
    // below is caught the same way.
    bateria.addBatteryLevelListener.mockImplementation((ouvinte) => {
      nivel = ouvinte;
      return { remove: removerNivel };
    });
    bateria.addBatteryStateListener.mockImplementation((ouvinte) => {
      estado = ouvinte as (e: { batteryState: number }) => void;
      return { remove: removerEstado };
    });
    const recebidos: unknown[] = [];
    const parar = seamEm('android').observarBateria((e) => recebidos.push(e));
    // Lets the initial level and state reads settle, so that the first report comes before the
    // events sent below.
    await Promise.resolve();
    await Promise.resolve();
    nivel({ batteryLevel: 0.12 });
    estado({ batteryState: Battery.BatteryState.CHARGING });
    estado({ batteryState: Battery.BatteryState.FULL });
    parar();
    // An event that still arrives after stopping must not be reported, even though the listener
    // can be called.
    nivel({ batteryLevel: 0.1 });
    // The start gives 0.5 unplugged. The level event changes only `nivel`, to 0.12; CHARGING
    // changes only `carregando`; FULL also counts as plugged in, so it repeats the same pair. The
    // 0.1 sent after stopping is absent.
    expect(recebidos).toEqual([
      { nivel: 0.5, carregando: false },
      { nivel: 0.12, carregando: false },
      { nivel: 0.12, carregando: true },
      { nivel: 0.12, carregando: true },
    ]);
    expect(removerNivel).toHaveBeenCalled();
    expect(removerEstado).toHaveBeenCalled();
  });
});

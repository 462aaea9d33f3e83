import * as Battery from 'expo-battery';
import * as IntentLauncher from 'expo-intent-launcher';
import { Platform } from 'react-native';

import type { EstadoBateria } from './types';

export type { EstadoBateria } from './types';

// Only Android stops a background app to save battery in a way the app can be told about.
const ANDROID = Platform.OS === 'android';

const ligado = (estado: Battery.BatteryState) =>
  estado === Battery.BatteryState.CHARGING || estado === Battery.BatteryState.FULL;

export async function otimizacaoDeBateriaAtiva(): Promise<boolean> {
  if (!ANDROID) return false;
  try {
    return await Battery.isBatteryOptimizationEnabledAsync();
  } catch {
    return false;
  }
}

/** The list of apps and their battery optimisation: no permission needed, the rider picks the app. */
export async function abrirAjusteDeBateria(): Promise<void> {
  if (!ANDROID) return;
  await IntentLauncher.startActivityAsync(IntentLauncher.ActivityAction.IGNORE_BATTERY_OPTIMIZATION_SETTINGS);
}

export function observarBateria(aoMudar: (estado: EstadoBateria) => void): () => void {
  const estado: EstadoBateria = { nivel: -1, carregando: false };
  let vivo = true;
  const avisar = () => {
    if (vivo) aoMudar({ ...estado });
  };
  Promise.all([Battery.getBatteryLevelAsync(), Battery.getBatteryStateAsync()]).then(
    ([nivel, situacao]) => {
      estado.nivel = nivel;
      estado.carregando = ligado(situacao);
      avisar();
    },
    () => {},
  );
  const nivel = Battery.addBatteryLevelListener(({ batteryLevel }) => {
    estado.nivel = batteryLevel;
    avisar();
  });
  const situacao = Battery.addBatteryStateListener(({ batteryState }) => {
    estado.carregando = ligado(batteryState);
    avisar();
  });
  return () => {
    vivo = false;
    nivel.remove();
    situacao.remove();
  };
}

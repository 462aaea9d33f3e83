import NetInfo from '@react-native-community/netinfo';

import { conectadoPeloEstado, type OuvinteDeRede, type Parar } from './types';

export type { OuvinteDeRede, Parar } from './types';

/** Follows the phone's connection; the library reports the current state on subscribing. */
export function ouvirRede(ouvinte: OuvinteDeRede): Parar {
  let ultimo: boolean | null = null;
  return NetInfo.addEventListener((estado) => {
    const conectado = conectadoPeloEstado(estado);
    // Type changes (wifi to cellular) that keep the phone online are no news.
    if (conectado === ultimo) return;
    ultimo = conectado;
    ouvinte(conectado);
  });
}

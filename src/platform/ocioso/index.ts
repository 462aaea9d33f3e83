import { AppState } from 'react-native';

import type { Parar } from './types';

export { quandoOcioso, type Parar } from './types';

/** `fazer` each time the app leaves the screen: the system may end it in the background. */
export function aoSairDaTela(fazer: () => void): Parar {
  const assinatura = AppState.addEventListener('change', (estado) => {
    if (estado !== 'active') fazer();
  });
  return () => assinatura.remove();
}

import { AppState } from 'react-native';

import { agendarOcioso, type Parar } from './types';

export type { Parar } from './types';

/** `fazer` once the JS thread has nothing else to do, and at the latest after `prazoMs`. */
export function quandoOcioso(fazer: () => void, prazoMs: number): Parar {
  return agendarOcioso(fazer, prazoMs);
}

/** `fazer` each time the app leaves the screen: the system may end it in the background. */
export function aoSairDaTela(fazer: () => void): Parar {
  const assinatura = AppState.addEventListener('change', (estado) => {
    if (estado !== 'active') fazer();
  });
  return () => assinatura.remove();
}

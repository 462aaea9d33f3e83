import { agendarOcioso, type Parar } from './types';

export type { Parar } from './types';

/** `fazer` once the page has nothing else to do, and at the latest after `prazoMs`. */
export function quandoOcioso(fazer: () => void, prazoMs: number): Parar {
  return agendarOcioso(fazer, prazoMs);
}

/**
 * `fazer` each time the page is hidden (another tab, the phone locked, the app switcher) or
 * leaves: a hidden page may be ended without any further event, and a page on its way out runs
 * no more timers.
 */
export function aoSairDaTela(fazer: () => void): Parar {
  const aoMudarVisibilidade = () => {
    if (document.visibilityState === 'hidden') fazer();
  };
  document.addEventListener('visibilitychange', aoMudarVisibilidade);
  window.addEventListener('pagehide', fazer);
  return () => {
    document.removeEventListener('visibilitychange', aoMudarVisibilidade);
    window.removeEventListener('pagehide', fazer);
  };
}

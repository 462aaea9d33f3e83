import type { Parar } from './types';

export { quandoOcioso, type Parar } from './types';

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

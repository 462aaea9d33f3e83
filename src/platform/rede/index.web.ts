import type { OuvinteDeRede, Parar } from './types';

export type { OuvinteDeRede, Parar } from './types';

/**
 * Follows the browser's idea of the connection: `navigator.onLine` and its two events. A page
 * on its way out (after `pagehide`) hears no more of signal coming back: a send it started then
 * could never take its answer or store it, and its copy of an action is not the one the next
 * start reads (that one may have aged past what may go out on its own). A page kept in the
 * back-forward cache listens again when it is shown.
 */
export function ouvirRede(ouvinte: OuvinteDeRede): Parar {
  let saindo = false;
  const online = () => {
    if (!saindo) ouvinte(true);
  };
  const offline = () => ouvinte(false);
  const aoSair = () => {
    saindo = true;
  };
  const aoVoltar = (evento: Event) => {
    if (!(evento as PageTransitionEvent).persisted) return;
    saindo = false;
    ouvinte(navigator.onLine !== false);
  };
  window.addEventListener('online', online);
  window.addEventListener('offline', offline);
  window.addEventListener('pagehide', aoSair);
  window.addEventListener('pageshow', aoVoltar);
  ouvinte(navigator.onLine !== false);
  return () => {
    window.removeEventListener('online', online);
    window.removeEventListener('offline', offline);
    window.removeEventListener('pagehide', aoSair);
    window.removeEventListener('pageshow', aoVoltar);
  };
}

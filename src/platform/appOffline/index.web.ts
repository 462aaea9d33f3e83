import { logger } from '../../lib/log';

/**
 * Registers the service worker that lets the browser build open offline, once the page has
 * loaded, so its download never competes with the first screen's. Only an exported build has
 * one: the development server's bundles change on every edit.
 */
export function registrarAppOffline(): void {
  if (__DEV__ || !('serviceWorker' in navigator)) return;
  const registrar = () => {
    navigator.serviceWorker.register('/sw.js').catch((falha: unknown) => {
      logger.warn('Service worker não registrado:', falha);
    });
  };
  if (document.readyState === 'complete') registrar();
  else window.addEventListener('load', registrar, { once: true });
}

import type { OuvinteDeRede, Parar } from './types';

export type { OuvinteDeRede, Parar } from './types';

/** Follows the browser's idea of the connection: `navigator.onLine` and its two events. */
export function ouvirRede(ouvinte: OuvinteDeRede): Parar {
  const online = () => ouvinte(true);
  const offline = () => ouvinte(false);
  window.addEventListener('online', online);
  window.addEventListener('offline', offline);
  ouvinte(navigator.onLine !== false);
  return () => {
    window.removeEventListener('online', online);
    window.removeEventListener('offline', offline);
  };
}

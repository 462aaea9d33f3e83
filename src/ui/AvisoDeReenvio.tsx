import { useEffect } from 'react';

import { aoReenviar } from '../api/client';
import { mostrarToast } from './toast';

/** While mounted, each re-send of the HTTP client shows its notice. Draws nothing. */
export function AvisoDeReenvio(): null {
  useEffect(() => aoReenviar(() => mostrarToast('info', 'Reconectando...', 'Tentando novamente')), []);
  return null;
}

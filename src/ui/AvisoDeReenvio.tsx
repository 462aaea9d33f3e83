import { aoReenviar } from '../api/client';
import { mostrarToast } from './toast';

/**
 * From now on each re-send of the HTTP client shows its notice (held until the notices' host is
 * there); gives back the function that stops that.
 */
export function avisarReenvios(): () => void {
  return aoReenviar(() => mostrarToast('info', 'Reconectando...', 'Tentando novamente'));
}

import { jwtDecode } from 'jwt-decode';

import { idPreenchido } from '../model/ids';

/**
 * Whether a stored token may restore a rider's session: a JWT whose payload says `tipo`
 * "motoboy", has not expired and names the rider. The signature is the back end's business.
 * Never throws: anything malformed counts as no.
 */
export function tokenDeEntregadorValido(token: string, agoraMs: number = Date.now()): boolean {
  try {
    const payload = jwtDecode<Record<string, unknown>>(token);
    if (!payload || typeof payload !== 'object') return false;
    if (payload.tipo !== 'motoboy') return false;

    const { exp } = payload;
    if (exp !== undefined && exp !== null && exp !== 0) {
      const expira = Number(exp);
      if (!Number.isFinite(expira) || expira * 1000 < agoraMs) return false;
    }

    return idPreenchido(payload.id);
  } catch {
    return false;
  }
}

import AsyncStorage from '@react-native-async-storage/async-storage';

import { campoId, idPreenchido } from '../model/ids';
import { CHAVE_TOKEN, lerToken, removerTokenComChaves, salvarTokenComPares } from '../platform/tokenStorage';
import { CHAVE_CACHE, esquecerEntregasRestauradas, fecharGuardaDoCache } from './cacheGuardado';
import { tokenDeEntregadorValido } from './token';

export const SESSION_KEYS = {
  token: CHAVE_TOKEN,
  tipoUsuario: 'tipo_usuario',
  motoboy: '@motoboy',
} as const;

const TIPO_MOTOBOY = 'motoboy';

/** The rider as the login returned it; kept whole, the app reads `id`, `nome` and `cpf`. */
export type Motoboy = {
  id: number | string;
  nome?: string;
  cpf?: string;
  [campo: string]: unknown;
};

/** The login answer must carry a token and a rider with an id; anything else is a failure. */
export function sessaoDaResposta(resposta: unknown): { token: string; motoboy: Motoboy } {
  const { token, motoboy } = (resposta && typeof resposta === 'object' ? resposta : {}) as {
    token?: unknown;
    motoboy?: unknown;
  };
  if (typeof token !== 'string' || !token || !idPreenchido(campoId(motoboy))) {
    throw new Error('Token ou dados do entregador não retornados pela API.');
  }
  return { token, motoboy: motoboy as Motoboy };
}

/**
 * The session's next token that an answer brings (a password change's), when it is a rider's
 * token; null otherwise, and the session keeps the token it has.
 */
export function tokenDaResposta(resposta: unknown): string | null {
  const token =
    resposta && typeof resposta === 'object' ? (resposta as { token?: unknown }).token : undefined;
  return typeof token === 'string' && tokenDeEntregadorValido(token) ? token : null;
}

/** Replaces the session's token; the user type and the rider record stay as they are. */
export async function salvarToken(token: string): Promise<void> {
  await salvarTokenComPares(token, []);
}

export async function salvarLoginMotoboy(token: string, motoboy: Motoboy): Promise<void> {
  await salvarTokenComPares(token, [
    [SESSION_KEYS.tipoUsuario, TIPO_MOTOBOY],
    [SESSION_KEYS.motoboy, JSON.stringify(motoboy)],
  ]);
}

export function getToken(): Promise<string | null> {
  return lerToken();
}

export function getTipoUsuario(): Promise<string | null> {
  return AsyncStorage.getItem(SESSION_KEYS.tipoUsuario);
}

export async function getMotoboy(): Promise<Motoboy | null> {
  try {
    const texto = await AsyncStorage.getItem(SESSION_KEYS.motoboy);
    if (!texto) return null;
    const motoboy: unknown = JSON.parse(texto);
    return motoboy && typeof motoboy === 'object' ? (motoboy as Motoboy) : null;
  } catch {
    return null;
  }
}

export async function temSessao(): Promise<boolean> {
  const [token, tipo] = await Promise.all([getToken(), getTipoUsuario()]);
  return !!token && tipo === TIPO_MOTOBOY;
}

/** Ends the session: its keys and the cache kept for it go together. */
export async function limparSessao(): Promise<void> {
  fecharGuardaDoCache();
  esquecerEntregasRestauradas();
  await removerTokenComChaves([SESSION_KEYS.tipoUsuario, SESSION_KEYS.motoboy, CHAVE_CACHE]);
}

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
  const texto = JSON.stringify(motoboy);
  await salvarTokenComPares(token, [
    [SESSION_KEYS.tipoUsuario, TIPO_MOTOBOY],
    [SESSION_KEYS.motoboy, texto],
  ]);
  lido = { texto, motoboy };
}

export function getToken(): Promise<string | null> {
  return lerToken();
}

export function getTipoUsuario(): Promise<string | null> {
  return AsyncStorage.getItem(SESSION_KEYS.tipoUsuario);
}

// The rider's record as last read or saved, with the text it came from: a screen drawn after the
// session was read shows the rider in its first frame, and a read of the same text hands back
// the same object, so a screen that reads it again has nothing to redraw.
let lido: { texto: string; motoboy: Motoboy | null } | null = null;

function lerMotoboy(texto: string): Motoboy | null {
  if (lido?.texto === texto) return lido.motoboy;
  const motoboy: unknown = JSON.parse(texto);
  const registro = motoboy && typeof motoboy === 'object' ? (motoboy as Motoboy) : null;
  lido = { texto, motoboy: registro };
  return registro;
}

export async function getMotoboy(): Promise<Motoboy | null> {
  try {
    const texto = await AsyncStorage.getItem(SESSION_KEYS.motoboy);
    if (!texto) return null;
    return lerMotoboy(texto);
  } catch {
    return null;
  }
}

/** The rider as this process last read or saved it; null before that, and once the session ends. */
export function motoboyJaLido(): Motoboy | null {
  return lido?.motoboy ?? null;
}

export async function temSessao(): Promise<boolean> {
  const [token, tipo] = await Promise.all([getToken(), getTipoUsuario()]);
  return !!token && tipo === TIPO_MOTOBOY;
}

/** Ends the session: its keys and the cache kept for it go together. */
export async function limparSessao(): Promise<void> {
  lido = null;
  fecharGuardaDoCache();
  esquecerEntregasRestauradas();
  await removerTokenComChaves([SESSION_KEYS.tipoUsuario, SESSION_KEYS.motoboy, CHAVE_CACHE]);
}

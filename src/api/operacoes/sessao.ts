// The session's operations: log in, retire a token, change the password.
import { lerFalha } from '../../lib/falha';
import { somenteDigitos } from '../../session/cpf';
import { api } from '../client';

/** Never with the stored token: a login is no request of the last session. */
export async function loginMotoboy(cpf: unknown, senha: string): Promise<unknown> {
  const { data } = await api.post(
    '/auth/login-motoboy',
    { cpf: somenteDigitos(cpf), senha },
    { token: null },
  );
  return data;
}

/** Asks the back end to retire `token`, which the caller reads before the session is cleared. */
export async function encerrarSessao(token: string): Promise<void> {
  await api.post('/auth/logout', undefined, { token, semEncerrarSessao: true });
}

/** A 404 or 405 without a message of its own means that route does not exist on this back end. */
export function rotaAusente(falha: unknown): boolean {
  const f = lerFalha(falha);
  return f.tipo === 'http' && (f.status === 404 || f.status === 405) && f.error === undefined;
}

const ROTAS_SENHA = [
  ['put', '/motoboy/me/senha'],
  ['post', '/motoboy/me/senha'],
  ['put', '/auth/motoboy/senha'],
  ['post', '/auth/motoboy/senha'],
] as const;

/**
 * A 401 here answers the password ("Senha atual incorreta.") and is left to the screen; it
 * never ends the session, nor waits for the token change this request is part of.
 */
export async function alterarSenhaMotoboy(senhaAtual: string, senhaNova: string): Promise<unknown> {
  const corpo = { senhaAtual, senhaNova };
  let ultimaFalha: unknown;
  for (const [metodo, caminho] of ROTAS_SENHA) {
    try {
      const { data } = await api[metodo](caminho, corpo, { semEncerrarSessao: true });
      return data;
    } catch (falha) {
      if (!rotaAusente(falha)) throw falha;
      ultimaFalha = falha;
    }
  }
  throw ultimaFalha;
}

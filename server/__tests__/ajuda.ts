// Shared fixture of the back-end tests: a fresh in-memory server and logged-in riders.

import { SignJWT } from 'jose';
import { criarServidor, type OpcoesServidor, type ServidorEntregador } from '../app';

/**
 * The servers from novoServidor and the tokens from assinar share this secret, so a hand-made
 * token passes the signature check unless a test passes another.
 */
export const SEGREDO = 'test';
export const CARLOS = { cpf: '52998224725', senha: '52998224725', id: 1 };
export const JOANA = { cpf: '11144477735', senha: 'joana123', id: 2 };

export function novoServidor(opcoes: OpcoesServidor = {}): ServidorEntregador {
  // The spread comes last, so a test's options win over these defaults: { dev: false } gives a
  // server in production mode.
  return criarServidor({ dbPath: ':memory:', jwtSecret: SEGREDO, dev: true, ...opcoes });
}

export async function entrar(app: ServidorEntregador, quem: { cpf: string; senha: string }): Promise<string> {
  const r = await app.inject({
    method: 'POST',
    url: '/auth/login-motoboy',
    payload: { cpf: quem.cpf, senha: quem.senha },
  });
  if (r.statusCode !== 200) throw new Error(`login falhou: ${r.body}`);
  return r.json().token;
}

/** Sends requests with one rider's token. */
export function cliente(app: ServidorEntregador, token: string) {
  const headers = { authorization: `Bearer ${token}` };
  return {
    get: (url: string) => app.inject({ method: 'GET', url, headers }),
    put: (url: string, payload?: object) => app.inject({ method: 'PUT', url, headers, payload }),
    post: (url: string, payload?: object) => app.inject({ method: 'POST', url, headers, payload }),
  };
}

/**
 * Signs a token without a login, for claims a login would not give. expEmS counts seconds from
 * now: -1 makes a token that has already expired, and 0 leaves exp out altogether.
 */
export function assinar(claims: Record<string, unknown>, segredo = SEGREDO, expEmS = 3600) {
  const jwt = new SignJWT(claims).setProtectedHeader({ alg: 'HS256' }).setIssuedAt();
  if (expEmS !== 0) jwt.setExpirationTime(Math.floor(Date.now() / 1000) + expEmS);
  return jwt.sign(new TextEncoder().encode(segredo));
}

// Passwords (scrypt), session tokens (HS256 JWT) and the login attempt limiter.

import {
  createHash,
  randomBytes,
  randomUUID,
  scrypt,
  scryptSync,
  timingSafeEqual,
  type ScryptOptions,
} from 'node:crypto';
import { SignJWT, jwtVerify } from 'jose';
import { ErroHttp, inteiroPositivo } from './validacao';

const SCRYPT = { N: 16384, r: 8, p: 1 };
const TAMANHO_CHAVE = 64;

function scryptAsync(senha: string, sal: Buffer, tamanho: number, opcoes: ScryptOptions): Promise<Buffer> {
  return new Promise((ok, falhou) =>
    scrypt(senha, sal, tamanho, opcoes, (e, chave) => (e ? falhou(e) : ok(chave))),
  );
}

const formatarHash = (sal: Buffer, chave: Buffer) =>
  ['scrypt', SCRYPT.N, SCRYPT.r, SCRYPT.p, sal.toString('base64'), chave.toString('base64')].join('$');

/** "scrypt$N$r$p$salt$hash", salt and hash in base64 (seeding only: it blocks). */
export function gerarHashSenha(senha: string): string {
  const sal = randomBytes(16);
  return formatarHash(sal, scryptSync(senha, sal, TAMANHO_CHAVE, SCRYPT));
}

export async function gerarHashSenhaAsync(senha: string): Promise<string> {
  const sal = randomBytes(16);
  return formatarHash(sal, await scryptAsync(senha, sal, TAMANHO_CHAVE, SCRYPT));
}

export async function conferirSenha(senha: string, armazenado: string): Promise<boolean> {
  const [tipo, n, r, p, sal, chave] = armazenado.split('$');
  if (tipo !== 'scrypt' || !sal || !chave) return false;
  const esperado = Buffer.from(chave, 'base64');
  const obtido = await scryptAsync(senha, Buffer.from(sal, 'base64'), esperado.length, {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  });
  return timingSafeEqual(obtido, esperado);
}

/** A hash to compare against when the CPF is unknown, so both cases cost the same. */
export const HASH_FICTICIO = gerarHashSenha(randomBytes(12).toString('hex'));

export const VALIDADE_TOKEN_S = 12 * 3600;

/**
 * What names one token for its retirement: a digest of its signed part (header and payload).
 * The signature's own text is left out, as a decoder may read more than one spelling of it.
 */
export function marcaDoToken(token: string): string {
  const assinado = token.split('.', 2).join('.');
  return createHash('sha256').update(assinado).digest('base64url');
}

export function criarTokens(segredo: string, validadeS = VALIDADE_TOKEN_S) {
  const chave = new TextEncoder().encode(segredo);
  return {
    /** `versao` is the rider's token version; a password change bumps it. */
    emitir(id: number, versao: number): Promise<string> {
      return (
        new SignJWT({ tipo: 'motoboy', id, ver: versao })
          .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
          .setSubject(String(id))
          // Two logins in the same second get distinct tokens, so retiring one leaves the other.
          .setJti(randomUUID())
          .setIssuedAt()
          .setExpirationTime(Math.floor(Date.now() / 1000) + validadeS)
          .sign(chave)
      );
    },
    /** Id, token version, expiry (epoch seconds) and mark of a valid rider token; ErroHttp 401 otherwise. */
    async verificar(token: unknown): Promise<{ id: number; versao: number; expiraS: number; marca: string }> {
      if (typeof token !== 'string' || !token) throw new ErroHttp(401, 'Token de acesso ausente.');
      let payload;
      try {
        ({ payload } = await jwtVerify(token, chave, { algorithms: ['HS256'], requiredClaims: ['exp'] }));
      } catch {
        throw new ErroHttp(401, 'Sessão inválida ou expirada. Entre novamente.');
      }
      if (payload.tipo !== 'motoboy' || !inteiroPositivo(payload.id)) {
        throw new ErroHttp(401, 'Acesso permitido apenas a entregadores.');
      }
      // Tokens issued before tokens carried a version count as version 0.
      const versao =
        payload.ver === undefined ? 0 : Number.isInteger(payload.ver) ? (payload.ver as number) : -1;
      return { id: payload.id, versao, expiraS: payload.exp!, marca: marcaDoToken(token) };
    },
  };
}

export type Tokens = ReturnType<typeof criarTokens>;

export const SESSAO_ENCERRADA = 'Sessão encerrada pela troca de senha. Entre novamente.';
export const SESSAO_SAIU = 'Sessão encerrada. Entre novamente.';

/**
 * The rider a valid token names, refusing tokens issued before the rider's last password change
 * and tokens retired at a logout.
 */
export async function motoboyDoToken<M extends { versao_token: number }>(
  tokens: Tokens,
  token: unknown,
  repo: { motoboyPorId: (id: number) => M | undefined; tokenRetirado: (marca: string) => boolean },
): Promise<{ motoboy: M; versao: number; expiraS: number; marca: string }> {
  const { id, versao, expiraS, marca } = await tokens.verificar(token);
  const motoboy = repo.motoboyPorId(id);
  if (!motoboy) throw new ErroHttp(401, 'Entregador não encontrado. Entre novamente.');
  if (versao !== motoboy.versao_token) throw new ErroHttp(401, SESSAO_ENCERRADA);
  if (repo.tokenRetirado(marca)) throw new ErroHttp(401, SESSAO_SAIU);
  return { motoboy, versao, expiraS, marca };
}

/** Bearer token of an Authorization header, or undefined. */
export function tokenDoCabecalho(cabecalho: unknown): string | undefined {
  if (typeof cabecalho !== 'string') return undefined;
  return /^Bearer\s+(\S+)\s*$/i.exec(cabecalho)?.[1];
}

/** Counts failures per key in a sliding window; an attempt is reserved before it is checked. */
export function criarLimitador(maximo: number, janelaMs: number) {
  const falhas = new Map<string, number[]>();

  function recentes(chave: string, agora: number): number[] {
    const lista = (falhas.get(chave) ?? []).filter((t) => agora - t < janelaMs);
    if (lista.length) falhas.set(chave, lista);
    else falhas.delete(chave);
    return lista;
  }

  function falhou(chave: string, agora = Date.now()) {
    if (falhas.size > 10_000) for (const k of [...falhas.keys()]) recentes(k, agora);
    falhas.set(chave, [...recentes(chave, agora), agora]);
  }

  return {
    /** Failures of the key within the window. */
    quantas: (chave: string, agora = Date.now()) => recentes(chave, agora).length,
    /** Milliseconds until the key may try again; 0 when it may now. */
    espera(chave: string, agora = Date.now()): number {
      const lista = recentes(chave, agora);
      return lista.length >= maximo ? lista[lista.length - maximo] + janelaMs - agora : 0;
    },
    falhou,
    /**
     * Counts an attempt as failed now, before its slow check, so parallel attempts see each
     * other; the returned function takes that one count back when the attempt succeeds.
     */
    reservar(chave: string, agora = Date.now()): () => void {
      falhou(chave, agora);
      return () => {
        const lista = falhas.get(chave);
        const i = lista?.indexOf(agora) ?? -1;
        if (!lista || i < 0) return;
        lista.splice(i, 1);
        if (!lista.length) falhas.delete(chave);
      };
    },
    esquecer: (chave: string) => void falhas.delete(chave),
    limpar: () => falhas.clear(),
  };
}

export type Limitador = ReturnType<typeof criarLimitador>;

/**
 * Delay before a login of a CPF that failed `falhas` times lately from anywhere: none for the
 * first few, then doubling up to a ceiling well inside the app's time-out. CPFs are not secret,
 * so a CPF on its own is only slowed, never locked: the rider can still log in.
 */
export function atrasoDoCpf(falhas: number, livres = 5, baseMs = 250, maximoMs = 5000): number {
  if (falhas < livres) return 0;
  return Math.min(maximoMs, baseMs * 2 ** Math.min(falhas - livres, 30));
}

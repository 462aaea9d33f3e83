import { create, type AxiosError, type InternalAxiosRequestConfig } from 'axios';

import { lerFalha } from '../lib/falha';
import { logger } from '../lib/log';
import { lerToken } from '../platform/tokenStorage';
import { API_BASE_URL, APP_ENV, IS_DEV } from './config';

export const TIMEOUT_MS = 12000;
export const ESPERA_REENVIO_MS = 1500;
const MAX_REENVIOS = 2;

declare module 'axios' {
  interface InternalAxiosRequestConfig {
    /** Re-sends made so far for this one request; survives its re-sends. */
    reenvios?: number;
  }
  interface AxiosRequestConfig {
    /** The token this request carries in place of the stored one; null: none at all. */
    token?: string | null;
    /** A 401 to this request is its own answer (a wrong password), never the end of the session. */
    semEncerrarSessao?: boolean;
  }
}

export const api = create({
  baseURL: API_BASE_URL,
  timeout: TIMEOUT_MS,
  headers: { 'Content-Type': 'application/json' },
  // Phones and browsers use XHR; fetch covers Node, where XHR is absent. Both give an attempt
  // without any response the code ERR_NETWORK, which is what the re-send rule reads.
  adapter: ['xhr', 'fetch'],
});

logger.info(`API: ${API_BASE_URL} | env: ${APP_ENV} ${IS_DEV ? '(dev)' : '(prod)'}`);

const METODOS_QUE_MUDAM = new Set(['post', 'put', 'patch', 'delete']);

/** A random UUID; Math.random is enough where crypto is missing, as the key is no secret. */
export function novaChaveDeIdempotencia(): string {
  const cripto = (globalThis as { crypto?: { randomUUID?: () => string } }).crypto;
  if (typeof cripto?.randomUUID === 'function') return cripto.randomUUID();
  return 'xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx'.replace(/[xy]/g, (c) => {
    const n = Math.floor(Math.random() * 16);
    return (c === 'x' ? n : (n & 0x3) | 0x8).toString(16);
  });
}

// The token is read on every attempt, so a login or logout counts from the next request on.
// A change gets its Idempotency-Key at the first attempt and keeps it in its config, so the
// back end can tell a re-send after a lost answer from a new change.
api.interceptors.request.use(async (config) => {
  if (
    METODOS_QUE_MUDAM.has((config.method ?? 'get').toLowerCase()) &&
    !config.headers.has('Idempotency-Key')
  ) {
    config.headers.set('Idempotency-Key', novaChaveDeIdempotencia());
  }
  const token = config.token !== undefined ? config.token : await lerToken();
  if (token) config.headers.set('Authorization', `Bearer ${token}`);
  else config.headers.delete('Authorization');
  return config;
});

/**
 * Listeners of one kind of announcement. Each is called at once, in turn; a listener that fails
 * is logged and stops neither the others nor the request; the returned promise settles when
 * every promise they gave has.
 */
function criarAnuncio(textoDeFalha: string) {
  const ouvintes = new Set<() => void | Promise<void>>();
  return {
    ouvir(ouvir: () => void | Promise<void>): () => void {
      ouvintes.add(ouvir);
      return () => {
        ouvintes.delete(ouvir);
      };
    },
    async anunciar(): Promise<void> {
      const avisos = [...ouvintes].map(async (ouvir) => {
        try {
          await ouvir();
        } catch (falha) {
          logger.warn(textoDeFalha, falha);
        }
      });
      await Promise.all(avisos);
    },
  };
}

const reenvio = criarAnuncio('Erro ao avisar do reenvio:');
const sessaoRecusada = criarAnuncio('Erro ao avisar da sessão recusada:');

/** Calls `ouvir` at every re-send, as its wait begins; gives back the function that stops that. */
export function aoReenviar(ouvir: () => void): () => void {
  return reenvio.ouvir(ouvir);
}

function esperar(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function podeReenviar(falha: unknown): falha is AxiosError & { config: InternalAxiosRequestConfig } {
  const config = (falha as Partial<AxiosError> | null)?.config;
  return lerFalha(falha).tipo === 'rede' && !!config && (config.reenvios ?? 0) < MAX_REENVIOS;
}

/**
 * Calls `ouvir` when the back end refuses (401) the token of the current session, as when it
 * expired or was revoked while the app is open. The caller hears of the failure once the promise
 * `ouvir` gives has settled, so the session can be ended before the screens that asked react.
 * Gives back the function that stops that.
 */
export function aoRecusarSessao(ouvir: () => void | Promise<void>): () => void {
  return sessaoRecusada.ouvir(ouvir);
}

function tokenEnviado(falha: unknown): string | null {
  const autorizacao = (falha as Partial<AxiosError> | null)?.config?.headers?.get?.('Authorization');
  return typeof autorizacao === 'string' && autorizacao.startsWith('Bearer ')
    ? autorizacao.slice('Bearer '.length)
    : null;
}

let renovacao: Promise<unknown> | null = null;

/**
 * Runs `trabalho`, which replaces the session's token (a password change retires the old one and
 * answers its successor). A 401 to the old token that lands meanwhile waits for it, and then
 * counts as an answer from the last session rather than the end of this one. Its own requests
 * must be sent with `semEncerrarSessao`: a 401 to one of them waiting here would wait on itself.
 */
export async function renovandoSessao<T>(trabalho: () => Promise<T>): Promise<T> {
  const feito = trabalho();
  const marca = feito.catch(() => undefined);
  renovacao = marca;
  try {
    return await feito;
  } finally {
    if (renovacao === marca) renovacao = null;
  }
}

/**
 * A 401 to a request sent without a token (the login's wrong password) says nothing about a
 * session; nor does one to a token that has since been replaced (an answer from the last session).
 */
async function avisarSeSessaoRecusada(falha: unknown): Promise<void> {
  const f = lerFalha(falha);
  if (f.tipo !== 'http' || f.status !== 401) return;
  if ((falha as Partial<AxiosError>).config?.semEncerrarSessao) return;
  const enviado = tokenEnviado(falha);
  if (renovacao) await renovacao;
  if (!enviado || enviado !== (await lerToken())) return;
  await sessaoRecusada.anunciar();
}

api.interceptors.response.use(undefined, async (falha: unknown) => {
  await avisarSeSessaoRecusada(falha);
  if (!podeReenviar(falha)) throw falha;
  const config = falha.config;
  config.reenvios = (config.reenvios ?? 0) + 1;
  // The notice shows before the wait; nothing waits for whoever shows it.
  void reenvio.anunciar();
  await esperar(ESPERA_REENVIO_MS);
  return api.request(config);
});

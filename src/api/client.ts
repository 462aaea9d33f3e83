// The one HTTP client of the back end, on `fetch`. Its own few rules (which attempts go again,
// the notice before a re-send, the 401 notice) are a loop here rather than a library's hooks; one
// attempt is http/tentativa.ts's, the notices http/anuncios.ts's.

import { lerFalha } from '../lib/falha';
import { logger } from '../lib/log';
import { lerToken } from '../platform/tokenStorage';
import { API_BASE_URL, APP_ENV, IS_DEV } from './config';
import { anunciarReenvio, avisarSeSessaoRecusada } from './http/anuncios';
import {
  ChaveEmAndamento,
  endereco,
  temCabecalho,
  tentar,
  type Parametros,
  type Resposta,
} from './http/tentativa';

export { aoRecusarSessao, aoReenviar, renovandoSessao } from './http/anuncios';
export { FalhaDeRequisicao, type Parametros, type Resposta } from './http/tentativa';

export const TIMEOUT_MS = 12000;
export const ESPERA_REENVIO_MS = 1500;
const MAX_REENVIOS = 2;
/** How many times a change is asked about again while the back end says its key is still running. */
const MAX_PERGUNTAS_EM_ANDAMENTO = 3;
/** Bounds of the wait a back end may ask for with Retry-After before the next question. */
const ESPERA_EM_ANDAMENTO_MIN_MS = 1000;
const ESPERA_EM_ANDAMENTO_MAX_MS = 5000;

export type Metodo = 'get' | 'post' | 'put' | 'patch' | 'delete';

export type Requisicao = {
  method: Metodo;
  /** A path beginning with "/", appended to the base address. */
  url: string;
  /** Sent as JSON; nothing is sent when absent. */
  data?: unknown;
  /** Query parameters; those whose value is absent are left out. */
  params?: Parametros;
  headers?: Record<string, string>;
  /** Milliseconds for each attempt. */
  timeout?: number;
  /** The token this request carries in place of the stored one; null: none at all. */
  token?: string | null;
  /** A 401 to this request is its own answer (a wrong password), never the end of the session. */
  semEncerrarSessao?: boolean;
};

export type Opcoes = Omit<Requisicao, 'method' | 'url' | 'data'>;

/** Settings every request starts from (tests point them at their own server). */
const padroes = { baseURL: API_BASE_URL, timeout: TIMEOUT_MS };

logger.info(`API: ${API_BASE_URL} | env: ${APP_ENV} ${IS_DEV ? '(dev)' : '(prod)'}`);

const METODOS_QUE_MUDAM = new Set<Metodo>(['post', 'put', 'patch', 'delete']);

/** A random UUID; Math.random is enough where crypto is missing, as the key is no secret. */
export function novaChaveDeIdempotencia(): string {
  const cripto = (globalThis as { crypto?: { randomUUID?: () => string } }).crypto;
  if (typeof cripto?.randomUUID === 'function') return cripto.randomUUID();
  return 'xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx'.replace(/[xy]/g, (c) => {
    const n = Math.floor(Math.random() * 16);
    return (c === 'x' ? n : (n & 0x3) | 0x8).toString(16);
  });
}

/** Retry-After in seconds, held within bounds; a date or nonsense gives the ordinary wait. */
function esperaPedida(retryAfter: string): number {
  const texto = retryAfter.trim();
  if (!/^\d+$/.test(texto)) return ESPERA_REENVIO_MS;
  return Math.min(ESPERA_EM_ANDAMENTO_MAX_MS, Math.max(ESPERA_EM_ANDAMENTO_MIN_MS, Number(texto) * 1000));
}

function esperar(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * Sends a request. An attempt without any answer is sent again up to twice, after a notice and a
 * wait; the token is read afresh for every attempt. A change keeps its Idempotency-Key across
 * every attempt, so the back end replays what it already did instead of doing it twice: that also
 * lets a change whose answer timed out be asked once more before the rider hears it failed. When
 * that question reaches the back end while it still runs the first (409 with Retry-After), it is
 * asked again after the wait, a few times at most, until the first's answer is there.
 * Nothing else is sent again.
 */
async function pedir(requisicao: Requisicao): Promise<Resposta> {
  const { method, url, data, params } = requisicao;
  const destino = endereco(padroes.baseURL, url, params);
  const tempoMs = requisicao.timeout ?? padroes.timeout;
  const fixos: Record<string, string> = { Accept: 'application/json', ...requisicao.headers };
  if (data !== undefined) fixos['Content-Type'] = 'application/json';
  const muda = METODOS_QUE_MUDAM.has(method);
  if (muda && !temCabecalho(fixos, 'Idempotency-Key')) {
    fixos['Idempotency-Key'] = novaChaveDeIdempotencia();
  }
  const corpo = data === undefined ? undefined : JSON.stringify(data);

  let reenvios = 0;
  let perguntouDeNovo = false;
  let perguntasEmAndamento = 0;
  for (;;) {
    // Outside the try: a store that fails to give the token fails the request, never re-sent.
    const token = requisicao.token !== undefined ? requisicao.token : await lerToken();
    const cabecalhos = token ? { ...fixos, Authorization: `Bearer ${token}` } : fixos;
    try {
      return await tentar(
        destino,
        { method: method.toUpperCase(), headers: cabecalhos, body: corpo },
        tempoMs,
      );
    } catch (falha) {
      if (!requisicao.semEncerrarSessao) await avisarSeSessaoRecusada(falha, token || null);
      const tipo = lerFalha(falha).tipo;
      if (tipo === 'rede' && reenvios < MAX_REENVIOS) {
        reenvios += 1;
        // The notice shows before the wait; nothing waits for whoever shows it.
        void anunciarReenvio();
        await esperar(ESPERA_REENVIO_MS);
      } else if (tipo === 'tempo' && muda && !perguntouDeNovo) {
        perguntouDeNovo = true;
      } else if (
        falha instanceof ChaveEmAndamento &&
        muda &&
        perguntasEmAndamento < MAX_PERGUNTAS_EM_ANDAMENTO
      ) {
        perguntasEmAndamento += 1;
        await esperar(esperaPedida(falha.retryAfter));
      } else {
        throw falha;
      }
    }
  }
}

export const api = {
  defaults: padroes,
  request: pedir,
  get: (url: string, opcoes?: Opcoes) => pedir({ ...opcoes, method: 'get', url }),
  post: (url: string, data?: unknown, opcoes?: Opcoes) => pedir({ ...opcoes, method: 'post', url, data }),
  put: (url: string, data?: unknown, opcoes?: Opcoes) => pedir({ ...opcoes, method: 'put', url, data }),
  patch: (url: string, data?: unknown, opcoes?: Opcoes) => pedir({ ...opcoes, method: 'patch', url, data }),
  delete: (url: string, opcoes?: Opcoes) => pedir({ ...opcoes, method: 'delete', url }),
};

// The one HTTP client of the back end, on `fetch`. Its own few rules (which attempts go again,
// the notice before a re-send, the 401 notice) are a loop here rather than a library's hooks.

import { CODIGO_FORMATO, CODIGO_REDE, CODIGO_TEMPO, lerFalha } from '../lib/falha';
import { logger } from '../lib/log';
import { lerToken } from '../platform/tokenStorage';
import { API_BASE_URL, APP_ENV, IS_DEV } from './config';

export const TIMEOUT_MS = 12000;
export const ESPERA_REENVIO_MS = 1500;
const MAX_REENVIOS = 2;
/** How many times a change is asked about again while the back end says its key is still running. */
const MAX_PERGUNTAS_EM_ANDAMENTO = 3;
/** Bounds of the wait a back end may ask for with Retry-After before the next question. */
const ESPERA_EM_ANDAMENTO_MIN_MS = 1000;
const ESPERA_EM_ANDAMENTO_MAX_MS = 5000;

export type Metodo = 'get' | 'post' | 'put' | 'patch' | 'delete';
export type Parametros = Record<string, string | number | boolean | null | undefined>;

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

export type Resposta<T = unknown> = { status: number; data: T };

/**
 * What a request that did not succeed rejects with: a message, a code for the kinds without a
 * status, and the answer's status and decoded body (the raw text where it is not JSON) when an
 * answer arrived. Carries no header, so no token can reach a log line through it.
 */
export class FalhaDeRequisicao extends Error {
  readonly code?: string;
  readonly response?: { status: number; data: unknown };

  constructor(message: string, code?: string, response?: { status: number; data: unknown }) {
    super(message);
    this.name = 'FalhaDeRequisicao';
    this.code = code;
    this.response = response;
  }
}

/**
 * A 409 with Retry-After to a change: the back end is still running the first request with its
 * Idempotency-Key (whose answer this client gave up on) and will have its answer shortly.
 */
class ChaveEmAndamento extends FalhaDeRequisicao {
  constructor(
    response: { status: number; data: unknown },
    readonly esperarMs: number,
  ) {
    super(`Request failed with status code ${response.status}`, undefined, response);
  }
}

/** Retry-After in seconds, held within bounds; a date or nonsense gives the ordinary wait. */
function esperaPedida(retryAfter: string): number {
  const texto = retryAfter.trim();
  if (!/^\d+$/.test(texto)) return ESPERA_REENVIO_MS;
  return Math.min(ESPERA_EM_ANDAMENTO_MAX_MS, Math.max(ESPERA_EM_ANDAMENTO_MIN_MS, Number(texto) * 1000));
}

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

/**
 * Calls `ouvir` when the back end refuses (401) the token of the current session, as when it
 * expired or was revoked while the app is open. The caller hears of the failure once the promise
 * `ouvir` gives has settled, so the session can be ended before the screens that asked react.
 * Gives back the function that stops that.
 */
export function aoRecusarSessao(ouvir: () => void | Promise<void>): () => void {
  return sessaoRecusada.ouvir(ouvir);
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
async function avisarSeSessaoRecusada(falha: unknown, enviado: string | null): Promise<void> {
  const f = lerFalha(falha);
  if (f.tipo !== 'http' || f.status !== 401) return;
  if (renovacao) await renovacao;
  if (!enviado || enviado !== (await lerToken())) return;
  await sessaoRecusada.anunciar();
}

function esperar(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Form encoding, as servers read query texts: a space is "+". */
function codificar(valor: string): string {
  return encodeURIComponent(valor).replace(/%20/g, '+');
}

function endereco(base: string, caminho: string, params?: Parametros): string {
  const pares = Object.entries(params ?? {})
    .filter(([, valor]) => valor !== undefined && valor !== null)
    .map(([nome, valor]) => `${codificar(nome)}=${codificar(String(valor))}`);
  return pares.length ? `${base}${caminho}?${pares.join('&')}` : `${base}${caminho}`;
}

function temCabecalho(cabecalhos: Record<string, string>, nome: string): boolean {
  return Object.keys(cabecalhos).some((k) => k.toLowerCase() === nome.toLowerCase());
}

/**
 * The answer's body: nothing when empty, else its JSON. A success that is not JSON is a failure
 * of its own (a captive portal answers 200 with a page); an error status keeps the raw text.
 */
function lerResposta(status: number, texto: string): Resposta {
  let data: unknown;
  let json = true;
  if (texto !== '') {
    try {
      data = JSON.parse(texto);
    } catch {
      data = texto;
      json = false;
    }
  }
  const sucesso = status >= 200 && status <= 299;
  if (sucesso && json) return { status, data };
  if (sucesso) {
    throw new FalhaDeRequisicao('Resposta fora do formato JSON', CODIGO_FORMATO, { status, data });
  }
  throw new FalhaDeRequisicao(`Request failed with status code ${status}`, undefined, { status, data });
}

/**
 * One attempt. The time-out covers the whole answer, body included, and is a timer of our own:
 * `AbortSignal.timeout` may be missing on a phone's engine, and this one is cleared at the end.
 */
async function tentar(url: string, init: RequestInit, tempoMs: number): Promise<Resposta> {
  const controle = new AbortController();
  const relogio = setTimeout(() => controle.abort(), tempoMs);
  const semResposta = () =>
    controle.signal.aborted
      ? new FalhaDeRequisicao(`timeout of ${tempoMs}ms exceeded`, CODIGO_TEMPO)
      : new FalhaDeRequisicao('Network Error', CODIGO_REDE);
  try {
    let resposta: Response;
    let texto: string;
    try {
      resposta = await fetch(url, { ...init, signal: controle.signal });
      texto = await resposta.text();
    } catch {
      throw semResposta();
    }
    const retryAfter = resposta.status === 409 ? resposta.headers.get('retry-after') : null;
    try {
      return lerResposta(resposta.status, texto);
    } catch (falha) {
      if (retryAfter === null || !(falha instanceof FalhaDeRequisicao) || !falha.response) throw falha;
      throw new ChaveEmAndamento(falha.response, esperaPedida(retryAfter));
    }
  } finally {
    clearTimeout(relogio);
  }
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
        void reenvio.anunciar();
        await esperar(ESPERA_REENVIO_MS);
      } else if (tipo === 'tempo' && muda && !perguntouDeNovo) {
        perguntouDeNovo = true;
      } else if (
        falha instanceof ChaveEmAndamento &&
        muda &&
        perguntasEmAndamento < MAX_PERGUNTAS_EM_ANDAMENTO
      ) {
        perguntasEmAndamento += 1;
        await esperar(falha.esperarMs);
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

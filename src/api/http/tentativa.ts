// One attempt of a request: its address, the answer read into data or a failure, and the time-out.
import { CODIGO_FORMATO, CODIGO_REDE, CODIGO_TEMPO } from '../../lib/falha';
import { marcarRespostaTomada, tomarRespostaDaPartida } from '../../platform/pedidoDaPartida';

export type Parametros = Record<string, string | number | boolean | null | undefined>;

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
 * A 409 with Retry-After: to a change, the back end saying it still runs the first request with
 * its Idempotency-Key (an attempt the client gave up on) and will have the answer shortly.
 */
export class ChaveEmAndamento extends FalhaDeRequisicao {
  constructor(
    response: { status: number; data: unknown },
    /** The header as it came. */
    readonly retryAfter: string,
  ) {
    super(`Request failed with status code ${response.status}`, undefined, response);
  }
}

/** Form encoding, as servers read query texts: a space is "+". */
function codificar(valor: string): string {
  return encodeURIComponent(valor).replace(/%20/g, '+');
}

export function endereco(base: string, caminho: string, params?: Parametros): string {
  const pares = Object.entries(params ?? {})
    .filter(([, valor]) => valor !== undefined && valor !== null)
    .map(([nome, valor]) => `${codificar(nome)}=${codificar(String(valor))}`);
  return pares.length ? `${base}${caminho}?${pares.join('&')}` : `${base}${caminho}`;
}

export function temCabecalho(cabecalhos: Record<string, string>, nome: string): boolean {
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

/** `promessa`, or a rejection once `sinal` is aborted: for what the signal cannot abort itself. */
function antesDoFim<T>(promessa: Promise<T>, sinal: AbortSignal): Promise<T> {
  return new Promise((ok, falha) => {
    sinal.addEventListener('abort', () => falha(new Error('aborted')));
    promessa.then(ok, falha);
  });
}

/** The value of header `nome` in `cabecalhos`, whatever its case. */
function cabecalho(cabecalhos: RequestInit['headers'], nome: string): string | undefined {
  const pares = Object.entries((cabecalhos ?? {}) as Record<string, string>);
  return pares.find(([k]) => k.toLowerCase() === nome.toLowerCase())?.[1];
}

/**
 * One attempt. The time-out covers the whole answer, body included, and is a timer of our own:
 * `AbortSignal.timeout` may be missing on a phone's engine, and this one is cleared at the end.
 * A GET the page already sent at its start (same address, same token) takes that answer, under
 * the same time-out, instead of being sent again.
 */
export async function tentar(url: string, init: RequestInit, tempoMs: number): Promise<Resposta> {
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
      const daPartida =
        init.method === 'GET' ? tomarRespostaDaPartida(url, cabecalho(init.headers, 'Authorization')) : null;
      if (daPartida) {
        resposta = await antesDoFim(daPartida, controle.signal);
        texto = await antesDoFim(resposta.text(), controle.signal);
        marcarRespostaTomada();
      } else {
        resposta = await fetch(url, { ...init, signal: controle.signal });
        texto = await resposta.text();
      }
    } catch {
      throw semResposta();
    }
    const retryAfter = resposta.status === 409 ? resposta.headers.get('retry-after') : null;
    try {
      return lerResposta(resposta.status, texto);
    } catch (falha) {
      if (retryAfter === null || !(falha instanceof FalhaDeRequisicao) || !falha.response) throw falha;
      throw new ChaveEmAndamento(falha.response, retryAfter);
    }
  } finally {
    clearTimeout(relogio);
  }
}

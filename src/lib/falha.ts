// The one reader of failures: whatever a request (or anything else) threw, reduced to what the
// app tells apart. Read by shape, not by class, so a failure from any layer reads the same.

export type Falha =
  /** No answer at all: no connection, host not found, connection dropped. */
  | { tipo: 'rede' }
  /** The answer did not come in time. */
  | { tipo: 'tempo' }
  /** An HTTP answer with an error status; `error` is the back end's own text, when non-empty. */
  | { tipo: 'http'; status: number; error?: string }
  /** A success status whose body is not JSON (a captive portal's page, a proxy's notice). */
  | { tipo: 'formato'; status: number }
  | { tipo: 'outro'; mensagem: string };

/** Codes the HTTP client puts on the failures it makes, one per kind that has no status. */
export const CODIGO_REDE = 'ERR_NETWORK';
export const CODIGO_TEMPO = 'ETIMEDOUT';
export const CODIGO_FORMATO = 'ERR_NOT_JSON';

function registro(valor: unknown): Record<string, unknown> | null {
  return valor !== null && typeof valor === 'object' ? (valor as Record<string, unknown>) : null;
}

function mensagemDe(falha: unknown): string {
  if (typeof falha === 'string') return falha;
  const r = registro(falha);
  if (!r) return String(falha);
  return typeof r.message === 'string' ? r.message : Object.prototype.toString.call(falha);
}

export function lerFalha(falha: unknown): Falha {
  const f = registro(falha);
  const resposta = registro(f?.response);
  if (resposta && typeof resposta.status === 'number') {
    if (f?.code === CODIGO_FORMATO) return { tipo: 'formato', status: resposta.status };
    const error = registro(resposta.data)?.error;
    return typeof error === 'string' && error !== ''
      ? { tipo: 'http', status: resposta.status, error }
      : { tipo: 'http', status: resposta.status };
  }
  if (f?.code === CODIGO_REDE) return { tipo: 'rede' };
  if (f?.code === CODIGO_TEMPO) return { tipo: 'tempo' };
  return { tipo: 'outro', mensagem: mensagemDe(falha) };
}

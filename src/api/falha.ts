import { lerFalha } from '../lib/falha';

/**
 * The back end's own `error` text of a refused request (4xx), unless blank; else the caller's
 * fixed text. A 5xx text is never shown: it may come from a proxy or a framework, in English.
 */
export function mensagemDeErro(falha: unknown, padrao: string): string {
  const f = lerFalha(falha);
  return f.tipo === 'http' && f.status < 500 && f.error?.trim() ? f.error : padrao;
}

import { lerFalha } from '../lib/falha';

/** The back end's own `error` text of a failed request, unless blank; else the caller's fixed text. */
export function mensagemDeErro(falha: unknown, padrao: string): string {
  const f = lerFalha(falha);
  return f.tipo === 'http' && f.error?.trim() ? f.error : padrao;
}

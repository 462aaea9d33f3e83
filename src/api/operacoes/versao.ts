// The back end's answer on the current and minimum app versions, read into one record.
import { api } from '../client';
import type { Registro } from './respostas';

/**
 * Turns a loosely typed answer into a record with every field filled, so its readers need no null
 * checks. buscarInfoVersao fetches the body and montarInfoVersao fills the gaps; a failed request
 * or a body that is no object gives null, never a rejection.
 */
export type InfoVersao = {
  minima: string;
  atual: string;
  minimaCode: number;
  atualCode: number;
  obrigatoria: boolean;
  mensagem: string;
  androidUrl: string;
  iosUrl: string;
};

export const MENSAGEM_VERSAO_PADRAO = 'Há uma nova versão do Entregador. Atualize o aplicativo.';

function comoTexto(valor: unknown): string {
  return valor ? String(valor) : '';
}

/**
 * The type check comes first because Number() would turn true into 1. '42' gives 42; 'abc' and
 * Infinity give 0.
 */
function comoNumero(valor: unknown): number {
  if (typeof valor !== 'number' && typeof valor !== 'string') return 0;
  const n = Number(valor);
  return Number.isFinite(n) ? n : 0;
}

/** The version record built from any object; exported for the update prompt's tests. */
export function montarInfoVersao(corpo: Registro): InfoVersao {
  const { obrigatoria } = corpo;
  // An absent `atual` takes the value of `minima`: { minima: '1.2.0' } yields '1.2.0' for both,
  // and an empty body '0'.
  return {
    minima: comoTexto(corpo.minima) || '0',
    atual: comoTexto(corpo.atual) || comoTexto(corpo.minima) || '0',
    minimaCode: comoNumero(corpo.minimaCode),
    atualCode: comoNumero(corpo.atualCode),
    obrigatoria:
      obrigatoria !== undefined &&
      obrigatoria !== null &&
      obrigatoria !== false &&
      obrigatoria !== 0 &&
      obrigatoria !== '',
    mensagem: comoTexto(corpo.mensagem) || MENSAGEM_VERSAO_PADRAO,
    androidUrl: comoTexto(corpo.androidUrl),
    iosUrl: comoTexto(corpo.iosUrl),
  };
}

export async function buscarInfoVersao(): Promise<InfoVersao | null> {
  try {
    const { data } = await api.get('/app/versao/entregador');
    return data && typeof data === 'object' ? montarInfoVersao(data as Registro) : null;
  } catch {
    return null;
  }
}

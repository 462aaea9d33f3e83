// Rules shared by the phone and browser web views.
import { jsonParaScript } from '../../model/texto';

/** A message as the page reads it: JSON text, which the page's bridge parses. */
export function textoDaMensagem(mensagem: unknown): string {
  return JSON.stringify(mensagem);
}

/**
 * The script that hands a message to a loaded page: it dispatches a "message" event on the
 * page's window carrying the message's JSON text, written so no text can end the script; an
 * error inside the page is swallowed.
 */
export function scriptDeEnvio(mensagem: unknown): string {
  return `(function(){try{window.dispatchEvent(new MessageEvent('message',{data:${jsonParaScript(textoDaMensagem(mensagem))}}));}catch(e){}})();true;`;
}

/**
 * Whether the web view may load an address: only the page it was given (its base address or
 * the in-memory document). Every navigation away from it is refused.
 */
export function podeCarregar(url: string, baseUrl: string): boolean {
  if (url === 'about:blank' || url === 'about:srcdoc') return true;
  const semAncora = (u: string) => u.split('#')[0];
  return semAncora(url) === semAncora(baseUrl);
}

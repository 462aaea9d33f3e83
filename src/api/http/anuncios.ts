// What the client tells the rest of the app: a re-send about to happen, and a session the back end
// refused; and the window in which a token is being replaced, so a refusal of the old one is not
// taken for the end of the session.
import { lerFalha } from '../../lib/falha';
import { logger } from '../../lib/log';
import { lerToken } from '../../platform/tokenStorage';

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

/** Tells the listeners of `aoReenviar` that a re-send's wait begins. */
export function anunciarReenvio(): Promise<void> {
  return reenvio.anunciar();
}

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
export async function avisarSeSessaoRecusada(falha: unknown, enviado: string | null): Promise<void> {
  const f = lerFalha(falha);
  if (f.tipo !== 'http' || f.status !== 401) return;
  if (renovacao) await renovacao;
  if (!enviado || enviado !== (await lerToken())) return;
  await sessaoRecusada.anunciar();
}

// The start: the session restore, the first route's code, the deliveries and the kept cache,
// asked for as early and as much at once as their order allows.
import type { ComponentType } from 'react';

import { devolverAcoes } from '../api/filaDeAcoes';
import { consultaEntregas } from '../api/consultas';
import { logger } from '../lib/log';
import { depoisDaPrimeiraTela } from '../lib/primeiraTela';
import { idPreenchido } from '../model/ids';
import { dispensarRespostaDaPartida } from '../platform/pedidoDaPartida';
import { tirarAcoesRetidas } from '../session/acoesRetidas';
import { restaurarSessao } from '../session/restaurar';
import { getMotoboy } from '../session/sessao';
import { sobDemanda } from '../ui/sobDemanda';
import { clienteDeConsultas } from './clienteDeConsultas';

// Logged out and logged in are separate chunks: a start with a stored session never loads the
// login screen, and the login screen never waits for the navigator and the deliveries screen.
export type TelaLogin = ComponentType<{ onLogin: () => void }>;
export type TelaPilha = ComponentType<{ onLogout: () => void }>;

export const { obter: carregarLogin } = sobDemanda(() =>
  import('../screens/login/LoginScreen').then((m): TelaLogin => m.default),
);
export const { obter: carregarPilha } = sobDemanda(() =>
  import('./PilhaLogado').then((m): TelaPilha => m.default),
);

const ESPERA_NOVA_CARGA_MS = 2000;

/** A route's code, asked for again after a pause for as long as a bad network keeps it away. */
export async function carregarComInsistencia<T>(carregar: () => Promise<T>): Promise<T> {
  for (;;) {
    try {
      return await carregar();
    } catch (falha) {
      logger.error('Erro ao carregar a tela:', falha);
      await new Promise((ok) => setTimeout(ok, ESPERA_NOVA_CARGA_MS));
    }
  }
}

/**
 * Starts loading the deliveries while the logged-in code is still on its way; a list restored
 * from storage is shown meanwhile, so it is asked for all the same.
 */
export function buscarEntregasAntes(): void {
  void clienteDeConsultas.prefetchQuery({ ...consultaEntregas, staleTime: 0 });
}

/**
 * The cache kept for this rider: put back on a restored session (before the list is asked
 * for, so the cards draw from it), and stored from now on. A failure only costs the kept copy.
 */
export async function abrirCacheDaSessao(restaurar: boolean): Promise<void> {
  try {
    const [cache, motoboy] = await Promise.all([import('./cachePersistido'), getMotoboy()]);
    if (!motoboy || !idPreenchido(motoboy.id)) return;
    if (restaurar) await cache.restaurarCache(clienteDeConsultas, motoboy.id);
    cache.guardarCache(clienteDeConsultas, motoboy.id);
  } catch (falha) {
    logger.error('Erro ao abrir o cache:', falha);
  }
}

/** At a login: the actions kept from this rider's ended session go out again; another rider's are dropped. */
export async function retomarAcoesDaSessao(): Promise<void> {
  try {
    const motoboy = await getMotoboy();
    const acoes = motoboy && idPreenchido(motoboy.id) ? await tirarAcoesRetidas(motoboy.id) : [];
    if (acoes.length > 0) void devolverAcoes(clienteDeConsultas, acoes);
  } catch (falha) {
    logger.error('Erro ao retomar as ações:', falha);
  }
}

/** The restore, and as soon as it is known, the code of the route it leads to (and the list). */
function restaurarEPreparar(): Promise<boolean> {
  return restaurarSessao().then(async (restaurada) => {
    // Failures here are the route's own to report and retry, when it asks for the same code.
    if (restaurada) {
      // The list, the stack's code and the stored cache are all asked for at once: the answer
      // then lands before the stack first draws, and a stored copy never holds the request back.
      buscarEntregasAntes();
      carregarPilha().catch(() => {});
      // The page's own request serves this start only, never a list asked for later.
      void depoisDaPrimeiraTela().then(dispensarRespostaDaPartida);
      await abrirCacheDaSessao(true);
    } else {
      dispensarRespostaDaPartida();
      carregarLogin().catch(() => {});
    }
    return restaurada;
  });
}

let restauracaoAntecipada: Promise<boolean> | null = null;

/**
 * Starts the session restore at process start, before the first render; the navigator's first
 * mount takes it over instead of starting its own.
 */
export function anteciparRestauracao(): void {
  restauracaoAntecipada ??= restaurarEPreparar();
}

/** Whether a session was restored: the one started early if there is one, else a new restore. */
export function assumirRestauracao(): Promise<boolean> {
  const restauracao = restauracaoAntecipada ?? restaurarEPreparar();
  restauracaoAntecipada = null;
  return restauracao;
}

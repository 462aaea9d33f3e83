// The start: the session restore, the first route's code, the deliveries and the kept cache,
// asked for as early and as much at once as their order allows.
import type { ComponentType } from 'react';

import { devolverAcoes } from '../api/filaDeAcoes';
import { consultaEntregas } from '../api/consultas';
import { logger } from '../lib/log';
import { depoisDaPrimeiraTela } from '../lib/primeiraTela';
import { idPreenchido } from '../model/ids';
import {
  dispensarRespostaDaPartida,
  observarRespostaDaPartida,
  respostaDaPartidaChegou,
} from '../platform/pedidoDaPartida';
import { tirarAcoesRetidas } from '../session/acoesRetidas';
import { restaurarSessao } from '../session/restaurar';
import { getMotoboy } from '../session/sessao';
import { sobDemanda } from '../ui/sobDemanda';
import { clienteDeConsultas } from './clienteDeConsultas';

// Logged out and logged in are separate chunks: a start with a stored session never loads the
// login screen, and the login screen never waits for the navigator and the deliveries screen.
export type TelaLogin = ComponentType<{ onLogin: () => void }>;
export type TelaPilha = ComponentType<{ onLogout: () => void }>;

export const { obter: carregarLogin, jaCarregado: loginJaCarregado } = sobDemanda(() =>
  import('../screens/login/LoginScreen').then((m): TelaLogin => m.default),
);
export const { obter: carregarPilha, jaCarregado: pilhaJaCarregada } = sobDemanda(() =>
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
export function buscarEntregasAntes(): Promise<void> {
  return clienteDeConsultas.prefetchQuery({ ...consultaEntregas, staleTime: 0 });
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

/**
 * The restore, and as soon as it is known, the code of the route it leads to (and the list);
 * the process's early one also waits for the page's answer when it is already here.
 */
function restaurarEPreparar(cedo = false): Promise<boolean> {
  return restaurarSessao().then(async (restaurada) => {
    // Failures here are the route's own to report and retry, when it asks for the same code.
    if (restaurada) {
      // The list, the stack's code and the stored cache are all asked for at once: the answer
      // then lands before the stack first draws, and a stored copy never holds the request back.
      const lista = buscarEntregasAntes();
      carregarPilha().catch(() => {});
      // The page's own request serves this start only, never a list asked for later.
      void depoisDaPrimeiraTela().then(dispensarRespostaDaPartida);
      await abrirCacheDaSessao(true);
      // An answer already here is read before the route first draws, which then holds the cards
      // rather than the list's wait, redrawn at once; one still on its way is not waited for.
      if (cedo && respostaDaPartidaChegou()) await lista;
    } else {
      dispensarRespostaDaPartida();
      carregarLogin().catch(() => {});
    }
    return restaurada;
  });
}

let restauracaoAntecipada: Promise<boolean> | null = null;
// The early restore's outcome once it has settled: a first render after it needs no splash.
let restauradaCedo: boolean | null = null;

/**
 * Starts the session restore at process start, before the first render; the navigator's first
 * mount takes it over instead of starting its own. Settles (never fails) with the restore.
 */
export function anteciparRestauracao(): Promise<void> {
  if (restauracaoAntecipada)
    return restauracaoAntecipada.then(
      () => {},
      () => {},
    );
  observarRespostaDaPartida();
  const restauracao = restaurarEPreparar(true);
  restauracaoAntecipada = restauracao;
  return restauracao.then(
    (restaurada) => {
      if (restauracaoAntecipada === restauracao) restauradaCedo = restaurada;
    },
    () => {},
  );
}

/** Whether a session was restored: the one started early if there is one, else a new restore. */
export function assumirRestauracao(): Promise<boolean> {
  const restauracao = restauracaoAntecipada ?? restaurarEPreparar();
  restauracaoAntecipada = null;
  restauradaCedo = null;
  return restauracao;
}

export type RotaPronta = { logado: false; Tela: TelaLogin } | { logado: true; Tela: TelaPilha };

/**
 * The first route, when the early restore has already settled and the route's code is already
 * here (the page loaded it beside the entry); null otherwise, and then the navigator waits for
 * both as usual.
 */
export function rotaPronta(): RotaPronta | null {
  if (restauradaCedo === null) return null;
  if (restauradaCedo) {
    const Tela = pilhaJaCarregada();
    return Tela ? { logado: true, Tela } : null;
  }
  const Tela = loginJaCarregado();
  return Tela ? { logado: false, Tela } : null;
}

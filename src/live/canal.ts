import { io, type Socket } from 'socket.io-client';

import { listarVinculos } from '../api/operacoes';
import { API_BASE_URL } from '../api/config';
import { logger } from '../lib/log';
import { campoId, lerId } from '../model/ids';
import { getMotoboy, getToken } from '../session/sessao';

export const RECONEXAO_MS = 1000;
export const TEMPO_LIMITE_CONEXAO_MS = 8000;
/** Ceiling of the wait between retries after the back end turned the rider away. */
export const RECUSA_TETO_MS = 30000;
/** How long a join waits for the back end's confirmation before it counts as done anyway. */
export const CONFIRMACAO_ENTRADA_MS = 5000;

/**
 * Wait before the next retry after `recusas` refusals in a row: doubling from the ordinary
 * pace up to the ceiling, each wait drawn in its upper half so riders refused together
 * spread out; never below the ordinary pace.
 */
function esperaAposRecusas(recusas: number, sorteio: number = Math.random()): number {
  const teto = Math.min(RECUSA_TETO_MS, RECONEXAO_MS * 2 ** Math.max(0, recusas - 1));
  return Math.max(RECONEXAO_MS, Math.round(teto * (1 - sorteio / 2)));
}

export type ManipuladoresCanal = {
  /** The channel is up: first connection and every reconnection. */
  aoConectar(): void;
  aoNovaEntrega(payload: unknown): void;
  /** "pedidoEntregador", "entregaConcluida" or "entregaDevolvida": the list changed. */
  aoMudarEntregas(): void;
};

export type Canal = {
  conectado(): boolean;
  /** Asks a channel that is down to connect now (no-op while connecting or connected). */
  conectar(): void;
  /**
   * Sends "joinMotoboy" for one room, only while connected: a reconnection joins again. Settles
   * once the back end has answered the join (accepted or refused), the connection dropped, or
   * `CONFIRMACAO_ENTRADA_MS` passed without an answer; at once when not connected.
   */
  entrar(id: number): Promise<void>;
  /** Removes every handler, disconnects and leaves the channel unusable. */
  encerrar(): void;
};

const EVENTOS_DA_LISTA = ['pedidoEntregador', 'entregaConcluida', 'entregaDevolvida'] as const;

export function criarCanal(manipuladores: ManipuladoresCanal): Canal {
  let socket: Socket | null = io(API_BASE_URL, {
    transports: ['websocket'],
    forceNew: true,
    reconnection: true,
    reconnectionAttempts: Infinity,
    reconnectionDelay: RECONEXAO_MS,
    reconnectionDelayMax: RECONEXAO_MS,
    randomizationFactor: 0,
    timeout: TEMPO_LIMITE_CONEXAO_MS,
    // Read at every handshake, so a reconnection carries the current token. Browsers
    // drop extraHeaders on WebSocket, hence the auth payload.
    auth: (cb) => {
      getToken().then(
        (token) => cb({ token: token ?? '' }),
        () => cb({ token: '' }),
      );
    },
  });

  // Socket.IO gives up on its own after a handshake the server refused or a disconnection the
  // server asked for. The channel keeps trying, but backs off so a back end that turns
  // everyone away (a restart with new keys) is not hit by every rider each second.
  let retomada: ReturnType<typeof setTimeout> | null = null;
  let recusas = 0;
  // Joins sent and not yet answered; each ends its own wait.
  const entradasPendentes = new Set<() => void>();
  const encerrarEntradas = () => {
    for (const fim of [...entradasPendentes]) fim();
  };
  const retomarSeParado = () => {
    if (!socket || socket.active || retomada !== null) return;
    recusas += 1;
    retomada = setTimeout(() => {
      retomada = null;
      if (socket && !socket.active) socket.connect();
    }, esperaAposRecusas(recusas));
  };
  socket.on('connect_error', retomarSeParado);
  socket.on('disconnect', () => {
    // A join's answer never comes over a connection that is gone.
    encerrarEntradas();
    retomarSeParado();
  });
  socket.on('connect', () => {
    recusas = 0;
    manipuladores.aoConectar();
  });
  socket.on('novaEntrega', (payload: unknown) => manipuladores.aoNovaEntrega(payload));
  for (const evento of EVENTOS_DA_LISTA) {
    socket.on(evento, () => manipuladores.aoMudarEntregas());
  }

  return {
    conectado: () => socket?.connected === true,
    conectar: () => {
      if (socket && !socket.connected) socket.connect();
    },
    entrar: (id) =>
      new Promise<void>((resolve) => {
        if (!socket?.connected) return resolve();
        let relogio: ReturnType<typeof setTimeout> | undefined;
        const fim = () => {
          clearTimeout(relogio);
          entradasPendentes.delete(fim);
          resolve();
        };
        relogio = setTimeout(fim, CONFIRMACAO_ENTRADA_MS);
        entradasPendentes.add(fim);
        socket.emit('joinMotoboy', id, fim);
      }),
    encerrar: () => {
      if (!socket) return;
      if (retomada !== null) clearTimeout(retomada);
      retomada = null;
      encerrarEntradas();
      socket.off();
      socket.disconnect();
      socket = null;
    },
  };
}

/** The rooms of this rider: each link's id, then the rider's own id, each once. */
export async function salasDoEntregador(): Promise<number[]> {
  const ids = new Set<number>();
  try {
    const vinculos: unknown = await listarVinculos();
    for (const vinculo of Array.isArray(vinculos) ? vinculos : []) {
      const id = lerId(campoId(vinculo));
      if (id !== null) ids.add(id);
    }
  } catch (falha) {
    logger.error('Erro ao carregar vínculos do entregador:', falha);
  }
  let motoboy: unknown = null;
  try {
    motoboy = await getMotoboy();
  } catch {
    // No stored rider record: only the links' rooms.
  }
  const proprio = lerId(campoId(motoboy));
  if (proprio !== null) ids.add(proprio);
  return [...ids];
}

/**
 * Joins every room of the rider, in order; the links are fetched afresh on each call. Settles
 * once every join has been answered (or given up on).
 */
export async function entrarNaSala(canal: Canal): Promise<void> {
  const salas = await salasDoEntregador();
  await Promise.all(salas.map((id) => canal.entrar(id)));
}

// The push channel: Socket.IO on the HTTP server. A rider's events go to the room of the rider's
// own id ("motoboy:{id}") and to the room of the link with the order's store ("vinculo:{id}").
// "joinMotoboy" carries a bare number, so the prefix keeps a link id from ever opening the room
// of a rider with the same number.

import type { Server as ServidorHttp } from 'node:http';
import { Server, type Socket } from 'socket.io';
import { motoboyDoToken, type Tokens } from './auth';
import type { Repositorio } from './db/repositorio';
import { inteiroPositivo } from './validacao';

export type EventoEntrega = 'novaEntrega' | 'pedidoEntregador' | 'entregaConcluida' | 'entregaDevolvida';

export const salaDoMotoboy = (id: number) => `motoboy:${id}`;
export const salaDoVinculo = (id: number) => `vinculo:${id}`;

type Resposta = (r: { ok: boolean; sala?: string; error?: string }) => void;

export function criarPush(
  http: ServidorHttp,
  {
    tokens,
    repo,
    origemPermitida,
  }: { tokens: Tokens; repo: Repositorio; origemPermitida: (o: string) => boolean },
) {
  const io = new Server(http, {
    serveClient: false,
    cors: { origin: (o, cb) => cb(null, !o || origemPermitida(o)) },
  });

  io.use((socket, next) => {
    const auth = socket.handshake.auth as { token?: unknown } | undefined;
    motoboyDoToken(tokens, auth?.token, repo)
      .then(({ motoboy, versao, expiraS, marca }) => {
        socket.data.motoboyId = motoboy.id;
        socket.data.versao = versao;
        socket.data.expiraS = expiraS;
        socket.data.marca = marca;
        next();
      })
      .catch((e: Error) => next(new Error(e.message)));
  });

  // Development setting: each join is answered this much later, opening the window between a
  // connection and its rooms that the app must cover.
  let atrasoEntradaMs = 0;

  io.on('connection', (socket: Socket) => {
    const motoboyId = socket.data.motoboyId as number;
    // A password change or logout that landed while this handshake ran has not seen this socket.
    const motoboy = repo.motoboyPorId(motoboyId);
    if (motoboy?.versao_token !== socket.data.versao || repo.tokenRetirado(socket.data.marca as string)) {
      return void socket.disconnect(true);
    }
    // The token's expiry ends the connection too, so an expired session receives no more deliveries.
    // setTimeout holds at most 2^31-1 ms; a later expiry waits in steps.
    let relogio: NodeJS.Timeout | undefined;
    const vigiar = () => {
      const restaMs = (socket.data.expiraS as number) * 1000 - Date.now();
      if (restaMs <= 0) return void socket.disconnect(true);
      relogio = setTimeout(vigiar, Math.min(restaMs, 2 ** 31 - 1));
    };
    vigiar();
    socket.on('disconnect', () => clearTimeout(relogio));
    socket.on('joinMotoboy', async (valor: unknown, resposta?: Resposta) => {
      const responder = typeof resposta === 'function' ? resposta : () => {};
      if (atrasoEntradaMs > 0) {
        await new Promise((ok) => setTimeout(ok, atrasoEntradaMs));
        if (!socket.connected) return;
      }
      const salas: string[] = [];
      if (inteiroPositivo(valor)) {
        if (valor === motoboyId) salas.push(salaDoMotoboy(valor));
        if (repo.vinculos(motoboyId).some((v) => v.id === valor)) salas.push(salaDoVinculo(valor));
      }
      if (!salas.length) {
        const error = 'Sala não permitida para este entregador.';
        socket.emit('joinRecusado', { id: valor, error });
        return responder({ ok: false, error });
      }
      socket.join(salas);
      responder({ ok: true, sala: salas.join(',') });
    });
  });

  return {
    io,
    /** Emits to the rider's own room and to the room of the rider's link with the store. */
    emitir(evento: EventoEntrega, motoboyId: number, empresaId: number | null, payload: object): string[] {
      const salas = [salaDoMotoboy(motoboyId)];
      const vinculo = repo.vinculoDe(motoboyId, empresaId);
      if (vinculo !== undefined) salas.push(salaDoVinculo(vinculo));
      io.to(salas).emit(evento, payload);
      return salas;
    },
    /** Drops the rider's sockets opened with a token older than `versao` (a password change). */
    desconectarAnteriores(motoboyId: number, versao: number) {
      for (const s of io.of('/').sockets.values()) {
        if (s.data.motoboyId === motoboyId && (s.data.versao as number) < versao) s.disconnect(true);
      }
    },
    /** Drops the sockets opened with one token (a logout). */
    desconectarToken(marca: string) {
      for (const s of io.of('/').sockets.values()) if (s.data.marca === marca) s.disconnect(true);
    },
    /** How long each "joinMotoboy" waits before it joins and answers (0: at once). */
    atrasarEntradas(ms: number) {
      atrasoEntradaMs = ms;
    },
    /** Drops every socket (the HTTP server itself is closed by its owner). */
    fechar() {
      io.disconnectSockets(true);
      io.engine.close();
    },
  };
}

export type Push = ReturnType<typeof criarPush>;

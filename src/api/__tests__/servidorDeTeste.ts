import http from 'node:http';
import type { AddressInfo } from 'node:net';

export type Pedido = {
  method: string;
  url: string;
  authorization: string | undefined;
  idempotencyKey: string | undefined;
  contentType: string | undefined;
  corpo: string;
};

/**
 * What to do with one request: answer it (as JSON unless `tipo` says otherwise, after `atrasoMs`
 * when given), drop the connection, or never answer.
 */
export type Resposta =
  | {
      status: number;
      corpo?: unknown;
      texto?: string;
      tipo?: string;
      atrasoMs?: number;
      cabecalhos?: Record<string, string>;
    }
  | 'derrubar'
  | 'calar';

export type ServidorDeTeste = {
  url: string;
  pedidos: Pedido[];
  /** Answers queued for the next requests; once empty, `padrao` answers. */
  fila: Resposta[];
  padrao: Resposta;
  fechar(): Promise<void>;
};

// A real HTTP server on loopback, so the client is tested through real sockets.
export async function abrirServidor(): Promise<ServidorDeTeste> {
  const servidor = http.createServer((req, res) => {
    let corpo = '';
    req.on('data', (parte) => (corpo += parte));
    req.on('end', () => {
      s.pedidos.push({
        method: req.method ?? '',
        url: req.url ?? '',
        authorization: req.headers.authorization,
        idempotencyKey: req.headers['idempotency-key'] as string | undefined,
        contentType: req.headers['content-type'],
        corpo,
      });
      const resposta = s.fila.shift() ?? s.padrao;
      if (resposta === 'derrubar') return void req.socket.destroy();
      if (resposta === 'calar') return;
      const texto = resposta.texto ?? (resposta.corpo === undefined ? '' : JSON.stringify(resposta.corpo));
      const responder = () => {
        if (res.destroyed) return;
        res.writeHead(resposta.status, {
          'Content-Type': resposta.tipo ?? 'application/json',
          ...resposta.cabecalhos,
        });
        res.end(texto);
      };
      if (resposta.atrasoMs) setTimeout(responder, resposta.atrasoMs);
      else responder();
    });
  });
  await new Promise<void>((resolve) => servidor.listen(0, '127.0.0.1', resolve));
  const { port } = servidor.address() as AddressInfo;
  const s: ServidorDeTeste = {
    url: `http://127.0.0.1:${port}`,
    pedidos: [],
    fila: [],
    padrao: { status: 200, corpo: { ok: true } },
    fechar: () =>
      new Promise<void>((resolve) => {
        servidor.closeAllConnections();
        servidor.close(() => resolve());
      }),
  };
  return s;
}

/** An address where nothing listens: every connection is refused. */
export async function enderecoFechado(): Promise<string> {
  const servidor = http.createServer();
  await new Promise<void>((resolve) => servidor.listen(0, '127.0.0.1', resolve));
  const { port } = servidor.address() as AddressInfo;
  await new Promise<void>((resolve) => servidor.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}

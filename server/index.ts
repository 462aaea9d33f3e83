// Starts the development back end: `tsx server/index.ts`.

import path from 'node:path';
import { criarServidor } from './app';
import { DEMO } from './db/semente';

/**
 * `??` falls back only when the variable is unset.
 */
const porta = Number(process.env.PORT ?? 3333);
const host = process.env.HOST ?? '0.0.0.0';
const dbPath = process.env.DB_PATH ?? path.join(__dirname, 'data', 'entregador.db');
/**
 * An in-memory database has no folder of its own: `path.dirname(':memory:')` would give ".", the
 * working directory, so `data` beside this module is used instead.
 */
const dataDir =
  process.env.DATA_DIR ?? (dbPath === ':memory:' ? path.join(__dirname, 'data') : path.dirname(dbPath));
const dev = process.env.NODE_ENV !== 'production';
const devAbertas = process.env.DEV_ROUTES_OPEN === '1';

async function iniciar() {
  // `|| undefined` passes an empty variable on as if it were unset.
  const app = criarServidor({
    dbPath,
    dataDir,
    jwtSecret: process.env.JWT_SECRET || undefined,
    dev,
    devAbertas,
    webDir: process.env.WEB_DIR || undefined,
    fuso: process.env.FUSO_HORARIO || undefined,
    logger: { level: process.env.LOG_LEVEL ?? 'warn' },
  });
  // Closes the app before exiting. Each signal is handled once, so a repeat of the same signal
  // gets Node's default and ends the process even if closing hangs.
  const sair = async () => {
    await app.close();
    process.exit(0);
  };
  process.once('SIGINT', sair);
  process.once('SIGTERM', sair);

  await app.listen({ port: porta, host });
  const local = host === '0.0.0.0' || host === '::' ? 'localhost' : host.includes(':') ? `[${host}]` : host;
  console.log(
    `Entregador em http://${local}:${porta}` +
      (dev ? (devAbertas ? ' (rotas /dev abertas à rede)' : '') : ' (produção: rotas /dev desligadas)') +
      ` — entregador de demonstração: CPF ${DEMO.cpfFormatado}, senha ${DEMO.senha}`,
  );
}

iniciar().catch((e: NodeJS.ErrnoException) => {
  console.error(
    e.code === 'EADDRINUSE'
      ? `A porta ${porta} já está em uso: defina outra com PORT.`
      : `Falha ao iniciar: ${e.message}`,
  );
  process.exit(1);
});

/*
 * Writes a SQLite file by hand with one kept answer in an older table layout, starts the server on
 * it, and repeats the request that the answer belongs to. The stored body has to come back marked
 * as replayed, which shows that opening the file kept the row usable.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { assinar, novoServidor } from './ajuda';

test('a database whose kept answers predate their digest opens, and those answers still replay', async () => {
  const pasta = fs.mkdtempSync(path.join(os.tmpdir(), 'entregador-esquema-'));
  const arquivo = path.join(pasta, 'velho.db');
  const velho = new Database(arquivo);
  velho.exec(`CREATE TABLE respostas_guardadas (
    motoboy_id INTEGER NOT NULL, chave TEXT NOT NULL, metodo TEXT NOT NULL, caminho TEXT NOT NULL,
    status INTEGER NOT NULL, corpo TEXT NOT NULL, criado_ms INTEGER NOT NULL,
    PRIMARY KEY (motoboy_id, chave))`);
  // Rider, key, method and path match the request sent below, and the current time keeps the row
  // from counting as expired.
  velho
    .prepare('INSERT INTO respostas_guardadas VALUES (?, ?, ?, ?, ?, ?, ?)')
    .run(1, 'antiga', 'PUT', '/motoboy/me/entregas/1201/concluir', 200, '{"guardada":true}', Date.now());
  velho.close();

  const app = novoServidor({ dbPath: arquivo, dataDir: pasta });
  try {
    const r = await app.inject({
      method: 'PUT',
      url: '/motoboy/me/entregas/1201/concluir',
      headers: {
        authorization: `Bearer ${await assinar({ tipo: 'motoboy', id: 1 })}`,
        'idempotency-key': 'antiga',
      },
    });
    expect([r.statusCode, r.headers['idempotent-replayed'], r.json()]).toEqual([
      200,
      'true',
      { guardada: true },
    ]);
  } finally {
    // The server lets go of the database before its folder is deleted.
    await app.close();
    fs.rmSync(pasta, { recursive: true, force: true });
  }
});

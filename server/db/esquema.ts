/*
 * Opens the SQLite database and brings its tables to the shape the repository's queries expect.
 * The schema text creates what is absent; abrirBanco then reads the column lists of two tables and
 * adds the columns older databases lack. All of this has to finish before criarRepositorio runs,
 * as preparing a statement that names an absent table or column throws.
 */
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

export type Banco = Database.Database;

/**
 * IF NOT EXISTS leaves an existing table as it is, so a new column reaches an old database only
 * through an ALTER TABLE in abrirBanco. Deleting a rider removes its links and locations, while
 * its orders stay with a null motoboy_id.
 */
const ESQUEMA = `
CREATE TABLE IF NOT EXISTS motoboys (
  id INTEGER PRIMARY KEY,
  nome TEXT NOT NULL,
  cpf TEXT NOT NULL UNIQUE,
  telefone TEXT,
  senha_hash TEXT NOT NULL,
  primeiro_acesso INTEGER NOT NULL DEFAULT 1,
  versao_token INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS empresas (
  id INTEGER PRIMARY KEY,
  nome TEXT NOT NULL,
  pagamentos TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS vinculos (
  id INTEGER PRIMARY KEY,
  motoboy_id INTEGER NOT NULL REFERENCES motoboys(id) ON DELETE CASCADE,
  empresa_id INTEGER NOT NULL REFERENCES empresas(id) ON DELETE CASCADE,
  criado_em TEXT NOT NULL,
  UNIQUE (motoboy_id, empresa_id)
);
CREATE TABLE IF NOT EXISTS pedidos (
  id INTEGER PRIMARY KEY,
  motoboy_id INTEGER REFERENCES motoboys(id) ON DELETE SET NULL,
  empresa_id INTEGER REFERENCES empresas(id) ON DELETE SET NULL,
  status TEXT NOT NULL,
  enviado_ms INTEGER,
  entregue_ms INTEGER,
  entregue_dia TEXT,
  dados TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS pedidos_motoboy ON pedidos (motoboy_id, status, entregue_dia);
CREATE TABLE IF NOT EXISTS pontos_clientes (
  chave TEXT PRIMARY KEY,
  latitude REAL NOT NULL,
  longitude REAL NOT NULL,
  tipo TEXT NOT NULL,
  atualizado_em TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS localizacoes (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  motoboy_id INTEGER NOT NULL REFERENCES motoboys(id) ON DELETE CASCADE,
  latitude REAL NOT NULL,
  longitude REAL NOT NULL,
  recebido_em TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS respostas_guardadas (
  motoboy_id INTEGER NOT NULL,
  chave TEXT NOT NULL,
  metodo TEXT NOT NULL,
  caminho TEXT NOT NULL,
  status INTEGER NOT NULL,
  corpo TEXT NOT NULL,
  criado_ms INTEGER NOT NULL,
  resumo TEXT NOT NULL DEFAULT '',
  PRIMARY KEY (motoboy_id, chave)
);
CREATE INDEX IF NOT EXISTS respostas_guardadas_idade ON respostas_guardadas (criado_ms);
CREATE TABLE IF NOT EXISTS tokens_retirados (
  marca TEXT PRIMARY KEY,
  expira_ms INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS configuracoes (
  chave TEXT PRIMARY KEY,
  valor TEXT NOT NULL
);
`;

/** Opens (creating when needed) the database and its tables. */
export function abrirBanco(caminho: string): Banco {
  // SQLite creates the file but not its folder.
  if (caminho !== ':memory:') fs.mkdirSync(path.dirname(path.resolve(caminho)), { recursive: true });
  const db = new Database(caminho);
  // Write-ahead logging lets other connections read during a write; it needs a file, so the
  // in-memory database goes without.
  if (caminho !== ':memory:') db.pragma('journal_mode = WAL');
  // SQLite keeps this setting per connection, not in the file, and the ON DELETE clauses act only
  // while it is on.
  db.pragma('foreign_keys = ON');
  db.exec(ESQUEMA);
  // Databases made before tokens carried a version lack the column.
  const colunas = db.pragma('table_info(motoboys)') as { name: string }[];
  // Existing rows get 0, the version verificar assigns to a token without one, so sessions from
  // before the column still match.
  if (!colunas.some((c) => c.name === 'versao_token')) {
    db.exec('ALTER TABLE motoboys ADD COLUMN versao_token INTEGER NOT NULL DEFAULT 0');
  }
  // Kept answers from before requests were told apart by their digest lack it.
  const guardadas = db.pragma('table_info(respostas_guardadas)') as { name: string }[];
  if (!guardadas.some((c) => c.name === 'resumo')) {
    db.exec("ALTER TABLE respostas_guardadas ADD COLUMN resumo TEXT NOT NULL DEFAULT ''");
  }
  return db;
}

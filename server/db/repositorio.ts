// Every query of the back end, as prepared statements bound to one database.

import type { ConfigForma } from '../pagamentos';
import { STATUS_CONCLUIDO, STATUS_EM_ROTA, type Pedido } from '../pedidos';
import { diaNoFuso, lerInstante } from '../tempo';
import { ID_MAXIMO, type Objeto } from '../validacao';
import type { Banco } from './esquema';

/**
 * A row as SELECT * returns it, senha_hash included; primeiro_acesso is 0 or 1, as SQLite has no
 * boolean type.
 */
export interface Motoboy {
  id: number;
  nome: string;
  cpf: string;
  telefone: string | null;
  senha_hash: string;
  primeiro_acesso: number;
  versao_token: number;
}

export interface Vinculo {
  id: number;
  motoboy_id: number;
  empresa_id: number;
  empresa_nome: string;
  criado_em: string;
}

/**
 * pagamentos is the decoded list; the column holds it as JSON text, converted in empresa() and
 * inserirEmpresa.
 */
export interface Empresa {
  id: number;
  nome: string;
  pagamentos: ConfigForma[];
}

export interface Localizacao {
  motoboy_id: number;
  latitude: number;
  longitude: number;
  recebido_em: string;
}

/** motoboy_id, empresa_id, status, enviado_ms, entregue_ms, entregue_dia, dados */
type Colunas = [number | null, number | null, string, number | null, number | null, string | null, string];

/**
 * SELECT * also returns the time and day columns. They are left out here because paraPedido takes
 * those values from the document in dados.
 */
interface LinhaPedido {
  id: number;
  motoboy_id: number | null;
  empresa_id: number | null;
  status: string;
  dados: string;
}

/**
 * Rebuilds the record that colunas took apart. The document is spread after id, status and
 * empresa_id and would win over them, which is harmless only because colunas strips those keys
 * before storing.
 */
const paraPedido = (l: LinhaPedido): Pedido => ({
  id: l.id,
  status: l.status,
  empresa_id: l.empresa_id,
  ...(JSON.parse(l.dados) as Objeto),
  motoboy_id: l.motoboy_id,
});

/**
 * Prepares the statements once, then returns the methods that run them. better-sqlite3 is
 * synchronous, so each method finishes before other code in this process can run. fuso decides the
 * calendar day stored with a delivered order; rows already written keep the day computed when they
 * were saved.
 */
export function criarRepositorio(db: Banco, fuso: string) {
  const q = {
    motoboyPorCpf: db.prepare<[string], Motoboy>('SELECT * FROM motoboys WHERE cpf = ?'),
    motoboyPorId: db.prepare<[number], Motoboy>('SELECT * FROM motoboys WHERE id = ?'),
    // A new password bumps the token version, so every token issued before it is refused. It is
    // written only over the hash the current password was checked against: of two changes at once,
    // the later finds another hash and changes nothing.
    trocarSenha: db.prepare<[string, number, string]>(
      `UPDATE motoboys SET senha_hash = ?, primeiro_acesso = 0, versao_token = versao_token + 1
        WHERE id = ? AND senha_hash = ?`,
    ),
    tokenRetirado: db.prepare<[string, number], { marca: string }>(
      'SELECT marca FROM tokens_retirados WHERE marca = ? AND expira_ms > ?',
    ),
    retirarToken: db.prepare<[string, number]>(
      'INSERT OR REPLACE INTO tokens_retirados (marca, expira_ms) VALUES (?, ?)',
    ),
    esquecerTokensVencidos: db.prepare<[number]>('DELETE FROM tokens_retirados WHERE expira_ms <= ?'),
    vinculos: db.prepare<[number], Vinculo>(
      `SELECT v.id, v.motoboy_id, v.empresa_id, e.nome AS empresa_nome, v.criado_em
         FROM vinculos v JOIN empresas e ON e.id = v.empresa_id
        WHERE v.motoboy_id = ? ORDER BY v.id`,
    ),
    vinculoDe: db.prepare<[number, number], { id: number }>(
      'SELECT id FROM vinculos WHERE motoboy_id = ? AND empresa_id = ?',
    ),
    atende: db.prepare<[number, number, number, number], { sim: number }>(
      `SELECT EXISTS (SELECT 1 FROM vinculos WHERE motoboy_id = ? AND empresa_id = ?)
           OR EXISTS (SELECT 1 FROM pedidos WHERE motoboy_id = ? AND empresa_id = ?) AS sim`,
    ),
    empresa: db.prepare<[number], { id: number; nome: string; pagamentos: string }>(
      'SELECT * FROM empresas WHERE id = ?',
    ),
    pedido: db.prepare<[number], LinhaPedido>('SELECT * FROM pedidos WHERE id = ?'),
    emRota: db.prepare<[number, string], LinhaPedido>(
      'SELECT * FROM pedidos WHERE motoboy_id = ? AND status = ? ORDER BY enviado_ms IS NULL, enviado_ms, id',
    ),
    historico: db.prepare<[number, string, string, string], LinhaPedido>(
      `SELECT * FROM pedidos
        WHERE motoboy_id = ? AND status = ? AND entregue_dia BETWEEN ? AND ?
        ORDER BY entregue_ms DESC, id DESC`,
    ),
    maiorIdPedido: db.prepare<[], { id: number | null }>('SELECT MAX(id) AS id FROM pedidos'),
    // The lowest id with no record: 1, or one past a record whose successor is free.
    primeiroIdLivre: db.prepare<[], { id: number }>(
      `SELECT CASE WHEN NOT EXISTS (SELECT 1 FROM pedidos WHERE id = 1) THEN 1
         ELSE (SELECT MIN(a.id) + 1 FROM pedidos a
               WHERE NOT EXISTS (SELECT 1 FROM pedidos b WHERE b.id = a.id + 1)) END AS id`,
    ),
    inserirPedido: db.prepare<[number | null, ...Colunas]>(
      `INSERT INTO pedidos (id, motoboy_id, empresa_id, status, enviado_ms, entregue_ms, entregue_dia, dados)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
    atualizarPedido: db.prepare<[...Colunas, number]>(
      `UPDATE pedidos SET motoboy_id = ?, empresa_id = ?, status = ?, enviado_ms = ?, entregue_ms = ?,
         entregue_dia = ?, dados = ? WHERE id = ?`,
    ),
    pontoCliente: db.prepare<[string], { latitude: number; longitude: number; tipo: string }>(
      'SELECT latitude, longitude, tipo FROM pontos_clientes WHERE chave = ?',
    ),
    salvarPontoCliente: db.prepare<[string, number, number, string, string]>(
      `INSERT INTO pontos_clientes (chave, latitude, longitude, tipo, atualizado_em) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (chave) DO UPDATE SET latitude = excluded.latitude, longitude = excluded.longitude,
         tipo = excluded.tipo, atualizado_em = excluded.atualizado_em`,
    ),
    inserirLocalizacao: db.prepare<[number, number, number, string]>(
      'INSERT INTO localizacoes (motoboy_id, latitude, longitude, recebido_em) VALUES (?, ?, ?, ?)',
    ),
    localizacoes: db.prepare<[number], Localizacao>(
      'SELECT motoboy_id, latitude, longitude, recebido_em FROM localizacoes WHERE motoboy_id = ? ORDER BY id',
    ),
    config: db.prepare<[string], { valor: string }>('SELECT valor FROM configuracoes WHERE chave = ?'),
    salvarConfig: db.prepare<[string, string]>(
      'INSERT INTO configuracoes (chave, valor) VALUES (?, ?) ON CONFLICT (chave) DO UPDATE SET valor = excluded.valor',
    ),
    inserirMotoboy: db.prepare<[number, string, string, string | null, string, number]>(
      'INSERT INTO motoboys (id, nome, cpf, telefone, senha_hash, primeiro_acesso) VALUES (?, ?, ?, ?, ?, ?)',
    ),
    inserirEmpresa: db.prepare<[number, string, string]>(
      'INSERT INTO empresas (id, nome, pagamentos) VALUES (?, ?, ?)',
    ),
    inserirVinculo: db.prepare<[number, number, number, string]>(
      'INSERT INTO vinculos (id, motoboy_id, empresa_id, criado_em) VALUES (?, ?, ?, ?)',
    ),
    contarMotoboys: db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM motoboys'),
  };

  /** Splits a record into its columns and the stored document. */
  function colunas(p: Objeto): Colunas {
    // The four keys with columns of their own leave the document, so each has one stored value.
    // enviado_em and entregue_em stay in it; the columns derived from them below exist for sorting
    // and filtering, which is why every order write goes through this function.
    const { id: _id, motoboy_id, empresa_id, status, ...dados } = p;
    const entregue = lerInstante(dados.entregue_em, fuso);
    // The order must match the Colunas tuple and the column lists of inserirPedido and
    // atualizarPedido, since the values are bound by position.
    return [
      (motoboy_id as number | null | undefined) ?? null,
      (empresa_id as number | null | undefined) ?? null,
      String(status),
      lerInstante(dados.enviado_em, fuso),
      entregue,
      entregue === null ? null : diaNoFuso(entregue, fuso),
      JSON.stringify(dados),
    ];
  }

  return {
    motoboyPorCpf: (cpf: string) => q.motoboyPorCpf.get(cpf),
    motoboyPorId: (id: number) => q.motoboyPorId.get(id),
    /**
     * Sets the new hash when the stored one is still `hashConferido`, and gives the new token
     * version; undefined when another change got there first. One transaction.
     */
    trocarSenha: (id: number, hashConferido: string, hashNovo: string): number | undefined =>
      db.transaction(() => {
        // An unknown id also changes no row, so undefined covers that case too.
        if (q.trocarSenha.run(hashNovo, id, hashConferido).changes !== 1) return undefined;
        // The update has just matched this id, so the row exists. With version 3 stored, the first
        // of two competing changes returns 4 and the second undefined; a new token must carry the
        // 4, as motoboyDoToken refuses any other version.
        return q.motoboyPorId.get(id)!.versao_token;
      })(),

    /** Whether a token was retired at a logout (kept until the token would have expired anyway). */
    tokenRetirado: (marca: string) => q.tokenRetirado.get(marca, Date.now()) !== undefined,
    // expiraMs is in milliseconds, while verificar returns expiraS in seconds. A value passed in
    // seconds would look long past, and the token would not be retired.
    retirarToken(marca: string, expiraMs: number) {
      const agora = Date.now();
      // Expired marks are purged here, at each retirement, which keeps the table from growing
      // without end.
      q.esquecerTokensVencidos.run(agora);
      // A token already expired needs no mark, because verificar refuses it by its exp claim.
      if (expiraMs > agora) q.retirarToken.run(marca, expiraMs);
    },
    vinculos: (motoboyId: number) => q.vinculos.all(motoboyId),
    // Gives the link's id, or undefined when there is no link or the order has no store. The
    // UNIQUE pair in the schema allows at most one match.
    vinculoDe: (motoboyId: number, empresaId: number | null) =>
      empresaId === null ? undefined : q.vinculoDe.get(motoboyId, empresaId)?.id,

    /** Whether the rider is linked to the store or has (or had) one of its deliveries. */
    atende: (motoboyId: number, empresaId: number) =>
      q.atende.get(motoboyId, empresaId, motoboyId, empresaId)!.sim === 1,

    empresa(id: number): Empresa | undefined {
      const e = q.empresa.get(id);
      return e && { id: e.id, nome: e.nome, pagamentos: JSON.parse(e.pagamentos) as ConfigForma[] };
    },

    pedido(id: number): Pedido | undefined {
      const l = q.pedido.get(id);
      return l && paraPedido(l);
    },
    // Oldest dispatch first. The IS NULL sort key is 0 for orders with a dispatch time and 1 for
    // those without, so the latter come last; equal times fall back to the id.
    entregasEmRota: (motoboyId: number) => q.emRota.all(motoboyId, STATUS_EM_ROTA).map(paraPedido),
    // Both end days are included. BETWEEN compares them as text, so de and ate must be written in
    // the form diaNoFuso produces; an order without a delivery day never matches.
    historico: (motoboyId: number, de: string, ate: string) =>
      q.historico.all(motoboyId, STATUS_CONCLUIDO, de, ate).map(paraPedido),

    /** Inserts with the given id, or the next one; past ID_MAXIMO it takes the lowest free one. */
    inserirPedido(p: Objeto & { id?: number }): number {
      // A given id is used as it is, and one already taken makes the insert throw on the primary
      // key.
      let id = p.id;
      if (id === undefined) {
        // MAX over an empty table is null, so the first order gets id 1.
        id = (q.maiorIdPedido.get()!.id ?? 0) + 1;
        // One record at ID_MAXIMO would otherwise block all later inserts. With ids 1, 2 and
        // ID_MAXIMO stored, 2 is the lowest id whose successor is free, so the new order gets 3.
        if (id > ID_MAXIMO) id = q.primeiroIdLivre.get()!.id;
      }
      return Number(q.inserirPedido.run(id, ...colunas(p)).lastInsertRowid);
    },
    // Replaces the whole document, so p must be the complete record, not just the changed fields.
    // It must also be stored already: for an unknown id the update touches nothing and paraPedido
    // fails on the missing row. The result is read back, so callers see what later reads will
    // return.
    salvarPedido(p: Pedido): Pedido {
      q.atualizarPedido.run(...colunas(p), p.id);
      return paraPedido(q.pedido.get(p.id)!);
    },

    pontoCliente: (chave: string) => q.pontoCliente.get(chave),
    // Keeps one point per key: a later save overwrites position, type and time.
    salvarPontoCliente: (chave: string, lat: number, lng: number, tipo: string) =>
      void q.salvarPontoCliente.run(chave, lat, lng, tipo, new Date().toISOString()),

    // Adds a row each time, so the table keeps the rider's whole trail; the foreign key rejects an
    // unknown rider.
    registrarLocalizacao: (motoboyId: number, lat: number, lng: number) =>
      void q.inserirLocalizacao.run(motoboyId, lat, lng, new Date().toISOString()),
    localizacoes: (motoboyId: number) => q.localizacoes.all(motoboyId),

    // undefined means the key was never saved, which stays distinct from a saved null.
    config(chave: string): unknown {
      const l = q.config.get(chave);
      return l === undefined ? undefined : JSON.parse(l.valor);
    },
    salvarConfig: (chave: string, valor: unknown) => void q.salvarConfig.run(chave, JSON.stringify(valor)),

    // The flag becomes 1 or 0 because better-sqlite3 does not bind booleans. versao_token is not
    // given, so a new rider starts at the column's default, 0.
    inserirMotoboy: (m: Omit<Motoboy, 'primeiro_acesso' | 'versao_token'> & { primeiro_acesso: boolean }) =>
      void q.inserirMotoboy.run(m.id, m.nome, m.cpf, m.telefone, m.senha_hash, m.primeiro_acesso ? 1 : 0),
    inserirEmpresa: (e: Empresa) => void q.inserirEmpresa.run(e.id, e.nome, JSON.stringify(e.pagamentos)),
    inserirVinculo: (v: { id: number; motoboy_id: number; empresa_id: number; criado_em: string }) =>
      void q.inserirVinculo.run(v.id, v.motoboy_id, v.empresa_id, v.criado_em),

    // Looks at riders alone; criarServidor seeds the database when this is true, whatever the
    // other tables hold.
    vazio: () => q.contarMotoboys.get()!.n === 0,

    /** Removes every row; the caller reseeds inside the same transaction. */
    limpar() {
      // Rows that refer to others go before the rows they refer to. Clearing the sqlite_sequence
      // entry restarts the location ids at 1. tokens_retirados is not touched, so a token retired
      // before a reseed is still refused after it.
      db.exec(`DELETE FROM localizacoes; DELETE FROM pontos_clientes; DELETE FROM pedidos; DELETE FROM vinculos;
               DELETE FROM empresas; DELETE FROM motoboys; DELETE FROM configuracoes;
               DELETE FROM respostas_guardadas;
               DELETE FROM sqlite_sequence WHERE name = 'localizacoes';`);
    },
    // fn must do all its work synchronously, since the transaction ends when it returns. A throw
    // undoes every write and reaches the caller. Inside another transaction better-sqlite3 uses a
    // savepoint, so trocarSenha can be called from fn.
    transacao: <T>(fn: () => T): T => db.transaction(fn)(),
  };
}

/**
 * Derived from the returned object, so a method added or changed above reaches Contexto without a
 * second declaration.
 */
export type Repositorio = ReturnType<typeof criarRepositorio>;

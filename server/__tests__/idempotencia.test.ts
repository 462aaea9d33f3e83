// Repeats of a change whose answer was lost, over real HTTP: the connection drops after the
// route acted, and the repeat with the same Idempotency-Key gets the first answer back.

import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import type { ServidorEntregador } from '../app';
import { assinar, CARLOS, JOANA, novoServidor } from './ajuda';

let app: ServidorEntregador;
let base: string;
/**
 * `pedir` reads the token at the moment of each call, so a test that changes the password can put
 * the new token here and later requests use it.
 */
let tokens: Record<'carlos' | 'joana', string>;
let pasta: string;

beforeEach(async () => {
  // A database file, so a test can read what was kept.
  pasta = fs.mkdtempSync(path.join(os.tmpdir(), 'idempotencia-'));
  app = novoServidor({ dbPath: path.join(pasta, 'e.db') });
  await app.listen({ port: 0, host: '127.0.0.1' });
  base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  // Three days in seconds, 3 × 86,400 = 259,200, so the tokens outlive the test that moves the
  // clock a little over 24 hours ahead; otherwise that repeat could fail on its login.
  tokens = {
    carlos: await assinar({ tipo: 'motoboy', id: CARLOS.id }, undefined, 3 * 86_400),
    joana: await assinar({ tipo: 'motoboy', id: JOANA.id }, undefined, 3 * 86_400),
  };
});
afterEach(async () => {
  // The real clock comes back before the server closes, and the next test signs its tokens with
  // it.
  jest.restoreAllMocks();
  // Closing comes before the deletion, because the server holds the database file in this folder
  // open.
  await app.close();
  fs.rmSync(pasta, { recursive: true, force: true });
});

/** The bodies kept for repeats, as stored. */
function corposGuardados(): string[] {
  // A second, read-only connection to the file the running server is using, so looking at the rows
  // can't change them.
  const db = new Database(path.join(pasta, 'e.db'), { readonly: true });
  try {
    return db
      .prepare<[], { corpo: string }>('SELECT corpo FROM respostas_guardadas')
      .all()
      .map((l) => l.corpo);
  } finally {
    db.close();
  }
}

interface Resposta {
  status: number;
  corpo: any;
  repetida: boolean;
  retryAfter?: string;
}

/**
 * Sends one request over a real socket and resolves once the whole answer is in. A connection lost
 * before the answer rejects the promise, and the tests of lost answers depend on that. `repetida`
 * is true only when the server marks the answer with the `idempotent-replayed` header.
 */
function pedir(
  metodo: string,
  caminho: string,
  opcoes: {
    quem?: keyof typeof tokens;
    chave?: string;
    corpo?: object;
    /** Gets the request as it goes, so the test can give up on it. */
    aoEnviar?: (r: http.ClientRequest) => void;
  } = {},
): Promise<Resposta> {
  // As the app sends them: a request without a body says no type.
  const headers: Record<string, string> = opcoes.corpo ? { 'content-type': 'application/json' } : {};
  if (opcoes.quem) headers.authorization = `Bearer ${tokens[opcoes.quem]}`;
  if (opcoes.chave) headers['idempotency-key'] = opcoes.chave;
  const texto = opcoes.corpo ? JSON.stringify(opcoes.corpo) : '';
  return new Promise((ok, falhou) => {
    // With `agent: false` each request gets its own connection, so one that was dropped or
    // destroyed is never reused by the next.
    const r = http.request(`${base}${caminho}`, { method: metodo, headers, agent: false }, (res) => {
      let dados = '';
      res.on('data', (c) => (dados += c));
      res.on('end', () =>
        ok({
          status: res.statusCode!,
          corpo: dados ? JSON.parse(dados) : undefined,
          repetida: res.headers['idempotent-replayed'] === 'true',
          retryAfter: res.headers['retry-after'],
        }),
      );
    });
    r.on('error', falhou);
    // Called before `end`, so the caller holds the request before its body has gone out and can
    // destroy it at any later point.
    opcoes.aoEnviar?.(r);
    r.end(texto);
  });
}

/**
 * Registers a fault for the next request to `rota`: the route does its work and the connection is
 * then dropped without an answer. The fault is used up by that request, so the repeat gets
 * through.
 */
const derrubarDepoisDeAgir = (rota: string) =>
  pedir('POST', '/dev/falhas', { corpo: { rota, agirEDerrubar: true } });

const CONCLUIR = '/motoboy/me/entregas/1201/concluir';
const statusDa1201 = async () =>
  (await pedir('GET', '/motoboy/me/entregas/1201', { quem: 'carlos' })).corpo.status;

describe('an answer lost after the route acted', () => {
  test('a conclusion: the repeat with the same key gets the first answer, and it is concluded once', async () => {
    expect((await derrubarDepoisDeAgir(CONCLUIR)).status).toBe(201);
    await expect(pedir('PUT', CONCLUIR, { quem: 'carlos', chave: 'k-concluir' })).rejects.toThrow(
      /socket hang up|ECONNRESET/,
    );
    // The caller saw only a broken connection, yet the delivery is concluded: the change was made
    // and just the answer was lost.
    expect(await statusDa1201()).toBe('concluido');
    const repetida = await pedir('PUT', CONCLUIR, { quem: 'carlos', chave: 'k-concluir' });
    expect(repetida).toMatchObject({ status: 200, repetida: true });
    expect(repetida.corpo.pedido).toMatchObject({ id: 1201, status: 'concluido' });
    // The kept answer is the first one: its time of delivery did not move.
    const outra = await pedir('PUT', CONCLUIR, { quem: 'carlos', chave: 'k-concluir' });
    // The whole body is compared, so a second run of the route that wrote a new time would show up
    // here.
    expect(outra.corpo).toEqual(repetida.corpo);
  });

  test('a password change: the repeat succeeds and the new password is the one that works', async () => {
    const troca = { senhaAtual: CARLOS.senha, senhaNova: 'nova-senha-1' };
    await derrubarDepoisDeAgir('/motoboy/me/senha');
    await expect(
      pedir('PUT', '/motoboy/me/senha', { quem: 'carlos', chave: 'k-senha', corpo: troca }),
    ).rejects.toThrow(/socket hang up|ECONNRESET/);
    // The repeat still carries the token from before the change, the only one a caller has when
    // the answer with the new token was lost.
    const repetida = await pedir('PUT', '/motoboy/me/senha', {
      quem: 'carlos',
      chave: 'k-senha',
      corpo: troca,
    });
    expect(repetida).toMatchObject({
      status: 200,
      corpo: { ok: true, mensagem: 'Senha alterada com sucesso.', token: expect.any(String) },
      repetida: true,
    });
    // The repeat's token carries the session on; none is stored with the kept answer.
    tokens.carlos = repetida.corpo.token;
    expect((await pedir('GET', '/motoboy/me/entregas', { quem: 'carlos' })).status).toBe(200);
    const guardados = corposGuardados();
    // One row for the whole test so far: the repeat reuses the row of the first request, and the
    // call that set up the fault left none.
    expect(guardados).toHaveLength(1);
    // A JWT begins with the encoded '{"' of its header.
    expect(guardados[0]).not.toMatch(/eyJ/);
    expect(JSON.parse(guardados[0])).not.toHaveProperty('token');
    const login = (senha: string) =>
      pedir('POST', '/auth/login-motoboy', { corpo: { cpf: CARLOS.cpf, senha } });
    expect((await login('nova-senha-1')).status).toBe(200);
    expect((await login(CARLOS.senha)).status).toBe(401);
  });

  test('a password change repeated after a later change: its answer, without a token that change retired', async () => {
    const troca = { senhaAtual: CARLOS.senha, senhaNova: 'nova-senha-1' };
    expect(
      (await pedir('PUT', '/motoboy/me/senha', { quem: 'carlos', chave: 'k1', corpo: troca })).status,
    ).toBe(200);
    const depois = { senhaAtual: 'nova-senha-1', senhaNova: 'nova-senha-2' };
    // A fresh login takes the place of the token from before the first change, so that the second
    // change can be made.
    tokens.carlos = (
      await pedir('POST', '/auth/login-motoboy', { corpo: { cpf: CARLOS.cpf, senha: 'nova-senha-1' } })
    ).corpo.token;
    expect(
      (await pedir('PUT', '/motoboy/me/senha', { quem: 'carlos', chave: 'k2', corpo: depois })).status,
    ).toBe(200);
    // `tokens.carlos` was issued before `k2` changed the password again, and the repeat of `k1` is
    // still answered with it.
    const repetida = await pedir('PUT', '/motoboy/me/senha', { quem: 'carlos', chave: 'k1', corpo: troca });
    expect(repetida).toMatchObject({ status: 200, repetida: true });
    // An exact comparison, because `toMatchObject` would let an extra `token` field pass
    // unnoticed.
    expect(repetida.corpo).toEqual({ ok: true, mensagem: 'Senha alterada com sucesso.' });
  });
});

describe('a repeat while the first request with its key still runs', () => {
  /** Starts a conclusion whose route waits `atrasoMs` once it holds the key. */
  async function primeiraLenta(atrasoMs: number, aoEnviar?: (r: http.ClientRequest) => void) {
    // The fault has to be in place before the conclusion is sent, since it is picked up as that
    // request arrives.
    const falha = await pedir('POST', '/dev/falhas', {
      corpo: { rota: CONCLUIR, agirDevagar: true, atrasoMs },
    });
    expect(falha.status).toBe(201);
    const primeira = pedir('PUT', CONCLUIR, { quem: 'carlos', chave: 'k-lenta', aoEnviar });
    // The fault is taken as the request arrives; the key a moment later, before the wait.
    while ((await pedir('GET', '/dev/falhas')).corpo.length) await new Promise((ok) => setTimeout(ok, 10));
    // An emptied fault list shows that the request has arrived, not yet that it holds its key.
    // These 100 ms cover that gap, and with a delay of 600 they leave about 500 ms in which a
    // repeat overlaps the first.
    await new Promise((ok) => setTimeout(ok, 100));
    // Wrapped, so awaiting this does not wait for the request itself.
    return { primeira };
  }
  const repetir = () => pedir('PUT', CONCLUIR, { quem: 'carlos', chave: 'k-lenta' });

  test('waits for it and gets its answer: concluded once', async () => {
    const { primeira } = await primeiraLenta(600);
    // The delivery is still out, so the first request is waiting and has not acted yet; the repeat
    // below really does meet a request in progress.
    expect(await statusDa1201()).toBe('saiu_para_entrega');
    const repetida = await repetir();
    const original = await primeira;
    // Just one of the two answers is marked as repeated, and their bodies are equal, so the route
    // ran for the first request and the second received its result.
    expect(original).toMatchObject({ status: 200, repetida: false });
    expect(repetida).toMatchObject({ status: 200, repetida: true, corpo: original.corpo });
  });

  test('a first request whose caller gave up still holds its key until its route ends', async () => {
    // Filled in by the callback while `primeiraLenta` sends the request, so it is set by the time
    // that function returns, and the `!` below relies on this.
    let pedido: http.ClientRequest | undefined;
    const { primeira } = await primeiraLenta(600, (r) => (pedido = r));
    // Destroying the request breaks the connection on the caller's side only; the route goes on
    // with its wait and then concludes the delivery.
    pedido!.destroy();
    await expect(primeira).rejects.toThrow();
    const repetida = await repetir();
    expect(repetida).toMatchObject({ status: 200, repetida: true });
    expect(repetida.corpo.pedido).toMatchObject({ id: 1201, status: 'concluido' });
    // What is kept is that success, not a refusal of a second run.
    expect(await repetir()).toMatchObject({ status: 200, repetida: true, corpo: repetida.corpo });
  });

  test('past the wait: 409 with Retry-After, and once the first has ended, its answer', async () => {
    // Starts again on the same database file with a wait of 100 ms for repeats. The new server
    // gets another port, so `base` has to be read again, and assigning `app` makes `afterEach`
    // close this server.
    await app.close();
    app = novoServidor({ dbPath: path.join(pasta, 'e.db'), esperaRepeticaoMs: 100 });
    await app.listen({ port: 0, host: '127.0.0.1' });
    base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;

    // Of the 800 ms about 700 remain when the repeat goes out. It gives up after 100, well before
    // the first request ends, and so gets the 409.
    const { primeira } = await primeiraLenta(800);
    expect(await repetir()).toMatchObject({
      status: 409,
      repetida: false,
      retryAfter: '1',
      corpo: { error: 'Uma requisição com esta chave ainda está em andamento. Tente de novo.' },
    });
    const original = await primeira;
    expect(original.status).toBe(200);
    // The same key now gives the first request's answer, so the 409 above was not kept in its
    // place.
    expect(await repetir()).toMatchObject({ status: 200, repetida: true, corpo: original.corpo });
  });
});

describe('what is kept and for whom', () => {
  test('without the header a repeat acts again, as before', async () => {
    expect((await pedir('PUT', CONCLUIR, { quem: 'carlos' })).status).toBe(200);
    const segunda = await pedir('PUT', CONCLUIR, { quem: 'carlos' });
    // This 409 is the route's own refusal of a delivery already concluded. The one for a key still
    // in use has the same status, so the message tells them apart.
    expect(segunda).toMatchObject({ status: 409, corpo: { error: 'Esta entrega já foi concluída.' } });
  });

  test('a new key is a new request; a refusal is kept under its key too', async () => {
    expect((await pedir('PUT', CONCLUIR, { quem: 'carlos', chave: 'a' })).status).toBe(200);
    expect((await pedir('PUT', CONCLUIR, { quem: 'carlos', chave: 'b' })).status).toBe(409);
    // The key `b` brings back its own refusal, marked as repeated, and not the success kept under
    // `a`.
    expect(await pedir('PUT', CONCLUIR, { quem: 'carlos', chave: 'b' })).toMatchObject({
      status: 409,
      repetida: true,
    });
  });

  test("one rider's key never answers another rider", async () => {
    expect((await pedir('PUT', CONCLUIR, { quem: 'carlos', chave: 'mesma' })).status).toBe(200);
    // Were keys shared between riders, Joana would get the 200 kept for Carlos. The 403 without
    // the replay mark shows that her request was judged on its own.
    const daJoana = await pedir('PUT', CONCLUIR, { quem: 'joana', chave: 'mesma' });
    expect(daJoana).toMatchObject({ status: 403, repetida: false });
  });

  const PAGAMENTO = '/motoboy/me/entregas/1202/pagamento';
  // The cases vary one thing at a time: first the path, then the content of the body, and last
  // whether there is a body at all. In the third, path and key are the same both times, so only
  // the body can give the difference away.
  test.each([
    ['on another route', CONCLUIR, undefined, '/motoboy/me/entregas/1202/concluir', undefined],
    ['with another body', PAGAMENTO, { pagamento: 'pix' }, PAGAMENTO, { pagamento: 'dinheiro', troco: 0 }],
    ['with a body where there was none', CONCLUIR, undefined, CONCLUIR, { feito: true }],
  ])('a key reused %s is refused (422), not replayed', async (_caso, rota1, corpo1, rota2, corpo2) => {
    expect((await pedir('PUT', rota1, { quem: 'carlos', chave: 'k', corpo: corpo1 })).status).toBe(200);
    // Taken after the first request, because in the payment case that one changes 1202 itself; the
    // comparison at the end then covers only the refused request.
    const antes = (await pedir('GET', '/motoboy/me/entregas/1202', { quem: 'carlos' })).corpo;
    const r = await pedir('PUT', rota2, { quem: 'carlos', chave: 'k', corpo: corpo2 });
    expect(r).toMatchObject({
      status: 422,
      repetida: false,
      corpo: { error: 'Idempotency-Key já usada para outra requisição.' },
    });
    expect((await pedir('GET', '/motoboy/me/entregas/1202', { quem: 'carlos' })).corpo).toEqual(antes);
  });

  test('the same change sent again with its key is replayed, not refused', async () => {
    // `JSON.stringify` keeps the null field, so both requests carry the same text, `parcelas`
    // included.
    const corpo = { pagamento: 'dinheiro', troco: 100, parcelas: null };
    const primeira = await pedir('PUT', PAGAMENTO, { quem: 'carlos', chave: 'k', corpo });
    const repetida = await pedir('PUT', PAGAMENTO, { quem: 'carlos', chave: 'k', corpo });
    expect(repetida).toMatchObject({ status: 200, repetida: true, corpo: primeira.corpo });
  });

  test('reads ignore the header', async () => {
    await pedir('PUT', CONCLUIR, { quem: 'carlos', chave: 'k' });
    // The key already belongs to a PUT on another path. If reads took the header into account,
    // this one would be refused with 422.
    const r = await pedir('GET', '/motoboy/me/entregas', { quem: 'carlos', chave: 'k' });
    expect(r).toMatchObject({ status: 200, repetida: false });
    expect(Array.isArray(r.corpo)).toBe(true);
  });

  // One key of 201 characters and one with a space. `%#` puts the case's index in the title, which
  // keeps the long key out of it.
  test.each([['x'.repeat(201)], ['com espaço']])(
    'a malformed key (%#) is refused with 400',
    async (chave) => {
      const r = await pedir('PUT', CONCLUIR, { quem: 'carlos', chave });
      expect(r.status).toBe(400);
      expect(r.corpo.error).toMatch(/Idempotency-Key/);
      // The delivery is still out, so the bad key was refused before the route could act on it.
      expect(await statusDa1201()).toBe('saiu_para_entrega');
    },
  );

  test('after 24 hours the key is forgotten and the repeat acts again', async () => {
    expect((await pedir('PUT', CONCLUIR, { quem: 'carlos', chave: 'velha' })).status).toBe(200);
    const agora = Date.now();
    // The clock moves 86,401,000 ms ahead, one second past 24 hours. Only `Date.now` is replaced,
    // so timers go on in real time and the request runs as usual.
    jest.spyOn(Date, 'now').mockReturnValue(agora + 24 * 3_600_000 + 1000);
    // A replay would return the kept 200; the 409 comes from the route running again on a delivery
    // already concluded.
    expect((await pedir('PUT', CONCLUIR, { quem: 'carlos', chave: 'velha' })).status).toBe(409);
  });

  test('POST /dev/reset forgets the kept answers', async () => {
    await pedir('PUT', CONCLUIR, { quem: 'carlos', chave: 'k' });
    await pedir('POST', '/dev/reset');
    expect((await pedir('PUT', CONCLUIR, { quem: 'carlos', chave: 'k' })).status).toBe(200);
  });
});

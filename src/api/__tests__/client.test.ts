/*
 * Drives the real HTTP client against a local test server that records the requests it gets and
 * answers from a queue, `fila`, falling back to `padrao` once the queue is empty. Token storage
 * and the logger are mocks, so a test decides which token each read gives and counts attempts,
 * notices and log lines. The cases cover tokens, idempotency keys, re-sends, refused sessions,
 * time-outs, the request the page left at its start, and the reading of failures. Server, mocks
 * and client settings are shared by all tests, so the hook before each test resets them, and a
 * test that changes anything more must undo it.
 */
import { lerFalha, type Falha } from '../../lib/falha';
import { logger } from '../../lib/log';
import {
  GLOBAL_DO_PEDIDO,
  MARCA_RESPOSTA_TOMADA,
  type PedidoDaPartida,
} from '../../platform/pedidoDaPartida';
import { lerToken } from '../../platform/tokenStorage';
import { aoReenviar, aoRecusarSessao, api, novaChaveDeIdempotencia, renovandoSessao } from '../client';
import { API_BASE_URL, APP_ENV } from '../config';
import { abrirServidor, enderecoFechado, type Resposta, type ServidorDeTeste } from './servidorDeTeste';

// Jest hoists these mocks above the imports, so the client already receives the fake when its
// module loads. The bare `jest.fn()` gives undefined until `beforeEach` supplies a promise.
jest.mock('../../platform/tokenStorage', () => ({ lerToken: jest.fn() }));
jest.mock('../../lib/log', () => ({ logger: { info: jest.fn(), warn: jest.fn(), error: jest.fn() } }));

// Re-sends wait 1500 ms each in real time.
jest.setTimeout(20000);

// Written once, when the module is loaded.
const linhasDeInicio = jest.mocked(logger.info).mock.calls.map((c) => c[0]);

/**
 * `jest.mocked` only changes the type: this is the same function the client calls, so whatever is
 * set here decides the next token read.
 */
const token = jest.mocked(lerToken);
const reenvios = jest.fn();
// Registered once for the whole run and never removed. Clearing mocks empties its call list but
// leaves it subscribed, so any test can count notices with it.
aoReenviar(reenvios);

let servidor: ServidorDeTeste;

beforeAll(async () => {
  servidor = await abrirServidor();
});
afterAll(() => servidor.fechar());

beforeEach(() => {
  // Clears recorded calls, not implementations, which is why the token's default answer is set
  // again below. It also erases the start-up line's call, so `linhasDeInicio` has to be copied
  // while the module loads.
  jest.clearAllMocks();
  token.mockResolvedValue(null);
  // Emptied in place instead of replaced, so every holder of this array keeps looking at the same
  // one.
  servidor.pedidos.length = 0;
  servidor.fila = [];
  servidor.padrao = { status: 200, corpo: { ok: true } };
  // Some tests point the client at a closed address; without this line the following tests would
  // go there too.
  api.defaults.baseURL = servidor.url;
});

test('the start-up line names the back end and the build', () => {
  // Comparing the whole array also proves that loading the client logs exactly one info line.
  expect(linhasDeInicio).toEqual([`API: ${API_BASE_URL} | env: ${APP_ENV} (dev)`]);
});

// An empty stored token counts as no token: the header is left out altogether, not sent as a bare
// "Bearer ".
test.each([
  [null, undefined],
  ['', undefined],
  ['abc.def.ghi', 'Bearer abc.def.ghi'],
])('stored token %p gives Authorization %p', async (guardado, esperado) => {
  token.mockResolvedValue(guardado);
  await api.get('/qualquer');
  expect(servidor.pedidos).toHaveLength(1);
  expect(servidor.pedidos[0].authorization).toBe(esperado);
});

// A `token` option that is present wins over the stored one, even when it is null. With 'guardado'
// stored and null given, the request goes out without Authorization; null is therefore how a
// caller asks for an anonymous request.
test.each([
  ['guardado', null, undefined],
  [null, 'proprio', 'Bearer proprio'],
  ['guardado', 'proprio', 'Bearer proprio'],
])('stored token %p, the request given %p: Authorization %p', async (guardado, dado, esperado) => {
  token.mockResolvedValue(guardado);
  await api.post('/qualquer', undefined, { token: dado });
  expect(servidor.pedidos.map((p) => p.authorization)).toEqual([esperado]);
});

test('a re-send repeats the request and reads the token afresh', async () => {
  // The first read gives 'velho' and every later one 'novo', so the second attempt shows 'novo'
  // only if the client reads the token again instead of reusing the first header.
  token.mockResolvedValueOnce('velho').mockResolvedValue('novo');
  // The server records a request before dropping its connection, so a dropped attempt still counts
  // in `pedidos`.
  servidor.fila = ['derrubar'];
  servidor.padrao = { status: 201, corpo: { feito: 1 } };

  // Covers the encoding as well: the space in 'y z' becomes a plus sign, the undefined parameter
  // is left out of the address, and the ç reaches the server intact on both attempts.
  const resposta = await api.post('/coisa', { a: 1, b: 'ç' }, { params: { x: 'y z', vazio: undefined } });

  expect(resposta.status).toBe(201);
  expect(resposta.data).toEqual({ feito: 1 });
  expect(servidor.pedidos.map((p) => [p.method, p.url, p.corpo, p.authorization])).toEqual([
    ['POST', '/coisa?x=y+z', '{"a":1,"b":"ç"}', 'Bearer velho'],
    ['POST', '/coisa?x=y+z', '{"a":1,"b":"ç"}', 'Bearer novo'],
  ]);
});

describe('Idempotency-Key', () => {
  // Version 4 shows as the 4 that opens the third group, and the variant as 8, 9, a or b at the
  // start of the fourth.
  const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
  const chaves = () => servidor.pedidos.map((p) => p.idempotencyKey);

  test.each(['post', 'put', 'patch', 'delete'] as const)(
    '%s keeps one key across its re-sends, and the next request gets a new one',
    async (metodo) => {
      // Two drops and then the default answer make three attempts for the first request; the
      // request after it adds the fourth entry.
      servidor.fila = ['derrubar', 'derrubar'];
      await expect(api.request({ method: metodo, url: '/mudar', data: { a: 1 } })).resolves.toMatchObject({
        status: 200,
      });
      await api.request({ method: metodo, url: '/mudar', data: { a: 1 } });
      const [a, b, c, d] = chaves();
      expect(servidor.pedidos).toHaveLength(4);
      expect(a).toMatch(UUID);
      // The same key on all three attempts lets the back end recognise a repeat of a change it may
      // already have carried out. The fourth entry is a new action with equal content, so it must
      // not share that key.
      expect([b, c]).toEqual([a, a]);
      expect(d).toMatch(UUID);
      expect(d).not.toBe(a);
    },
  );

  test('a GET carries none, even when re-sent', async () => {
    servidor.fila = ['derrubar'];
    await api.get('/lista');
    // Two entries, one for each attempt, both without the header.
    expect(chaves()).toEqual([undefined, undefined]);
  });

  test('a key the caller chose is kept', async () => {
    await api.put('/mudar', {}, { headers: { 'Idempotency-Key': 'minha-chave' } });
    expect(chaves()).toEqual(['minha-chave']);
  });

  test('without crypto.randomUUID the fallback still gives distinct version-4 UUIDs', () => {
    const original = globalThis.crypto.randomUUID;
    // `configurable: true` is what allows the `finally` block to define the property again.
    // Without that restoration, every later test would run on the fallback.
    Object.defineProperty(globalThis.crypto, 'randomUUID', { value: undefined, configurable: true });
    try {
      const geradas = Array.from({ length: 50 }, novaChaveDeIdempotencia);
      for (const g of geradas) expect(g).toMatch(UUID);
      expect(new Set(geradas).size).toBe(50);
    } finally {
      Object.defineProperty(globalThis.crypto, 'randomUUID', { value: original, configurable: true });
    }
  });
});

// At most three attempts are made, with a notice before each re-send, so notices are always
// attempts minus one here. Three drops use up all three attempts: two notices, then the failure.
test.each([
  [1, 'succeeds', 2, 1],
  [2, 'succeeds', 3, 2],
  [3, 'fails', 3, 2],
])(
  'connection dropped %p time(s): the request %s after %p attempts and %p notices',
  async (quedas, fim, tentativas, avisos) => {
    servidor.fila = Array.from({ length: quedas }, () => 'derrubar' as const);

    // The rejection is turned into an ordinary value, so one promise serves both the succeeding
    // and the failing rows.
    const resultado = api.get('/lista').then(
      (r) => r.data,
      (falha: Error) => falha,
    );

    if (fim === 'succeeds') await expect(resultado).resolves.toEqual({ ok: true });
    else {
      const falha = await resultado;
      expect(falha).toMatchObject({ message: 'Network Error' });
      // The missing `response` is what sets a lost connection apart from an error status.
      expect((falha as { response?: unknown }).response).toBeUndefined();
    }
    expect(servidor.pedidos).toHaveLength(tentativas);
    expect(reenvios).toHaveBeenCalledTimes(avisos);
  },
);

describe('re-send announcements', () => {
  test('each comes as the wait begins, before the request goes again; a listener removed hears none', async () => {
    const tentativasAoAnunciar: number[] = [];
    // Notes how many requests the server had seen at each notice. Two drops give [1, 2]; if the
    // notice came after the re-send, the list would begin with 2.
    const pararAnotacao = aoReenviar(() => tentativasAoAnunciar.push(servidor.pedidos.length));
    const removido = jest.fn();
    // `aoReenviar` returns the function that unsubscribes, called here at once, so this listener
    // is gone before any request starts.
    aoReenviar(removido)();
    servidor.fila = ['derrubar', 'derrubar'];
    try {
      await expect(api.get('/lista')).resolves.toMatchObject({ data: { ok: true } });
    } finally {
      // Listeners outlive a test, so each one added inside a test is removed even when an
      // expectation fails.
      pararAnotacao();
    }
    expect(tentativasAoAnunciar).toEqual([1, 2]);
    expect(removido).not.toHaveBeenCalled();
  });

  test('a listener that throws neither stops the re-send nor the other listeners', async () => {
    const pararFalho = aoReenviar(() => {
      throw new Error('sem toast');
    });
    servidor.fila = ['derrubar'];
    try {
      await expect(api.get('/lista')).resolves.toMatchObject({ data: { ok: true } });
    } finally {
      pararFalho();
    }
    expect(servidor.pedidos).toHaveLength(2);
    expect(reenvios).toHaveBeenCalledTimes(1);
    // The listener's error ends up in the log as a warning; the caller's request resolves as
    // usual.
    expect(logger.warn).toHaveBeenCalledWith('Erro ao avisar do reenvio:', expect.any(Error));
  });
});

test('a refused connection makes three attempts and two notices, and so does the next request', async () => {
  // Nothing listens at this address, so the test server records nothing. Attempts are counted by
  // token reads instead, as each attempt makes one.
  api.defaults.baseURL = await enderecoFechado();

  await expect(api.get('/x')).rejects.toMatchObject({ message: 'Network Error' });
  expect(token).toHaveBeenCalledTimes(3);
  expect(reenvios).toHaveBeenCalledTimes(2);

  await expect(api.put('/y', { z: 1 })).rejects.toMatchObject({ message: 'Network Error' });
  // Counts run on from the first request: 3 + 3 token reads and 2 + 2 notices. The second request
  // thus gets a full set of attempts of its own.
  expect(token).toHaveBeenCalledTimes(6);
  expect(reenvios).toHaveBeenCalledTimes(4);
});

// An answer with one of these statuses proves the back end was reached, so the client hands it
// over instead of re-sending as it does after a dropped connection.
test.each([400, 401, 404, 500])(
  'HTTP %p is one attempt with status and body for the caller',
  async (status) => {
    servidor.padrao = { status, corpo: { error: 'Falhou aqui' } };

    await expect(api.get('/x')).rejects.toMatchObject({
      response: { status, data: { error: 'Falhou aqui' } },
    });
    expect(servidor.pedidos).toHaveLength(1);
    expect(reenvios).not.toHaveBeenCalled();
  },
);

describe('refused session announcements', () => {
  const recusas = jest.fn();
  let parar: () => void;
  beforeEach(() => {
    // Subscribed anew for each test and removed after it, so tests outside this block never
    // trigger `recusas`.
    parar = aoRecusarSessao(recusas);
  });
  afterEach(() => parar());

  // The last two columns are the token the request carried and the one stored when its answer
  // arrives. An announcement needs all three: status 401, a token that was sent, and that same
  // token still stored. 'velho' sent with 'novo' stored means the user has already logged in
  // again, so the 401 says nothing about the current session.
  test.each<[string, number, number, string | null, string | null]>([
    ['the session token', 401, 1, 'sessao', 'sessao'],
    ['a request without a token (a wrong login)', 401, 0, null, null],
    ['a token replaced meanwhile by a new login', 401, 0, 'velho', 'novo'],
    ['the session token', 403, 0, 'sessao', 'sessao'],
    ['the session token', 400, 0, 'sessao', 'sessao'],
  ])('%s answered HTTP %p: %p announcement(s)', async (_caso, status, anuncios, enviado, atual) => {
    // The first read supplies the request's header; later reads give the token the client compares
    // it with after the 401.
    token.mockResolvedValueOnce(enviado).mockResolvedValue(atual);
    servidor.padrao = { status, corpo: { error: 'Sessão inválida ou expirada. Entre novamente.' } };

    await expect(api.get('/motoboy/me/entregas')).rejects.toMatchObject({ response: { status } });
    expect(recusas).toHaveBeenCalledTimes(anuncios);
    expect(servidor.pedidos).toHaveLength(1);
  });

  test.each<[string, string, number]>([
    ['a renewal that stores a new token: not the end of the session', 'novo', 0],
    ['a renewal that fails and keeps the old token: the session ends', 'velho', 1],
  ])('a 401 to the old token during %s', async (_caso, depois, anuncios) => {
    // Stands in for the stored token: the mock reads this variable at each call, so changing it
    // acts as storing a new token.
    let atual = 'velho';
    token.mockImplementation(async () => atual);
    servidor.padrao = { status: 401, corpo: { error: 'Sessão encerrada pela troca de senha.' } };
    let terminar = () => {};
    const renovando = renovandoSessao(
      () =>
        new Promise<void>((ok, falhar) => {
          // The store changes before the renewal settles. The held 401 is judged after that, so it
          // is compared with the final token: 'novo' means no announcement, 'velho' means one.
          terminar = () => {
            atual = depois;
            if (depois === 'novo') ok();
            else falhar(new Error('login falhou'));
          };
        }),
    ).catch(() => undefined);

    const pedido = api.get('/motoboy/me/entregas').catch((f: unknown) => f);
    // Time enough for the 401 to come back, so that the missing announcement below is due to the
    // renewal and not to an answer still on its way.
    await new Promise((ok) => setTimeout(ok, 100));
    // the answer is held while the renewal runs
    expect(recusas).not.toHaveBeenCalled();
    terminar();
    await renovando;
    await expect(pedido).resolves.toMatchObject({ response: { status: 401 } });
    expect(recusas).toHaveBeenCalledTimes(anuncios);
  });

  describe('a password change under way', () => {
    let atual: string;
    beforeEach(() => {
      atual = 'velho';
      token.mockImplementation(async () => atual);
    });
    // `semEncerrarSessao` exempts this request from the session check. The change runs inside the
    // renewal, and a 401 that waited for the renewal to end would here be waiting for itself.
    const trocar = () =>
      api.put('/motoboy/me/senha', { senhaAtual: 'a', senhaNova: 'bbbbbb' }, { semEncerrarSessao: true });

    test('a 401 to the change itself reaches its caller at once and ends nothing', async () => {
      servidor.padrao = { status: 401, corpo: { error: 'Senha atual incorreta.' } };
      await expect(renovandoSessao(trocar)).rejects.toMatchObject({ response: { status: 401 } });
      expect(recusas).not.toHaveBeenCalled();
    });

    test('confirmed, then a 401 to the retired token: nothing hangs and the session goes on', async () => {
      servidor.fila = [
        { status: 200, corpo: { ok: true, token: 'novo' } },
        { status: 401, corpo: { error: 'Sessão encerrada pela troca de senha.' } },
      ];
      // Kept outside the callback and awaited only after the renewal. Its 401 is held until the
      // renewal ends, so awaiting it inside would block both for good.
      let pedidoVelho: Promise<unknown> = Promise.resolve();
      await renovandoSessao(async () => {
        const { data } = await trocar();
        // A poll with the old token is refused before the new one is stored.
        pedidoVelho = api.get('/motoboy/me/entregas').catch((f: unknown) => f);
        // Waits until the server has the second request, which fixes the order: the poll leaves
        // with 'velho' before `atual` changes. Its 401 is then compared with 'novo', so no end of
        // session is announced.
        while (servidor.pedidos.length < 2) await new Promise((ok) => setTimeout(ok, 10));
        atual = (data as { token: string }).token;
      });
      await expect(pedidoVelho).resolves.toMatchObject({ response: { status: 401 } });
      expect(servidor.pedidos.map((p) => p.authorization)).toEqual(['Bearer velho', 'Bearer velho']);
      expect(recusas).not.toHaveBeenCalled();

      // The new token refused later is the end of the session as ever.
      servidor.padrao = { status: 401, corpo: { error: 'Sessão inválida ou expirada.' } };
      await expect(api.get('/motoboy/me/entregas')).rejects.toMatchObject({ response: { status: 401 } });
      expect(recusas).toHaveBeenCalledTimes(1);
    });
  });

  test('the caller hears of the failure only once the listener has finished', async () => {
    let terminar = () => {};
    // This listener's promise stays pending until `terminar` is called, which lets the test look
    // at the state in between.
    const pararLento = aoRecusarSessao(() => new Promise<void>((ok) => (terminar = ok)));
    token.mockResolvedValue('sessao');
    servidor.padrao = { status: 401, corpo: { error: 'Token de acesso ausente.' } };
    const ouvido = jest.fn();
    try {
      // `ouvido` is the rejection handler itself, so `pedido` settles only after it has run, and
      // its call count shows the exact moment the caller learns of the failure.
      const pedido = api.get('/x').catch(ouvido);
      await new Promise((ok) => setTimeout(ok, 100));
      expect(recusas).toHaveBeenCalledTimes(1);
      expect(ouvido).not.toHaveBeenCalled();
      terminar();
      await pedido;
    } finally {
      pararLento();
    }
    expect(ouvido).toHaveBeenCalledWith(
      expect.objectContaining({ response: expect.objectContaining({ status: 401 }) }),
    );
  });

  test('a listener that throws neither hides the failure from the caller nor stops the others', async () => {
    const pararFalho = aoRecusarSessao(() => {
      throw new Error('sem navegação');
    });
    token.mockResolvedValue('sessao');
    servidor.padrao = { status: 401, corpo: { error: 'Token de acesso ausente.' } };
    try {
      await expect(api.get('/x')).rejects.toMatchObject({ response: { status: 401 } });
    } finally {
      pararFalho();
    }
    expect(recusas).toHaveBeenCalledTimes(1);
    expect(logger.warn).toHaveBeenCalledWith('Erro ao avisar da sessão recusada:', expect.any(Error));
  });
});

test('a silent server fails the one attempt at the time-out', async () => {
  // The server takes the request and never answers. Since this is a read, the time-out is final:
  // no second attempt and no notice.
  servidor.padrao = 'calar';

  await expect(api.get('/x', { timeout: 300 })).rejects.toMatchObject({
    message: 'timeout of 300ms exceeded',
  });
  expect(servidor.pedidos).toHaveLength(1);
  expect(reenvios).not.toHaveBeenCalled();
});

describe("the page's own request at the start", () => {
  const global = globalThis as { [GLOBAL_DO_PEDIDO]?: PedidoDaPartida };
  const daPagina = { lista: ['da página'] };
  const doServidor = { lista: ['do servidor'] };
  // The defaults match the token and base address the tests use, so a GET of /lista can take this
  // answer; each test alters only the part it is about.
  const deixar = (resposta: Promise<Response>, autorizacao = 'Bearer sessao') => {
    global[GLOBAL_DO_PEDIDO] = { url: `${servidor.url}/lista`, autorizacao, resposta };
  };
  // A function, because the body of a Response can be read only once and each test needs a fresh
  // one.
  const respondida = () => Promise.resolve(new Response(JSON.stringify(daPagina), { status: 200 }));

  beforeEach(() => {
    token.mockResolvedValue('sessao');
    servidor.padrao = { status: 200, corpo: doServidor };
  });
  afterEach(() => {
    // A request left untaken, or a mark on the shared timeline, would otherwise carry over into
    // the next test.
    delete global[GLOBAL_DO_PEDIDO];
    performance.clearMarks(MARCA_RESPOSTA_TOMADA);
  });
  const marcas = () => performance.getEntriesByName(MARCA_RESPOSTA_TOMADA, 'mark');

  test('the first GET of its address with its token takes its answer; the next one goes out', async () => {
    deixar(respondida());
    await expect(api.get('/lista')).resolves.toEqual({ status: 200, data: daPagina });
    // No recorded request proves the answer came from the page. The second GET then reaches the
    // server, since the answer can be taken only once.
    expect(servidor.pedidos).toHaveLength(0);
    await expect(api.get('/lista')).resolves.toEqual({ status: 200, data: doServidor });
    expect(servidor.pedidos).toHaveLength(1);
  });

  // Each row is a function because `servidor` is not open yet when the table is built. The comma
  // expression first leaves the page's request and then sends the one under test.
  test.each<[string, () => Promise<unknown>, number]>([
    ['another token', () => (deixar(respondida(), 'Bearer outra'), api.get('/lista')), 1],
    ['another address', () => (deixar(respondida()), api.get('/outra')), 1],
    ['a change to its address', () => (deixar(respondida()), api.post('/lista', {})), 1],
  ])('%s goes to the back end', async (_caso, pedir, pedidos) => {
    await expect(pedir()).resolves.toEqual({ status: 200, data: doServidor });
    expect(servidor.pedidos).toHaveLength(pedidos);
    expect(marcas()).toHaveLength(0);
  });

  test('the moment its answer is in hand, body read, is marked on the timeline once', async () => {
    let responder!: (r: Response) => void;
    deixar(new Promise<Response>((ok) => (responder = ok)));
    const pedido = api.get('/lista');
    // Lets the pending promise callbacks run. The client is by now waiting for the page's answer,
    // and waiting alone must not set the mark.
    await new Promise(setImmediate);
    expect(marcas()).toHaveLength(0);
    let fecharCorpo!: () => void;
    // The whole JSON text is queued but the stream stays open, so the status is known while
    // reading the body cannot finish. Only `fecharCorpo` completes it, which separates the arrival
    // of the headers from having the body in hand.
    const corpo = new ReadableStream<Uint8Array>({
      start(c) {
        c.enqueue(new TextEncoder().encode(JSON.stringify(daPagina)));
        fecharCorpo = () => c.close();
      },
    });
    responder(new Response(corpo, { status: 200 }));
    await new Promise(setImmediate);
    expect(marcas()).toHaveLength(0);
    fecharCorpo();
    await expect(pedido).resolves.toEqual({ status: 200, data: daPagina });
    expect(marcas()).toHaveLength(1);
    await api.get('/lista');
    expect(marcas()).toHaveLength(1);
  });

  test("a GET of its address with another token drops it: the session's next GET goes out too", async () => {
    deixar(respondida(), 'Bearer outra');
    await api.get('/lista');
    await expect(api.get('/lista')).resolves.toEqual({ status: 200, data: doServidor });
    expect(servidor.pedidos).toHaveLength(2);
  });

  test('its failed request is a network failure of the first attempt: sent again after the notice', async () => {
    // The page's failed request counts as the first attempt, so one notice goes out and the server
    // sees only the re-send, as a single request.
    deixar(Promise.reject(new TypeError('Failed to fetch')));
    await expect(api.get('/lista')).resolves.toEqual({ status: 200, data: doServidor });
    expect(reenvios).toHaveBeenCalledTimes(1);
    expect(servidor.pedidos).toHaveLength(1);
  });

  test('its answer is held to the attempt’s time-out', async () => {
    // A promise that never settles: only the client's own time-out can end this attempt. As a read
    // it is not asked again, hence no request to the server.
    deixar(new Promise<Response>(() => {}));
    await expect(api.get('/lista', { timeout: 300 })).rejects.toMatchObject({
      message: 'timeout of 300ms exceeded',
    });
    expect(servidor.pedidos).toHaveLength(0);
  });

  test('an error status it got is read as the back end’s answer', async () => {
    deixar(Promise.resolve(new Response(JSON.stringify({ error: 'x' }), { status: 500 })));
    await expect(api.get('/lista')).rejects.toMatchObject({
      response: { status: 500, data: { error: 'x' } },
    });
    expect(servidor.pedidos).toHaveLength(0);
  });
});

describe('a change whose answer timed out', () => {
  // 900 ms is well past the 300 ms time-out used below, so this answer always comes too late. The
  // `vez` number tells which answer the caller received.
  const tarde: Resposta = { status: 200, corpo: { vez: 1 }, atrasoMs: 900 };
  const aTempo: Resposta = { status: 200, corpo: { vez: 2 } };

  // The last column counts requests. In the third row the unused `aTempo` is a tripwire: a third
  // attempt would take it and succeed, where the row expects a time-out after two.
  test.each<[string, 'get' | 'put' | 'post', Resposta[], { vez: number } | 'tempo', number]>([
    [
      'is asked once more with its key, and the caller gets that answer',
      'put',
      [tarde, aTempo],
      { vez: 2 },
      2,
    ],
    ['(a POST likewise)', 'post', [tarde, aTempo], { vez: 2 }, 2],
    ['fails at the second time-out: asked once more, no further', 'put', [tarde, tarde, aTempo], 'tempo', 2],
    ['a read is not asked again', 'get', [tarde, aTempo], 'tempo', 1],
  ])('%s', async (_caso, metodo, fila, fim, tentativas) => {
    // A copy, so that using up the queue leaves the table's own array untouched.
    servidor.fila = [...fila];
    const resultado = api.request({ method: metodo, url: '/motoboy/me/entregas/7/concluir', timeout: 300 });
    if (fim === 'tempo') {
      const falha = await resultado.catch((f: unknown) => f);
      expect(lerFalha(falha)).toEqual({ tipo: 'tempo' });
    } else await expect(resultado).resolves.toEqual({ status: 200, data: fim });
    expect(servidor.pedidos).toHaveLength(tentativas);
    // One distinct value means every attempt shared its key. The read passes as well, its single
    // entry being undefined.
    expect(new Set(servidor.pedidos.map((p) => p.idempotencyKey)).size).toBe(1);
    // Asking again after a time-out is silent; only a lost connection is announced.
    expect(reenvios).not.toHaveBeenCalled();
  });

  test('a dropped connection after the time-out is still re-sent, with the same key', async () => {
    // The late answer leads to a silent second attempt, the drop to a notice and a third, which
    // succeeds. The two kinds of repeat have separate allowances: three requests, one notice, one
    // key.
    servidor.fila = [tarde, 'derrubar', aTempo];
    await expect(api.put('/mudar', { a: 1 }, { timeout: 300 })).resolves.toMatchObject({ data: { vez: 2 } });
    expect(servidor.pedidos).toHaveLength(3);
    expect(new Set(servidor.pedidos.map((p) => p.idempotencyKey)).size).toBe(1);
    expect(reenvios).toHaveBeenCalledTimes(1);
  });
});

describe('a change whose key the back end is still running', () => {
  const EM_ANDAMENTO = 'Uma requisição com esta chave ainda está em andamento. Tente de novo.';
  // Spreading `false` adds nothing, so without an argument the answer has no Retry-After header at
  // all, which is the case the client treats differently.
  const emAndamento = (retryAfter?: string): Resposta => ({
    status: 409,
    corpo: { error: EM_ANDAMENTO },
    ...(retryAfter !== undefined && { cabecalhos: { 'Retry-After': retryAfter } }),
  });
  const feito: Resposta = { status: 200, corpo: { pedido: { id: 7, status: 'concluido' } } };
  const tarde: Resposta = { status: 200, corpo: { vez: 1 }, atrasoMs: 900 };

  // The last column counts requests, the first one included: three 409 answers and then the result
  // make four. A Retry-After of 0 keeps the longer rows quick.
  test.each<[string, Resposta[], number]>([
    ['is asked again after the wait and the caller gets the answer', [emAndamento('1'), feito], 2],
    ['after a time-out: asked again, told to wait, asked once more', [tarde, emAndamento('1'), feito], 3],
    [
      '(a Retry-After that is a date waits the ordinary time)',
      [emAndamento('Wed, 21 Oct 2026 07:28:00 GMT'), feito],
      2,
    ],
    ['up to three times', [emAndamento('0'), emAndamento('0'), emAndamento('0'), feito], 4],
  ])('%s', async (_caso, fila, tentativas) => {
    servidor.fila = [...fila];
    await expect(
      api.request({ method: 'put', url: '/motoboy/me/entregas/7/concluir', timeout: 300 }),
    ).resolves.toEqual({ status: 200, data: feito.corpo });
    expect(servidor.pedidos).toHaveLength(tentativas);
    expect(new Set(servidor.pedidos.map((p) => p.idempotencyKey)).size).toBe(1);
    expect(reenvios).not.toHaveBeenCalled();
  });

  // The limit is one request plus three repeats. In every row `feito` stays unused in the queue,
  // so one question too many would succeed and fail the test. Without Retry-After, a 409 is the
  // back end's final word, and a read is never repeated for it.
  test.each<[string, 'put' | 'get', Resposta[], number]>([
    [
      'still running after three more questions: the 409 goes to the caller',
      'put',
      [emAndamento('0'), emAndamento('0'), emAndamento('0'), emAndamento('0'), feito],
      4,
    ],
    ['a 409 without Retry-After is a refusal, the caller’s at once', 'put', [emAndamento(), feito], 1],
    ['a read is not asked again', 'get', [emAndamento('1'), feito], 1],
  ])('%s', async (_caso, metodo, fila, tentativas) => {
    servidor.fila = [...fila];
    const falha = await api
      .request({ method: metodo, url: '/motoboy/me/entregas/7/concluir' })
      .catch((f: unknown) => f);
    expect(lerFalha(falha)).toEqual({ tipo: 'http', status: 409, error: EM_ANDAMENTO });
    expect(servidor.pedidos).toHaveLength(tentativas);
  });
});

describe('answers that are not JSON', () => {
  const PORTAL = '<!doctype html><html><body>Entre na rede Wi-Fi</body></html>';

  // The status is weighed before the body: an unreadable body is a 'formato' failure only under a
  // success status, while under 502 the failure stays 'http', without an `error` text because the
  // page holds none.
  test.each<[string, number, string, string, Falha]>([
    [
      "a captive portal's page with a success status",
      200,
      PORTAL,
      'text/html',
      { tipo: 'formato', status: 200 },
    ],
    [
      'a broken JSON text, even when labelled JSON',
      201,
      '{"pedido":',
      'application/json',
      { tipo: 'formato', status: 201 },
    ],
    [
      "a proxy's page with an error status: an HTTP failure with the text as its body",
      502,
      '<html>Bad Gateway</html>',
      'text/html',
      { tipo: 'http', status: 502 },
    ],
  ])('%s', async (_caso, status, texto, tipo, lida) => {
    servidor.padrao = { status, texto, tipo };
    const falha = await api.get('/motoboy/me/entregas').catch((f: unknown) => f);
    expect(lerFalha(falha)).toEqual(lida);
    // The unparsed text stays available as `data`, so a caller can still see what was really
    // received.
    expect(falha).toMatchObject({ response: { status, data: texto } });
    expect(servidor.pedidos).toHaveLength(1);
  });

  // An absent body gives undefined, whereas the JSON text null gives null, so the caller can tell
  // the two apart.
  test.each<[string, Resposta, unknown]>([
    ['an empty body', { status: 200, texto: '' }, undefined],
    ['204', { status: 204 }, undefined],
    ['JSON null', { status: 200, texto: 'null' }, null],
    ['a JSON text', { status: 200, corpo: 'texto' }, 'texto'],
  ])('%s is a success', async (_caso, resposta, data) => {
    servidor.padrao = resposta;
    await expect(api.get('/x')).resolves.toEqual({ status: (resposta as { status: number }).status, data });
  });
});

test.each<[string, () => Promise<unknown>, string | undefined]>([
  ['a body', () => api.put('/mudar', { a: 1 }), 'application/json'],
  // A JSON server refuses an empty body labelled JSON.
  ['no body', () => api.put('/mudar'), undefined],
  ['a read', () => api.get('/ler'), undefined],
])('a request with %s is labelled %p', async (_caso, enviar, tipo) => {
  await enviar();
  expect(servidor.pedidos[0].contentType).toBe(tipo);
});

test.each<[string, () => Promise<void>, Falha['tipo']]>([
  [
    'no connection',
    async () => {
      api.defaults.baseURL = await enderecoFechado();
    },
    'rede',
  ],
  [
    'no answer in time',
    async () => {
      servidor.padrao = 'calar';
      // Changes the shared client itself, and `beforeEach` restores only the base address, so the
      // `finally` block below has to put 12000 back.
      api.defaults.timeout = 300;
    },
    'tempo',
  ],
  [
    'an error status',
    async () => {
      servidor.padrao = { status: 503, corpo: { error: 'Service Unavailable' } };
    },
    'http',
  ],
])("the failure reader tells %s from the client's own failure", async (_caso, preparar, tipo) => {
  await preparar();
  try {
    const falha = await api.get('/x').catch((f: unknown) => f);
    expect(lerFalha(falha).tipo).toBe(tipo);
  } finally {
    api.defaults.timeout = 12000;
  }
});

test('a store failure while reading the token fails that attempt without a re-send', async () => {
  // The token is read before anything is sent, so the server sees no request. The error is not a
  // lost connection, so it reaches the caller unchanged, although a second read would have worked.
  token.mockRejectedValueOnce(new Error('keychain indisponível'));

  await expect(api.get('/x')).rejects.toThrow('keychain indisponível');
  expect(servidor.pedidos).toHaveLength(0);
  expect(token).toHaveBeenCalledTimes(1);
  expect(reenvios).not.toHaveBeenCalled();
});

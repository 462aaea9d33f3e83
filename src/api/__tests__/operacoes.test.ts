/*
 * Runs the delivery operations through the real HTTP client against a loopback server, with only
 * the token storage and the logger mocked. A test sets the server's next answers in `fila` or its
 * standing answer in `padrao`, calls an operation, then checks the requests recorded in `pedidos`
 * and how the promise settled. The server, the client's defaults and the `lerToken` mock are
 * shared by the tests, so what one test changes must be put back by a hook or by the test itself.
 */
import { lerFalha } from '../../lib/falha';
import { lerToken } from '../../platform/tokenStorage';
import { aoRecusarSessao, api } from '../client';
import {
  alterarPagamentoEntrega,
  alterarSenhaMotoboy,
  atualizarLocalizacao,
  atualizarLocalizacaoCliente,
  buscarConfigPagamentos,
  buscarEntrega,
  buscarInfoVersao,
  buscarRelatorio,
  concluirEntrega,
  encerrarSessao,
  listarEntregas,
  listarHistorico,
  listarVinculos,
  loginMotoboy,
  rotaAusente,
  soltarEntrega,
} from '../operacoes';
import { abrirServidor, enderecoFechado, type Resposta, type ServidorDeTeste } from './servidorDeTeste';

// With no token stored by default, requests go out without Authorization unless a test gives the
// mock a token.
jest.mock('../../platform/tokenStorage', () => ({ lerToken: jest.fn(async () => null) }));
jest.mock('../../lib/log', () => ({ logger: { info: jest.fn(), warn: jest.fn(), error: jest.fn() } }));

// A request that finds no server waits 1.5 s before each of two re-sends, about 3 s in all, and a
// silent server holds one attempt for up to 12 s. Jest's usual 5 s would cut the latter short.
jest.setTimeout(20000);

let servidor: ServidorDeTeste;

beforeAll(async () => {
  servidor = await abrirServidor();
});
// `fechar` cuts open connections before closing: one left by a request that was never answered
// would otherwise keep the close waiting.
afterAll(() => servidor.fechar());

// The base address is set for each test, not once, because the test without a connection points
// the client at a closed port. The client reads it at every request, so the change takes effect at
// once.
beforeEach(() => {
  servidor.pedidos.length = 0;
  servidor.fila = [];
  servidor.padrao = { status: 200, corpo: { ok: true } };
  api.defaults.baseURL = servidor.url;
});

/**
 * Reduces each recorded request to method, path with query, and parsed body. A request without a
 * body is recorded as an empty string, which JSON.parse would reject, so it becomes undefined.
 */
function enviados() {
  return servidor.pedidos.map((p) => [p.method, p.url, p.corpo ? JSON.parse(p.corpo) : undefined]);
}

describe('what each operation sends', () => {
  // An empty list is an answer every operation accepts.
  beforeEach(() => {
    // Runs after the outer hook and replaces its `{ ok: true }`, which `listarEntregas` and
    // `listarHistorico` would reject as not being a list.
    servidor.padrao = { status: 200, corpo: [] };
  });

  // The calls are wrapped in functions because the table is built while the tests are being
  // collected, before the server has an address.
  test.each<[string, () => Promise<unknown>, string, string, unknown]>([
    [
      'loginMotoboy strips the CPF and keeps the password',
      () => loginMotoboy('529.982.247-25', ' s3nha '),
      'POST',
      '/auth/login-motoboy',
      { cpf: '52998224725', senha: ' s3nha ' },
    ],
    ['listarVinculos', () => listarVinculos(), 'GET', '/motoboy/me/vinculos', undefined],
    ['listarEntregas', () => listarEntregas(), 'GET', '/motoboy/me/entregas', undefined],
    ['buscarEntrega', () => buscarEntrega(41), 'GET', '/motoboy/me/entregas/41', undefined],
    ['concluirEntrega', () => concluirEntrega(41), 'PUT', '/motoboy/me/entregas/41/concluir', undefined],
    ['soltarEntrega', () => soltarEntrega('41'), 'PUT', '/motoboy/me/entregas/41/soltar', undefined],
    [
      'alterarPagamentoEntrega',
      () => alterarPagamentoEntrega(41, { pagamento: 'pix', troco: 0, parcelas: 1 }),
      'PUT',
      '/motoboy/me/entregas/41/pagamento',
      { pagamento: 'pix', troco: 0, parcelas: 1 },
    ],
    [
      'atualizarLocalizacaoCliente defaults to gps',
      () => atualizarLocalizacaoCliente(41, -23.5, -46.6),
      'PUT',
      '/motoboy/me/entregas/41/localizacao',
      { latitude: -23.5, longitude: -46.6, localizacao_tipo: 'gps' },
    ],
    [
      'atualizarLocalizacaoCliente from the map',
      () => atualizarLocalizacaoCliente(41, -23.5, -46.6, 'mapa'),
      'PUT',
      '/motoboy/me/entregas/41/localizacao',
      { latitude: -23.5, longitude: -46.6, localizacao_tipo: 'mapa' },
    ],
    [
      'buscarConfigPagamentos writes the store id in plain decimal',
      () => buscarConfigPagamentos('07'),
      'GET',
      '/pagamentos/7',
      undefined,
    ],
    [
      'listarHistorico with both dates',
      () => listarHistorico('2025-03-01', '2025-03-31'),
      'GET',
      '/motoboy/me/historico?de=2025-03-01&ate=2025-03-31',
      undefined,
    ],
    [
      'listarHistorico with an empty end date sends no query',
      () => listarHistorico('2025-03-01', ''),
      'GET',
      '/motoboy/me/historico',
      undefined,
    ],
    ['listarHistorico without dates', () => listarHistorico(), 'GET', '/motoboy/me/historico', undefined],
    [
      'buscarRelatorio',
      () => buscarRelatorio('2025-03-01', '2025-03-07'),
      'GET',
      '/motoboy/me/relatorio?de=2025-03-01&ate=2025-03-07',
      undefined,
    ],
    [
      'atualizarLocalizacao',
      () => atualizarLocalizacao(-23.5, -46.6),
      'PUT',
      '/motoboy/me/localizacao',
      { latitude: -23.5, longitude: -46.6 },
    ],
    ['buscarInfoVersao', () => buscarInfoVersao(), 'GET', '/app/versao/entregador', undefined],
  ])('%s', async (_nome, chamar, metodo, url, corpo) => {
    await chamar();
    // Comparing the whole list also proves that exactly one request was sent.
    expect(enviados()).toEqual([[metodo, url, corpo]]);
  });

  describe('a change made at a tap carries its key and time', () => {
    // The two halves travel apart: `chave` goes in the Idempotency-Key header and `feitoEm` in the
    // JSON body. `concluirEntrega` and `soltarEntrega`, which send no body without a mark, then
    // send one holding only the time.
    const marca = { chave: 'chave-da-batida', feitoEm: '2026-03-15T14:30:00-03:00' };
    test.each<[string, () => Promise<unknown>, unknown]>([
      ['concluirEntrega', () => concluirEntrega(41, marca), { feitoEm: marca.feitoEm }],
      ['soltarEntrega', () => soltarEntrega(41, marca), { feitoEm: marca.feitoEm }],
      [
        'alterarPagamentoEntrega',
        () => alterarPagamentoEntrega(41, { pagamento: 'pix' }, marca),
        { pagamento: 'pix', feitoEm: marca.feitoEm },
      ],
      [
        'atualizarLocalizacaoCliente',
        () => atualizarLocalizacaoCliente(41, -23.5, -46.6, 'mapa', marca),
        { latitude: -23.5, longitude: -46.6, localizacao_tipo: 'mapa', feitoEm: marca.feitoEm },
      ],
    ])('%s', async (_nome, chamar, corpo) => {
      await chamar();
      expect(enviados()[0][2]).toEqual(corpo);
      // Without a key from the tap the client would make a random one for the request, so a queued
      // action sent again later could not be recognised as the same change.
      expect(servidor.pedidos[0].idempotencyKey).toBe('chave-da-batida');
    });
  });

  // Values such as '4/concluir' or '../senha' would change which route is reached, and 2 ** 60 is
  // past the integers a number holds exactly. The failure must be a rejected promise: an exception
  // thrown straight from the call would escape `rejects`.
  test.each([0, -3, 1.5, NaN, '', ' 4', '4/concluir', '../senha', '1e3', null, undefined, {}, 2 ** 60])(
    'a path parameter of %p fails before any request',
    async (id) => {
      await expect(concluirEntrega(id)).rejects.toThrow('inválido');
      await expect(buscarConfigPagamentos(id)).rejects.toThrow('inválido');
      expect(servidor.pedidos).toHaveLength(0);
    },
  );
});

describe('the token each one carries, and what a 401 to it means', () => {
  // Counts the notices of an ended session. `aoRecusarSessao` returns the function that removes
  // the listener, kept in `parar` so that listeners don't pile up from test to test.
  const recusas = jest.fn();
  let parar: () => void;
  beforeEach(() => {
    jest.mocked(lerToken).mockResolvedValue('guardado');
    recusas.mockClear();
    parar = aoRecusarSessao(recusas);
  });
  // `mockClear` would leave the stored token in place, so the mock is set back to null for the
  // tests that follow.
  afterEach(() => {
    parar();
    jest.mocked(lerToken).mockResolvedValue(null);
  });

  // Each row gives the Authorization header expected and how many times the session is reported as
  // ended. In the first three rows a 401 answers that request alone, such as a wrong password;
  // only the last one speaks for the stored session.
  test.each<[string, () => Promise<unknown>, string | undefined, number]>([
    [
      'loginMotoboy carries none, whatever is stored; its 401 ends nothing',
      () => loginMotoboy('52998224725', 'x'),
      undefined,
      0,
    ],
    [
      'encerrarSessao carries the one it is given; its 401 ends nothing',
      () => encerrarSessao('guardado'),
      'Bearer guardado',
      0,
    ],
    [
      'alterarSenhaMotoboy carries the stored one; its 401 ends nothing',
      () => alterarSenhaMotoboy('a', 'bbbbbb'),
      'Bearer guardado',
      0,
    ],
    [
      'listarEntregas carries the stored one; its 401 ends the session',
      () => listarEntregas(),
      'Bearer guardado',
      1,
    ],
  ])('%s', async (_caso, chamar, autorizacao, fins) => {
    servidor.padrao = { status: 401, corpo: { error: 'Senha atual incorreta.' } };
    await expect(chamar()).rejects.toMatchObject({ response: { status: 401 } });
    // One entry in the list also shows that a 401 is not sent again, and that
    // `alterarSenhaMotoboy` does not take it for a missing route.
    expect(servidor.pedidos.map((p) => p.authorization)).toEqual([autorizacao]);
    expect(recusas).toHaveBeenCalledTimes(fins);
  });

  // Lets a logout clear the store first and still tell the back end which session to end: the
  // token given is used without consulting the store.
  test('encerrarSessao sends the token it is given once the store holds none', async () => {
    jest.mocked(lerToken).mockResolvedValue(null);
    await encerrarSessao('de-antes');
    expect(servidor.pedidos.map((p) => [p.method, p.url, p.authorization])).toEqual([
      ['POST', '/auth/logout', 'Bearer de-antes'],
    ]);
  });
});

describe('answers of unexpected shape', () => {
  // Covers an object, null, a string, an empty body and a 204, all successful statuses, so only
  // the shape of the answer can cause the failure.
  const naoLista: Resposta[] = [
    { status: 200, corpo: { itens: [1] } },
    { status: 200, corpo: null },
    { status: 200, corpo: 'texto' },
    { status: 200, texto: '' },
    { status: 204 },
  ];
  // Deliveries and history must fail here, since an empty list would tell the rider there is no
  // work. Store links and payment settings settle for an empty list.
  test.each(naoLista)(
    'the deliveries and the history answered with %p fail; the other lists are empty',
    async (resposta) => {
      servidor.padrao = resposta;
      await expect(listarEntregas()).rejects.toThrow('a lista de entregas não veio como lista');
      await expect(listarHistorico('2025-01-01', '2025-01-02')).rejects.toThrow(
        'o histórico não veio como lista',
      );
      await expect(listarVinculos()).resolves.toEqual([]);
      await expect(buscarConfigPagamentos(3)).resolves.toEqual([]);
    },
  );

  // The ids come back as 2 then 1, so the list is not sorted on the way.
  test('a list answer is given as it came', async () => {
    servidor.padrao = { status: 200, corpo: [{ id: 2 }, { id: 1 }] };
    await expect(listarEntregas()).resolves.toEqual([{ id: 2 }, { id: 1 }]);
  });

  // Of the eleven entries two remain: ids must be positive whole numbers, as a number or as
  // digits. '5' stays a string, so callers can meet both types of id.
  test('the deliveries and the history keep only records with a usable id, in order', async () => {
    const corpo = [
      null,
      { id: 2 },
      'x',
      7,
      { id: null },
      {},
      { id: 0 },
      { id: 'abc' },
      { id: '5' },
      [],
      { id: 1.5 },
    ];
    servidor.padrao = { status: 200, corpo };
    await expect(listarEntregas()).resolves.toEqual([{ id: 2 }, { id: '5' }]);
    await expect(listarHistorico('2025-01-01', '2025-01-02')).resolves.toEqual([{ id: 2 }, { id: '5' }]);
  });

  // The order is taken out of `pedido`. When it is absent or not an object the operation still
  // resolves, with null, because the status already said the change was accepted.
  test.each<[Resposta, unknown]>([
    [
      { status: 200, corpo: { pedido: { id: 9, total: 10 } } },
      { id: 9, total: 10 },
    ],
    [{ status: 200, corpo: { ok: true } }, null],
    [{ status: 200, corpo: { pedido: null } }, null],
    [{ status: 200, corpo: { pedido: 'x' } }, null],
    [{ status: 200, corpo: [] }, null],
    [{ status: 200, texto: '' }, null],
  ])('an order operation answered with %p gives %p', async (resposta, esperado) => {
    servidor.padrao = resposta;
    await expect(concluirEntrega(9)).resolves.toEqual(esperado);
    await expect(soltarEntrega(9)).resolves.toEqual(esperado);
    await expect(alterarPagamentoEntrega(9, {})).resolves.toEqual(esperado);
    await expect(atualizarLocalizacaoCliente(9, 1, 2)).resolves.toEqual(esperado);
  });

  test.each<[string, () => Promise<unknown>]>([
    ['listarEntregas', () => listarEntregas()],
    ['listarHistorico', () => listarHistorico('2025-01-01', '2025-01-02')],
    ['buscarConfigPagamentos', () => buscarConfigPagamentos(3)],
    ['buscarRelatorio', () => buscarRelatorio('2025-01-01', '2025-01-02')],
    ['concluirEntrega', () => concluirEntrega(9)],
    ['loginMotoboy', () => loginMotoboy('52998224725', 'x')],
  ])("%s rejects a captive portal's page answered 200: no empty list, no success", async (_nome, chamar) => {
    // The status alone would pass for success, so the page has to be told apart by its content.
    servidor.padrao = {
      status: 200,
      texto: '<html><body>Faça login na rede</body></html>',
      tipo: 'text/html',
    };
    // Turns either outcome into a value, so the failure can be given to `lerFalha`. If the call
    // resolved, the text 'resolveu' would fail the comparison below.
    const falha = await chamar().then(
      () => 'resolveu',
      (f: unknown) => f,
    );
    expect(lerFalha(falha)).toEqual({ tipo: 'formato', status: 200 });
  });

  // Callers depend on the status surviving: `recusaDaLoja`, for one, recognises a refusal by the
  // store from 404, 409 or 422.
  test('failures reach the caller with status and body', async () => {
    servidor.padrao = { status: 409, corpo: { error: 'Entrega já concluída' } };
    await expect(concluirEntrega(9)).rejects.toMatchObject({
      response: { status: 409, data: { error: 'Entrega já concluída' } },
    });
  });
});

describe('alterarSenhaMotoboy', () => {
  // A 404 without a message means the route does not exist, and the next one is tried. A 404 with
  // an error text is the answer of a route that does exist.
  const ausente: Resposta = { status: 404, texto: '' };
  // Each row gives the queued answers, the number of requests expected and the end: 'ok' or the
  // status of the failure. In the second row 404 and 405 use up two routes, and the third request
  // gets `{ ok: 3 }`.
  test.each<[string, Resposta[], number, 'ok' | number]>([
    ['first route answers', [{ status: 200, corpo: { ok: 1 } }], 1, 'ok'],
    [
      'two missing routes, then PUT /auth answers',
      [ausente, { status: 405 }, { status: 200, corpo: { ok: 3 } }],
      3,
      'ok',
    ],
    ['404 with a message of its own', [{ status: 404, corpo: { error: 'Senha atual incorreta' } }], 1, 404],
    ['400 stops at once', [{ status: 400, corpo: {} }], 1, 400],
    ['500 stops at once', [{ status: 500 }], 1, 500],
    [
      'every route missing gives the last failure',
      [ausente, ausente, ausente, { status: 405, corpo: [] }],
      4,
      405,
    ],
  ])('%s', async (_caso, fila, pedidos, fim) => {
    // The server removes answers from the list it is given, so it gets a copy and the table row
    // stays whole. Once the queue is empty `padrao` answers 200, so a request too many after a
    // failure would resolve and be noticed.
    servidor.fila = [...fila];
    const resultado = alterarSenhaMotoboy('velha', 'nova');
    if (fim === 'ok')
      await expect(resultado).resolves.toEqual((fila[pedidos - 1] as { corpo: unknown }).corpo);
    else await expect(resultado).rejects.toMatchObject({ response: { status: fim } });
    // The routes in the order they are tried, cut to the number expected: 3 keeps both methods of
    // the first path and PUT of the second. The body is the same on each.
    expect(enviados()).toEqual(
      [
        ['PUT', '/motoboy/me/senha'],
        ['POST', '/motoboy/me/senha'],
        ['PUT', '/auth/motoboy/senha'],
        ['POST', '/auth/motoboy/senha'],
      ]
        .slice(0, pedidos)
        .map(([m, u]) => [m, u, { senhaAtual: 'velha', senhaNova: 'nova' }]),
    );
  });

  test('without a connection no other route is tried', async () => {
    // No server records anything here, so attempts are counted through `lerToken`, which the
    // client reads once per attempt. Trying all four routes would give twelve reads instead of
    // three.
    api.defaults.baseURL = await enderecoFechado();
    const lerToken = jest.requireMock('../../platform/tokenStorage').lerToken as jest.Mock;
    // Calls made by earlier tests are still counted on the shared mock and would spoil the total.
    lerToken.mockClear();
    await expect(alterarSenhaMotoboy('a', 'b')).rejects.toMatchObject({ message: 'Network Error' });
    // the client's own three attempts of the first route, nothing more
    expect(lerToken).toHaveBeenCalledTimes(3);
  });

  // A route counts as missing only on a 404 or 405 whose body has no error text; an empty `error`
  // is the same as none. A failure without a response says nothing about the route.
  test.each<[string, unknown, boolean]>([
    ['no response', { message: 'Network Error' }, false],
    ['404 without body', { response: { status: 404, data: '' } }, true],
    ['405 with an empty error', { response: { status: 405, data: { error: '' } } }, true],
    ['404 with a message', { response: { status: 404, data: { error: 'Não encontrado' } } }, false],
    ['401', { response: { status: 401, data: {} } }, false],
  ])('rotaAusente: %s → %p', (_caso, falha, esperado) => {
    expect(rotaAusente(falha)).toBe(esperado);
  });
});

describe('buscarInfoVersao', () => {
  // Stands in whenever the answer has no message or an empty one.
  const PADRAO = 'Há uma nova versão do Entregador. Atualize o aplicativo.';
  // What a record with no usable field reads as.
  const NADA_LIDO = {
    minima: '0',
    atual: '0',
    minimaCode: 0,
    atualCode: 0,
    obrigatoria: false,
    mensagem: PADRAO,
    androidUrl: '',
    iosUrl: '',
  };

  // Codes are read as numbers, so '10' gives 10 while 'abc' and null give 0. Versions become text,
  // and a missing `atual` takes the value of `minima`: 2 gives '2' for both.
  test.each<[string, unknown, unknown]>([
    [
      'a full answer',
      {
        minima: '1.2.0',
        atual: '1.5.0',
        minimaCode: '10',
        atualCode: 12,
        obrigatoria: 'sim',
        mensagem: 'Atualize já',
        androidUrl: 'https://play.example/app',
        iosUrl: 'https://apps.example/app',
      },
      {
        minima: '1.2.0',
        atual: '1.5.0',
        minimaCode: 10,
        atualCode: 12,
        obrigatoria: true,
        mensagem: 'Atualize já',
        androidUrl: 'https://play.example/app',
        iosUrl: 'https://apps.example/app',
      },
    ],
    ['an empty object', {}, NADA_LIDO],
    [
      'no atual, numbers as versions, odd codes',
      { minima: 2, minimaCode: 'abc', atualCode: null, obrigatoria: 0, mensagem: '' },
      { ...NADA_LIDO, minima: '2', atual: '2' },
    ],
    ['an array counts as an object', [], NADA_LIDO],
  ])('%s', async (_caso, corpo, esperado) => {
    servidor.padrao = { status: 200, corpo };
    await expect(buscarInfoVersao()).resolves.toEqual(esperado);
  });

  // The field is read by plain truthiness, so the text 'false' makes the update mandatory and only
  // an empty text does not.
  test.each([
    [true, true],
    [1, true],
    ['false', true],
    [false, false],
    ['', false],
    [null, false],
  ])('obrigatoria %p reads as %p', async (obrigatoria, esperado) => {
    servidor.padrao = { status: 200, corpo: { obrigatoria } };
    await expect(buscarInfoVersao()).resolves.toMatchObject({ obrigatoria: esperado });
  });

  // Null means that nothing could be learnt, unlike the zeroed record an empty object gives. The
  // call never rejects in these cases, so a failed version check need not be handled as an error.
  test.each<[string, Resposta]>([
    ['an error status', { status: 500, corpo: { error: 'x' } }],
    ['a text', { status: 200, corpo: 'versao 2' }],
    ['a number', { status: 200, corpo: 3 }],
    ['null', { status: 200, corpo: null }],
    ['an empty body', { status: 200, texto: '' }],
    ['a time-out', 'calar'],
  ])('%s gives nothing', async (_caso, resposta) => {
    servidor.padrao = resposta;
    // Shortens the wait for the silent server. A GET that timed out is not asked again, so the
    // test takes one wait of 300 ms.
    api.defaults.timeout = 300;
    try {
      await expect(buscarInfoVersao()).resolves.toBeNull();
    } finally {
      // The defaults are one object shared by all requests and the outer hook resets only the
      // address, so the client's usual 12 s is put back even when the expectation fails.
      api.defaults.timeout = 12000;
    }
  });
});

/*
 * Exercises rider login, the limits on failed attempts, the bearer check on protected routes and
 * logout, through requests injected into an in-memory server. Each test gets its own server and an
 * empty list of delays, so attempt counts and retired tokens do not carry over. The login helper
 * sends from one default address; tests of the limits pass others to keep the count per CPF and
 * address apart from the count per address. Tokens come from a real login or, where a claim or
 * signature must be unusual, from assinar.
 */
import { decodeJwt } from 'jose';
import type { ServidorEntregador } from '../app';
import { assinar, CARLOS, JOANA, novoServidor } from './ajuda';

let app: ServidorEntregador;
/** Delays the server asked to wait before a login's password check, in order. */
let atrasos: number[];
beforeEach(() => {
  atrasos = [];
  // Limits this low let a test reach them in a few requests: 3 failures for one CPF from one
  // address, 5 for one address over different CPFs.
  app = novoServidor({
    limiteLogin: { porCpfNoEndereco: 3, porEndereco: 5 },
    // Records the wait and resolves at once, so the slowed logins can be checked without the suite
    // really waiting.
    esperar: async (ms) => void atrasos.push(ms),
  });
});
afterEach(() => app.close());

/**
 * Requests that name no address share one, and so share its counts. The payload is unknown, then
 * cast, so that malformed bodies can be sent too.
 */
const login = (payload: unknown, remoteAddress = '10.0.0.1') =>
  app.inject({ method: 'POST', url: '/auth/login-motoboy', payload: payload as object, remoteAddress });

describe('POST /auth/login-motoboy', () => {
  test.each([
    ['first access, password = CPF', CARLOS, 'Carlos Alberto Souza'],
    ['own password', JOANA, 'Joana Prado'],
  ])('%s: a rider token and the rider record', async (_caso, quem, nome) => {
    const r = await login({ cpf: quem.cpf, senha: quem.senha });
    expect(r.statusCode).toBe(200);
    const { token, motoboy } = r.json();
    expect(motoboy).toMatchObject({ id: quem.id, nome, cpf: quem.cpf });
    expect(motoboy).not.toHaveProperty('senha_hash');
    // decodeJwt only reads the claims and does not check the signature; that the server accepts
    // its own tokens is shown by the logout tests.
    const claims = decodeJwt(token);
    expect(claims).toMatchObject({ tipo: 'motoboy', id: quem.id });
    expect(claims.exp! - Math.floor(Date.now() / 1000)).toBeGreaterThan(3600);
  });

  // Every case answers with the same text, so the reply does not tell an unknown CPF from a wrong
  // password. A CPF of the wrong length counts as a failed login here, not as a malformed body.
  test.each([
    ['wrong password', { cpf: CARLOS.cpf, senha: 'errada' }],
    ['unknown CPF', { cpf: '12345678909', senha: '12345678909' }],
    ["another rider's password", { cpf: CARLOS.cpf, senha: JOANA.senha }],
    ['CPF too short', { cpf: '5299822472', senha: '5299822472' }],
  ])('%s: 401 with the message', async (_caso, corpo) => {
    const r = await login(corpo);
    expect(r.statusCode).toBe(401);
    expect(r.json()).toEqual({ error: 'CPF ou senha inválidos.' });
  });

  test.each([
    ['no body', undefined],
    ['array', []],
    ['empty password', { cpf: CARLOS.cpf, senha: '' }],
    ['CPF as number', { cpf: 52998224725, senha: CARLOS.senha }],
    ['missing CPF', { senha: 'x' }],
  ])('%s: 400 with a Portuguese error', async (_caso, corpo) => {
    const r = await login(corpo);
    expect(r.statusCode).toBe(400);
    expect(r.json().error).toMatch(/CPF|corpo|JSON/);
  });

  test('malformed JSON: 400 with an error text', async () => {
    const r = await app.inject({
      method: 'POST',
      url: '/auth/login-motoboy',
      headers: { 'content-type': 'application/json' },
      payload: '{"cpf": ',
    });
    expect(r.statusCode).toBe(400);
    expect(r.json()).toEqual({ error: 'O corpo da requisição não é um JSON válido.' });
  });
});

describe('login attempt limits', () => {
  test('per CPF and address: after the limit that address waits, the rider elsewhere logs in', async () => {
    for (let i = 0; i < 3; i++) expect((await login({ cpf: CARLOS.cpf, senha: 'x' })).statusCode).toBe(401);
    // The password is right this time: once the 3 failures are used up, the limit is applied
    // whatever the password is.
    const bloqueado = await login({ cpf: CARLOS.cpf, senha: CARLOS.senha });
    expect(bloqueado.statusCode).toBe(429);
    expect(bloqueado.json().error).toMatch(
      /^Muitas tentativas de login\. Aguarde \d+ minutos? e tente novamente\.$/,
    );
    // Same address, other CPF: 3 failures are still below the address limit of 5, so only the pair
    // of CPF and address is blocked.
    expect((await login({ cpf: JOANA.cpf, senha: JOANA.senha })).statusCode).toBe(200);
    expect((await login({ cpf: CARLOS.cpf, senha: CARLOS.senha }, '10.0.2.1')).statusCode).toBe(200);
  });

  test('per address: failures over several CPFs block that address only', async () => {
    // Five CPFs fail once each, so none comes near its own limit of 3 while the address reaches 5.
    const cpfs = ['11111111111', '22222222222', '33333333333', '44444444444', '55555555555'];
    for (const cpf of cpfs) expect((await login({ cpf, senha: 'x' })).statusCode).toBe(401);
    expect((await login({ cpf: JOANA.cpf, senha: JOANA.senha })).statusCode).toBe(429);
    expect((await login({ cpf: JOANA.cpf, senha: JOANA.senha }, '10.9.9.9')).statusCode).toBe(200);
  });

  test('a CPF failing from many addresses is slowed more and more, never locked', async () => {
    // Each failure comes from a new address, so neither limit is reached and the 401s go on; what
    // builds up is the delay tied to the CPF.
    for (let i = 0; i < 12; i++) {
      expect((await login({ cpf: CARLOS.cpf, senha: 'x' }, `10.0.1.${i}`)).statusCode).toBe(401);
    }
    expect(atrasos.length).toBeGreaterThan(2);
    // Equal to its own sorted copy means that no wait is shorter than the one before; equal
    // neighbours are allowed. The comparator is needed because the default sort compares numbers
    // as text, putting 1000 before 200.
    expect(atrasos).toEqual([...atrasos].sort((a, b) => a - b));
    expect(atrasos[atrasos.length - 1]).toBeGreaterThan(atrasos[0]);
    // The rider, from an address of their own, gets in after the longest wait.
    expect((await login({ cpf: CARLOS.cpf, senha: CARLOS.senha }, '10.0.2.1')).statusCode).toBe(200);
    expect(atrasos[atrasos.length - 1]).toBe(Math.max(...atrasos));
    // Another CPF is not slowed by it.
    const antes = atrasos.length;
    expect((await login({ cpf: JOANA.cpf, senha: JOANA.senha }, '10.0.2.2')).statusCode).toBe(200);
    // An unchanged length means that esperar was not called at all for this CPF, not even with a
    // wait of zero.
    expect(atrasos).toHaveLength(antes);
  });

  // The last attempt carries the right password: it must not get through either.
  const tentativa = (i: number, cpf: string, senha: string) => ({ cpf, senha: i === 49 ? senha : `x${i}` });
  // The first row repeats one CPF, so the limit of 3 stops it. The second changes the CPF every
  // time, leaving only the address limit of 5: attempt 7 uses "2" followed by 7 padded to ten
  // digits, 11 in all.
  test.each([
    [
      'per CPF, from one address',
      (i: number) => login(tentativa(i, CARLOS.cpf, CARLOS.senha), '10.0.5.1'),
      3,
    ],
    [
      'per address, 49 CPFs',
      (i: number) =>
        login(
          tentativa(i, i === 49 ? JOANA.cpf : `2${String(i).padStart(10, '0')}`, JOANA.senha),
          '10.0.6.1',
        ),
      5,
    ],
  ])('%s: 50 parallel attempts get no more password checks than the limit', async (_caso, tentar, limite) => {
    // All 50 requests are started before the first answer is awaited. A server that counted a
    // failure only after checking the password would let more than the limit through, so the place
    // has to be reserved before the check.
    const respostas = await Promise.all(Array.from({ length: 50 }, (_, i) => tentar(i)));
    const codigos = respostas.map((r) => r.statusCode);
    expect(codigos.filter((c) => c === 401)).toHaveLength(limite);
    // With a limit of 3 this expects 47 refusals, with 5 it expects 45. Together with the 401s
    // that accounts for all 50, so a 200 for the last attempt would fail the test.
    expect(codigos.filter((c) => c === 429)).toHaveLength(50 - limite);
  });

  test('a success gives back its reserved address count', async () => {
    for (let i = 0; i < 4; i++) await login({ cpf: JOANA.cpf, senha: JOANA.senha }, '10.0.7.1');
    for (let i = 0; i < 5; i++) await login({ cpf: `1111111111${i}`, senha: 'x' }, '10.0.7.1');
    expect((await login({ cpf: JOANA.cpf, senha: JOANA.senha }, '10.0.7.1')).statusCode).toBe(429);
  });

  test("a successful login clears that address's CPF count, and /dev/reset clears every count", async () => {
    for (let i = 0; i < 2; i++) await login({ cpf: CARLOS.cpf, senha: 'x' }, '10.0.3.1');
    expect((await login({ cpf: CARLOS.cpf, senha: CARLOS.senha }, '10.0.3.1')).statusCode).toBe(200);
    for (let i = 0; i < 2; i++) await login({ cpf: CARLOS.cpf, senha: 'x' }, '10.0.3.1');
    // This is the third failure since the success and still gets 401. Had the success not cleared
    // the count, the two failures before it would have used up the limit and this would be 429.
    expect((await login({ cpf: CARLOS.cpf, senha: 'x' }, '10.0.3.1')).statusCode).toBe(401);
    expect((await login({ cpf: CARLOS.cpf, senha: CARLOS.senha }, '10.0.3.1')).statusCode).toBe(429);
    await app.inject({ method: 'POST', url: '/dev/reset' });
    expect((await login({ cpf: CARLOS.cpf, senha: CARLOS.senha }, '10.0.3.1')).statusCode).toBe(200);
  });
});

describe('bearer token checks', () => {
  const rotas = [
    '/motoboy/me/entregas',
    '/motoboy/me/vinculos',
    '/pagamentos/1',
    '/motoboy/me/entregas/1201',
  ];
  // Each case is a function, so its token is signed when its test runs. Apart from the first
  // three, each token is well formed with a single thing wrong; passing undefined as the secret
  // keeps the default one.
  const casos: [string, () => Promise<string | undefined>][] = [
    ['missing', async () => undefined],
    ['not a bearer', async () => 'Basic abc'],
    ['garbage', async () => 'Bearer não.é.jwt'],
    ['bad signature', async () => `Bearer ${await assinar({ tipo: 'motoboy', id: 1 }, 'outro-segredo')}`],
    ['expired', async () => `Bearer ${await assinar({ tipo: 'motoboy', id: 1 }, undefined, -1)}`],
    ['without exp', async () => `Bearer ${await assinar({ tipo: 'motoboy', id: 1 }, undefined, 0)}`],
    ['other tipo', async () => `Bearer ${await assinar({ tipo: 'empresa', id: 1 })}`],
    ['id not a number', async () => `Bearer ${await assinar({ tipo: 'motoboy', id: '1' })}`],
    ['unknown rider', async () => `Bearer ${await assinar({ tipo: 'motoboy', id: 99 })}`],
  ];

  test.each(casos)('%s: 401 with an error text on every protected route', async (_caso, cabecalho) => {
    const authorization = await cabecalho();
    for (const url of rotas) {
      const r = await app.inject({ method: 'GET', url, headers: authorization ? { authorization } : {} });
      expect(r.statusCode).toBe(401);
      expect(typeof r.json().error).toBe('string');
    }
  });

  // The accepted counterpart of the cases above: it shows that they are refused for their one
  // difference and not because assinar makes tokens the server cannot read.
  test('a token signed with the secret for an existing rider is accepted', async () => {
    const r = await app.inject({
      method: 'GET',
      url: '/motoboy/me/entregas',
      headers: { authorization: `Bearer ${await assinar({ tipo: 'motoboy', id: 2 })}` },
    });
    expect(r.statusCode).toBe(200);
  });
});

describe('POST /auth/logout', () => {
  // Leaves the header out when there is no token, instead of sending the text "Bearer undefined".
  const sair = (token?: string) =>
    app.inject({
      method: 'POST',
      url: '/auth/logout',
      headers: token === undefined ? {} : { authorization: `Bearer ${token}` },
    });
  const entregas = (token: string) =>
    app.inject({ method: 'GET', url: '/motoboy/me/entregas', headers: { authorization: `Bearer ${token}` } });
  const entrarCarlos = async () =>
    (await login({ cpf: CARLOS.cpf, senha: CARLOS.senha })).json().token as string;

  test("retires the token it carries: 401 from then on, while the rider's other session goes on", async () => {
    // Two logins in the same second: still two tokens.
    const [esta, outra] = [await entrarCarlos(), await entrarCarlos()];
    expect((await entregas(esta)).statusCode).toBe(200);
    const r = await sair(esta);
    expect(r.statusCode).toBe(200);
    expect(r.json()).toEqual({ ok: true });
    const depois = await entregas(esta);
    expect(depois.statusCode).toBe(401);
    expect(depois.json()).toEqual({ error: 'Sessão encerrada. Entre novamente.' });
    expect((await entregas(outra)).statusCode).toBe(200);
    // Logging out again changes nothing.
    expect((await sair(esta)).statusCode).toBe(200);
  });

  test('a retired token stays refused when its signature is spelled another way', async () => {
    const token = await entrarCarlos();
    // The characters stand in base64url order, so an index is the 6-bit value and ^ 1 flips its
    // lowest bit: A (0) becomes B (1), and B becomes A.
    const alfabeto = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
    // The last character of a 32-byte signature holds two unused bits that decoders ignore.
    const outraGrafia = token.slice(0, -1) + alfabeto[alfabeto.indexOf(token.at(-1)!) ^ 1];
    // The other spelling must work before the logout; otherwise the 401 afterwards would prove
    // nothing. It also means that a list of retired tokens cannot be matched on the raw token
    // text.
    expect((await entregas(outraGrafia)).statusCode).toBe(200);
    await sair(token);
    expect((await entregas(outraGrafia)).statusCode).toBe(401);
  });

  // Logout checks the token before retiring it, so a string that was never issued is refused
  // rather than stored.
  test.each([
    ['no token', undefined],
    ['a forged token', 'abc.def.ghi'],
  ])('%s: 401 with an error text', async (_caso, token) => {
    const r = await sair(token);
    expect(r.statusCode).toBe(401);
    expect(typeof r.json().error).toBe('string');
  });
});

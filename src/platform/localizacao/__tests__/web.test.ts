/*
 * Exercises the browser seam against a fake `navigator`, with each test playing the browser: it
 * picks which geolocation callback fires and with what. The fake is installed once, after the seam
 * is imported, which works because the seam looks up `navigator` inside its calls, not at load.
 * The mocks are shared by all the tests, so a test sets up the answers it relies on before calling
 * the seam.
 */
import * as web from '../index.web';

type Sucesso = (p: { coords: { latitude: number; longitude: number } }) => void;
type Falha = (e: { code: number; message: string }) => void;

const geolocation = {
  getCurrentPosition: jest.fn<void, [Sucesso, Falha, PositionOptions?]>(),
  watchPosition: jest.fn<number, [Sucesso, Falha, PositionOptions?]>(),
  clearWatch: jest.fn(),
};
const permissions = { query: jest.fn() };

const fix = (latitude: number, longitude: number) => ({ coords: { latitude, longitude } });

beforeAll(() => {
  // Defining the property replaces `navigator` even where the runtime exposes it through a getter,
  // which a plain assignment would not.
  Object.defineProperty(globalThis, 'navigator', {
    value: { geolocation, permissions },
    configurable: true,
  });
});

beforeEach(() => {
  // Wipes recorded calls but keeps implementations: the call counts and `mock.calls[0]` below
  // depend on starting from zero.
  jest.clearAllMocks();
});

describe('foreground permission in the browser', () => {
  test.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
  ] as const)('a permission already %s is answered without a prompt', async (estado, esperado) => {
    permissions.query.mockResolvedValue({ state: estado });
    await expect(web.pedirPermissaoPrimeiroPlano()).resolves.toBe(esperado);
    expect(geolocation.getCurrentPosition).not.toHaveBeenCalled();
  });

  // State "prompt" settles nothing, so the seam asks for a position and reads the outcome: code 1
  // is a refusal, while code 3 still counts as granted.
  test.each<[string, (ok: Sucesso, erro: Falha) => void, string]>([
    ['allowed', (ok) => ok(fix(1, 2)), 'granted'],
    ['refused', (_ok, erro) => erro({ code: 1, message: 'User denied Geolocation' }), 'denied'],
    ['allowed but no fix in time', (_ok, erro) => erro({ code: 3, message: 'Timeout expired' }), 'granted'],
  ])('the prompt %s', async (_caso, responder, esperado) => {
    permissions.query.mockResolvedValue({ state: 'prompt' });
    geolocation.getCurrentPosition.mockImplementation((ok, erro) => responder(ok, erro));
    await expect(web.pedirPermissaoPrimeiroPlano()).resolves.toBe(esperado);
    expect(geolocation.getCurrentPosition).toHaveBeenCalledTimes(1);
  });

  test('without the permissions API the prompt decides', async () => {
    // The seam turns this rejection into an unknown state and falls through to the position
    // request.
    permissions.query.mockRejectedValue(new TypeError('not supported'));
    geolocation.getCurrentPosition.mockImplementation((ok) => ok(fix(1, 2)));
    await expect(web.pedirPermissaoPrimeiroPlano()).resolves.toBe('granted');
  });
});

describe('current position in the browser', () => {
  test.each([
    ['equilibrada', false],
    ['alta', true],
  ] as const)('%s asks for a fresh fix with a time-out', async (precisao, altaPrecisao) => {
    geolocation.getCurrentPosition.mockImplementation((ok) => ok(fix(-23.5, -46.6)));
    await expect(web.posicaoAtual(precisao)).resolves.toEqual({ latitude: -23.5, longitude: -46.6 });
    const opcoes = geolocation.getCurrentPosition.mock.calls[0][2];
    expect(opcoes).toEqual(expect.objectContaining({ maximumAge: 0, enableHighAccuracy: altaPrecisao }));
    expect(opcoes?.timeout).toBeGreaterThan(0);
  });

  test('a position error becomes an Error with its message and code', async () => {
    geolocation.getCurrentPosition.mockImplementation((_ok, erro) =>
      erro({ code: 2, message: 'Position unavailable' }),
    );
    // Catching turns the rejection into a value, so its class and its fields can both be checked.
    const falha = await web.posicaoAtual('equilibrada').catch((e: unknown) => e);
    expect(falha).toBeInstanceOf(Error);
    expect(falha).toEqual(expect.objectContaining({ message: 'Position unavailable', code: 2 }));
  });
});

describe('background in the browser', () => {
  test('there is none: nothing starts, nothing runs, background is never granted', async () => {
    expect(web.segundoPlanoDisponivel()).toBe(false);
    await expect(web.pedirPermissaoSegundoPlano()).resolves.toBe('denied');
    await expect(web.atualizacoesSegundoPlanoAtivas('t')).resolves.toBe(false);
    await expect(web.pararAtualizacoesSegundoPlano('t')).resolves.toBeUndefined();
    expect(web.tarefaRegistrada('t')).toBe(false);
  });
});

describe('position watch in the browser', () => {
  test('hands on readings only past the time and distance thresholds, and stops', async () => {
    // Replaced by the seam's own success callback once the watch starts, letting the test push
    // readings by hand.
    let leitura: Sucesso = () => undefined;
    geolocation.watchPosition.mockImplementation((ok) => {
      leitura = ok;
      return 7;
    });
    const agora = jest.spyOn(Date, 'now');
    const lidas: unknown[] = [];
    const obs = await web.observarPosicao({ precisao: 'alta', intervaloMs: 4000, distanciaM: 8 }, (p) =>
      lidas.push(p),
    );

    agora.mockReturnValue(0);
    leitura(fix(-23.5, -46.6)); // first: handed on
    agora.mockReturnValue(1000);
    leitura(fix(-23.501, -46.6)); // too soon
    // Thresholds are measured from the last reading handed on, at 0 ms, not from the one dropped
    // at 1000. Measured from the dropped one, this reading would pass, being 4000 ms and about 109
    // m away.
    agora.mockReturnValue(5000);
    leitura(fix(-23.50002, -46.6)); // about 2 m away: too close
    agora.mockReturnValue(6000);
    leitura(fix(-23.501, -46.6)); // about 111 m, 6 s later: handed on

    expect(lidas).toEqual([
      { latitude: -23.5, longitude: -46.6 },
      { latitude: -23.501, longitude: -46.6 },
    ]);
    obs.parar();
    expect(geolocation.clearWatch).toHaveBeenCalledWith(7);
    // Clearing mocks between tests would leave the clock stuck at 6000; restoring brings back the
    // real one.
    agora.mockRestore();
  });
});

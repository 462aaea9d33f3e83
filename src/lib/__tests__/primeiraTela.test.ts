// Each case needs the signal fresh: the module is the process's, so it is loaded anew per case.
function carregar(): typeof import('../primeiraTela') {
  let modulo: typeof import('../primeiraTela') | undefined;
  jest.isolateModules(() => {
    modulo = jest.requireActual<typeof import('../primeiraTela')>('../primeiraTela');
  });
  return modulo!;
}

async function resolvida(promessa: Promise<void>): Promise<boolean> {
  let feita = false;
  void promessa.then(() => {
    feita = true;
  });
  await jest.advanceTimersByTimeAsync(0);
  return feita;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('code run with no first route awaited (a screen on its own) never waits', async () => {
  const { depoisDaPrimeiraTela } = carregar();
  expect(await resolvida(depoisDaPrimeiraTela())).toBe(true);
});

test('on a start, what waits for the first paint goes only a frame after the route committed', async () => {
  const { aguardarPrimeiraTela, avisarPrimeiraTela, depoisDaPrimeiraTela } = carregar();
  aguardarPrimeiraTela();
  const antes = depoisDaPrimeiraTela();
  expect(await resolvida(antes)).toBe(false);

  avisarPrimeiraTela();
  // Committed, not yet painted: the commit's own effects still find it waiting.
  expect(await resolvida(depoisDaPrimeiraTela())).toBe(false);
  await jest.runAllTimersAsync();
  expect(await resolvida(antes)).toBe(true);
  // Asked later, it goes at once.
  expect(await resolvida(depoisDaPrimeiraTela())).toBe(true);
});

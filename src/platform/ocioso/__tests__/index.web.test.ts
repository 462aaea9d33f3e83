/*
 * Checks the browser's `aoSairDaTela` and the shared `agendarOcioso` without a real page. Two
 * event targets stand in for the window and the document, and tests play page events by
 * dispatching on them. The scheduling tests pass their own `ambiente` instead of the global object
 * and run on fake timers, so both the idle path and the timer path are chosen by what that object
 * holds.
 */
import { aoSairDaTela } from '../index.web';
import { agendarOcioso } from '../types';

// Jest's React Native environment has neither the page's events nor its visibility.
const daJanela = new EventTarget();
const doDocumento = new EventTarget();
let visibilidade: 'visible' | 'hidden' = 'visible';
Object.assign(window, {
  addEventListener: daJanela.addEventListener.bind(daJanela),
  removeEventListener: daJanela.removeEventListener.bind(daJanela),
});
Object.defineProperty(globalThis, 'document', {
  configurable: true,
  value: {
    addEventListener: doDocumento.addEventListener.bind(doDocumento),
    removeEventListener: doDocumento.removeEventListener.bind(doDocumento),
    // A getter, so the listener reads the value of the moment rather than the one at setup.
    get visibilityState() {
      return visibilidade;
    },
  },
});

function mudarVisibilidade(nova: 'visible' | 'hidden') {
  // Set before the event goes out: the listener reads the state while it is being dispatched.
  visibilidade = nova;
  doDocumento.dispatchEvent(new Event('visibilitychange'));
}

test('tells each time the page is hidden or leaves, never when it shows again, until stopped', () => {
  const fazer = jest.fn();
  const parar = aoSairDaTela(fazer);
  mudarVisibilidade('hidden');
  expect(fazer).toHaveBeenCalledTimes(1);
  mudarVisibilidade('visible');
  expect(fazer).toHaveBeenCalledTimes(1);
  daJanela.dispatchEvent(new Event('pagehide'));
  expect(fazer).toHaveBeenCalledTimes(2);

  parar();
  mudarVisibilidade('hidden');
  daJanela.dispatchEvent(new Event('pagehide'));
  expect(fazer).toHaveBeenCalledTimes(2);
});

describe('agendarOcioso', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('asks the engine for its next idle moment, within the deadline, and can call it off', () => {
    const pedidos: { fazer: () => void; opcoes: { timeout: number } }[] = [];
    const ambiente = {
      requestIdleCallback: (fazer: () => void, opcoes: { timeout: number }) =>
        pedidos.push({ fazer, opcoes }),
      cancelIdleCallback: jest.fn(),
    };
    const fazer = jest.fn();
    const parar = agendarOcioso(fazer, 800, ambiente);
    expect(pedidos.map((p) => p.opcoes)).toEqual([{ timeout: 800 }]);
    // With both idle functions present no timer is set, so running them all must not call `fazer`.
    jest.runAllTimers();
    expect(fazer).not.toHaveBeenCalled();
    pedidos[0].fazer();
    expect(fazer).toHaveBeenCalledTimes(1);
    parar();
    // `push` returns the new length, so the first request's id is 1.
    expect(ambiente.cancelIdleCallback).toHaveBeenCalledWith(1);
  });

  // Both functions are required: a request that could not be cancelled falls back to the timer
  // too.
  test.each([
    ['without idle callbacks', {}],
    ['with only half of them', { requestIdleCallback: () => 1 }],
  ])('%s, runs on the next timer, and can be called off', (_caso, ambiente) => {
    const fazer = jest.fn();
    agendarOcioso(fazer, 800, ambiente);
    jest.advanceTimersByTime(0);
    expect(fazer).toHaveBeenCalledTimes(1);

    const outro = jest.fn();
    agendarOcioso(outro, 800, ambiente)();
    jest.runAllTimers();
    expect(outro).not.toHaveBeenCalled();
  });
});

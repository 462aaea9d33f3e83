import { ouvirRede } from '../index.web';

// Jest's React Native environment has neither the browser's window events nor its navigator.
const eventos = new EventTarget();
Object.assign(window, {
  addEventListener: eventos.addEventListener.bind(eventos),
  removeEventListener: eventos.removeEventListener.bind(eventos),
});
Object.defineProperty(globalThis, 'navigator', { configurable: true, value: { onLine: false } });

test('reports the browser state at once, then each online and offline event, until stopped', () => {
  const ouvinte = jest.fn();
  const parar = ouvirRede(ouvinte);
  expect(ouvinte.mock.calls).toEqual([[false]]);

  eventos.dispatchEvent(new Event('online'));
  eventos.dispatchEvent(new Event('offline'));
  expect(ouvinte.mock.calls).toEqual([[false], [true], [false]]);

  parar();
  eventos.dispatchEvent(new Event('online'));
  expect(ouvinte).toHaveBeenCalledTimes(3);
});

/*
 * Checks the browser's `ouvirRede` with one event target standing in for the window and a
 * replaceable `navigator`. Each test subscribes, dispatches events and compares the whole list of
 * reports, so an extra call fails as surely as a missing one. Both stop listening at the end, as
 * the target is shared.
 */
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

/**
 * A plain `Event` has no `persisted`, which the `pageshow` handler reads to tell a cached page.
 */
function transicao(tipo: 'pagehide' | 'pageshow', persisted: boolean): Event {
  return Object.assign(new Event(tipo), { persisted });
}

test('a page on its way out hears no more of signal coming back, until it is shown again from the cache', () => {
  const ouvinte = jest.fn();
  const parar = ouvirRede(ouvinte);
  eventos.dispatchEvent(transicao('pagehide', false));
  eventos.dispatchEvent(new Event('online'));
  eventos.dispatchEvent(new Event('offline'));
  // The first false is the report on subscribing, the second the offline event; the online between
  // them is dropped.
  expect(ouvinte.mock.calls).toEqual([[false], [false]]);

  // Not a return from the back-forward cache: still on its way out.
  eventos.dispatchEvent(transicao('pageshow', false));
  eventos.dispatchEvent(new Event('online'));
  expect(ouvinte).toHaveBeenCalledTimes(2);

  // Changed before `pageshow`, whose handler reports `navigator.onLine` afresh: that is the first
  // true below.
  Object.defineProperty(globalThis, 'navigator', { configurable: true, value: { onLine: true } });
  eventos.dispatchEvent(transicao('pageshow', true));
  eventos.dispatchEvent(new Event('offline'));
  eventos.dispatchEvent(new Event('online'));
  expect(ouvinte.mock.calls).toEqual([[false], [false], [true], [false], [true]]);
  parar();
});

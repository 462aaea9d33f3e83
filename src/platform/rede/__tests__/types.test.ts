import { conectadoPeloEstado } from '../types';

test.each([
  [{ isConnected: true, isInternetReachable: true }, true],
  // Not probed yet, or a network that cannot be probed: requests are still worth trying.
  [{ isConnected: true, isInternetReachable: null }, true],
  [{ isConnected: null, isInternetReachable: null }, true],
  [{ isConnected: true }, true],
  // A wifi without a way out (captive or dead uplink).
  [{ isConnected: true, isInternetReachable: false }, false],
  [{ isConnected: false, isInternetReachable: null }, false],
  [{ isConnected: false, isInternetReachable: false }, false],
])('%j counts as connected: %s', (estado, esperado) => {
  expect(conectadoPeloEstado(estado)).toBe(esperado);
});

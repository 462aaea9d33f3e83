/*
 * Plays network states into the phone's `ouvirRede` through a mocked NetInfo, whose captured
 * listener is `aviso`.
 */
import NetInfo from '@react-native-community/netinfo';

import { ouvirRede } from '..';

jest.unmock('..');
jest.mock('@react-native-community/netinfo', () => ({ addEventListener: jest.fn() }));

test('passes on changes of being connected only, not of the kind of network', () => {
  let aviso: (estado: object) => void = () => {};
  const parar = jest.fn();
  jest.mocked(NetInfo.addEventListener).mockImplementation((ouvinte) => {
    aviso = ouvinte as (estado: object) => void;
    return parar;
  });
  const ouvinte = jest.fn();
  expect(ouvirRede(ouvinte)).toBe(parar);

  // These reduce to true, true, false, false, true; repeats are dropped, leaving three calls.
  aviso({ type: 'wifi', isConnected: true, isInternetReachable: null });
  aviso({ type: 'cellular', isConnected: true, isInternetReachable: true });
  aviso({ type: 'cellular', isConnected: true, isInternetReachable: false });
  aviso({ type: 'none', isConnected: false, isInternetReachable: false });
  aviso({ type: 'wifi', isConnected: true, isInternetReachable: true });
  expect(ouvinte.mock.calls).toEqual([[true], [false], [true]]);
});

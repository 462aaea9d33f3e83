/*
 * Covers the check on a coordinate pair and the two functions that turn outside data into a point,
 * one from a device position and one from a Nominatim search. Both give a point or null, refusing
 * pairs that are out of range or at 0,0. They differ in how strictly they read a value: the
 * position must hold numbers, while the search answer may hold text.
 */
import { coordsValidas, pontoDaPosicao, pontoDaRespostaNominatim } from '../geocodificacao';

// Both limits are inclusive, so 90 and 180 pass. An empty text counts as 0, which is why (-23.5,
// '') passes and ('0', '') is refused as the 0,0 pair; null and undefined are not read as 0. A
// decimal comma makes the value unreadable.
test.each<[unknown, unknown, boolean]>([
  [-23.5, -46.6, true],
  ['-23.5', '-46.6', true],
  [-23.5, '', true],
  [90, 180, true],
  [-90, -180, true],
  [0, 0, false],
  ['0', '', false],
  [-23.5, undefined, false],
  [-23.5, null, false],
  [90.0001, 0, false],
  [0, -180.5, false],
  [NaN, 10, false],
  [Infinity, 10, false],
  ['-23,5', '-46.6', false],
])('coordsValidas(%p, %p) is %p', (lat, lng, esperado) => {
  expect(coordsValidas(lat, lng)).toBe(esperado);
});

describe('the point of a position reading', () => {
  // Text is refused here even when it would pass coordsValidas, as '-23.5' does.
  test.each<[string, { latitude: unknown; longitude: unknown }, { lat: number; lng: number } | null]>([
    ['a valid reading', { latitude: -23.5, longitude: -46.6 }, { lat: -23.5, lng: -46.6 }],
    ['coordinates as text', { latitude: '-23.5', longitude: '-46.6' }, null],
    ['no longitude', { latitude: -23.5, longitude: undefined }, null],
    ['a latitude past the pole', { latitude: 91, longitude: 0 }, null],
    ['both zero', { latitude: 0, longitude: 0 }, null],
    ['not a number', { latitude: NaN, longitude: -46.6 }, null],
  ])('%s', (_caso, posicao, esperado) => {
    expect(pontoDaPosicao(posicao)).toEqual(esperado);
  });
});

describe('the point of a search answer', () => {
  // The answer names the longitude lon, whereas the point that comes out names it lng.
  const resultado = (lat: unknown, lon: unknown) => [{ lat, lon, display_name: 'x' }];

  // Only the first result is used, so the second one at 1,1 is ignored. Reading stops at the first
  // character that does not fit, making '-23.5abc' -23.5, but the range check still follows: '95'
  // is read and then refused.
  test.each<[string, unknown, { lat: number; lng: number } | null]>([
    [
      'the first result',
      [...resultado('-23.5505199', '-46.6333094'), ...resultado('1', '1')],
      { lat: -23.5505199, lng: -46.6333094 },
    ],
    ['coordinates as numbers', resultado(-23.5, -46.6), { lat: -23.5, lng: -46.6 }],
    [
      'coordinates read from their leading digits',
      resultado('-23.5abc', ' -46.6 '),
      { lat: -23.5, lng: -46.6 },
    ],
    ['an empty list', [], null],
    ['an error object', { error: 'Unable to geocode' }, null],
    ['no answer at all', null, null],
    ['a latitude out of range', resultado('95', '-46.6'), null],
    ['a result at 0,0', resultado('0', '0'), null],
    ['coordinates that are not numbers', resultado('abc', '-46.6'), null],
    ['a missing longitude', [{ lat: '-23.5' }], null],
    ['a first element that is not a record', [7], null],
    ['a first element that is null', [null], null],
  ])('%s', (_caso, corpo, esperado) => {
    // Bodies of the wrong shape must give null and not throw, so the caller can pass on whatever
    // was parsed.
    expect(pontoDaRespostaNominatim(corpo)).toEqual(esperado);
  });
});

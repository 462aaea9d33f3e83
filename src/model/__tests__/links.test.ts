/*
 * Checks the Waze link built from a host, a point and an address. The point wins when both are
 * given, the address is the fallback, and with neither the result is null, so callers must handle
 * having no link.
 */
import { linkWaze } from '../links';

describe('linkWaze', () => {
  // JavaScript prints 5e-7 in exponent form by default, so the second case requires the coordinate
  // to be written out in full.
  test.each([
    ['a point', { lat: -23.5, lng: -46.63 }, 'Rua A, 1', 'https://waze.com/ul?ll=-23.5,-46.63&navigate=yes'],
    [
      'a tiny coordinate in plain notation',
      { lat: 5e-7, lng: -46 },
      '',
      'https://waze.com/ul?ll=0.0000005,-46&navigate=yes',
    ],
    [
      'no point: the address, percent-encoded',
      null,
      'Rua das Flores, 120 - Apto 3',
      'https://waze.com/ul?q=Rua%20das%20Flores%2C%20120%20-%20Apto%203&navigate=yes',
    ],
    [
      'accents and reserved marks in the address',
      null,
      'Av. São João & 7/8',
      'https://waze.com/ul?q=Av.%20S%C3%A3o%20Jo%C3%A3o%20%26%207%2F8&navigate=yes',
    ],
    ['neither', null, '', null],
  ])('%s', (_caso, ponto, endereco, esperado) => {
    expect(linkWaze('https://waze.com', ponto, endereco)).toBe(esperado);
  });

  test('a host with trailing slashes gets one', () => {
    expect(linkWaze('http://localhost:3333//', null, 'X')).toBe('http://localhost:3333/ul?q=X&navigate=yes');
  });
});

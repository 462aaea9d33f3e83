/*
 * Checks the great-circle distance between two points in kilometres and the short text it is shown
 * as. The two are tested apart, but they meet on bad input: a coordinate that is not a number
 * gives NaN, and the formatter turns NaN into empty text.
 */
import { haversineKm, formatarDistancia } from '../distancia';
import type { Ponto } from '../pedido';

// The figures fit a sphere of radius 6371 km: one degree is 6371 × π / 180 = 111.195, and half the
// way round is 6371 × π = 20015.087. Opposite points matter because the haversine term reaches 1
// there, and rounding beyond 1 would make the arcsine NaN.
test.each<[string, Ponto, Ponto, number]>([
  ['one degree of latitude on a meridian', { lat: 0, lng: 0 }, { lat: 1, lng: 0 }, 111.195],
  ['the same the other way', { lat: -23, lng: -46 }, { lat: -24, lng: -46 }, 111.195],
  ['a point with itself', { lat: -23.5, lng: -46.6 }, { lat: -23.5, lng: -46.6 }, 0],
  ['ten metres east in São Paulo', { lat: -23.55, lng: -46.63 }, { lat: -23.55, lng: -46.6299019 }, 0.01],
  ['half the world', { lat: 0, lng: 0 }, { lat: 0, lng: 180 }, 20015.087],
  ['antipodes', { lat: 45, lng: 10 }, { lat: -45, lng: -170 }, 20015.087],
])('%s', (_caso, a, b, km) => {
  // Comparing at three decimals, a metre, keeps floating-point noise from failing a case.
  expect(haversineKm(a, b).toFixed(3)).toBe(km.toFixed(3));
});

test('a point that is not a number gives NaN', () => {
  expect(haversineKm({ lat: NaN, lng: 0 }, { lat: 0, lng: 0 })).toBeNaN();
});

describe('formatarDistancia', () => {
  // The unit is chosen before rounding, so 0.9996 stays in metres and reads 1000 m, while 1
  // switches to kilometres. Halves go up: 12.5 m gives 13 and 1.25 km gives 1,3.
  test.each<[number, string]>([
    [0, '0 m'],
    [0.05, '50 m'],
    [0.0125, '13 m'],
    [0.4994, '499 m'],
    [0.9996, '1000 m'],
    [1, '1,0 km'],
    [1.26, '1,3 km'],
    [1.25, '1,3 km'],
    [12.04, '12,0 km'],
    [150.55, '150,6 km'],
  ])('%p km is "%s"', (km, texto) => {
    expect(formatarDistancia(km)).toBe(texto);
  });

  test.each([NaN, Infinity, -0.5])('an unreadable distance (%p) writes nothing', (km) => {
    expect(formatarDistancia(km)).toBe('');
  });
});

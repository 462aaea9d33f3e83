/*
 * Checks both directions of the routing exchange: writing an origin and its stops as coordinate
 * text, and reading an answer's geometry into a line to draw. The wire order is longitude first
 * while a Linha holds latitude first, so both directions swap the pair. A malformed answer gives
 * null rather than a partial line, and a very long one is thinned.
 */
import { afinar, coordenadasOsrm, linhaDaRespostaOsrm, MAX_PONTOS_LINHA, type Linha } from '../osrm';

const resposta = (coordinates: unknown) => ({
  code: 'Ok',
  routes: [{ geometry: { type: 'LineString', coordinates } }],
});

test('coordinates go origin first, longitude before latitude, in their shortest decimal text', () => {
  // JavaScript prints 1e-7 with an exponent by default, so the expected 0.0000001 pins plain
  // decimal text.
  expect(
    coordenadasOsrm({ lat: -23.5, lng: -46.63 }, [
      { lat: -23.55, lng: -46.6 },
      { lat: 1e-7, lng: 10 },
    ]),
  ).toBe('-46.63,-23.5;-46.6,-23.55;10,0.0000001');
});

test('a route is turned into latitude-longitude pairs', () => {
  expect(
    linhaDaRespostaOsrm(
      resposta([
        [-46.63, -23.55],
        [-46.64, -23.56],
      ]),
    ),
  ).toEqual([
    [-23.55, -46.63],
    [-23.56, -46.64],
  ]);
});

// One bad pair rejects the whole answer: the 7 after a good pair still gives null.
test.each<[string, unknown]>([
  ['no body', null],
  ['no routes', { code: 'NoRoute', routes: [] }],
  ['routes not a list', { routes: {} }],
  ['no geometry', { routes: [{}] }],
  ['an empty line', resposta([])],
  ['coordinates not a list', resposta('-46,-23')],
  ['a pair that is not a list', resposta([[-46.6, -23.5], 7])],
  ['a NaN', resposta([[-46.6, NaN]])],
  ['numbers as text', resposta([['-46.6', '-23.5']])],
  ['a latitude out of range', resposta([[-46.6, 95]])],
  ['a longitude out of range', resposta([[190, -23.5]])],
  ['the point 0, 0', resposta([[0, 0]])],
])('an answer with %s gives no line', (_caso, corpo) => {
  expect(linhaDaRespostaOsrm(corpo)).toBeNull();
});

test('a very long line is thinned to the most the page draws, keeping both ends', () => {
  const longa = Array.from({ length: 100_000 }, (_, i) => [-46.6 + i * 1e-6, -23.5 - i * 1e-6]);
  const linha = linhaDaRespostaOsrm(resposta(longa))!;
  expect(linha).toHaveLength(MAX_PONTOS_LINHA);
  expect(linha[0]).toEqual([-23.5, -46.6]);
  expect(linha[linha.length - 1]).toEqual([longa[99_999][1], longa[99_999][0]]);
});

test('thinning keeps short lines as they are and picks evenly from long ones', () => {
  const linha: Linha = Array.from({ length: 9 }, (_, i) => [i, i]);
  // toBe demands the same array, not a copy. For 5 of 9 points the step is (9 - 1) / (5 - 1) = 2,
  // which keeps both ends.
  expect(afinar(linha, 9)).toBe(linha);
  expect(afinar(linha, 5).map(([lat]) => lat)).toEqual([0, 2, 4, 6, 8]);
});

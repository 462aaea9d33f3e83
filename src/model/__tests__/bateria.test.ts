/*
 * Fixes when a battery reading counts as low and when a notice may be shown again, which is
 * refused only for a last date equal to today's.
 */
import { bateriaFraca, podeAvisarOtimizacao } from '../bateria';

describe('bateriaFraca', () => {
  // The limit itself is not low: 0.14 is, 0.15 is not. Charging overrides a low level, and -1 is
  // not low although it lies under the limit.
  test.each([
    [{ nivel: 0.14, carregando: false }, true],
    [{ nivel: 0, carregando: false }, true],
    [{ nivel: 0.15, carregando: false }, false],
    [{ nivel: 0.05, carregando: true }, false],
    [{ nivel: -1, carregando: false }, false],
    [null, false],
  ])('%p gives %p', (estado, esperado) => {
    expect(bateriaFraca(estado)).toBe(esperado);
  });
});

describe('podeAvisarOtimizacao', () => {
  test.each([
    [null, '2026-03-10', true],
    ['2026-03-09', '2026-03-10', true],
    ['2026-03-10', '2026-03-10', false],
  ])('last shown %p, today %p: %p', (ultimo, hoje, esperado) => {
    expect(podeAvisarOtimizacao(ultimo, hoje)).toBe(esperado);
  });
});

/*
 * Pins the font scale chosen for a one-line text from the widths of text and box and the scale
 * measured at.
 */
import { escalaQueCabe } from '../escala';

describe('escalaQueCabe', () => {
  // Overflow: 1 * 100 * 0.97 / 200 = 0.485. Growing back: 90 at scale 0.5 is 180 whole, within 200
  // * 0.97 = 194 but not within 97.
  test.each<[string, { caixa: number; texto: number; escala: number }, number]>([
    ['a text that fits stays whole', { caixa: 200, texto: 150, escala: 1 }, 1],
    ['an overflowing text shrinks a little short of the box', { caixa: 100, texto: 200, escala: 1 }, 0.485],
    ['it shrinks from the scale it was measured at', { caixa: 100, texto: 125, escala: 0.8 }, 0.6208],
    ['never below the smallest scale', { caixa: 100, texto: 1000, escala: 1 }, 0.4],
    ['a shrunk text that would now fit whole grows back', { caixa: 200, texto: 90, escala: 0.5 }, 1],
    ['a shrunk text that fits only shrunk keeps its scale', { caixa: 100, texto: 90, escala: 0.5 }, 0.5],
    ['a box not laid out yet changes nothing', { caixa: 0, texto: 90, escala: 0.7 }, 0.7],
    ['an empty text changes nothing', { caixa: 100, texto: 0, escala: 0.7 }, 0.7],
  ])('%s', (_caso, medidas, esperado) => {
    expect(escalaQueCabe({ ...medidas, escalaMinima: 0.4 })).toBeCloseTo(esperado, 4);
  });
});

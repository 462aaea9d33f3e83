/*
 * Checks that an opacity is added to a hex colour as two more digits, and that the palette values
 * are hex colours of 3, 6 or 8 digits.
 */
import { cores, coresMapa, tinta, veus } from '../cores';

describe('tinta', () => {
  // Opacity is held within 0 to 1, then scaled to 255 and rounded: 0.16 gives 40.8, so 41, which
  // is 29 in hex. Three digits are doubled first, and letter case is kept.
  test.each<[string, number, string]>([
    ['#f7852d', 0.16, '#f7852d29'],
    ['#fff', 0.5, '#ffffff80'],
    ['#000', 0.6, '#00000099'],
    ['#ABCDEF', 1, '#ABCDEFff'],
    ['#123456', 1.5, '#123456ff'],
    ['#123456', -1, '#12345600'],
    ['#123456', 0, '#12345600'],
  ])('%s at %p is %s', (cor, opacidade, esperado) => {
    expect(tinta(cor, opacidade)).toBe(esperado);
  });

  test.each(['red', '#12345', '#1234567', 'rgb(0,0,0)'])(
    'leaves %p, which it cannot read, as it is',
    (cor) => {
      expect(tinta(cor, 0.5)).toBe(cor);
    },
  );
});

test('every role is a colour a style sheet and a page both read', () => {
  for (const cor of [...Object.values(cores), ...Object.values(veus), ...Object.values(coresMapa)]) {
    expect(cor).toMatch(/^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i);
  }
});

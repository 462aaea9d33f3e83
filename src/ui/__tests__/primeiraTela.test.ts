import { linhasDaPrimeiraTela } from '../primeiraTela';

describe('linhasDaPrimeiraTela', () => {
  test.each([
    // A phone: five rows of 200 cover 839, plus the header and one row below.
    [839, 200, 7],
    [800, 200, 6],
    [801, 200, 7],
    // A tall window asks for more rows, never fewer than fill it.
    [2000, 200, 12],
    // No height known (yet): the lists' default.
    [0, 200, 10],
    [Number.NaN, 200, 10],
    [839, 0, 10],
  ])('a window %p tall with rows of at least %p draws %p rows first', (altura, minima, linhas) => {
    expect(linhasDaPrimeiraTela(altura, minima)).toBe(linhas);
  });
});

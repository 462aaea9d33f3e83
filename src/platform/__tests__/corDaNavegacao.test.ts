/*
 * Checks the browser build's colour module against the real `color` package, used as the
 * reference. One test scans the installed navigation sources for the methods they chain on a
 * colour and requires each to exist here. Property tests then give both modules the same generated
 * colour texts and proportions and compare the results through `canais` and `mesmaCor`. The
 * remaining cases pin exact results: zero alpha, a colour made from a colour, and texts that must
 * throw.
 */
import * as fc from 'fast-check';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import Color from '../corDaNavegacao.web';

// The package the browser build replaces, as the oracle.
type CorOriginal = {
  alpha(): number;
  alpha(valor: number): CorOriginal;
  fade(proporcao: number): CorOriginal;
  darken(proporcao: number): CorOriginal;
  isDark(): boolean;
  isLight(): boolean;
  rgb(): CorOriginal;
  string(): string;
};
const Original = jest.requireActual<(valor: string) => CorOriginal>('color');

const NAVEGACAO = join(__dirname, '..', '..', '..', 'node_modules', '@react-navigation');

/**
 * Recursive: a folder contributes the files of its own walk, a .js file itself, and other files an
 * empty list, which flatMap drops.
 */
function arquivosJs(pasta: string): string[] {
  return readdirSync(pasta).flatMap((nome) => {
    const caminho = join(pasta, nome);
    if (statSync(caminho).isDirectory()) return arquivosJs(caminho);
    return nome.endsWith('.js') ? [caminho] : [];
  });
}

/** Red, green, blue (0..255) and alpha (0..1) of a CSS colour text, through the original. */
function canais(texto: string): number[] {
  // The original writes tiny alphas with an exponent, which its own parser then refuses.
  const rgb = /^rgba?\((\d+), (\d+), (\d+)(?:, ([\d.e-]+))?\)$/;
  // An rgb text is read directly, so "rgba(1, 2, 3, 5e-7)" never reaches the package's parser.
  // Anything else is first normalised by it: "#0af" becomes "rgb(0, 170, 255)".
  const m = rgb.exec(texto) ?? rgb.exec(Original(texto).rgb().string());
  if (!m) throw new Error(`not an rgb text: ${texto}`);
  return [Number(m[1]), Number(m[2]), Number(m[3]), m[4] === undefined ? 1 : Number(m[4])];
}

/** Two colour texts name the same colour, to the channel's unit and the alpha's 1/255. */
function mesmaCor(nossa: string, original: string): void {
  const [a, b] = [canais(nossa), canais(original)];
  // One unit per channel leaves room for rounding; the extra 1e-9 on the alpha absorbs
  // floating-point error when the difference is exactly 1/255.
  a.slice(0, 3).forEach((v, i) => expect(Math.abs(v - b[i])).toBeLessThanOrEqual(1));
  expect(Math.abs(a[3] - b[3])).toBeLessThanOrEqual(1 / 255 + 1e-9);
}

test('every method the navigation calls on a colour exists here', () => {
  const usados = new Set<string>();
  for (const arquivo of arquivosJs(NAVEGACAO)) {
    const codigo = readFileSync(arquivo, 'utf8');
    // Files that do not import the package are skipped, so a different `Color` in them adds no
    // method to the list.
    if (!/\bfrom ['"]color['"]/.test(codigo)) continue;
    // Color(x).a(..).b(..): the calls chained on each colour made.
    for (const m of codigo.matchAll(
      /\bColor\((?:[^()]|\([^()]*\))*\)((?:\.\w+\((?:[^()]|\([^()]*\))*\))+)/g,
    )) {
      // For `Color(x).alpha(0.5).string()` the group holds `.alpha(0.5).string()`, which adds
      // "alpha" and "string".
      for (const metodo of m[1].matchAll(/\.(\w+)\(/g)) usados.add(metodo[1]);
    }
  }
  // The header, the button and the badge at least: a reader that finds nothing proves nothing.
  expect([...usados]).toEqual(expect.arrayContaining(['alpha', 'string', 'fade', 'isDark', 'darken']));
  const cor = Color('red') as unknown as Record<string, unknown>;
  // Comparing the filtered list with an empty one makes a failure print the names of the missing
  // methods.
  expect([...usados].filter((metodo) => typeof cor[metodo] !== 'function')).toEqual([]);
});

const byte = fc.integer({ min: 0, max: 255 });
const textoDeCor = fc.oneof(
  fc.tuple(byte, byte, byte).map(([r, g, b]) => `rgb(${r}, ${g}, ${b})`),
  fc.tuple(byte, byte, byte, byte).map(([r, g, b, a]) => `rgba(${r}, ${g}, ${b}, ${a / 255})`),
  fc.tuple(byte, byte, byte).map((v) => `#${v.map((c) => c.toString(16).padStart(2, '0')).join('')}`),
  fc.constantFrom('white', 'black', 'rebeccapurple', 'transparent', '#0af', 'hsl(120, 50%, 40%)'),
);
/**
 * Both ends are included, so full and no change are covered; noNaN is needed because a range alone
 * does not keep NaN out.
 */
const proporcao = fc.double({ min: 0, max: 1, noNaN: true });

describe('the same colours as the package it replaces', () => {
  test('alpha, read and set', () => {
    fc.assert(
      fc.property(textoDeCor, proporcao, (texto, a) => {
        expect(Math.abs(Color(texto).alpha() - Original(texto).alpha())).toBeLessThanOrEqual(1 / 255);
        mesmaCor(Color(texto).alpha(a).string(), Original(texto).alpha(a).string());
      }),
    );
  });

  test('fade and darken', () => {
    fc.assert(
      fc.property(textoDeCor, proporcao, (texto, p) => {
        mesmaCor(Color(texto).fade(p).string(), Original(texto).fade(p).string());
        mesmaCor(Color(texto).darken(p).string(), Original(texto).darken(p).string());
      }),
    );
  });

  test('dark or light', () => {
    fc.assert(
      fc.property(textoDeCor, (texto) => {
        // A yes or no has no tolerance: both modules must fall on the same side of the threshold
        // even for colours next to it.
        expect(Color(texto).isDark()).toBe(Original(texto).isDark());
        expect(Color(texto).isLight()).toBe(Original(texto).isLight());
      }),
    );
  });

  test('a transparent background reads as alpha 0, the header test for drawing no shadow', () => {
    expect(Color('transparent').alpha()).toBe(0);
    expect(Color('rgba(10, 20, 30, 0)').alpha()).toBe(0);
  });

  test('a colour made from another keeps it', () => {
    // Hex pairs 12, 34 and 56 are 18, 52 and 86.
    expect(Color(Color('#123456')).string()).toBe('rgb(18, 52, 86)');
  });

  test.each(['not a colour', ''])('"%s" throws, as the original does', (texto) => {
    expect(() => Original(texto)).toThrow();
    expect(() => Color(texto)).toThrow(/Unable to parse color/);
  });
});

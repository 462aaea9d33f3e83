// In the browser build the navigation elements' `color` import resolves here (metro.config.js):
// the calls they make, on the colour parser react-native-web already carries, instead of four
// packages of conversions evaluated with the stack. A test reads the elements' code and checks
// that every method they call on a colour is here, and compares the results with `color`'s.
import { processColor } from 'react-native';

type Rgba = readonly [r: number, g: number, b: number, a: number];

const limitar = (valor: number, max: number) => Math.max(0, Math.min(max, valor));

function ler(valor: unknown): Rgba {
  if (valor instanceof Cor) return valor.rgba;
  const argb = typeof valor === 'string' ? processColor(valor) : null;
  if (typeof argb !== 'number') throw new Error(`Unable to parse color from string: ${String(valor)}`);
  return [(argb >>> 16) & 255, (argb >>> 8) & 255, argb & 255, ((argb >>> 24) & 255) / 255];
}

/** Hue in degrees, saturation and lightness in 0..1, from channels in 0..255. */
function paraHsl([r, g, b]: Rgba): [number, number, number] {
  const [vr, vg, vb] = [r / 255, g / 255, b / 255];
  const max = Math.max(vr, vg, vb);
  const min = Math.min(vr, vg, vb);
  const l = (max + min) / 2;
  const d = max - min;
  if (d === 0) return [0, 0, l];
  const s = d / (1 - Math.abs(2 * l - 1));
  const h = max === vr ? ((vg - vb) / d) % 6 : max === vg ? (vb - vr) / d + 2 : (vr - vg) / d + 4;
  return [(h * 60 + 360) % 360, s, l];
}

function deHsl(h: number, s: number, l: number, a: number): Rgba {
  const c = (1 - Math.abs(2 * l - 1)) * s;
  const x = c * (1 - Math.abs(((h / 60) % 2) - 1));
  const m = l - c / 2;
  const setor = Math.floor(h / 60) % 6;
  const [r, g, b] = [
    [c, x, 0],
    [x, c, 0],
    [0, c, x],
    [0, x, c],
    [x, 0, c],
    [c, 0, x],
  ][setor];
  return [(r + m) * 255, (g + m) * 255, (b + m) * 255, a];
}

class Cor {
  readonly rgba: Rgba;

  constructor(rgba: Rgba) {
    this.rgba = rgba;
  }

  alpha(): number;
  alpha(valor: number): Cor;
  alpha(valor?: number): number | Cor {
    if (valor === undefined) return this.rgba[3];
    const [r, g, b] = this.rgba;
    return new Cor([r, g, b, limitar(valor, 1)]);
  }

  fade(proporcao: number): Cor {
    const a = this.rgba[3];
    return this.alpha(a - a * proporcao);
  }

  darken(proporcao: number): Cor {
    const [h, s, l] = paraHsl(this.rgba);
    return new Cor(deHsl(h, s, limitar(l - l * proporcao, 1), this.rgba[3]));
  }

  /** The YIQ brightness test `color` uses. */
  isDark(): boolean {
    const [r, g, b] = this.rgba;
    return (r * 2126 + g * 7152 + b * 722) / 10000 < 128;
  }

  isLight(): boolean {
    return !this.isDark();
  }

  string(): string {
    const [r, g, b, a] = this.rgba;
    const canais = [r, g, b].map((v) => Math.round(limitar(v, 255))).join(', ');
    return a === 1 ? `rgb(${canais})` : `rgba(${canais}, ${Number(a.toFixed(3))})`;
  }

  toString(): string {
    return this.string();
  }
}

/** A colour from a CSS colour text or another colour; a text that is none throws, as `color` does. */
export default function Color(valor: unknown): Cor {
  return new Cor(ler(valor));
}

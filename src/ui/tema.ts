// The theme: colour roles (kept in src/model so the map pages read the same ones), and the
// spacing, radius and type scales that every style takes its sizes from.
import { cores, coresMapa, tinta, veus, type PapelCor } from '../model/cores';

export { tinta, veus, type PapelCor };

export const tema = cores;

// The route map has brighter accents of its own.
export const temaMapa = coresMapa;

/** Space between and inside things. */
export const espaco = {
  xxs: 2,
  xs: 4,
  sm: 6,
  md: 8,
  lg: 10,
  xl: 12,
  xxl: 14,
  '3xl': 16,
  '4xl': 20,
  '5xl': 24,
  '6xl': 32,
} as const;

/** Corner radii; `pilula` rounds any height into a pill. */
export const raio = {
  xs: 4,
  sm: 8,
  md: 10,
  lg: 12,
  xl: 14,
  xxl: 16,
  folha: 22,
  pilula: 999,
} as const;

/** Font sizes. */
export const tipo = {
  xxs: 10,
  xs: 11,
  sm: 12,
  md: 13,
  base: 14,
  lg: 15,
  xl: 16,
  '2xl': 17,
  '3xl': 18,
  '4xl': 20,
  '5xl': 22,
  '6xl': 24,
  '7xl': 26,
} as const;

export type Tamanho = keyof typeof tipo;
export type Espaco = keyof typeof espaco;

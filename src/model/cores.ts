// Every colour of the app, named by role. It lives in src/model because the map pages, the tracking
// notice and the screens all read it, and src/model is the one room all of them may import. The raw
// palette stays private: everything else reads a role.
const paleta = {
  preto: '#111',
  negro: '#000',
  branco: '#fff',
  grafite: '#1b1917',
  grafite2: '#25221f',
  linha: '#3a3430',
  creme: '#f6efe9',
  areia: '#a79b92',
  terra: '#4a4039',
  cafe: '#16110e',
  pedra: '#e8e4dc',
  laranja: '#f7852d',
  laranjaVivo: '#fd750e',
  verde: '#2fbf71',
  verdeVivo: '#3ecf8e',
  verdeWhatsapp: '#25D366',
  azul: '#4da3ff',
  azulRota: '#2f7fe0',
  amarelo: '#f5c542',
  vermelho: '#ff6b6b',
} as const;

/** A colour of the palette with the given opacity (0 to 1), as an eight-digit hex. */
export function tinta(cor: string, opacidade: number): string {
  let hex = cor.replace('#', '');
  if (hex.length === 3) hex = hex.replace(/./g, (c) => c + c);
  if (!/^[0-9a-f]{6}$/i.test(hex)) return cor;
  const alfa = Math.round(Math.min(1, Math.max(0, opacidade)) * 255)
    .toString(16)
    .padStart(2, '0');
  return `#${hex}${alfa}`;
}

/** The app's roles. */
export const cores = {
  bg: paleta.preto,
  surface: paleta.grafite,
  surface2: paleta.grafite2,
  line: paleta.linha,
  text: paleta.creme,
  dim: paleta.areia,
  brand: paleta.laranja,
  ok: paleta.verde,
  info: paleta.azul,
  warn: paleta.amarelo,
  danger: paleta.vermelho,
  /** Text and icons drawn on a coloured fill (a filled button, an avatar, a selected chip). */
  sobreCor: paleta.branco,
  /** The messaging app's own green, for its button. */
  whatsapp: paleta.verdeWhatsapp,
  /** The colour behind every veil that dims what lies under a sheet or a dialog. */
  veu: paleta.negro,
} as const;

/** The veils laid over the app, from the lightest to the darkest. */
export const veus = {
  /** Behind a dialog. */
  dialogo: tinta(paleta.negro, 0.6),
  /** Behind a bottom sheet. */
  folha: tinta(paleta.negro, 0.72),
  /** Behind the update prompt, which may cover everything. */
  atualizacao: tinta(paleta.negro, 0.75),
} as const;

/** The map pages and the route map sheet: brighter accents of their own over light tiles. */
export const coresMapa = {
  ...cores,
  brand: paleta.laranjaVivo,
  ok: paleta.verdeVivo,
  /** The tile background while tiles load. */
  fundo: paleta.pedra,
  /** Dark text on light map surfaces and on the markers' fill. */
  tintaEscura: paleta.cafe,
  /** Muted text on a light chip over the map. */
  tintaSuave: paleta.terra,
  /** The markers' rim and the road line's casing. */
  contorno: paleta.branco,
  /** The road route's line. */
  rota: paleta.azulRota,
  /** The rider's own position. */
  eu: paleta.azul,
  /** Labels and hints floating over the tiles. */
  rotulo: tinta(paleta.cafe, 0.85),
  dica: tinta(paleta.cafe, 0.82),
  /** The soft shadow under markers. */
  sombra: tinta(paleta.negro, 0.35),
  /** The halo around the rider's position. */
  halo: tinta(paleta.azul, 0.25),
  /** The floating bars and chips of the full-screen route map. */
  barra: tinta(paleta.preto, 0.82),
  chipClaro: tinta(paleta.branco, 0.7),
  sombraBotao: tinta(paleta.negro, 0.18),
} as const;

export type PapelCor = keyof typeof cores;

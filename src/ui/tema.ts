// The raw palette stays private: screens read colours by role.
const paleta = {
  preto: '#111',
  grafite: '#1b1917',
  grafite2: '#25221f',
  linha: '#3a3430',
  branco: '#fff',
  creme: '#f6efe9',
  areia: '#a79b92',
  laranja: '#f7852d',
  verde: '#2fbf71',
  azul: '#4da3ff',
  amarelo: '#f5c542',
  vermelho: '#ff6b6b',
} as const;

export const tema = {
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
  /** Text and spinners on a button filled with an accent. */
  onAccent: paleta.branco,
} as const;

// The route map has brighter accents of its own.
export const temaMapa = {
  ...tema,
  brand: '#fd750e',
  ok: '#3ecf8e',
} as const;

export type PapelCor = keyof typeof tema;

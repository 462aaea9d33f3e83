import { tema, tipo } from '../tema';
import type { TipoToast } from '../toast';

export type PropsQuadro = {
  /** Where a shown notice stands, from the top of the screen. */
  topo: number;
};

/** Each type's stripe colour. */
export const COR_DO_TIPO: Record<TipoToast, string> = {
  success: tema.ok,
  error: tema.danger,
  info: tema.info,
};

/** How long a notice stays before it slides away. */
export const VISIVEL_MS = 4000;

// Dark notices whose lines wrap instead of being cut (some second lines are long).
export const LINHAS = { titulo: 3, linha2: 4 };

/** The card's looks, on phones over the library's card and in the browser on its own. */
export const ESTILO_DO_CARTAO = {
  cartao: {
    backgroundColor: tema.surface2,
    borderLeftWidth: 6,
    minHeight: 60,
    paddingVertical: 8,
    width: '92%',
    maxWidth: 480,
  },
  conteudo: { paddingHorizontal: 14 },
  titulo: { color: tema.text, fontSize: tipo.lg, fontWeight: '700' },
  linha2: { color: tema.dim, fontSize: tipo.md },
} as const;

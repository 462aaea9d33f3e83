// The rider's choices kept on the device: which app "Rota" opens and how a new delivery is shown.

export type AppNavegacao = 'google-maps' | 'waze';

export type Preferencias = {
  readonly appNavegacao: AppNavegacao;
  /** The banner that names a new delivery. */
  readonly alertaVisual: boolean;
  /** A short full-screen flash with the alert, for riders who cannot hear it. */
  readonly piscarTela: boolean;
};

export const PREFERENCIAS_PADRAO: Preferencias = {
  appNavegacao: 'google-maps',
  alertaVisual: true,
  piscarTela: false,
};

/** The stored text read back: each unreadable or missing choice falls back to its default. */
export function lerPreferencias(texto: string | null | undefined): Preferencias {
  let valor: unknown = null;
  try {
    valor = texto ? JSON.parse(texto) : null;
  } catch {
    valor = null;
  }
  const r = (typeof valor === 'object' && valor !== null ? valor : {}) as Record<string, unknown>;
  return {
    appNavegacao: r.appNavegacao === 'waze' ? 'waze' : 'google-maps',
    alertaVisual: typeof r.alertaVisual === 'boolean' ? r.alertaVisual : PREFERENCIAS_PADRAO.alertaVisual,
    piscarTela: typeof r.piscarTela === 'boolean' ? r.piscarTela : PREFERENCIAS_PADRAO.piscarTela,
  };
}

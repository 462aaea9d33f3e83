export type EstadoBateria = {
  /** 0 to 1; -1 when the phone does not say. */
  nivel: number;
  /** Plugged in: charging or full. */
  carregando: boolean;
};

export type SeamBateria = {
  /** Whether the system may stop the app in the background to save battery; false where unknown. */
  otimizacaoDeBateriaAtiva(): Promise<boolean>;
  /** Opens the system's battery optimisation setting. */
  abrirAjusteDeBateria(): Promise<void>;
  /** Reports the battery now and at every change, until the returned function is called. */
  observarBateria(aoMudar: (estado: EstadoBateria) => void): () => void;
};

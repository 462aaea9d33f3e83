// When the phone's battery threatens the location sharing.

export const NIVEL_BATERIA_FRACA = 0.15;

/** Under 15 % and not plugged in; an unknown level is not low. */
export function bateriaFraca(estado: { nivel: number; carregando: boolean } | null): boolean {
  if (!estado || estado.carregando) return false;
  return estado.nivel >= 0 && estado.nivel < NIVEL_BATERIA_FRACA;
}

/** The battery saver warning is shown at most once a calendar day (local dates, YYYY-MM-DD). */
export function podeAvisarOtimizacao(ultimoDia: string | null, hoje: string): boolean {
  return ultimoDia !== hoje;
}

import { tema } from '../../ui/tema';

/** Colour of the elapsed chip: red from 45 minutes, amber from 30, green below. */
export function corDoTempo(minutos: number): string {
  if (minutos >= 45) return tema.danger;
  if (minutos >= 30) return tema.warn;
  return tema.ok;
}

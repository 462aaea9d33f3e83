// Periods of whole days in the phone's local time zone, and the two date forms: the ISO date
// the back end takes ("2024-03-01") and the "DD/MM/AAAA" riders type and read.

export type ChavePreset = 'hoje' | 'ontem' | '7dias' | 'mes' | 'personalizado';

export interface Periodo {
  preset: ChavePreset;
  /** First day, ISO date. */
  de: string;
  /** Last day, ISO date; both days belong to the period. */
  ate: string;
}

export const PRESETS: readonly { readonly key: ChavePreset; readonly label: string }[] = Object.freeze([
  { key: 'hoje', label: 'Hoje' },
  { key: 'ontem', label: 'Ontem' },
  { key: '7dias', label: '7 dias' },
  { key: 'mes', label: 'Este mês' },
  { key: 'personalizado', label: 'Personalizado' },
] as const);

/** The number as text, with a "0" in front when that text is a single character. */
export function pad(n: number): string {
  const s = String(n);
  return s.length === 1 ? '0' + s : s;
}

function ano4(ano: number): string {
  return ano >= 0 && ano < 1000 ? String(ano).padStart(4, '0') : String(ano);
}

/** The local calendar date of a moment, as an ISO date. */
export function isoDeDate(data: Date): string {
  return `${ano4(data.getFullYear())}-${pad(data.getMonth() + 1)}-${pad(data.getDate())}`;
}

export function isoHoje(agora: Date = new Date()): string {
  return isoDeDate(agora);
}

/** The local day `dias` calendar days after (or before) the day of `data`. */
function diaDeslocado(data: Date, dias: number): Date {
  // Noon keeps the day clear of the hour a daylight-saving change skips at midnight.
  return new Date(data.getFullYear(), data.getMonth(), data.getDate() + dias, 12);
}

/** The period a preset covers on the day of `agora` (today by default). */
export function rangeDoPreset(preset: ChavePreset, agora: Date = new Date()): Periodo {
  const hoje = isoDeDate(agora);
  switch (preset) {
    case 'ontem': {
      const ontem = isoDeDate(diaDeslocado(agora, -1));
      return { preset, de: ontem, ate: ontem };
    }
    case '7dias':
      return { preset, de: isoDeDate(diaDeslocado(agora, -6)), ate: hoje };
    case 'mes':
      return { preset, de: isoDeDate(new Date(agora.getFullYear(), agora.getMonth(), 1, 12)), ate: hoje };
    default:
      return { preset, de: hoje, ate: hoje };
  }
}

/** "Hoje", "Ontem", "01/03/2024" or "24/02/2024 até 01/03/2024". */
export function rotuloPeriodo(periodo: Periodo): string {
  if (periodo.preset === 'hoje') return 'Hoje';
  if (periodo.preset === 'ontem') return 'Ontem';
  if (periodo.de === periodo.ate) return isoParaBr(periodo.de);
  return `${isoParaBr(periodo.de)} até ${isoParaBr(periodo.ate)}`;
}

/** "2024-03-01" (or "2024-03-01T10:00") gives "01/03/2024"; other texts come back unchanged. */
export function isoParaBr(iso: string | null | undefined): string {
  if (typeof iso !== 'string' || iso === '') return '';
  const [ano, mes, dia] = iso.slice(0, 10).split('-');
  return ano && mes && dia ? `${dia}/${mes}/${ano}` : iso;
}

function diasNoMes(ano: number, mes: number): number {
  // Day 0 of the next month is the last day of this one; setFullYear keeps years below 100.
  const d = new Date(2000, 0, 1, 12);
  d.setFullYear(ano, mes, 0);
  return d.getDate();
}

/** "29/02/2024" gives "2024-02-29"; anything that is not exactly DD/MM/AAAA naming a real day gives null. */
export function brParaIso(texto: string | null | undefined): string | null {
  if (typeof texto !== 'string') return null;
  const m = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(texto.trim());
  if (!m) return null;
  const dia = Number(m[1]);
  const mes = Number(m[2]);
  const ano = Number(m[3]);
  if (mes < 1 || mes > 12 || dia < 1 || dia > diasNoMes(ano, mes)) return null;
  return `${m[3]}-${pad(mes)}-${pad(dia)}`;
}

/** The date mask applied while typing: the first eight digits as DD/MM/AAAA, slashes added. */
export function mascaraData(texto: string | null | undefined): string {
  const d = (typeof texto === 'string' ? texto : '').replace(/\D/g, '').slice(0, 8);
  if (d.length <= 2) return d;
  if (d.length <= 4) return `${d.slice(0, 2)}/${d.slice(2)}`;
  return `${d.slice(0, 2)}/${d.slice(2, 4)}/${d.slice(4)}`;
}

// Times the rider reads: the greeting, the departure time and the minutes since, and when a
// delivery was concluded. All in the phone's local time.
import { parseData } from './pedido';
import { pad } from './periodos';

type Momento = Date | number;

function emData(agora: Momento): Date {
  return agora instanceof Date ? agora : new Date(agora);
}

function lerMomento(valor: unknown): Date | null {
  if (valor instanceof Date) return Number.isNaN(valor.getTime()) ? null : valor;
  return parseData(valor);
}

/** "Bom dia" before 12, "Boa tarde" before 18, "Boa noite" from then on. */
export function saudacao(agora: Momento = new Date()): string {
  const hora = emData(agora).getHours();
  if (hora < 12) return 'Bom dia';
  if (hora < 18) return 'Boa tarde';
  return 'Boa noite';
}

/** "14:05" on the 24-hour clock. */
export function horaMinuto(data: Date): string {
  return `${pad(data.getHours())}:${pad(data.getMinutes())}`;
}

/** The departure time of a date-time text, "HH:MM"; empty when it cannot be read. */
export function horaCurta(valor: unknown): string {
  const data = lerMomento(valor);
  return data ? horaMinuto(data) : '';
}

/** Whole minutes from a date-time text until now, rounded down, 0 when in the future; null when unreadable. */
export function minutosDesde(valor: unknown, agora: Momento = Date.now()): number | null {
  const data = lerMomento(valor);
  if (!data) return null;
  const minutos = Math.floor((emData(agora).getTime() - data.getTime()) / 60_000);
  return minutos > 0 ? minutos : 0;
}

/** "agora", "há 12 min", "há 1h 5min", "há 2h". */
export function rotuloTempo(minutos: number): string {
  const m = Number.isFinite(minutos) ? Math.floor(minutos) : 0;
  if (m < 1) return 'agora';
  if (m < 60) return `há ${m} min`;
  const h = Math.floor(m / 60);
  const r = m % 60;
  return r === 0 ? `há ${h}h` : `há ${h}h ${r}min`;
}

/** The pt-BR date and time, two digits each: "10/05/24, 14:05" (the separator is the platform's). */
export function dataHora(data: Date): string {
  // Made per call, so it follows the phone's current time zone as the Date getters do.
  return new Intl.DateTimeFormat('pt-BR', {
    day: '2-digit',
    month: '2-digit',
    year: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  }).format(data);
}

function mesmoDia(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** "Hoje às 14:05", "Ontem às 09:30", else the date and time; empty when unreadable. */
export function quandoEntregue(valor: unknown, agora: Momento = new Date()): string {
  const data = lerMomento(valor);
  if (!data) return '';
  const hoje = emData(agora);
  if (mesmoDia(data, hoje)) return `Hoje às ${horaMinuto(data)}`;
  const ontem = new Date(hoje.getFullYear(), hoje.getMonth(), hoje.getDate() - 1, 12);
  if (mesmoDia(data, ontem)) return `Ontem às ${horaMinuto(data)}`;
  return dataHora(data);
}

/**
 * The moment in ISO 8601 with the phone's offset, to the second: "2026-03-15T14:30:00-03:00".
 * The back end keeps it as the time the rider acted.
 */
export function isoComFuso(momento: Momento = new Date()): string {
  const data = emData(momento);
  const minutosFuso = -data.getTimezoneOffset();
  const sinal = minutosFuso < 0 ? '-' : '+';
  const fuso = Math.abs(minutosFuso);
  const dia = `${data.getFullYear()}-${pad(data.getMonth() + 1)}-${pad(data.getDate())}`;
  const hora = `${pad(data.getHours())}:${pad(data.getMinutes())}:${pad(data.getSeconds())}`;
  return `${dia}T${hora}${sinal}${pad(Math.floor(fuso / 60))}:${pad(fuso % 60)}`;
}

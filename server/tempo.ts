// Calendar days are the business's days (the stores' time zone), not the server's: a delivery
// at 22:00 in São Paulo belongs to that day even when the server runs on UTC.

import { ErroHttp } from './validacao';

export const FUSO_PADRAO = 'America/Sao_Paulo';

const MINUTO = 60_000;
const DIA = 86_400_000;

const formatadores = new Map<string, Intl.DateTimeFormat>();

function formatador(fuso: string): Intl.DateTimeFormat {
  let f = formatadores.get(fuso);
  if (!f) {
    f = new Intl.DateTimeFormat('en-US', {
      timeZone: fuso,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    });
    formatadores.set(fuso, f);
  }
  return f;
}

/** Throws a RangeError for a time zone that Intl does not know. */
export function validarFuso(fuso: string): string {
  formatador(fuso);
  return fuso;
}

interface Partes {
  ano: number;
  mes: number;
  dia: number;
  hora: number;
  minuto: number;
  segundo: number;
}

function partes(ms: number, fuso: string): Partes {
  const p: Record<string, number> = {};
  for (const { type, value } of formatador(fuso).formatToParts(new Date(ms))) {
    if (type !== 'literal') p[type] = Number(value);
  }
  return { ano: p.year, mes: p.month, dia: p.day, hora: p.hour, minuto: p.minute, segundo: p.second };
}

const dois = (n: number) => String(n).padStart(2, '0');

/** ISO calendar day (YYYY-MM-DD) of an instant in the time zone. */
export function diaNoFuso(ms: number, fuso: string): string {
  const p = partes(ms, fuso);
  return `${p.ano}-${dois(p.mes)}-${dois(p.dia)}`;
}

/** "YYYY-MM-DD HH:MM:SS" wall-clock text of an instant in the time zone (no zone suffix). */
export function dataHoraLocal(ms: number, fuso: string): string {
  const p = partes(ms, fuso);
  return `${diaNoFuso(ms, fuso)} ${dois(p.hora)}:${dois(p.minuto)}:${dois(p.segundo)}`;
}

/** Instant of a wall-clock time in the time zone (two passes settle DST edges). */
function instanteLocal(ano: number, mes: number, dia: number, h: number, m: number, s: number, fuso: string) {
  const alvo = Date.UTC(ano, mes - 1, dia, h, m, s);
  let t = alvo;
  for (let i = 0; i < 2; i++) {
    const p = partes(t, fuso);
    const visto = Date.UTC(p.ano, p.mes - 1, p.dia, p.hora, p.minuto, p.segundo);
    t += alvo - visto;
  }
  return t;
}

export function meiaNoite(dia: string, fuso: string): number {
  const [a, m, d] = dia.split('-').map(Number);
  return instanteLocal(a, m, d, 0, 0, 0, fuso);
}

export function somarDias(dia: string, n: number): string {
  const [a, m, d] = dia.split('-').map(Number);
  return new Date(Date.UTC(a, m - 1, d) + n * DIA).toISOString().slice(0, 10);
}

export function diaValido(texto: unknown): texto is string {
  if (typeof texto !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(texto)) return false;
  const [a, m, d] = texto.split('-').map(Number);
  const data = new Date(Date.UTC(a, m - 1, d));
  return data.getUTCFullYear() === a && data.getUTCMonth() === m - 1 && data.getUTCDate() === d;
}

const DATA_HORA =
  /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?\s*(Z|[+-]\d{2}:?\d{2})?$/i;

/**
 * Reads a date-time text as the records carry it; a text without zone is wall-clock time in
 * the time zone. Gives null for anything unreadable.
 */
export function lerInstante(texto: unknown, fuso: string): number | null {
  if (typeof texto !== 'string') return null;
  const r = DATA_HORA.exec(texto.trim());
  if (!r) return null;
  const [, a, m, d, h, mi, s, zona] = r;
  if (!diaValido(`${a}-${m}-${d}`) || Number(h) > 23 || Number(mi) > 59 || Number(s ?? 0) > 59) return null;
  if (!zona) return instanteLocal(+a, +m, +d, +h, +mi, +(s ?? 0), fuso);
  const ms = Date.parse(
    `${a}-${m}-${d}T${h}:${mi}:${s ?? '00'}${zona.length === 5 ? `${zona.slice(0, 3)}:${zona.slice(3)}` : zona.toUpperCase()}`,
  );
  return Number.isFinite(ms) ? ms : null;
}

export const minutos = (n: number) => n * MINUTO;
export const horas = (n: number) => n * 60 * MINUTO;

const ISO_COM_FUSO = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(?::\d{2}(?:\.\d{1,9})?)?(?:Z|[+-]\d{2}:\d{2})$/i;

/**
 * When an action was done: the `feitoEm` the app sent (ISO 8601 with offset, the moment the rider
 * tapped, perhaps long before a queued request arrives) when it lies within the last 24 hours and
 * not ahead of this clock, otherwise now. Absent means now; a malformed value is refused.
 */
export function instanteDaAcao(feitoEm: unknown, agora = Date.now()): number {
  if (feitoEm === undefined || feitoEm === null) return agora;
  const ms = typeof feitoEm === 'string' && ISO_COM_FUSO.test(feitoEm) ? lerInstante(feitoEm, 'UTC') : null;
  if (ms === null) {
    throw new ErroHttp(
      400,
      '"feitoEm" inválido: use data e hora ISO 8601 com fuso, como 2026-03-15T14:30:00-03:00.',
    );
  }
  return ms <= agora && ms >= agora - horas(24) ? ms : agora;
}

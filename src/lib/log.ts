// The one place that writes diagnostic lines. A failure is reduced to what helps
// without leaking the request: message, HTTP status and the back end's `error` text.
type Nivel = 'log' | 'warn' | 'error';

export function resumoFalha(falha: unknown): string {
  if (falha == null) return String(falha);
  if (typeof falha !== 'object') return String(falha);
  const f = falha as { message?: unknown; response?: { status?: unknown; data?: unknown } };
  const partes: string[] = [];
  if (typeof f.message === 'string') partes.push(f.message);
  const status = f.response?.status;
  if (typeof status === 'number') partes.push(`status ${status}`);
  const data = f.response?.data as { error?: unknown } | undefined;
  if (data && typeof data === 'object' && typeof data.error === 'string' && data.error) {
    partes.push(`error: ${data.error}`);
  }
  return partes.length ? partes.join(' | ') : Object.prototype.toString.call(falha);
}

function escrever(nivel: Nivel, texto: string, falhas: unknown[]): void {
  console[nivel](texto, ...falhas.map(resumoFalha));
}

export const logger = {
  info: (texto: string, ...falhas: unknown[]) => escrever('log', texto, falhas),
  warn: (texto: string, ...falhas: unknown[]) => escrever('warn', texto, falhas),
  error: (texto: string, ...falhas: unknown[]) => escrever('error', texto, falhas),
};

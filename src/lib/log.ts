// The one place that writes diagnostic lines. A failure is reduced by the failure reader to what
// helps without leaking the request: its kind, the HTTP status and the back end's `error` text.
import { lerFalha } from './falha';

type Nivel = 'log' | 'warn' | 'error';

export function resumoFalha(falha: unknown): string {
  const f = lerFalha(falha);
  switch (f.tipo) {
    case 'rede':
      return 'sem resposta (rede)';
    case 'tempo':
      return 'tempo esgotado';
    case 'http':
      return f.error === undefined ? `status ${f.status}` : `status ${f.status} | error: ${f.error}`;
    case 'formato':
      return `resposta fora do formato JSON (status ${f.status})`;
    case 'outro':
      return f.mensagem;
  }
}

function escrever(nivel: Nivel, texto: string, falhas: unknown[]): void {
  console[nivel](texto, ...falhas.map(resumoFalha));
}

export const logger = {
  info: (texto: string, ...falhas: unknown[]) => escrever('log', texto, falhas),
  warn: (texto: string, ...falhas: unknown[]) => escrever('warn', texto, falhas),
  error: (texto: string, ...falhas: unknown[]) => escrever('error', texto, falhas),
};

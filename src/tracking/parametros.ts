// The tracking's settings and states: how often positions are read and sent, the background
// options, and the status the screen reads.
import { cores } from '../model/cores';
import type { OpcoesSegundoPlano, RespostaPermissao } from '../platform/localizacao';

export type StatusRastreamento = 'inativo' | 'ativo' | 'sem-permissao' | 'erro';

/** Fewest milliseconds between updates, the batch delay and the fallback's period. */
export const INTERVALO_RASTREAMENTO_MS = 5000;

/** Longest wait for one fallback read before it counts as failed: four intervals. */
export const TEMPO_LIMITE_LEITURA_MS = 4 * INTERVALO_RASTREAMENTO_MS;

export const OPCOES_SEGUNDO_PLANO: OpcoesSegundoPlano = {
  precisao: 'alta',
  intervaloMs: INTERVALO_RASTREAMENTO_MS,
  distanciaM: 10,
  intervaloEntregaAdiadaMs: INTERVALO_RASTREAMENTO_MS,
  mostrarIndicadorSegundoPlano: true,
  pausarAutomaticamente: false,
  atividade: 'navegacao-automotiva',
  notificacao: {
    titulo: 'Rastreamento ativo',
    texto: 'Sua localização está sendo compartilhada durante a entrega.',
    cor: cores.brand,
  },
};

export function permitido(resposta: RespostaPermissao): boolean {
  return resposta === 'granted';
}

import { cores } from '../model/cores';
import type { OpcoesSegundoPlano, Posicao, RespostaPermissao } from '../platform/localizacao';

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

/**
 * The position worth sending from a batch of the location service: only the newest
 * (the last) one; nothing when the batch is empty or its last entry has no usable coords.
 */
export function ultimaPosicaoDoLote(dados: unknown): Posicao | null {
  const locations = (dados as { locations?: unknown } | null | undefined)?.locations;
  if (!Array.isArray(locations) || locations.length === 0) return null;
  const coords = (locations[locations.length - 1] as { coords?: Partial<Posicao> } | null)?.coords;
  const latitude = coords?.latitude;
  const longitude = coords?.longitude;
  if (typeof latitude !== 'number' || !Number.isFinite(latitude)) return null;
  if (typeof longitude !== 'number' || !Number.isFinite(longitude)) return null;
  return { latitude, longitude };
}

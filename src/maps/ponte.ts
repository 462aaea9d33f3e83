// The sheet's side of the map page bridge: messages travel as JSON text; whatever does not
// parse, or is not an object naming its type, is dropped without a trace.
import { nomeCliente } from '../model/apresentacao';
import { coresMapa } from '../model/cores';
import { coordsValidas } from '../model/geocodificacao';
import type { Ponto } from '../model/pedido';
import type { Parada } from '../model/rota';
import { escapeHtml, primeiroNome } from '../model/texto';
import type { MensagemSync } from './paginaRota';

export type Mensagem = { type: string } & Record<string, unknown>;

/** The message in an event's data: text is parsed as JSON, anything else taken as it is. */
export function lerMensagem(dados: unknown): Mensagem | null {
  let valor: unknown = dados;
  if (typeof dados === 'string') {
    try {
      valor = JSON.parse(dados);
    } catch {
      return null;
    }
  }
  if (!valor || typeof valor !== 'object' || Array.isArray(valor)) return null;
  const tipo = (valor as { type?: unknown }).type;
  return typeof tipo === 'string' ? (valor as Mensagem) : null;
}

/** The point of a "pick" whose coordinates are numbers and valid, else null. */
export function pontoEscolhido(dados: unknown): Ponto | null {
  const msg = lerMensagem(dados);
  if (msg?.type !== 'pick') return null;
  const { lat, lng } = msg;
  if (typeof lat !== 'number' || typeof lng !== 'number' || !coordsValidas(lat, lng)) return null;
  return { lat, lng };
}

export const COR_PROXIMA = coresMapa.ok;
export const COR_DEMAIS = coresMapa.brand;

/**
 * "sync" for the route page. The line is the last road line when it has more than one point;
 * otherwise the straight line through the rider and every stop, or the stops alone.
 */
export function montarSync(
  me: Ponto | null,
  ordenadas: readonly Parada[],
  linhaDaRua: readonly [number, number][] | null,
  seguir: boolean,
): MensagemSync {
  const reta: [number, number][] = ordenadas.map((p) => [p.lat, p.lng]);
  const linha =
    linhaDaRua && linhaDaRua.length > 1
      ? [...linhaDaRua]
      : me && ordenadas.length > 0
        ? [[me.lat, me.lng] as [number, number], ...reta]
        : reta;
  return {
    type: 'sync',
    me: me ? { lat: me.lat, lng: me.lng } : null,
    paradas: ordenadas.map((p, i) => ({
      id: p.pedido.id ?? 0,
      lat: p.lat,
      lng: p.lng,
      nome: escapeHtml(primeiroNome(nomeCliente(p.pedido))),
      ordem: i + 1,
      prox: i === 0,
      cor: i === 0 ? COR_PROXIMA : COR_DEMAIS,
    })),
    linha,
    seguir,
  };
}

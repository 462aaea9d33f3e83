// Both sides of the map pages' bridge, typed in one place: the messages a sheet sends to a page,
// built here and serialised by the web view seam, and the one message a page posts back ("pick").
// What comes back is read defensively: whatever does not parse, or is not an object naming its
// type, is dropped without a trace.
import { nomeCliente } from '../model/apresentacao';
import { coresMapa } from '../model/cores';
import { coordsValidas } from '../model/geocodificacao';
import type { Pedido, Ponto } from '../model/pedido';
import type { Parada } from '../model/rota';
import { escapeHtml, primeiroNome } from '../model/texto';

/** How a page names a stop: the order's id, 0 when it has none. */
export type IdNaPagina = string | number;

/** One stop as "sync" carries it; `nome` is already escaped for HTML. */
export interface ParadaNaPagina {
  id: IdNaPagina;
  lat: number;
  lng: number;
  nome: string;
  ordem: number;
  prox: boolean;
  cor: string;
}

/** The route page's whole picture: the rider, the stops in order and the line through them. */
export interface MensagemSync {
  type: 'sync';
  me: Ponto | null;
  paradas: ParadaNaPagina[];
  linha: [number, number][];
  /** Pan to follow the rider when the picture was already fitted once. */
  seguir: boolean;
}

/** What the route page takes: a new picture, a stop to centre on, or a fit of everything. */
export type MensagemParaRota = MensagemSync | { type: 'focus'; id: IdNaPagina } | { type: 'fit' };

/** What the mark-location page takes: a point to move the pin to (and fly there). */
export type MensagemParaMarcar = { type: 'set'; lat: number; lng: number };

/** Every message a sheet sends to a map page. */
export type MensagemParaPagina = MensagemParaRota | MensagemParaMarcar;

/** What a page posts back: the mark-location page's placed pin. */
export type MensagemDaPagina = { type: 'pick'; lat: number; lng: number };

const idNaPagina = (id: Pedido['id'] | null): IdNaPagina => id ?? 0;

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
      id: idNaPagina(p.pedido.id),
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

/** "focus": centre the route page on one order's stop, named as "sync" names it. */
export function montarFoco(id: Pedido['id'] | null): MensagemParaRota {
  return { type: 'focus', id: idNaPagina(id) };
}

/** "fit": the route page shows the rider and every stop at once. */
export function montarAjuste(): MensagemParaRota {
  return { type: 'fit' };
}

/** "set": the mark-location page moves its pin to the point. */
export function montarPino(ponto: Ponto): MensagemParaMarcar {
  return { type: 'set', lat: ponto.lat, lng: ponto.lng };
}

/** A message as read, before its fields are checked. */
type Lida = { type: string } & Record<string, unknown>;

/** The message in an event's data: text is parsed as JSON, anything else taken as it is. */
export function lerMensagem(dados: unknown): Lida | null {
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
  return typeof tipo === 'string' ? (valor as Lida) : null;
}

/** The point of a "pick" whose coordinates are numbers and valid, else null. */
export function pontoEscolhido(dados: unknown): Ponto | null {
  const msg = lerMensagem(dados);
  if (msg?.type !== ('pick' satisfies MensagemDaPagina['type'])) return null;
  const { lat, lng } = msg;
  if (typeof lat !== 'number' || typeof lng !== 'number' || !coordsValidas(lat, lng)) return null;
  return { lat, lng };
}

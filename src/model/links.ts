// The outside links (WhatsApp chat, Google Maps search, Waze navigation), each on a host setting
// given by the caller, and the percent-encoded parts they are built from.
import { coordenadas, enderecoCompleto, telefoneWhatsApp } from './apresentacao';
import { decimalSimples } from './numero';
import type { Pedido } from './pedido';

/** The text with every lone surrogate (which encodeURIComponent throws on) replaced by U+FFFD. */
function bemFormado(texto: string): string {
  let saida = '';
  for (let i = 0; i < texto.length; i++) {
    const c = texto.charCodeAt(i);
    if (c >= 0xd800 && c <= 0xdbff) {
      const d = texto.charCodeAt(i + 1);
      if (d >= 0xdc00 && d <= 0xdfff) {
        saida += texto[i] + texto[i + 1];
        i++;
        continue;
      }
      saida += '\uFFFD';
    } else if (c >= 0xdc00 && c <= 0xdfff) {
      saida += '\uFFFD';
    } else {
      saida += texto[i];
    }
  }
  return saida;
}

/** Percent-encodes a URI component: UTF-8 bytes; letters, digits and - _ . ! ~ * ' ( ) kept. */
export function codificarComponente(texto: string): string {
  return encodeURIComponent(bemFormado(texto));
}

/** A host setting without its trailing slashes, ready for a path. */
export function semBarraFinal(host: string): string {
  return host.replace(/\/+$/, '');
}

/**
 * Waze navigation link on `host`: to the point when there is one, else a search of the address;
 * null with neither. Coordinates go in shortest plain decimal form, as Waze reads them.
 */
export function linkWaze(
  host: string,
  ponto: { lat: number; lng: number } | null,
  endereco: string,
): string | null {
  const base = `${semBarraFinal(host)}/ul?`;
  if (ponto) return `${base}ll=${decimalSimples(ponto.lat)},${decimalSimples(ponto.lng)}&navigate=yes`;
  if (!endereco) return null;
  return `${base}q=${codificarComponente(endereco)}&navigate=yes`;
}

/** WhatsApp's click-to-chat link on `host` for the order's customer, or null without a WhatsApp number. */
export function linkWhatsApp(
  host: string,
  pedido: Pedido | null | undefined,
  mensagem?: string,
): string | null {
  const numero = telefoneWhatsApp(pedido);
  if (!numero) return null;
  const texto =
    typeof mensagem === 'string' && mensagem !== '' ? `?text=${codificarComponente(mensagem)}` : '';
  return `${semBarraFinal(host)}/${numero}${texto}`;
}

/** Google Maps search link on `host`: on the order's point, else on its address; null with neither. */
export function linkMapa(host: string, pedido: Pedido | null | undefined): string | null {
  const ponto = coordenadas(pedido);
  const busca = ponto
    ? `${decimalSimples(ponto.lat)},${decimalSimples(ponto.lng)}`
    : enderecoCompleto(pedido);
  if (!busca) return null;
  return `${semBarraFinal(host)}/maps/search/?api=1&query=${codificarComponente(busca)}`;
}

// The taps that leave the app for WhatsApp, Google Maps or Waze: the model builds the link on
// the host of the settings, the platform's seam opens it.
import { GOOGLE_MAPS_HOST, WAZE_HOST, WHATSAPP_HOST } from '../api/config';
import { coordenadas, enderecoCompleto } from '../model/apresentacao';
import { linkMapa, linkWaze, linkWhatsApp } from '../model/links';
import type { Pedido, Ponto } from '../model/pedido';
import { linkRotaCompleta } from '../model/rota';
import { abrirLink } from '../platform/links';
import { carregarPreferencias } from '../session/preferencias';

/**
 * Opens a link, asking a second time with the same link when the first attempt fails; a second
 * failure ends silently, as the rider can simply tap again.
 */
export async function abrirLinkComRepeticao(url: string): Promise<void> {
  for (let tentativa = 0; tentativa < 2; tentativa++) {
    try {
      await abrirLink(url);
      return;
    } catch {
      // retried once, then given up
    }
  }
}

/** Opens the chat with the customer; does nothing without a WhatsApp number. */
export async function abrirWhatsApp(pedido: Pedido | null | undefined, mensagem?: string): Promise<void> {
  const url = linkWhatsApp(WHATSAPP_HOST, pedido, mensagem);
  if (url) await abrirLinkComRepeticao(url);
}

/**
 * Opens the rider's navigation app (Google Maps or Waze) on the order's place; does nothing
 * without a point or an address.
 */
export async function abrirNoMapa(pedido: Pedido | null | undefined): Promise<void> {
  const { appNavegacao } = await carregarPreferencias();
  const url =
    appNavegacao === 'waze'
      ? linkWaze(WAZE_HOST, coordenadas(pedido), enderecoCompleto(pedido))
      : linkMapa(GOOGLE_MAPS_HOST, pedido);
  if (url) await abrirLinkComRepeticao(url);
}

/** Opens the directions link of the whole route (Google Maps takes several stops); nothing without stops. */
export async function abrirRotaCompleta(paradas: readonly Ponto[], origem?: Ponto | null): Promise<void> {
  const url = linkRotaCompleta(GOOGLE_MAPS_HOST, paradas, origem);
  if (url) await abrirLinkComRepeticao(url);
}

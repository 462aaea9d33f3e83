import { useEffect, useEffectEvent, useRef, useState } from 'react';

import { geocodificarNominatim } from '../../api/geocodificacao';
import { montarHtml } from '../../maps/paginaMarcar';
import { montarPino, pontoEscolhido, type MensagemParaMarcar } from '../../maps/ponte';
import { coordenadas, enderecoCompleto } from '../../model/apresentacao';
import { coordsValidas, pontoDaPosicao } from '../../model/geocodificacao';
import type { Pedido, Ponto } from '../../model/pedido';
import { pedirPermissaoPrimeiroPlano, posicaoAtual } from '../../platform/localizacao';
import type { ControleWebView } from '../../platform/webview';
import { BIBLIOTECA_MAPA, TILES_MARCAR } from '../fontesDoMapa';

export const CENTRO_PADRAO: Ponto = { lat: -23.5505, lng: -46.6333 };

/** Where the map opens: the stored point, else the geocoded address, else the phone's position. */
async function pontoDePartida(pedido: Pedido): Promise<{ centro: Ponto; ponto: Ponto | null } | null> {
  const guardado = coordenadas(pedido);
  if (guardado && coordsValidas(guardado.lat, guardado.lng)) return { centro: guardado, ponto: guardado };
  const endereco = enderecoCompleto(pedido);
  if (endereco) {
    try {
      const achado = await geocodificarNominatim(`${endereco}, Brasil`);
      if (achado && coordsValidas(achado.lat, achado.lng)) return { centro: achado, ponto: null };
    } catch {
      // a failed search counts as no result
    }
  }
  try {
    if ((await pedirPermissaoPrimeiroPlano()) === 'granted') {
      const posicao = pontoDaPosicao(await posicaoAtual('equilibrada'));
      if (posicao) return { centro: posicao, ponto: null };
    }
  } catch {
    // refused or unreadable: the previous centre stays
  }
  return null;
}

/**
 * The mark-location sheet's state. The centre outlives a closing, the chosen point does not; each
 * opening's starting-point run is dropped as soon as the sheet hides or gets another order.
 */
export function useMarcarLocalizacao(visible: boolean, pedido: Pedido | null) {
  const [carregando, setCarregando] = useState(true);
  const [ponto, setPonto] = useState<Ponto | null>(null);
  const [html, setHtml] = useState('');
  const [buscandoGps, setBuscandoGps] = useState(false);
  const centro = useRef<Ponto>(CENTRO_PADRAO);
  const buscando = useRef(false);
  // Counts openings, so a position read for one opening never lands in the next.
  const abertura = useRef(0);
  const web = useRef<ControleWebView<MensagemParaMarcar>>(null);
  const pedidoAtual = useEffectEvent(() => pedido);

  const ativo = visible && !!pedido;
  const id = pedido?.id;

  useEffect(() => {
    const registro = pedidoAtual();
    if (!ativo || !registro) return;
    abertura.current += 1;
    let cancelado = false;
    void pontoDePartida(registro).then((partida) => {
      if (cancelado) return;
      if (partida) centro.current = partida.centro;
      setPonto(partida?.ponto ?? null);
      setHtml(montarHtml(centro.current, partida?.ponto ?? null, BIBLIOTECA_MAPA, TILES_MARCAR));
      setCarregando(false);
    });
    // Hidden, or another order: this run is dropped and the next opening starts without a point.
    return () => {
      cancelado = true;
      abertura.current += 1;
      setPonto(null);
      setCarregando(true);
    };
  }, [ativo, id]);

  function aoMensagem(dados: unknown): void {
    const escolhido = pontoEscolhido(dados);
    if (escolhido) setPonto(escolhido);
  }

  async function usarGps(): Promise<void> {
    if (buscando.current) return;
    buscando.current = true;
    setBuscandoGps(true);
    const daAbertura = abertura.current;
    try {
      if ((await pedirPermissaoPrimeiroPlano()) !== 'granted') return;
      const lido = pontoDaPosicao(await posicaoAtual('alta'));
      if (!lido || daAbertura !== abertura.current) return;
      setPonto(lido);
      web.current?.enviar(montarPino(lido));
    } catch {
      // nothing visible besides the spinner ending
    } finally {
      buscando.current = false;
      setBuscandoGps(false);
    }
  }

  return { carregando, ponto, html, buscandoGps, web, aoMensagem, usarGps };
}

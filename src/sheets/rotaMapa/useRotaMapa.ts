import { useEffect, useEffectEvent, useMemo, useRef, useState } from 'react';

import { geocodificarNominatim } from '../../api/geocodificacao';
import { buscarLinhaOsrm, type Linha } from '../../api/osrm';
import { montarHtml } from '../../maps/paginaRota';
import { montarAjuste, montarFoco, montarSync, type MensagemParaRota } from '../../maps/ponte';
import { pontoDaPosicao } from '../../model/geocodificacao';
import { mesmoId } from '../../model/ids';
import type { Pedido, Ponto } from '../../model/pedido';
import { ordenarPertoParaLonge, resolverParadas, type Parada } from '../../model/rota';
import {
  observarPosicao,
  pedirPermissaoPrimeiroPlano,
  posicaoAtual,
  type Observacao,
} from '../../platform/localizacao';
import type { ControleWebView } from '../../platform/webview';
import { BIBLIOTECA_MAPA, TILES_ROTA } from '../fontesDoMapa';

export const CENTRO_ROTA_PADRAO: Ponto = { lat: -23.55, lng: -46.63 };
/** The position watch hands on a reading at most every 4 s and after 8 m of movement. */
export const OBSERVACAO = { precisao: 'alta', intervaloMs: 4000, distanciaM: 8 } as const;
/** A burst of changes asks OSRM once, this long after the last one. */
export const ESPERA_ROTA_MS = 1800;
const LOCALIZANDO = 'Localizando entregas...';

/**
 * The route map's state: the stops resolved once per opening, ordered nearest first from the
 * rider's live position, and the sync of the page with its OSRM route timer. Closing drops the
 * opening run, the watch and the timer, and any answer still on its way.
 */
export function useRotaMapa(visible: boolean, entregas: readonly Pedido[]) {
  // Each opening starts loading; the state between openings is that of a fresh one.
  const [carregando, setCarregando] = useState(true);
  const [progresso, setProgresso] = useState(LOCALIZANDO);
  const [me, setMe] = useState<Ponto | null>(null);
  const [resolvidas, setResolvidas] = useState<Parada[]>([]);
  // Loads of the current page: a page put back after a navigation away is synced again.
  const [cargas, setCargas] = useState(0);
  const [focado, setFocado] = useState<Pedido['id'] | null>(null);
  const [html, setHtml] = useState('');
  const linhaDaRua = useRef<Linha | null>(null);
  const web = useRef<ControleWebView<MensagemParaRota>>(null);
  // Counts openings: whatever was started for an earlier one finds the count moved and stops.
  const abertura = useRef(0);
  const entregasAtuais = useEffectEvent(() => entregas);

  useEffect(() => {
    if (!visible) return;
    const esta = ++abertura.current;
    const vigente = () => abertura.current === esta;
    let observacao: Observacao | null = null;
    void (async () => {
      let posicao: Ponto | null = null;
      try {
        if ((await pedirPermissaoPrimeiroPlano()) === 'granted') {
          posicao = pontoDaPosicao(await posicaoAtual('equilibrada'));
        }
      } catch {
        // no position: the stops keep their list order
      }
      if (!vigente()) return;
      if (posicao) setMe(posicao);
      setProgresso('Montando a rota...');
      const paradas = await resolverParadas(entregasAtuais(), geocodificarNominatim);
      if (!vigente()) return;
      const ordenadas = posicao ? ordenarPertoParaLonge(paradas, posicao) : paradas;
      const atuais = entregasAtuais();
      const emRota = ordenadas.filter((p) => atuais.some((e) => mesmoId(e.id, p.pedido.id)));
      setResolvidas(ordenadas);
      setHtml(montarHtml(posicao ?? emRota[0] ?? CENTRO_ROTA_PADRAO, BIBLIOTECA_MAPA, TILES_ROTA));
      setCarregando(false);
      setProgresso('');
      try {
        const iniciada = await observarPosicao(OBSERVACAO, (leitura) => {
          if (!vigente()) return;
          const ponto = pontoDaPosicao(leitura);
          if (ponto) setMe(ponto);
        });
        if (vigente()) observacao = iniciada;
        else iniciada.parar();
      } catch {
        // the map works without following the rider
      }
    })();
    // Hidden or closed: the run, the watch and any answer on its way are dropped, and what this
    // opening found is forgotten.
    return () => {
      abertura.current += 1;
      observacao?.parar();
      observacao = null;
      linhaDaRua.current = null;
      setCarregando(true);
      setProgresso(LOCALIZANDO);
      setCargas(0);
      setResolvidas([]);
      setMe(null);
      setFocado(null);
    };
  }, [visible]);

  const ordenadas = useMemo(() => {
    const emRota = resolvidas.filter((p) => entregas.some((e) => mesmoId(e.id, p.pedido.id)));
    return me ? ordenarPertoParaLonge(emRota, me) : emRota;
  }, [resolvidas, entregas, me]);

  // Every change of the position or of the ordered stops syncs the page and restarts the route timer.
  useEffect(() => {
    if (!visible || carregando || cargas === 0) return;
    const esta = abertura.current;
    web.current?.enviar(montarSync(me, ordenadas, linhaDaRua.current, true));
    const timer = setTimeout(() => {
      if (!me || ordenadas.length === 0) return;
      buscarLinhaOsrm(me, ordenadas).then(
        (linha) => {
          if (!linha || abertura.current !== esta) return;
          linhaDaRua.current = linha;
          web.current?.enviar(montarSync(me, ordenadas, linha, false));
        },
        () => {
          // the last road line, or the straight one, stays
        },
      );
    }, ESPERA_ROTA_MS);
    return () => clearTimeout(timer);
  }, [visible, carregando, cargas, me, ordenadas]);

  function focar(id: Pedido['id']): void {
    setFocado(id ?? null);
    web.current?.enviar(montarFoco(id));
  }

  return {
    carregando,
    progresso,
    me,
    ordenadas,
    focado,
    html,
    web,
    aoCarregar: () => setCargas((n) => n + 1),
    focar,
    ajustar: () => web.current?.enviar(montarAjuste()),
  };
}

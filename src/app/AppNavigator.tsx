import { QueryClientProvider } from '@tanstack/react-query';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { IS_WEB } from '../platform/ambiente';
import { logger } from '../lib/log';
import { tirarAberturaDaPagina } from '../platform/abertura';
import { LimiteDeErro } from '../ui/LimiteDeErro';
import { clienteDeConsultas } from './clienteDeConsultas';
import {
  abrirCacheDaSessao,
  assumirRestauracao,
  buscarEntregasAntes,
  carregarComInsistencia,
  carregarLogin,
  carregarPilha,
  retomarAcoesDaSessao,
  rotaPronta,
  type RotaPronta,
} from './partida';
import { avisarPrimeiraTela } from './primeiraTela';
import { Splash } from './Splash';
import { useFimDaSessao } from './useFimDaSessao';

// A route is drawn once its code is here (the splash stays until then), rather than through a
// suspended render, whose reveal React holds back for a while after the fallback has shown.
type Rota = RotaPronta;

export default function AppNavigator() {
  // None while the session is restored and the first route's code arrives: the splash shows.
  // When both were already settled before the first render (the page loaded the route's code
  // beside the entry), the route is drawn in that first commit, with no splash commit before it.
  const [rota, setRota] = useState<Rota | null>(rotaPronta);
  const comRotaInicial = useRef(rota !== null);
  // Only the latest route asked for is shown, whatever order their code arrives in.
  const ultimoPedido = useRef(0);

  const irPara = useCallback((logado: boolean) => {
    const pedido = ++ultimoPedido.current;
    const mostrar = (nova: Rota) => {
      if (pedido === ultimoPedido.current) setRota(nova);
    };
    if (logado) void carregarComInsistencia(carregarPilha).then((Tela) => mostrar({ logado, Tela }));
    else void carregarComInsistencia(carregarLogin).then((Tela) => mostrar({ logado, Tela }));
  }, []);

  useEffect(() => {
    if (comRotaInicial.current) {
      // Taken over all the same, so no later mount starts from this start's restore.
      void assumirRestauracao();
      return;
    }
    assumirRestauracao().then(irPara, (falha) => {
      logger.error('Erro ao restaurar a sessão:', falha);
      irPara(false);
    });
  }, [irPara]);

  const onLogin = useCallback(() => {
    // A login starts at "Entregas", whatever address the browser was left on.
    if (IS_WEB && window.location.pathname !== '/') window.history.replaceState(null, '', '/');
    void abrirCacheDaSessao(false);
    void retomarAcoesDaSessao();
    buscarEntregasAntes();
    irPara(true);
  }, [irPara]);

  const onLogout = useFimDaSessao(irPara, rota?.logado ?? false);

  const temRota = rota !== null;
  // The page's splash goes in the commit that draws the first route; without a splash of the
  // app's own mounted before, nothing else would take it away.
  useLayoutEffect(() => {
    if (temRota) tirarAberturaDaPagina();
  }, [temRota]);
  useEffect(() => {
    if (temRota) avisarPrimeiraTela();
  }, [temRota]);

  if (!rota) return <Splash />;
  if (rota.logado) {
    return (
      <QueryClientProvider client={clienteDeConsultas}>
        <rota.Tela onLogout={onLogout} />
      </QueryClientProvider>
    );
  }
  return (
    <LimiteDeErro>
      <rota.Tela onLogin={onLogin} />
    </LimiteDeErro>
  );
}

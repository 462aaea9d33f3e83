import { lazy, Suspense, useCallback, useEffect, useRef, useState } from 'react';

import { consultaEntregas } from '../api/consultas';
import { IS_WEB } from '../platform/ambiente';
import { logger } from '../lib/log';
import { restaurarSessao } from '../session/restaurar';
import { limparSessao } from '../session/sessao';
import { mostrarToast } from '../ui/toast';
import { clienteDeConsultas } from './clienteDeConsultas';
import { Splash } from './Splash';

// Logged out and logged in are separate chunks: a start with a stored session never loads the
// login screen, and the login screen never waits for the navigator and the deliveries screen.
const carregarLogin = () => import('../screens/LoginScreen');
const carregarPilha = () => import('./PilhaLogado');
const LoginScreen = lazy(carregarLogin);
const PilhaLogado = lazy(carregarPilha);

/** Starts loading the deliveries while the logged-in code is still on its way. */
function buscarEntregasAntes(): void {
  void clienteDeConsultas.prefetchQuery(consultaEntregas);
}

/** The restore, and as soon as it is known, the code of the route it leads to (and the list). */
function restaurarEPreparar(): Promise<boolean> {
  return restaurarSessao().then((restaurada) => {
    // A chunk that fails to arrive here fails again, visibly, when its route renders.
    if (restaurada) {
      carregarPilha().catch(() => {});
      buscarEntregasAntes();
    } else {
      carregarLogin().catch(() => {});
    }
    return restaurada;
  });
}

let restauracaoAntecipada: Promise<boolean> | null = null;

/**
 * Starts the session restore at process start, before the first render; the navigator's first
 * mount takes it over instead of starting its own.
 */
export function anteciparRestauracao(): void {
  restauracaoAntecipada ??= restaurarEPreparar();
}

export default function AppNavigator() {
  const [restaurando, setRestaurando] = useState(true);
  const [logado, setLogado] = useState(false);

  useEffect(() => {
    const restauracao = restauracaoAntecipada ?? restaurarEPreparar();
    restauracaoAntecipada = null;
    restauracao
      .then(setLogado)
      .catch((falha) => logger.error('Erro ao restaurar a sessão:', falha))
      .finally(() => setRestaurando(false));
  }, []);

  const onLogin = useCallback(() => {
    // A login starts at "Entregas", whatever address the browser was left on.
    if (IS_WEB && window.location.pathname !== '/') window.history.replaceState(null, '', '/');
    buscarEntregasAntes();
    setLogado(true);
  }, []);

  // The login screen shows only once the keys are gone, so a new login never races the removal.
  const onLogout = useCallback(() => {
    limparSessao()
      .then(() => setLogado(false))
      .catch((falha) => {
        logger.error('Erro ao sair:', falha);
        mostrarToast('error', 'Não foi possível sair.', 'Tente novamente.');
      });
  }, []);

  // After the stack has gone, so no screen of the last session refetches into the new cache.
  const estavaLogado = useRef(false);
  useEffect(() => {
    if (estavaLogado.current && !logado) clienteDeConsultas.clear();
    estavaLogado.current = logado;
  }, [logado]);

  if (restaurando) return <Splash />;
  return (
    <Suspense fallback={<Splash />}>
      {logado ? <PilhaLogado onLogout={onLogout} /> : <LoginScreen onLogin={onLogin} />}
    </Suspense>
  );
}

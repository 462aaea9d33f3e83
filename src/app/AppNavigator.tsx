import { useCallback, useEffect, useRef, useState, type ComponentType } from 'react';

import { aoRecusarSessao } from '../api/client';
import { consultaEntregas } from '../api/consultas';
import { acoesPorRetomar, devolverAcoes, quantasPorEnviar } from '../api/filaDeAcoes';
import { encerrarSessao } from '../api/operacoes';
import { IS_WEB } from '../platform/ambiente';
import { logger } from '../lib/log';
import { idPreenchido } from '../model/ids';
import { avisoDeAcoesRetidas, avisoDeSaidaComAcoes } from '../model/rede';
import { mostrarDialogo } from '../platform/dialogo';
import { descartarAcoesRetidas, reterAcoes, tirarAcoesRetidas } from '../session/acoesRetidas';
import { restaurarSessao } from '../session/restaurar';
import { getMotoboy, getToken, limparSessao } from '../session/sessao';
import { LimiteDeErro } from '../ui/LimiteDeErro';
import { sobDemanda } from '../ui/sobDemanda';
import { mostrarToast } from '../ui/toast';
import { clienteDeConsultas } from './clienteDeConsultas';
import { avisarPrimeiraTela } from './primeiraTela';
import { Splash } from './Splash';

// Logged out and logged in are separate chunks: a start with a stored session never loads the
// login screen, and the login screen never waits for the navigator and the deliveries screen.
// A route is drawn once its code is here (the splash stays until then), rather than through a
// suspended render, whose reveal React holds back for a while after the fallback has shown.
type TelaLogin = ComponentType<{ onLogin: () => void }>;
type TelaPilha = ComponentType<{ onLogout: () => void }>;
type Rota = { logado: false; Tela: TelaLogin } | { logado: true; Tela: TelaPilha };

const { obter: carregarLogin } = sobDemanda(() =>
  import('../screens/login/LoginScreen').then((m): TelaLogin => m.default),
);
const { obter: carregarPilha } = sobDemanda(() => import('./PilhaLogado').then((m): TelaPilha => m.default));

const ESPERA_NOVA_CARGA_MS = 2000;

/** A route's code, asked for again after a pause for as long as a bad network keeps it away. */
async function carregarComInsistencia<T>(carregar: () => Promise<T>): Promise<T> {
  for (;;) {
    try {
      return await carregar();
    } catch (falha) {
      logger.error('Erro ao carregar a tela:', falha);
      await new Promise((ok) => setTimeout(ok, ESPERA_NOVA_CARGA_MS));
    }
  }
}

/**
 * Starts loading the deliveries while the logged-in code is still on its way; a list restored
 * from storage is shown meanwhile, so it is asked for all the same.
 */
function buscarEntregasAntes(): void {
  void clienteDeConsultas.prefetchQuery({ ...consultaEntregas, staleTime: 0 });
}

/**
 * The cache kept for this rider: put back on a restored session (before the list is asked
 * for, so the cards draw from it), and stored from now on. A failure only costs the kept copy.
 */
async function abrirCacheDaSessao(restaurar: boolean): Promise<void> {
  try {
    const [cache, motoboy] = await Promise.all([import('./cachePersistido'), getMotoboy()]);
    if (!motoboy || !idPreenchido(motoboy.id)) return;
    if (restaurar) await cache.restaurarCache(clienteDeConsultas, motoboy.id);
    cache.guardarCache(clienteDeConsultas, motoboy.id);
  } catch (falha) {
    logger.error('Erro ao abrir o cache:', falha);
  }
}

/**
 * The session was ended by the back end, not by the rider: what was still to be sent is kept
 * for the same rider's next login. Gives how many actions were kept.
 */
async function reterAcoesDaSessao(): Promise<number> {
  const acoes = acoesPorRetomar(clienteDeConsultas);
  try {
    const motoboy = await getMotoboy();
    if (!motoboy || !idPreenchido(motoboy.id)) return 0;
    await reterAcoes(motoboy.id, acoes);
    return acoes.length;
  } catch (falha) {
    logger.error('Erro ao guardar as ações:', falha);
    return 0;
  }
}

/** At a login: the actions kept from this rider's ended session go out again; another rider's are dropped. */
async function retomarAcoesDaSessao(): Promise<void> {
  try {
    const motoboy = await getMotoboy();
    const acoes = motoboy && idPreenchido(motoboy.id) ? await tirarAcoesRetidas(motoboy.id) : [];
    if (acoes.length > 0) void devolverAcoes(clienteDeConsultas, acoes);
  } catch (falha) {
    logger.error('Erro ao retomar as ações:', falha);
  }
}

/** The restore, and as soon as it is known, the code of the route it leads to (and the list). */
function restaurarEPreparar(): Promise<boolean> {
  return restaurarSessao().then(async (restaurada) => {
    // Failures here are the route's own to report and retry, when it asks for the same code.
    if (restaurada) {
      // The list, the stack's code and the stored cache are all asked for at once: the answer
      // then lands before the stack first draws, and a stored copy never holds the request back.
      buscarEntregasAntes();
      carregarPilha().catch(() => {});
      await abrirCacheDaSessao(true);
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
  // None while the session is restored and the first route's code arrives: the splash shows.
  const [rota, setRota] = useState<Rota | null>(null);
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
    const restauracao = restauracaoAntecipada ?? restaurarEPreparar();
    restauracaoAntecipada = null;
    restauracao.then(irPara, (falha) => {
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

  // The login screen shows only once the keys are gone, so a new login never races the removal.
  const sair = useCallback(async (): Promise<boolean> => {
    try {
      await limparSessao();
    } catch (falha) {
      logger.error('Erro ao sair:', falha);
      mostrarToast('error', 'Não foi possível sair.', 'Tente novamente.');
      return false;
    }
    irPara(false);
    return true;
  }, [irPara]);
  // The back end is asked to retire the token, and nobody waits for it: a failure only goes to
  // the log. The token is read first and handed to the request, which may go out after the keys
  // are gone.
  const encerrar = useCallback(() => {
    void getToken()
      .catch(() => null)
      .then((token) => {
        if (token) {
          encerrarSessao(token).catch((falha) =>
            logger.warn('Erro ao encerrar a sessão no servidor:', falha),
          );
        }
        // Leaving on purpose (told first what it costs): nothing is kept for a next login.
        return descartarAcoesRetidas()
          .catch((falha: unknown) => logger.warn('Erro ao descartar as ações:', falha))
          .then(sair);
      });
  }, [sair]);
  // Actions still to be sent go with the session's cache: the rider is told first and decides.
  const onLogout = useCallback(() => {
    const aviso = avisoDeSaidaComAcoes(quantasPorEnviar(clienteDeConsultas));
    if (!aviso) {
      encerrar();
      return;
    }
    mostrarDialogo('Sair da conta', aviso, [
      { text: 'Cancelar', style: 'cancel' },
      { text: 'Sair mesmo assim', style: 'destructive', onPress: encerrar },
    ]);
  }, [encerrar]);

  // Called once the login screen has replaced the logged-in stack.
  const aoMostrarLogin = useRef<(() => void) | null>(null);

  // A session the back end refuses ends as a logout would, once however many requests failed.
  // The failed requests reach their screens only after the stack has gone, so none of them
  // speaks over the expiry notice.
  const logado = rota?.logado ?? false;
  useEffect(() => {
    if (!logado) return;
    let encerramento: Promise<void> | null = null;
    return aoRecusarSessao(() => {
      encerramento ??= new Promise<void>((pronto) => {
        // Kept before the keys go, while the requests the back end refused are still on their way.
        void reterAcoesDaSessao().then(async (retidas) => {
          aoMostrarLogin.current = () => {
            mostrarToast(
              'info',
              'Sua sessão expirou. Entre novamente.',
              avisoDeAcoesRetidas(retidas) ?? undefined,
            );
            pronto();
          };
          const saiu = await sair();
          if (saiu) return;
          // Still logged in: the actions are still here, nothing is kept aside.
          await descartarAcoesRetidas().catch(() => {});
          aoMostrarLogin.current = null;
          pronto();
        });
      });
      return encerramento;
    });
  }, [logado, sair]);

  // After the stack has gone, so no screen of the last session refetches into the new cache.
  const estavaLogado = useRef(false);
  useEffect(() => {
    if (estavaLogado.current && !logado) {
      clienteDeConsultas.clear();
      aoMostrarLogin.current?.();
      aoMostrarLogin.current = null;
    }
    estavaLogado.current = logado;
  }, [logado]);

  const temRota = rota !== null;
  useEffect(() => {
    if (temRota) avisarPrimeiraTela();
  }, [temRota]);

  if (!rota) return <Splash />;
  if (rota.logado) return <rota.Tela onLogout={onLogout} />;
  return (
    <LimiteDeErro>
      <rota.Tela onLogin={onLogin} />
    </LimiteDeErro>
  );
}

import { useCallback, useEffect, useRef } from 'react';

import { aoRecusarSessao } from '../api/client';
import { acoesPorRetomar, quantasPorEnviar } from '../api/filaDeAcoes';
import { encerrarSessao } from '../api/operacoes';
import { logger } from '../lib/log';
import { idPreenchido } from '../model/ids';
import { avisoDeAcoesRetidas, avisoDeSaidaComAcoes } from '../model/rede';
import { mostrarDialogo } from '../platform/dialogo';
import { descartarAcoesRetidas, reterAcoes } from '../session/acoesRetidas';
import { getMotoboy, getToken, limparSessao } from '../session/sessao';
import { mostrarToast } from '../ui/toast';
import { clienteDeConsultas } from './clienteDeConsultas';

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

/**
 * How a session ends: the rider's logout (asked first while actions wait to be sent), or the back
 * end refusing it; either way the login screen follows, and the session's cache goes with it.
 * Gives the logout the logged-in stack calls.
 */
export function useFimDaSessao(irPara: (logado: boolean) => void, logado: boolean): () => void {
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

  return onLogout;
}

import * as Location from 'expo-location';
import * as TaskManager from 'expo-task-manager';

import type {
  ExecutorDaTarefa,
  Observacao,
  OpcoesObservacao,
  OpcoesSegundoPlano,
  Posicao,
  Precisao,
  RespostaPermissao,
} from './types';

export type * from './types';

const PRECISAO: Record<Precisao, Location.Accuracy> = {
  alta: Location.Accuracy.High,
  equilibrada: Location.Accuracy.Balanced,
};

function resposta(status: string): RespostaPermissao {
  return status === 'granted' || status === 'denied' ? status : 'undetermined';
}

export async function pedirPermissaoPrimeiroPlano(): Promise<RespostaPermissao> {
  const { status } = await Location.requestForegroundPermissionsAsync();
  return resposta(status);
}

export async function pedirPermissaoSegundoPlano(): Promise<RespostaPermissao> {
  const { status } = await Location.requestBackgroundPermissionsAsync();
  return resposta(status);
}

export async function posicaoAtual(precisao: Precisao): Promise<Posicao> {
  const { coords } = await Location.getCurrentPositionAsync({ accuracy: PRECISAO[precisao] });
  return { latitude: coords.latitude, longitude: coords.longitude };
}

export async function observarPosicao(
  opcoes: OpcoesObservacao,
  aoLer: (posicao: Posicao) => void,
): Promise<Observacao> {
  const assinatura = await Location.watchPositionAsync(
    {
      accuracy: PRECISAO[opcoes.precisao],
      timeInterval: opcoes.intervaloMs,
      distanceInterval: opcoes.distanciaM,
    },
    ({ coords }) => aoLer({ latitude: coords.latitude, longitude: coords.longitude }),
  );
  return { parar: () => assinatura.remove() };
}

/** Phones can run a location task while the app is in the background. */
export function segundoPlanoDisponivel(): boolean {
  return true;
}

export function iniciarAtualizacoesSegundoPlano(tarefa: string, opcoes: OpcoesSegundoPlano): Promise<void> {
  return Location.startLocationUpdatesAsync(tarefa, {
    accuracy: PRECISAO[opcoes.precisao],
    timeInterval: opcoes.intervaloMs,
    distanceInterval: opcoes.distanciaM,
    deferredUpdatesInterval: opcoes.intervaloEntregaAdiadaMs,
    showsBackgroundLocationIndicator: opcoes.mostrarIndicadorSegundoPlano,
    pausesUpdatesAutomatically: opcoes.pausarAutomaticamente,
    activityType: Location.ActivityType.AutomotiveNavigation,
    foregroundService: {
      notificationTitle: opcoes.notificacao.titulo,
      notificationBody: opcoes.notificacao.texto,
      notificationColor: opcoes.notificacao.cor,
    },
  });
}

export function pararAtualizacoesSegundoPlano(tarefa: string): Promise<void> {
  return Location.stopLocationUpdatesAsync(tarefa);
}

export function atualizacoesSegundoPlanoAtivas(tarefa: string): Promise<boolean> {
  return Location.hasStartedLocationUpdatesAsync(tarefa);
}

export function tarefaRegistrada(tarefa: string): boolean {
  return TaskManager.isTaskDefined(tarefa);
}

export function definirTarefa(tarefa: string, executor: ExecutorDaTarefa): void {
  TaskManager.defineTask<unknown>(tarefa, async ({ data, error }) => {
    await executor({ erro: error ? { message: error.message } : null, dados: data });
  });
}

import { logger } from '../lib/log';
import {
  atualizacoesSegundoPlanoAtivas,
  iniciarAtualizacoesSegundoPlano,
  pararAtualizacoesSegundoPlano,
  pedirPermissaoPrimeiroPlano,
  pedirPermissaoSegundoPlano,
  posicaoAtual,
  segundoPlanoDisponivel,
  type Posicao,
} from '../platform/localizacao';
import { enviarOuGuardarPosicao } from './envioDePosicao';
import {
  INTERVALO_RASTREAMENTO_MS,
  OPCOES_SEGUNDO_PLANO,
  permitido,
  TEMPO_LIMITE_LEITURA_MS,
  type StatusRastreamento,
} from './parametros';
import { TASK_RASTREAMENTO } from './tarefa';

/** Per controller; outlives its activations so fallback sends never overlap. */
export interface EnvioEmVoo {
  emVoo: boolean;
}

export interface Ativacao {
  encerrar(): void;
}

interface EstadoAtivacao {
  cancelado: boolean;
  timer: ReturnType<typeof setInterval> | null;
  definirStatus: (status: StatusRastreamento) => void;
  envio: EnvioEmVoo;
}

// Starts and stops of background updates run one after another. A stop asked for while a
// start is still pending therefore runs after it and stops what it started, and a new
// start never sees updates that an earlier stop is about to end.
let filaSegundoPlano: Promise<unknown> = Promise.resolve();

function emFila<T>(operacao: () => Promise<T>): Promise<T> {
  const resultado = filaSegundoPlano.then(operacao);
  filaSegundoPlano = resultado.catch(() => undefined);
  return resultado;
}

/** Stops the task's background updates if they run. Never fails its caller. */
export function pararTarefaSegundoPlano(): Promise<void> {
  return emFila(async () => {
    if (await atualizacoesSegundoPlanoAtivas(TASK_RASTREAMENTO)) {
      await pararAtualizacoesSegundoPlano(TASK_RASTREAMENTO);
    }
  }).catch((falha: unknown) => {
    logger.error('[rastreamento] Falha ao parar tarefa em segundo plano:', falha);
  });
}

// The phone's read has no time-out of its own: one that never answered would hold the
// in-flight mark, and with it every later tick of this and later activations, for good.
async function lerPosicaoComLimite(): Promise<Posicao> {
  let limite: ReturnType<typeof setTimeout> | undefined;
  const esgotado = new Promise<never>((_, rejeitar) => {
    limite = setTimeout(
      () => rejeitar(new Error(`Posição não lida em ${TEMPO_LIMITE_LEITURA_MS} ms`)),
      TEMPO_LIMITE_LEITURA_MS,
    );
  });
  try {
    return await Promise.race([posicaoAtual('equilibrada'), esgotado]);
  } finally {
    clearTimeout(limite);
  }
}

async function enviarPosicao(a: EstadoAtivacao): Promise<void> {
  if (a.envio.emVoo || a.cancelado) return;
  a.envio.emVoo = true;
  try {
    const posicao = await lerPosicaoComLimite();
    if (a.cancelado) return;
    await enviarOuGuardarPosicao(posicao);
    if (!a.cancelado) a.definirStatus('ativo');
  } catch (falha) {
    logger.error('[rastreamento] Falha ao atualizar localização:', falha);
  } finally {
    a.envio.emVoo = false;
  }
}

// Without background access positions go out only while the app runs, on a timer.
async function iniciarFallback(a: EstadoAtivacao): Promise<void> {
  await enviarPosicao(a);
  if (a.cancelado) return;
  a.timer = setInterval(() => void enviarPosicao(a), INTERVALO_RASTREAMENTO_MS);
  a.definirStatus('ativo');
}

async function procedimentoDeInicio(a: EstadoAtivacao): Promise<void> {
  try {
    const primeiroPlano = await pedirPermissaoPrimeiroPlano();
    if (a.cancelado) return;
    if (!permitido(primeiroPlano)) {
      a.definirStatus('sem-permissao');
      return;
    }

    const segundoPlano = segundoPlanoDisponivel() ? await pedirPermissaoSegundoPlano() : 'denied';
    if (a.cancelado) return;
    if (!permitido(segundoPlano)) {
      await iniciarFallback(a);
      return;
    }

    await emFila(async () => {
      if (a.cancelado) return;
      const rodando = await atualizacoesSegundoPlanoAtivas(TASK_RASTREAMENTO);
      // Updates left from an earlier activation keep running; they are not restarted.
      if (a.cancelado || rodando) return;
      await iniciarAtualizacoesSegundoPlano(TASK_RASTREAMENTO, OPCOES_SEGUNDO_PLANO);
    });
    if (!a.cancelado) a.definirStatus('ativo');
  } catch (falha) {
    logger.error('[rastreamento] Erro ao iniciar rastreamento:', falha);
    if (!a.cancelado) a.definirStatus('erro');
  }
}

/**
 * One run of the start procedure. `encerrar` ends it: none of its pending steps changes
 * the status or sends afterwards, its timer stops and background updates are stopped.
 */
export function iniciarAtivacao(
  definirStatus: (status: StatusRastreamento) => void,
  envio: EnvioEmVoo,
): Ativacao {
  const a: EstadoAtivacao = { cancelado: false, timer: null, definirStatus, envio };
  void procedimentoDeInicio(a);
  return {
    encerrar() {
      a.cancelado = true;
      if (a.timer !== null) {
        clearInterval(a.timer);
        a.timer = null;
      }
      void pararTarefaSegundoPlano();
    },
  };
}

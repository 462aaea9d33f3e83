import { AppState, type NativeEventSubscription } from 'react-native';

import { logger } from '../lib/log';
import { carregarQuandoHouverSinal } from '../lib/novaTentativa';
import { depoisDaPrimeiraTela } from '../lib/primeiraTela';
import { campoId, lerId } from '../model/ids';
import type { AlertaNovaEntrega } from './alertaNovaEntrega';
import type { Canal } from './canal';
import {
  ESTADO_INICIAL,
  verificarEventoNovaEntrega,
  verificarLista,
  type EstadoNovasEntregas,
} from './novasEntregas';

/** Starts a silent list refresh; its result (if a promise) is not waited for. */
export type AtualizarSilencioso = () => unknown;
/** Told the ids of the deliveries that just arrived, each once, with the alert they call for. */
export type AoChegarem = (ids: number[]) => void;

export type AtualizacoesAoVivo = {
  /** Call with the list of every successful refresh, before it replaces the screen's list. */
  verificarNovas(lista: unknown): void;
  /** Handles a "novaEntrega" event. */
  avisarNovaEntrega(payload: unknown): void;
  /**
   * Channel, app-state notice and audio set-up, until `encerrar`. Socket.IO and the sound load
   * with it, not with the screen, so they never hold up the list's first paint.
   */
  iniciar(atualizarSilencioso: AtualizarSilencioso, aoChegarem?: AoChegarem): Promise<void>;
  /** Leaves no timer, listener or socket behind; the known ids are kept. */
  encerrar(): void;
};

type Ativo = {
  canal: Canal;
  alerta: AlertaNovaEntrega;
  appState: NativeEventSubscription;
  atualizar: () => void;
  aoChegarem: AoChegarem;
};

/**
 * Live updates of one opening of the deliveries screen. Polling and the refresh on return to
 * the foreground belong to the list's query; this adds the push channel and the alert.
 */
export function criarAtualizacoesAoVivo(): AtualizacoesAoVivo {
  let estado: EstadoNovasEntregas = ESTADO_INICIAL;
  let ativo: Ativo | null = null;
  // Bumped by every start and stop, so a start whose code arrives after a stop does nothing.
  let geracao = 0;

  function verificarNovas(lista: unknown): void {
    const resultado = verificarLista(estado, Array.isArray(lista) ? lista : []);
    estado = resultado.estado;
    if (!resultado.alertar || !ativo) return;
    void ativo.alerta.tocar();
    ativo.aoChegarem(resultado.novos);
  }

  function avisarNovaEntrega(payload: unknown): void {
    if (!ativo) return;
    const resultado = verificarEventoNovaEntrega(estado, payload);
    estado = resultado.estado;
    if (!resultado.alertar) return;
    void ativo.alerta.tocar();
    // An unusable id names nothing: the refresh that follows finds the new id and tells it.
    const id = lerId(campoId(payload));
    if (id !== null) ativo.aoChegarem([id]);
    ativo.atualizar();
  }

  async function iniciar(
    atualizarSilencioso: AtualizarSilencioso,
    aoChegarem: AoChegarem = () => {},
  ): Promise<void> {
    encerrar();
    const minha = ++geracao;
    // Their code loads behind the first paint; a list answer meanwhile is checked on arrival.
    await depoisDaPrimeiraTela();
    if (minha !== geracao) return;
    // Signal lost before their code was cached: asked for again when it returns.
    const [{ criarCanal, entrarNaSala }, { criarAlertaNovaEntrega }] = await carregarQuandoHouverSinal(
      () => Promise.all([import('./canal'), import('./alertaNovaEntrega')]),
      () => minha !== geracao,
      (falha) => logger.warn('Erro ao carregar o canal ao vivo:', falha),
    );
    if (minha !== geracao) return;

    const atualizar = () => {
      try {
        // The screen's refresh reports its own failures; none may go unhandled here.
        Promise.resolve(atualizarSilencioso()).catch(() => {});
      } catch {
        // Same for a refresh that throws at once.
      }
    };
    const alerta = criarAlertaNovaEntrega();
    void alerta.prepararAudio();
    // Counts the channel's connections: only the latest one's join may refresh.
    let conexoes = 0;
    const canal = criarCanal({
      aoConectar: () => {
        const conexao = ++conexoes;
        void entrarNaSala(canal).then(() => {
          // What the back end sent before the rooms were joined went to nobody: one refresh per
          // connection, once its joins are answered, brings it.
          if (ativo?.canal === canal && conexao === conexoes && canal.conectado()) atualizar();
        });
      },
      aoNovaEntrega: avisarNovaEntrega,
      aoMudarEntregas: atualizar,
    });
    const appState = AppState.addEventListener('change', (estadoApp) => {
      if (estadoApp !== 'active') return;
      if (canal.conectado()) void entrarNaSala(canal);
      else canal.conectar();
    });
    ativo = { canal, alerta, appState, atualizar, aoChegarem };
  }

  function encerrar(): void {
    geracao++;
    if (!ativo) return;
    const { canal, alerta, appState } = ativo;
    ativo = null;
    appState.remove();
    canal.encerrar();
    alerta.encerrar();
  }

  return { verificarNovas, avisarNovaEntrega, iniciar, encerrar };
}

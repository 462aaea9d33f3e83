import { AppState, type NativeEventSubscription } from 'react-native';

import { criarAlertaNovaEntrega, type AlertaNovaEntrega } from './alertaNovaEntrega';
import { criarCanal, entrarNaSala, type Canal } from './canal';
import {
  ESTADO_INICIAL,
  verificarEventoNovaEntrega,
  verificarLista,
  type EstadoNovasEntregas,
} from './novasEntregas';

export const INTERVALO_POLLING_MS = 20000;

/** Starts a silent list refresh; its result (if a promise) is not waited for. */
export type AtualizarSilencioso = () => unknown;

export type AtualizacoesAoVivo = {
  /** Call with the list of every successful refresh, before it replaces the screen's list. */
  verificarNovas(lista: unknown): void;
  /** Handles a "novaEntrega" event. */
  avisarNovaEntrega(payload: unknown): void;
  /** Channel, polling, app-state notice and audio set-up, until `encerrar`. */
  iniciar(atualizarSilencioso: AtualizarSilencioso): void;
  /** Leaves no timer, listener or socket behind; the known ids are kept. */
  encerrar(): void;
};

type Ativo = {
  canal: Canal;
  alerta: AlertaNovaEntrega;
  polling: ReturnType<typeof setInterval>;
  appState: NativeEventSubscription;
  atualizar: () => void;
};

/** Live updates of one opening of the deliveries screen. */
export function criarAtualizacoesAoVivo(): AtualizacoesAoVivo {
  let estado: EstadoNovasEntregas = ESTADO_INICIAL;
  let ativo: Ativo | null = null;

  function verificarNovas(lista: unknown): void {
    const resultado = verificarLista(estado, Array.isArray(lista) ? lista : []);
    estado = resultado.estado;
    if (resultado.alertar && ativo) void ativo.alerta.tocar();
  }

  function avisarNovaEntrega(payload: unknown): void {
    if (!ativo) return;
    const resultado = verificarEventoNovaEntrega(estado, payload);
    estado = resultado.estado;
    if (!resultado.alertar) return;
    void ativo.alerta.tocar();
    ativo.atualizar();
  }

  function iniciar(atualizarSilencioso: AtualizarSilencioso): void {
    encerrar();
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
    const canal = criarCanal({
      aoConectar: () => void entrarNaSala(canal),
      aoNovaEntrega: avisarNovaEntrega,
      aoMudarEntregas: atualizar,
    });
    const polling = setInterval(atualizar, INTERVALO_POLLING_MS);
    const appState = AppState.addEventListener('change', (estadoApp) => {
      if (estadoApp !== 'active') return;
      if (canal.conectado()) void entrarNaSala(canal);
      else canal.conectar();
      atualizar();
    });
    ativo = { canal, alerta, polling, appState, atualizar };
  }

  function encerrar(): void {
    if (!ativo) return;
    const { canal, alerta, polling, appState } = ativo;
    ativo = null;
    clearInterval(polling);
    appState.remove();
    canal.encerrar();
    alerta.encerrar();
  }

  return { verificarNovas, avisarNovaEntrega, iniciar, encerrar };
}

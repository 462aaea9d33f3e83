// What the app needs from location services, named by intent. The phone file wraps
// expo-location and expo-task-manager; the browser file wraps navigator.geolocation.

/** The answer of a permission request; only "granted" allows anything. */
export type RespostaPermissao = 'granted' | 'denied' | 'undetermined';

export type Precisao = 'alta' | 'equilibrada';

export interface Posicao {
  latitude: number;
  longitude: number;
}

export interface OpcoesObservacao {
  precisao: Precisao;
  /** Fewest milliseconds between two readings handed on. */
  intervaloMs: number;
  /** Fewest metres of movement between two readings handed on. */
  distanciaM: number;
}

export interface Observacao {
  parar(): void;
}

export interface OpcoesSegundoPlano {
  precisao: Precisao;
  intervaloMs: number;
  distanciaM: number;
  /** How long the system may hold positions back to deliver them as one batch. */
  intervaloEntregaAdiadaMs: number;
  mostrarIndicadorSegundoPlano: boolean;
  pausarAutomaticamente: boolean;
  atividade: 'navegacao-automotiva';
  /** The Android foreground-service notification shown while updates run. */
  notificacao: { titulo: string; texto: string; cor: string };
}

/**
 * One call of a background task: either an error from the location service, or its
 * data as delivered (for location updates, `{ locations: [{ coords }, ...] }`).
 */
export interface ChamadaDaTarefa {
  erro: { message: string } | null;
  dados: unknown;
}

export type ExecutorDaTarefa = (chamada: ChamadaDaTarefa) => Promise<void>;

// The browser has no background task: the background functions do nothing, so the
// tracking controller sends from the foreground. Positions come straight from
// navigator.geolocation, never from a cached fix.
import { leituraAceita, type LeituraEntregue } from './filtro';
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

const TEMPO_LIMITE_LEITURA_MS = 20000;
const PERMISSAO_NEGADA = 1;

function geolocalizacao(): Geolocation {
  const geo = typeof navigator === 'undefined' ? undefined : navigator.geolocation;
  if (!geo) throw new Error('Geolocalização indisponível neste navegador');
  return geo;
}

// GeolocationPositionError is not an Error: turn it into one, keeping its code.
function comoErro(falha: unknown): Error & { code?: number } {
  if (falha instanceof Error) return falha;
  const f = falha as { code?: unknown; message?: unknown } | null;
  const code = typeof f?.code === 'number' ? f.code : undefined;
  const texto =
    typeof f?.message === 'string' && f.message
      ? f.message
      : `Falha de geolocalização${code === undefined ? '' : ` (código ${code})`}`;
  return Object.assign(new Error(texto), { code });
}

function lerPosicao(precisao: Precisao, maximumAge: number): Promise<Posicao> {
  return new Promise((resolve, reject) => {
    try {
      geolocalizacao().getCurrentPosition(
        ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude }),
        (falha) => reject(comoErro(falha)),
        { enableHighAccuracy: precisao === 'alta', maximumAge, timeout: TEMPO_LIMITE_LEITURA_MS },
      );
    } catch (falha) {
      reject(comoErro(falha));
    }
  });
}

async function estadoPermissao(): Promise<PermissionState | null> {
  try {
    if (typeof navigator === 'undefined' || !navigator.permissions?.query) return null;
    const { state } = await navigator.permissions.query({ name: 'geolocation' });
    return state;
  } catch {
    return null;
  }
}

export async function pedirPermissaoPrimeiroPlano(): Promise<RespostaPermissao> {
  const estado = await estadoPermissao();
  if (estado === 'granted' || estado === 'denied') return estado;
  // Only a position request opens the browser's permission prompt.
  try {
    await lerPosicao('equilibrada', Infinity);
    return 'granted';
  } catch (falha) {
    if (comoErro(falha).code === PERMISSAO_NEGADA) return 'denied';
    // The time-out only starts once access is allowed: no fix, but permission given.
    if (comoErro(falha).code !== undefined) return 'granted';
    throw falha;
  }
}

/** No background location in the browser. */
export async function pedirPermissaoSegundoPlano(): Promise<RespostaPermissao> {
  return 'denied';
}

export function posicaoAtual(precisao: Precisao): Promise<Posicao> {
  return lerPosicao(precisao, 0);
}

export async function observarPosicao(
  opcoes: OpcoesObservacao,
  aoLer: (posicao: Posicao) => void,
): Promise<Observacao> {
  const geo = geolocalizacao();
  let ultima: LeituraEntregue | null = null;
  const id = geo.watchPosition(
    ({ coords }) => {
      const posicao = { latitude: coords.latitude, longitude: coords.longitude };
      const emMs = Date.now();
      if (!leituraAceita(ultima, posicao, emMs, opcoes)) return;
      ultima = { posicao, emMs };
      aoLer(posicao);
    },
    // A failed reading is simply not handed on; the watch goes on.
    () => undefined,
    { enableHighAccuracy: opcoes.precisao === 'alta', maximumAge: 0 },
  );
  return { parar: () => geo.clearWatch(id) };
}

export function segundoPlanoDisponivel(): boolean {
  return false;
}

export async function iniciarAtualizacoesSegundoPlano(
  _tarefa: string,
  _opcoes: OpcoesSegundoPlano,
): Promise<void> {}

export async function pararAtualizacoesSegundoPlano(_tarefa: string): Promise<void> {}

export async function atualizacoesSegundoPlanoAtivas(_tarefa: string): Promise<boolean> {
  return false;
}

export function tarefaRegistrada(_tarefa: string): boolean {
  return false;
}

export function definirTarefa(_tarefa: string, _executor: ExecutorDaTarefa): void {}

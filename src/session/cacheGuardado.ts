import AsyncStorage from '@react-native-async-storage/async-storage';

// The query cache kept between starts, so the last known list opens at once: stored in the
// session's key-value store under a key of its own, marked with the rider it belongs to.

export const CHAVE_CACHE = '@entregador_cache';

/** A list older than this is no guide to what is in route now. */
export const IDADE_MAXIMA_CACHE_MS = 12 * 60 * 60 * 1000;

/** The reads worth opening with: the deliveries, the stores' payment forms and the version answer. */
const CHAVES_GUARDADAS: readonly unknown[] = ['entregas', 'pagamentos', 'versao'];

// Bumped when the shape of what is stored changes, so an older copy is dropped, never misread.
const FORMATO = 'v1';

/** The mark a stored cache carries: its format and its rider. */
export function marcaDoCache(motoboyId: number | string): string {
  return `${FORMATO}:${String(motoboyId)}`;
}

type ConsultaGuardada = {
  queryKey: readonly unknown[];
  state: { status?: unknown; dataUpdatedAt?: unknown };
};
type CacheGuardado = {
  buster?: unknown;
  timestamp?: number;
  clientState?: { queries?: ConsultaGuardada[]; mutations?: unknown[] };
};

/** Whether a query of the live cache is one to store: a read of the list kept, with an answer. */
export function guardarConsulta(consulta: ConsultaGuardada): boolean {
  return CHAVES_GUARDADAS.includes(consulta.queryKey[0]) && consulta.state.status === 'success';
}

/**
 * What of a stored cache may be shown to this rider now: nothing when it is another rider's or
 * of another format; otherwise the stored reads that answered within the last 12 hours.
 */
export function consultasAproveitaveis<C extends CacheGuardado>(
  guardado: C | null | undefined,
  motoboyId: number | string,
  agoraMs: number = Date.now(),
): NonNullable<C['clientState']> | null {
  if (!guardado || guardado.buster !== marcaDoCache(motoboyId) || !guardado.clientState) return null;
  const queries = (guardado.clientState.queries ?? []).filter((consulta) => {
    const em = consulta.state.dataUpdatedAt;
    return (
      guardarConsulta(consulta) && typeof em === 'number' && em > 0 && agoraMs - em <= IDADE_MAXIMA_CACHE_MS
    );
  });
  return { ...guardado.clientState, queries, mutations: guardado.clientState.mutations ?? [] };
}

// Writes are let through only while a session is open: a save still pending when the rider
// logs out would otherwise put the last session's list back after it was cleared.
let aberta = false;

/** The storage under the persisted cache. */
export const guardaDoCache = {
  getItem: (chave: string) => AsyncStorage.getItem(chave),
  setItem: async (chave: string, valor: string) => {
    if (aberta) await AsyncStorage.setItem(chave, valor);
  },
  removeItem: (chave: string) => AsyncStorage.removeItem(chave),
};

export function abrirGuardaDoCache(): void {
  aberta = true;
}

/** Stops every later write; the stored copy itself goes with the session's keys. */
export function fecharGuardaDoCache(): void {
  aberta = false;
}

// The moment of the list's answer that came from storage, so that list is told apart from one
// the back end has just given (for the "Atualizando..." line and the new-delivery check).
let entregasRestauradas: { atualizadoEm: number; restauradasEm: number } | null = null;

export function marcarEntregasRestauradas(atualizadoEm: number, restauradasEm: number = Date.now()): void {
  entregasRestauradas = { atualizadoEm, restauradasEm };
}

/** The restored list's load time and when it was restored, or null when nothing was restored. */
export function entregasRestauradasDaGuarda(): { atualizadoEm: number; restauradasEm: number } | null {
  return entregasRestauradas;
}

export function esquecerEntregasRestauradas(): void {
  entregasRestauradas = null;
}

/** JSON of `objeto` with one field more, `chave`, whose JSON is `texto` (none when undefined). */
function comCampo(objeto: object, chave: string, texto: string | undefined): string {
  const base = JSON.stringify(objeto);
  if (texto === undefined) return base;
  const campo = `${JSON.stringify(chave)}:${texto}`;
  return base === '{}' ? `{${campo}}` : `${base.slice(0, -1)},${campo}}`;
}

type ClienteGuardado = {
  clientState: { queries: { state: { data?: unknown } }[] };
};

/**
 * JSON.stringify of the cache to store (its fields in another order), made for saves that follow
 * each other: the text of each record of a list read is kept while the cache holds that same
 * object, so a refresh that changed one record of a hundred writes that one again, not all of
 * them. The cache never changes a record it holds: a change is always a new object.
 */
export function criarSerializacaoDoCache(): <C extends ClienteGuardado>(cliente: C) => string {
  const textos = new WeakMap<object, string>();
  const textoDoRegistro = (registro: unknown): string => {
    if (registro === null || typeof registro !== 'object') return JSON.stringify(registro) ?? 'null';
    let texto = textos.get(registro);
    if (texto === undefined) textos.set(registro, (texto = JSON.stringify(registro) ?? 'null'));
    return texto;
  };
  const textoDosDados = (dados: unknown): string | undefined =>
    Array.isArray(dados) ? `[${dados.map(textoDoRegistro).join(',')}]` : JSON.stringify(dados);
  return (cliente) => {
    const { clientState, ...restoDoCliente } = cliente;
    const { queries, ...restoDoEstado } = clientState;
    const consultas = queries.map(({ state, ...consulta }) => {
      const { data, ...estado } = state;
      return comCampo(consulta, 'state', comCampo(estado, 'data', textoDosDados(data)));
    });
    return comCampo(
      restoDoCliente,
      'clientState',
      comCampo(restoDoEstado, 'queries', `[${consultas.join(',')}]`),
    );
  };
}

import AsyncStorage from '@react-native-async-storage/async-storage';

// Actions still to be sent when the back end ended the session on its own: kept apart from the
// session's cache (which goes with its keys), marked with their rider, and given back only to
// that rider's next login.

export const CHAVE_ACOES_RETIDAS = '@entregador_acoes_retidas';

type Retidas = { motoboyId: string; acoes: unknown[] };

/** The stored actions when they are this rider's; none for another rider or an unreadable copy. */
export function acoesDoMotoboy(guardado: unknown, motoboyId: number | string): unknown[] {
  if (!guardado || typeof guardado !== 'object') return [];
  const { motoboyId: dono, acoes } = guardado as Partial<Retidas>;
  if (typeof dono !== 'string' || dono !== String(motoboyId) || !Array.isArray(acoes)) return [];
  return acoes;
}

/** Keeps `acoes` for this rider's next login, in place of anything kept before. */
export async function reterAcoes(motoboyId: number | string, acoes: unknown[]): Promise<void> {
  if (acoes.length === 0) {
    await AsyncStorage.removeItem(CHAVE_ACOES_RETIDAS);
    return;
  }
  const retidas: Retidas = { motoboyId: String(motoboyId), acoes };
  await AsyncStorage.setItem(CHAVE_ACOES_RETIDAS, JSON.stringify(retidas));
}

/**
 * At a login: the kept actions, when they are this rider's, taken out of storage. Another
 * rider's are dropped, never sent with this session.
 */
export async function tirarAcoesRetidas(motoboyId: number | string): Promise<unknown[]> {
  const texto = await AsyncStorage.getItem(CHAVE_ACOES_RETIDAS);
  if (texto === null) return [];
  await AsyncStorage.removeItem(CHAVE_ACOES_RETIDAS);
  try {
    return acoesDoMotoboy(JSON.parse(texto), motoboyId);
  } catch {
    return [];
  }
}

/** The rider logged out on purpose (and was told what it costs): nothing is kept. */
export function descartarAcoesRetidas(): Promise<void> {
  return AsyncStorage.removeItem(CHAVE_ACOES_RETIDAS);
}

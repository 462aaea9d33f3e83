import AsyncStorage from '@react-native-async-storage/async-storage';

import { CHAVE_TOKEN, type GuardaDoToken, type Par } from './types';

export { CHAVE_TOKEN } from './types';

// The browser has no secure store: the token shares the key-value store with the rest of
// the session, so the whole session is written and removed in one multi-key call.
export async function lerToken(): Promise<string | null> {
  return AsyncStorage.getItem(CHAVE_TOKEN);
}

export async function salvarTokenComPares(token: string, pares: Par[]): Promise<void> {
  await AsyncStorage.multiSet([[CHAVE_TOKEN, token], ...pares]);
}

export async function removerTokenComChaves(chaves: string[]): Promise<void> {
  await AsyncStorage.multiRemove([CHAVE_TOKEN, ...chaves]);
}

export const guardaDoToken: GuardaDoToken = { lerToken, salvarTokenComPares, removerTokenComChaves };

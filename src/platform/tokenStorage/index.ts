import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { CHAVE_TOKEN, type GuardaDoToken, type Par } from './types';

export { CHAVE_TOKEN } from './types';

// The background location task sends with the token while the phone is locked; iOS's default
// (readable only while unlocked) would fail every one of those requests.
const OPCOES_DO_TOKEN: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK,
};

// On phones the bearer token lives in the secure store; the rest of the session stays in
// the key-value store. The token goes first, so a session is never marked valid without it.
export async function lerToken(): Promise<string | null> {
  return SecureStore.getItemAsync(CHAVE_TOKEN);
}

export async function salvarTokenComPares(token: string, pares: Par[]): Promise<void> {
  await SecureStore.setItemAsync(CHAVE_TOKEN, token, OPCOES_DO_TOKEN);
  await AsyncStorage.multiSet(pares);
}

export async function removerTokenComChaves(chaves: string[]): Promise<void> {
  await SecureStore.deleteItemAsync(CHAVE_TOKEN);
  await AsyncStorage.multiRemove(chaves);
}

export const guardaDoToken: GuardaDoToken = { lerToken, salvarTokenComPares, removerTokenComChaves };

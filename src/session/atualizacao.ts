import AsyncStorage from '@react-native-async-storage/async-storage';

import { chaveDeDispensa, type VersaoOferecida } from '../model/versao';

type Oferta = Pick<VersaoOferecida, 'atual' | 'atualCode'>;

// Kept apart from the session keys, so putting off a version survives a logout.

/** Whether the rider put off this offered version; a store that fails counts as no. */
export async function jaDispensou(info: Oferta): Promise<boolean> {
  try {
    return (await AsyncStorage.getItem(chaveDeDispensa(info))) === '1';
  } catch {
    return false;
  }
}

/** Keeps the rider's putting off this version; a store that fails is ignored (asked again next start). */
export async function dispensarAtualizacao(info: Oferta): Promise<void> {
  try {
    await AsyncStorage.setItem(chaveDeDispensa(info), '1');
  } catch {
    // Nothing to do: the prompt closes anyway.
  }
}

import AsyncStorage from '@react-native-async-storage/async-storage';

// The day the battery saver warning was last shown; a device's, so kept across logouts.
const CHAVE_AVISO_BATERIA = '@entregador_aviso_bateria';

/** The local date (YYYY-MM-DD) of the last warning, or null; a store that fails counts as never. */
export async function ultimoAvisoBateria(): Promise<string | null> {
  try {
    return await AsyncStorage.getItem(CHAVE_AVISO_BATERIA);
  } catch {
    return null;
  }
}

export async function marcarAvisoBateria(dia: string): Promise<void> {
  try {
    await AsyncStorage.setItem(CHAVE_AVISO_BATERIA, dia);
  } catch {
    // Shown again at the next start of tracking: a small cost for a store that fails.
  }
}

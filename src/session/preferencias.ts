import AsyncStorage from '@react-native-async-storage/async-storage';
import { useEffect, useSyncExternalStore } from 'react';

import { logger } from '../lib/log';
import { lerPreferencias, PREFERENCIAS_PADRAO, type Preferencias } from '../model/preferencias';

// Kept apart from the session keys: the rider's choices are the device's and survive a logout.
export const CHAVE_PREFERENCIAS = '@entregador_preferencias';

let atuais: Preferencias = PREFERENCIAS_PADRAO;
let carregando: Promise<void> | null = null;
const ouvintes = new Set<() => void>();

function publicar(novas: Preferencias): void {
  atuais = novas;
  for (const ouvinte of ouvintes) ouvinte();
}

/** The stored choices, read once per process; a store that fails gives the defaults. */
export function carregarPreferencias(): Promise<Preferencias> {
  carregando ??= AsyncStorage.getItem(CHAVE_PREFERENCIAS).then(
    (texto) => publicar(lerPreferencias(texto)),
    (falha: unknown) => logger.warn('Erro ao ler as preferências:', falha),
  );
  // The choices as they are when asked, changes made since the read included.
  return carregando.then(() => atuais);
}

/** Changes one choice at once for every screen and keeps it on the device. */
export async function definirPreferencia<K extends keyof Preferencias>(
  chave: K,
  valor: Preferencias[K],
): Promise<void> {
  await carregarPreferencias();
  publicar({ ...atuais, [chave]: valor });
  try {
    await AsyncStorage.setItem(CHAVE_PREFERENCIAS, JSON.stringify(atuais));
  } catch (falha) {
    logger.warn('Erro ao salvar as preferências:', falha);
  }
}

function assinar(ouvinte: () => void): () => void {
  ouvintes.add(ouvinte);
  return () => ouvintes.delete(ouvinte);
}

const lerAtuais = () => atuais;

/** The current choices, redrawn when one changes; the defaults until the stored ones are read. */
export function usePreferencias(): Preferencias {
  useEffect(() => {
    void carregarPreferencias();
  }, []);
  return useSyncExternalStore(assinar, lerAtuais, lerAtuais);
}

/** For tests: forget what was read, as a new process would. */
export function esquecerPreferencias(): void {
  atuais = PREFERENCIAS_PADRAO;
  carregando = null;
}

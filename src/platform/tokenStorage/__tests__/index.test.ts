import AsyncStorage from '@react-native-async-storage/async-storage';

import { getToken, limparSessao, salvarLoginMotoboy, temSessao } from '../../../session/sessao';

// On phones the token must stay out of the plain key-value store. The stand-in keeps each
// entry's accessibility and, like iOS's keychain, refuses a read of an entry that is readable
// only while unlocked when the phone is locked.
const mockCofre = new Map<string, { valor: string; acesso: number }>();
const mockTelefone = { bloqueado: false };
jest.mock('expo-secure-store', () => {
  const AFTER_FIRST_UNLOCK = 0;
  const WHEN_UNLOCKED = 5;
  return {
    AFTER_FIRST_UNLOCK,
    WHEN_UNLOCKED,
    getItemAsync: jest.fn(async (k: string) => {
      const item = mockCofre.get(k);
      if (!item) return null;
      if (mockTelefone.bloqueado && item.acesso === WHEN_UNLOCKED) {
        throw new Error('User interaction is not allowed.');
      }
      return item.valor;
    }),
    setItemAsync: jest.fn(
      async (k: string, valor: string, opcoes?: { keychainAccessible?: number }) =>
        void mockCofre.set(k, { valor, acesso: opcoes?.keychainAccessible ?? WHEN_UNLOCKED }),
    ),
    deleteItemAsync: jest.fn(async (k: string) => void mockCofre.delete(k)),
  };
});

beforeEach(async () => {
  mockCofre.clear();
  mockTelefone.bloqueado = false;
  await AsyncStorage.clear();
});

test('on phones the token lives in the secure store only', async () => {
  await salvarLoginMotoboy('t.o.k', { id: 3, nome: 'Ana' });

  expect(mockCofre.get('token')?.valor).toBe('t.o.k');
  expect(await AsyncStorage.getItem('token')).toBeNull();
  expect(await AsyncStorage.getItem('tipo_usuario')).toBe('motoboy');
  expect(await getToken()).toBe('t.o.k');
  expect(await temSessao()).toBe(true);

  await limparSessao();
  expect(mockCofre.size).toBe(0);
  expect(await AsyncStorage.getAllKeys()).toEqual([]);
});

test('the token can still be read with the phone locked, as the background task needs', async () => {
  await salvarLoginMotoboy('t.o.k', { id: 3, nome: 'Ana' });
  mockTelefone.bloqueado = true;
  await expect(getToken()).resolves.toBe('t.o.k');
});

import AsyncStorage from '@react-native-async-storage/async-storage';

import { getToken, limparSessao, salvarLoginMotoboy, temSessao } from '../../../session/sessao';

// On phones the token must stay out of the plain key-value store.
const mockCofre = new Map<string, string>();
jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(async (k: string) => mockCofre.get(k) ?? null),
  setItemAsync: jest.fn(async (k: string, v: string) => void mockCofre.set(k, v)),
  deleteItemAsync: jest.fn(async (k: string) => void mockCofre.delete(k)),
}));

beforeEach(async () => {
  mockCofre.clear();
  await AsyncStorage.clear();
});

test('on phones the token lives in the secure store only', async () => {
  await salvarLoginMotoboy('t.o.k', { id: 3, nome: 'Ana' });

  expect(mockCofre.get('token')).toBe('t.o.k');
  expect(await AsyncStorage.getItem('token')).toBeNull();
  expect(await AsyncStorage.getItem('tipo_usuario')).toBe('motoboy');
  expect(await getToken()).toBe('t.o.k');
  expect(await temSessao()).toBe(true);

  await limparSessao();
  expect(mockCofre.size).toBe(0);
  expect(await AsyncStorage.getAllKeys()).toEqual([]);
});

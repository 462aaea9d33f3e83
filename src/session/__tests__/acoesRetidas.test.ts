/*
 * Checks that actions kept for a rider go back to that rider only and at most once. `reterAcoes`
 * stores them with their owner, and `tirarAcoesRetidas` reads and removes them in one go, so a
 * second call finds nothing. The pure check `acoesDoMotoboy` is tested on its own.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  acoesDoMotoboy,
  CHAVE_ACOES_RETIDAS,
  descartarAcoesRetidas,
  reterAcoes,
  tirarAcoesRetidas,
} from '../acoesRetidas';

const ACOES = [{ mutationKey: ['concluir'] }, { mutationKey: ['pagamento'] }];

beforeEach(() => AsyncStorage.clear());

// The reader's id may be 7 or "7", but the stored owner must be text: a numeric 7 marks a copy in
// the wrong shape and yields nothing.
test.each([
  ['the same rider', { motoboyId: '7', acoes: ACOES }, 7, ACOES],
  ['the same rider, id as text', { motoboyId: '7', acoes: ACOES }, '7', ACOES],
  ['another rider', { motoboyId: '7', acoes: ACOES }, 8, []],
  ['no rider', { acoes: ACOES }, 7, []],
  ['a rider given as a number', { motoboyId: 7, acoes: ACOES }, 7, []],
  ['no list', { motoboyId: '7', acoes: 'x' }, 7, []],
  ['nothing', null, 7, []],
])('kept actions go back to %s: %#', (_caso, guardado, motoboyId, esperado) => {
  expect(acoesDoMotoboy(guardado, motoboyId)).toEqual(esperado);
});

test("the same rider's login takes the kept actions, once", async () => {
  await reterAcoes(7, ACOES);
  await expect(tirarAcoesRetidas(7)).resolves.toEqual(ACOES);
  await expect(tirarAcoesRetidas(7)).resolves.toEqual([]);
});

test("another rider's login never gets them, and they are dropped", async () => {
  await reterAcoes(7, ACOES);
  await expect(tirarAcoesRetidas(8)).resolves.toEqual([]);
  await expect(AsyncStorage.getItem(CHAVE_ACOES_RETIDAS)).resolves.toBeNull();
  // Rider 7 gets nothing either, because rider 8's attempt already removed the copy.
  await expect(tirarAcoesRetidas(7)).resolves.toEqual([]);
});

test.each([
  ['nothing to keep', () => reterAcoes(7, [])],
  ['a logout on purpose', () => descartarAcoesRetidas()],
])('%s leaves nothing kept', async (_caso, limpar) => {
  // Something must be kept first; otherwise an operation that does nothing would pass too.
  await reterAcoes(7, ACOES);
  await limpar();
  await expect(tirarAcoesRetidas(7)).resolves.toEqual([]);
});

test('an unreadable copy is dropped, never read as actions', async () => {
  await AsyncStorage.setItem(CHAVE_ACOES_RETIDAS, '{quebrado');
  await expect(tirarAcoesRetidas(7)).resolves.toEqual([]);
  await expect(AsyncStorage.getItem(CHAVE_ACOES_RETIDAS)).resolves.toBeNull();
});

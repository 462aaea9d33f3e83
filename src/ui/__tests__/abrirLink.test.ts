/*
 * Checks the links that abrirWhatsApp, abrirNoMapa and abrirRotaCompleta hand to the mocked
 * platform opener, and what they do when opening fails. One table runs the three through the same
 * retry cases; the later tests cover missing data and the Waze preference. That preference is held
 * in AsyncStorage and in memory, so both are cleared before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { GOOGLE_MAPS_HOST, WAZE_HOST, WHATSAPP_HOST } from '../../api/config';
import type { Pedido } from '../../model/pedido';
import { abrirLink } from '../../platform/links';
import { definirPreferencia, esquecerPreferencias } from '../../session/preferencias';
import { abrirNoMapa, abrirRotaCompleta, abrirWhatsApp } from '../abrirLink';

jest.mock('../../platform/links', () => ({ abrirLink: jest.fn() }));

const abrir = jest.mocked(abrirLink);
/**
 * The number loses its punctuation and gains a prefix on the way to the link: '11 98765-4321'
 * becomes 5511987654321.
 */
const pedido: Pedido = { cliente_telefone: '11 98765-4321', end_rua: 'Rua A' };
const falha = () => Promise.reject(new Error('não abriu'));
const ok = () => Promise.resolve();

beforeEach(async () => {
  // mockReset also drops the implementation, so replies or a throw set by one test cannot reach
  // the next.
  abrir.mockReset();
  await AsyncStorage.clear();
  esquecerPreferencias();
});

// With a single stop the route has just a destination: -23.5 and -46.6 are written with six
// decimals, and the comma between them is encoded as %2C.
describe.each<[string, () => Promise<void>, string]>([
  ['WhatsApp', () => abrirWhatsApp(pedido, 'oi'), `${WHATSAPP_HOST}/5511987654321?text=oi`],
  ['the map', () => abrirNoMapa(pedido), `${GOOGLE_MAPS_HOST}/maps/search/?api=1&query=Rua%20A`],
  [
    'the route',
    () => abrirRotaCompleta([{ lat: -23.5, lng: -46.6 }]),
    `${GOOGLE_MAPS_HOST}/maps/dir/?api=1&destination=-23.500000%2C-46.600000&travelmode=driving`,
  ],
])('opening %s on the settings host', (_alvo, abrirAlvo, url) => {
  test.each<[string, (() => Promise<void>)[], number]>([
    ['opens at the first try', [ok], 1],
    ['retries once with the same link', [falha, ok], 2],
    ['gives up silently after the second failure', [falha, falha, ok], 2],
  ])('%s', async (_caso, respostas, chamadas) => {
    const fila = [...respostas];
    // Each call takes the next reply. In the last case an ok stays in the queue, so a third
    // attempt would succeed and be noticed only through the number of calls.
    abrir.mockImplementation(() => fila.shift()!());
    await expect(abrirAlvo()).resolves.toBeUndefined();
    expect(abrir.mock.calls).toEqual(Array.from({ length: chamadas }, () => [url]));
  });
});

test('a synchronous throw of the opener counts as a failure', async () => {
  // This throws before any promise exists, so a catch chained to the returned promise would not
  // see it.
  abrir.mockImplementation(() => {
    throw new Error('sem handler');
  });
  await expect(abrirNoMapa(pedido)).resolves.toBeUndefined();
  expect(abrir).toHaveBeenCalledTimes(2);
});

test('nothing is opened without a number, a place or a stop', async () => {
  // '123' counts as no number at all, and a position given as second argument does not make a
  // route when the list of stops is empty.
  await abrirWhatsApp({ cliente_telefone: '123' }, 'oi');
  await abrirNoMapa({});
  await abrirRotaCompleta([], { lat: -23.5, lng: -46.6 });
  expect(abrir).not.toHaveBeenCalled();
});

describe('with Waze chosen', () => {
  beforeEach(async () => {
    // The outer beforeEach runs first, so the reply and the preference set here survive its reset.
    abrir.mockResolvedValue();
    await definirPreferencia('appNavegacao', 'waze');
  });

  test.each<[string, Pedido, string]>([
    [
      'the point',
      { latitude: -23.5, longitude: -46.63, end_rua: 'Rua A' },
      `${WAZE_HOST}/ul?ll=-23.5,-46.63&navigate=yes`,
    ],
    ['the address without a point', pedido, `${WAZE_HOST}/ul?q=Rua%20A&navigate=yes`],
  ])('"Rota" navigates to %s in Waze', async (_caso, alvo, url) => {
    await abrirNoMapa(alvo);
    expect(abrir.mock.calls).toEqual([[url]]);
  });

  test('the whole route stays on Google Maps, the one that takes several stops', async () => {
    await abrirRotaCompleta([{ lat: -23.5, lng: -46.6 }]);
    expect(abrir.mock.calls[0][0].startsWith(`${GOOGLE_MAPS_HOST}/maps/dir/`)).toBe(true);
  });

  test('the choice is read back from the device by a new process', async () => {
    // After this only AsyncStorage can still hold 'waze', so a Waze link shows that the choice was
    // read from there.
    esquecerPreferencias();
    await abrirNoMapa(pedido);
    expect(abrir.mock.calls).toEqual([[`${WAZE_HOST}/ul?q=Rua%20A&navigate=yes`]]);
  });
});

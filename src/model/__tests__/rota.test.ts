/*
 * Follows a delivery route from orders to a maps link. Orders become stops, using a saved point or
 * an address search; stops are sorted by distance from an origin; points are written as
 * fixed-decimal text and joined into a directions URL. The functions are tested separately, with
 * small hand-made points whose distances and texts can be worked out.
 */
import type { Pedido, Ponto } from '../pedido';
import { linkRotaCompleta, ordenarPertoParaLonge, pontoUrl, resolverParadas, type Parada } from '../rota';

describe('ordenarPertoParaLonge', () => {
  const origem = { lat: 0, lng: 0 };
  // Points due north at the given distance from the origin.
  const aNorte = (km: number, nome: string) => ({ nome, lat: km / 111.19492664455873, lng: 0 });

  test('nearest first, each measured from the origin, the input left as it was', () => {
    // The helper divides by the kilometres in one degree of latitude, so 1.5 km becomes about
    // 0.0135 degrees.
    const paradas = [aNorte(1.5, 'b'), aNorte(0.4, 'a'), aNorte(3, 'c')];
    // A shallow copy taken before the call; sorting the given array in place would make the later
    // comparison fail.
    const copia = [...paradas];
    expect(ordenarPertoParaLonge(paradas, origem).map((p) => p.nome)).toEqual(['a', 'b', 'c']);
    expect(paradas).toEqual(copia);
  });

  test('stops at the same distance keep their order', () => {
    // Four stops lie 0.01 degrees away in different directions and must tie. Only 'perto', at 0.2
    // km, moves ahead of them.
    const paradas = [
      { nome: 'leste', lat: 0, lng: 0.01 },
      aNorte(0.2, 'perto'),
      { nome: 'oeste', lat: 0, lng: -0.01 },
      { nome: 'sul', lat: -0.01, lng: 0 },
      { nome: 'norte', lat: 0.01, lng: 0 },
    ];
    expect(ordenarPertoParaLonge(paradas, origem).map((p) => p.nome)).toEqual([
      'perto',
      'leste',
      'oeste',
      'sul',
      'norte',
    ]);
  });

  test('a stop that cannot be measured goes last', () => {
    // The unmeasurable stop starts first on purpose. A comparator returning NaN is treated by sort
    // as a tie, which would leave it there.
    const paradas = [{ nome: 'nan', lat: NaN, lng: 0 }, aNorte(1, 'um')];
    expect(ordenarPertoParaLonge(paradas, origem).map((p) => p.nome)).toEqual(['um', 'nan']);
  });
});

// Six decimals, rounded. For -1e-7, toFixed(6) alone gives "-0.000000", so the minus sign has to
// be removed.
test.each<[Ponto, string]>([
  [{ lat: -23.5, lng: -46.63 }, '-23.500000,-46.630000'],
  [{ lat: -23.5505199, lng: -46.6333094 }, '-23.550520,-46.633309'],
  [{ lat: -1e-7, lng: 46 }, '0.000000,46.000000'],
])('pontoUrl(%p) is %p', (ponto, esperado) => {
  expect(pontoUrl(ponto)).toBe(esperado);
});

describe('directions link', () => {
  const A = { lat: -23.5, lng: -46.6 };
  const B = { lat: -23.51, lng: -46.61 };
  const C = { lat: -23.52, lng: -46.62 };
  const host = 'https://maps.example';

  // The last stop is the destination and the earlier ones are waypoints in visiting order, joined
  // by an encoded "|" (%7C). The whole text is compared, so parameter order matters too. An
  // unusable origin is dropped without losing the link, while an empty route gives null even with
  // a good origin.
  test.each<[string, Ponto[], Ponto | null | undefined, string | null]>([
    [
      'one stop and an origin',
      [A],
      { lat: -23.4, lng: -46.5 },
      `${host}/maps/dir/?api=1&destination=-23.500000%2C-46.600000&travelmode=driving&origin=-23.400000%2C-46.500000`,
    ],
    [
      'three stops, no origin',
      [A, B, C],
      undefined,
      `${host}/maps/dir/?api=1&destination=-23.520000%2C-46.620000&travelmode=driving` +
        '&waypoints=-23.500000%2C-46.600000%7C-23.510000%2C-46.610000',
    ],
    [
      'an origin at 0,0 is left out',
      [A, B],
      { lat: 0, lng: 0 },
      `${host}/maps/dir/?api=1&destination=-23.510000%2C-46.610000&travelmode=driving&waypoints=-23.500000%2C-46.600000`,
    ],
    [
      'an origin out of range is left out',
      [A],
      { lat: 95, lng: -46 },
      `${host}/maps/dir/?api=1&destination=-23.500000%2C-46.600000&travelmode=driving`,
    ],
    ['no stops', [], { lat: -23.4, lng: -46.5 }, null],
  ])('%s', (_caso, paradas, origem, esperado) => {
    expect(linkRotaCompleta(host, paradas, origem)).toBe(esperado);
  });

  test('every stop but the last becomes a waypoint, with no cap', () => {
    // Latitudes run from -23 to -23.29 (i = 29), so the last one is the destination and 29 remain.
    const paradas = Array.from({ length: 30 }, (_, i) => ({ lat: -23 - i / 100, lng: -46 }));
    const url = new URL(linkRotaCompleta(host, paradas, null)!);
    expect(url.searchParams.get('waypoints')!.split('|')).toHaveLength(29);
    expect(url.searchParams.get('destination')).toBe('-23.290000,-46.000000');
  });
});

describe('resolverParadas', () => {
  const comPonto: Pedido = { id: 1, endereco: { latitude: -23.5, longitude: -46.6 }, end_rua: 'Rua A' };
  const soPlano: Pedido = { id: 2, latitude: '-23.6', longitude: '-46.7' };
  const achado: Pedido = { id: 3, end_rua: 'Rua das Flores', end_numero: '120' };
  const naoAchado: Pedido = { id: 4, end_rua: 'Rua Inexistente' };
  const falha: Pedido = { id: 5, end_rua: 'Rua da Falha' };
  // A neighbourhood without a street is not enough to search for.
  const semNada: Pedido = { id: 6, end_bairro: 'Centro' };
  // Latitude 95 is impossible, yet the saved point is kept as a stop below; the range is not
  // checked at this stage.
  const foraDeFaixa: Pedido = { id: 7, latitude: 95, longitude: 10 };

  test('saved points first-hand, addresses searched one at a time, the rest left out', async () => {
    let emVoo = 0;
    let maxEmVoo = 0;
    const buscas: string[] = [];
    const geocodificar = async (texto: string) => {
      buscas.push(texto);
      emVoo++;
      maxEmVoo = Math.max(maxEmVoo, emVoo);
      // Yielding here lets an overlapping search start before the counter goes down. Without the
      // wait, maxEmVoo would be 1 even for searches launched together.
      await new Promise((ok) => setImmediate(ok));
      emVoo--;
      // This order comes first in the list, so the test also shows that a rejected search drops
      // one stop and the later ones still run.
      if (texto.startsWith('Rua da Falha')) throw new Error('sem rede');
      return texto.startsWith('Rua das Flores') ? { lat: -23.7, lng: -46.8 } : null;
    };
    const pedidos = [falha, comPonto, achado, semNada, naoAchado, soPlano, foraDeFaixa];
    const paradas = await resolverParadas(pedidos, geocodificar);
    expect(paradas).toEqual<Parada[]>([
      { pedido: comPonto, lat: -23.5, lng: -46.6 },
      { pedido: achado, lat: -23.7, lng: -46.8 },
      { pedido: soPlano, lat: -23.6, lng: -46.7 },
      { pedido: foraDeFaixa, lat: 95, lng: 10 },
    ]);
    // Street, number when present, then the country. Order 1 has a street too but is not searched,
    // because its saved point is enough.
    expect(buscas).toEqual([
      'Rua da Falha, Brasil',
      'Rua das Flores, 120, Brasil',
      'Rua Inexistente, Brasil',
    ]);
    expect(maxEmVoo).toBe(1);
  });

  test.each([[[]], [null], [undefined]])('%p gives no stops', async (pedidos) => {
    await expect(resolverParadas(pedidos as Pedido[], jest.fn())).resolves.toEqual([]);
  });
});

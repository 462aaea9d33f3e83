/*
 * Covers reading single fields of an order record and folding a fresh answer into the records
 * already held. Orders may carry a value both nested and flat, so the readers choose between the
 * two, with different rules for text and for numbers. Times are parsed strictly into an instant or
 * null. The merge tests then match records by id, whether it came as number or text, and check
 * that held data is neither mutated nor copied without need.
 */
import {
  codigoLido,
  dinheiroDoPedido,
  numeroPreferido,
  parseData,
  textoPreferido,
  type Pedido,
} from '../pedido';
import { aplicarPedidoAtualizado, semAEntrega } from '../mesclaDePedido';

describe('nested over flat', () => {
  // A nested number 0 counts as empty for text, so a house number of 0 gives way to the flat
  // field. The point reader below treats 0 as a real value.
  test.each<[string, unknown, unknown, string]>([
    ['nested used when filled', 'Maria', 'Ana', 'Maria'],
    ['empty nested text falls back', '', 'Ana', 'Ana'],
    ['blank nested text falls back', '   ', 'Ana', 'Ana'],
    ['null nested falls back', null, 'Ana', 'Ana'],
    ['absent nested falls back', undefined, 'Ana', 'Ana'],
    ['nested number 0 falls back', 0, '120', '120'],
    ['a number reads as its text', 120, '', '120'],
    ['both empty', '', null, ''],
    ['a value of another kind is no text', { nome: 'x' }, 'Ana', 'Ana'],
  ])('texts: %s', (_caso, aninhado, plano, esperado) => {
    expect(textoPreferido(aninhado, plano)).toBe(esperado);
  });

  // Only null and undefined hand over to the flat value here. Empty text is present, and
  // Number('') is 0, so it hides the flat -23.5.
  test.each<[string, unknown, unknown, number]>([
    ['nested used when present', -23.5, -10, -23.5],
    ['null nested falls back', null, -23.5, -23.5],
    ['absent nested falls back', undefined, '-23.5', -23.5],
    ['nested 0 is kept, not a fallback', 0, -23.5, 0],
    ['nested empty text reads as 0, not a fallback', '', -23.5, 0],
  ])('points: %s', (_caso, aninhado, plano, esperado) => {
    expect(numeroPreferido(aninhado, plano)).toBe(esperado);
  });

  // The choice between nested and flat is made before conversion, so a failed conversion does not
  // go back to the flat value.
  test('nested text that is not a number stays nested and reads as no number', () => {
    expect(numeroPreferido('abc', -23.5)).toBeNaN();
  });
});

// Back-end money uses a decimal point. The comma in '37,50' makes it unreadable and gives 0,
// unlike parseValor, which is meant for typed amounts.
test.each<[Pedido, number]>([
  [{ total: '37.5' }, 37.5],
  [{ total: '37,50' }, 0],
  [{ total: 12 }, 12],
  [{ total: null }, 0],
  [{}, 0],
])('money field of %p reads %p', (pedido, esperado) => {
  expect(dinheiroDoPedido(pedido, 'total')).toBe(esperado);
});

test.each<[unknown, string]>([
  ['PIX', 'pix'],
  ['Concluido', 'concluido'],
  [undefined, ''],
  [3, ''],
])('code %p compares as %p', (valor, esperado) => {
  expect(codigoLido(valor)).toBe(esperado);
});

describe('parseData', () => {
  // Takes the month counted from 1, as it is written in the text, and shifts it for the Date
  // constructor, which counts from 0. Omitted seconds and milliseconds are 0.
  const local = (...p: [number, number, number, number, number, number?, number?]) =>
    new Date(p[0], p[1] - 1, p[2], p[3], p[4], p[5] ?? 0, p[6] ?? 0).getTime();

  // Digits beyond milliseconds are cut, so .123456 reads as 123 ms.
  test.each<[string, number]>([
    ['2024-05-10 14:05:00', local(2024, 5, 10, 14, 5)],
    ['2024-05-10T14:05', local(2024, 5, 10, 14, 5)],
    ['  2024-05-10 14:05  ', local(2024, 5, 10, 14, 5)],
    ['2024-05-10T14:05:30.250', local(2024, 5, 10, 14, 5, 30, 250)],
    ['2024-05-10T14:05:30.123456', local(2024, 5, 10, 14, 5, 30, 123)],
    ['2024-02-29 23:59:59', local(2024, 2, 29, 23, 59, 59)],
    ['2023-12-31 23:59', local(2023, 12, 31, 23, 59)],
  ])('%p without a zone is local time', (texto, esperado) => {
    expect(parseData(texto)?.getTime()).toBe(esperado);
  });

  // An offset is subtracted to reach UTC: 14:05 at -03:00 is 17:05, and 14:05 at +0530 is 08:35.
  // For 01:00 at +02 the instant falls on the last day of the year before. A fraction of .5 means
  // 500 ms, not 5.
  test.each<[string, number]>([
    ['2024-05-10T14:05:00Z', Date.UTC(2024, 4, 10, 14, 5)],
    ['2024-05-10 14:05:00z', Date.UTC(2024, 4, 10, 14, 5)],
    ['2024-05-10T14:05:00-03:00', Date.UTC(2024, 4, 10, 17, 5)],
    ['2024-05-10T14:05:00.5+0530', Date.UTC(2024, 4, 10, 8, 35, 0, 500)],
    ['2024-01-01T01:00:00+02', Date.UTC(2023, 11, 31, 23, 0)],
  ])('%p with a zone names that instant', (texto, esperado) => {
    expect(parseData(texto)?.getTime()).toBe(esperado);
  });

  // Built-in Date arithmetic would roll 31 April over to 1 May, so impossible days have to be
  // rejected explicitly. A date without a time is refused as well, and so are hour 24, a number of
  // milliseconds and a space before the zone.
  test.each<[unknown]>([
    [undefined],
    [null],
    [''],
    ['   '],
    [1715350000000],
    ['agora'],
    ['2024-05-10'],
    ['10/05/2024 14:05'],
    ['2023-02-29 10:00'],
    ['2024-04-31 10:00'],
    ['2024-13-01 10:00'],
    ['2024-00-10 10:00'],
    ['2024-05-10 24:00'],
    ['2024-05-10 14:60'],
    ['2024-05-10T14:05:00+25:00'],
    ['2024-05-10T14:05:00 Z'],
  ])('%p is no time', (valor) => {
    expect(parseData(valor)).toBeNull();
  });
});

describe('aplicarPedidoAtualizado', () => {
  // Shared by the tests that follow, so a merge that wrote into these records would disturb later
  // cases.
  const held: Pedido[] = [
    { id: 1, cliente_nome: 'Ana', total: 10 },
    {
      id: 2,
      cliente_nome: 'Bia',
      endereco: { rua: 'Rua A', numero: '1', latitude: -23.5, longitude: -46.6 },
      itens: [{ nome: 'Pizza' }],
      pagamento: 'pix',
      troco: 0,
    },
  ];

  // Shallow means that the new endereco replaces the old one whole: the house number and the
  // coordinates are gone afterwards. A null in the update is a value and overwrites troco.
  // Untouched records keep their identity.
  test('merges over the record with the same id only, shallowly', () => {
    const update: Pedido = { id: 2, endereco: { rua: 'Rua B' }, pagamento: 'dinheiro', troco: null };
    const lista = aplicarPedidoAtualizado(held, update);
    expect(lista[0]).toBe(held[0]);
    expect(lista[1]).toEqual({
      id: 2,
      cliente_nome: 'Bia',
      endereco: { rua: 'Rua B' },
      itens: [{ nome: 'Pizza' }],
      pagamento: 'dinheiro',
      troco: null,
    });
    expect(held[1].pagamento).toBe('pix');
  });

  // With nothing to merge, the very same list comes back, so a caller can compare references to
  // see that nothing changed.
  test.each<[string, Pedido | null | undefined]>([
    ['no update', undefined],
    ['null update', null],
    ['an update without id', { total: 99 }],
    ['an update of another order', { id: 3, total: 99 }],
    ['an update of another order by text', { id: '3' as unknown as number, total: 99 }],
  ])('%s leaves the list as it is', (_caso, update) => {
    expect(aplicarPedidoAtualizado(held, update)).toBe(held);
  });

  // The back end may send an id as a number in one answer and as text in another.
  const mista = [
    { id: 7, total: 1 },
    { id: '8' as unknown as number, total: 2 },
    { id: 9, total: 3 },
  ];
  test.each<[string, unknown, number]>([
    ['text over a number', '7', 0],
    ['a number over text', 8, 1],
    ['a number over a number', 9, 2],
  ])('an id given as %s merges into its record alone', (_caso, id, alvo) => {
    const lista = aplicarPedidoAtualizado(mista, { id: id as number, total: 50 });
    // Exactly one total may become 50. For '7' the expected totals are 50, 2, 3.
    expect(lista.map((p) => p.total)).toEqual([1, 2, 3].map((t, i) => (i === alvo ? 50 : t)));
    expect(aplicarPedidoAtualizado(mista[alvo], { id: id as number, total: 50 }).total).toBe(50);
  });

  // The function also takes one record instead of a list and follows the same id rule; null stays
  // null.
  test('a single held record is merged when the id matches and left alone otherwise', () => {
    const aberto = held[1];
    expect(aplicarPedidoAtualizado(aberto, { id: 2, total: 50 })).toEqual({ ...aberto, total: 50 });
    expect(aplicarPedidoAtualizado(aberto, { id: 1, total: 50 })).toBe(aberto);
    expect(aplicarPedidoAtualizado(null, { id: 1, total: 50 })).toBeNull();
  });

  // Unlike null above, undefined means the answer says nothing about the field. A plain spread
  // would copy it and erase 'pix'.
  test('a field left undefined by the update keeps the held value', () => {
    const [, merged] = aplicarPedidoAtualizado(held, { id: 2, pagamento: undefined, total: 20 });
    expect(merged.pagamento).toBe('pix');
    expect(merged.total).toBe(20);
  });

  // JSON.parse creates "__proto__" as an ordinary own key, but assigning that key with brackets on
  // a normal object calls the prototype setter. The merge must define it as a plain field instead.
  test('a "__proto__" key in the answer stays a field and changes no prototype', () => {
    const update = JSON.parse('{"id": 2, "__proto__": {"poluido": true}}') as Pedido;
    const [, merged] = aplicarPedidoAtualizado(held, update);
    expect(Object.getPrototypeOf(merged)).toBe(Object.prototype);
    expect(Object.prototype.hasOwnProperty.call(merged, '__proto__')).toBe(true);
    expect(({} as Record<string, unknown>).poluido).toBeUndefined();
  });
});

// Ids match across number and text, so 8 removes the record whose id is '8'. Text is not trimmed:
// ' 9' matches nothing, and neither does a missing id.
test.each<[unknown, number[]]>([
  [8, [7, 9]],
  ['7', [8, 9]],
  [' 9', [7, 8, 9]],
  [undefined, [7, 8, 9]],
])('semAEntrega(%p) leaves %p', (id, restam) => {
  const lista = [{ id: 7 }, { id: '8' as unknown as number }, { id: 9 }] as Pedido[];
  expect(semAEntrega(lista, id)?.map((p) => Number(p.id))).toEqual(restam);
});

/*
 * Checks that a refreshed order list reuses what did not change, and how the WhatsApp button's
 * text is chosen from an order's name fields. Reuse is checked by object identity, because equal
 * content alone would not show that a redraw can be skipped.
 */
import type { Pedido } from '../../../model/pedido';
import { reaproveitarLista, rotuloWhatsApp } from '../regras';

const p = (id: number, total = 10): Pedido => ({ id, total, cliente_nome: `Cliente ${id}` });

describe('reaproveitarLista', () => {
  test('the same content keeps the previous list itself, so nothing redraws', () => {
    const anterior = [p(1), p(2)];
    expect(reaproveitarLista(anterior, [p(1), p(2)])).toBe(anterior);
  });

  test.each([
    ['a changed record', [p(1), p(2, 99)], [true, false]],
    ['a new record', [p(1), p(2), p(3)], [true, true, false]],
    ['a new order', [p(2), p(1)], [true, true]],
    ['a record gone', [p(2)], [true]],
  ])('%s gives a new list that reuses only the unchanged records', (_caso, nova, reusados) => {
    // `p` builds a new object on each call, so `includes`, which compares by reference, finds a
    // record only when the result took it from `anterior`. With `p(2, 99)` the total differs from
    // 10, which gives `[true, false]`.
    const anterior = [p(1), p(2)];
    const resultado = reaproveitarLista(anterior, nova);
    expect(resultado).not.toBe(anterior);
    expect(resultado).toEqual(nova);
    expect(resultado.map((r) => anterior.includes(r))).toEqual(reusados);
  });
});

test.each<[string, Pedido, string]>([
  ['a nested name', { cliente: { nome: 'Patrícia Gomes' } }, 'WhatsApp de Patrícia Gomes'],
  ['a flat name', { cliente_nome: 'João Lima' }, 'WhatsApp de João Lima'],
  [
    'the nested name over the flat one',
    { cliente: { nome: 'Ana' }, cliente_nome: 'Outra' },
    'WhatsApp de Ana',
  ],
  ['no name', { cliente: { telefone: '11987654321' } }, 'WhatsApp do cliente'],
  ['a blank name', { cliente_nome: '   ' }, 'WhatsApp do cliente'],
])('the WhatsApp button of an order with %s reads "%s"', (_caso, pedido, rotulo) => {
  expect(rotuloWhatsApp(pedido)).toBe(rotulo);
});

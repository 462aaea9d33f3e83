/*
 * Checks a deep comparison and the merge built around the same idea of equality: a new answer is
 * rebuilt from pieces of the held one wherever they are equal. The merge tests therefore look at
 * two things, content with toEqual and object identity with toBe. Identity is the point, since a
 * piece that is merely equal but newly made fails.
 */
import { iguaisEmProfundidade, reaproveitarRegistros } from '../registrosIguais';

describe('iguaisEmProfundidade', () => {
  // Comparison is strict on type and on which fields exist, but ignores field order. A date and {}
  // both have no enumerable fields of their own, so comparing keys alone would wrongly call them
  // equal.
  test.each<[string, unknown, unknown, boolean]>([
    ['the same text', 'a', 'a', true],
    ['a number and its text', 1, '1', false],
    ['null and an empty record', null, {}, false],
    ['an empty list and an empty record', [], {}, false],
    [
      'records with the same fields in another order',
      { a: 1, b: [1, { c: 2 }] },
      { b: [1, { c: 2 }], a: 1 },
      true,
    ],
    ['a field deep inside that differs', { a: { b: [1, { c: 2 }] } }, { a: { b: [1, { c: 3 }] } }, false],
    ['one field more', { a: 1 }, { a: 1, b: 2 }, false],
    ['one field fewer', { a: 1, b: 2 }, { a: 1 }, false],
    ['a field null against absent', { a: 1, b: null }, { a: 1 }, false],
    ['lists of different lengths', [1, 2], [1, 2, 3], false],
    ['a date and a record', new Date(0), {}, false],
  ])('%s: %p', (_caso, a, b, iguais) => {
    expect(iguaisEmProfundidade(a, b)).toBe(iguais);
    // Run in both directions because a check that walks only the first argument's keys would miss
    // a field that exists only in the second.
    expect(iguaisEmProfundidade(b, a)).toBe(iguais);
  });
});

describe('reaproveitarRegistros', () => {
  // Nested cliente and divisao_pagamento are created on each call, so two calls with the same
  // arguments give equal records that share no objects.
  const pedido = (id: unknown, total: number, extra: object = {}) => ({
    id,
    total,
    cliente: { nome: `Cliente ${String(id)}` },
    divisao_pagamento: [{ tipo_pagamento: 'pix', valor: total }],
    ...extra,
  });
  // The JSON round trip yields equal content without shared references, so a later toBe match can
  // only come from reuse by the merge.
  const copia = <T>(valor: T): T => JSON.parse(JSON.stringify(valor));

  test('an answer equal to the held list is the held list itself', () => {
    const antes = [pedido(1, 10), pedido(2, 20), { sem: 'id' }];
    expect(reaproveitarRegistros(antes, copia(antes))).toBe(antes);
  });

  test('one changed record is a new object that keeps its unchanged fields; the others are the held ones', () => {
    const antes = [pedido(1, 10), pedido(2, 20), pedido(3, 30)];
    const nova = copia(antes);
    // Only total changes; the nested valor stays 20, which is why divisao_pagamento can still be
    // the held list below.
    nova[1].total = 21;
    const depois = reaproveitarRegistros(antes, nova);
    expect(depois).not.toBe(antes);
    expect(depois).toEqual(nova);
    expect(depois[0]).toBe(antes[0]);
    expect(depois[2]).toBe(antes[2]);
    expect(depois[1]).not.toBe(antes[1]);
    expect(depois[1].cliente).toBe(antes[1].cliente);
    expect(depois[1].divisao_pagamento).toBe(antes[1].divisao_pagamento);
  });

  // Matching by place would fail here: with record 9 on top, place 0 would pair 9 with 1 and no
  // record would be reused.
  test.each<[string, (antes: ReturnType<typeof pedido>[]) => object[], number[]]>([
    // caso, the answer made from the held list, the held records (by place) found again in it
    ['a record arrives on top', (antes) => [pedido(9, 90), ...copia(antes)], [0, 1, 2]],
    ['the order changes', (antes) => copia([antes[2], antes[0], antes[1]]), [2, 0, 1]],
    ['a record leaves', (antes) => copia([antes[0], antes[2]]), [0, 2]],
  ])('%s: the unchanged records are found by id', (_caso, responder, achados) => {
    const antes = [pedido(1, 10), pedido(2, 20), pedido(3, 30)];
    const nova = responder(antes);
    const depois = reaproveitarRegistros(antes, nova);
    expect(depois).toEqual(nova);
    expect(depois).not.toBe(antes);
    // toContain compares with ===, so an equal copy is not enough; the held object itself must be
    // in the result.
    for (const i of achados) expect(depois).toContain(antes[i]);
  });

  test('an id that comes as text finds its record, which changed in that field alone', () => {
    const antes = [pedido(1, 10), pedido(2, 20)];
    // The name is built with String(id), so '2' and 2 both give "Cliente 2" and cliente stays
    // equal. The record is still new, because its id is now text and the answer's value wins.
    const depois = reaproveitarRegistros(antes, [pedido('2', 20), pedido(1, 10)]);
    expect(depois[1]).toBe(antes[0]);
    expect(depois[0]).not.toBe(antes[1]);
    expect(depois[0].id).toBe('2');
    expect(depois[0].cliente).toBe(antes[1].cliente);
  });

  test('records without an id are matched by place', () => {
    const antes = [{ nome: 'a' }, { nome: 'b' }];
    const depois = reaproveitarRegistros(antes, [{ nome: 'a' }, { nome: 'c' }]);
    expect(depois[0]).toBe(antes[0]);
    expect(depois[1]).toEqual({ nome: 'c' });
  });

  test('a field named "__proto__" in a changed record stays a plain field', () => {
    const antes = [pedido(1, 10)];
    // JSON.parse makes "__proto__" an own field, which an object literal would not. Copying it by
    // plain assignment would replace the prototype instead, lose the key and make falso readable
    // by inheritance. The total of 11 forces the record to be rebuilt, so the copying really runs.
    const nova = JSON.parse('[{"id":1,"total":11,"__proto__":{"falso":true}}]');
    const [registro] = reaproveitarRegistros(antes, nova);
    expect(Object.getPrototypeOf(registro)).toBe(Object.prototype);
    expect(Object.keys(registro)).toEqual(['id', 'total', '__proto__']);
    expect((registro as { falso?: boolean }).falso).toBeUndefined();
  });

  // Outside lists the result is one of the two inputs as a whole: the held value when equal,
  // otherwise the new one itself.
  test.each<[string, unknown, unknown, 'anterior' | 'nova']>([
    ['nothing held yet', undefined, [pedido(1, 10)], 'nova'],
    ['equal records', { a: [1] }, { a: [1] }, 'anterior'],
    ['different records', { a: [1] }, { a: [2] }, 'nova'],
    ['a list replacing a record', { a: 1 }, [{ a: 1 }], 'nova'],
  ])('anything but two lists: %s', (_caso, anterior, nova, esperado) => {
    expect(reaproveitarRegistros(anterior, nova)).toBe(esperado === 'anterior' ? anterior : nova);
  });
});

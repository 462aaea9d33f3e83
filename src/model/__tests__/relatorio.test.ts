/*
 * Covers reading a delivery report from an untyped answer and adding up delivery fees. Both accept
 * numbers or numeric texts and count what they cannot read as zero, so a bad answer gives an empty
 * report instead of an exception.
 */
import type { Pedido } from '../pedido';
import { lerRelatorio, totalDeTaxas } from '../relatorio';

describe('lerRelatorio', () => {
  test('reads the totals and the days in the order received', () => {
    expect(
      lerRelatorio({
        total_entregas: 3,
        total_taxas: 19.5,
        por_dia: [
          { dia: '2024-03-02', entregas: 2, taxas: 13 },
          { dia: '2024-03-01', entregas: 1, taxas: '6.50' },
        ],
      }),
    ).toEqual({
      totalEntregas: 3,
      totalTaxas: 19.5,
      porDia: [
        { dia: '2024-03-02', entregas: 2, taxas: 13 },
        { dia: '2024-03-01', entregas: 1, taxas: 6.5 },
      ],
    });
  });

  // A por_dia that is a record or null reads as an empty list, and 'R$ 5' counts as 0 rather than
  // 5.
  test.each<[string, unknown]>([
    ['no answer', undefined],
    ['a text', 'erro'],
    ['an array', []],
    ['no figures and a malformed day list', { por_dia: { dia: '2024-03-01' } }],
    ['unreadable figures', { total_entregas: 'muitas', total_taxas: 'R$ 5', por_dia: null }],
  ])('%s reads as an empty report', (_caso, corpo) => {
    expect(lerRelatorio(corpo)).toEqual({ totalEntregas: 0, totalTaxas: 0, porDia: [] });
  });

  test('a total with an empty day list keeps the total; days without a date are left out', () => {
    // The total of 2 is taken as sent and not recomputed from the days, both of which are dropped
    // here.
    expect(lerRelatorio({ total_entregas: 2, por_dia: [{ entregas: 2 }, null] })).toEqual({
      totalEntregas: 2,
      totalTaxas: 0,
      porDia: [],
    });
  });
});

// toBe allows no tolerance: 7 + 6.5 + 0.1 + 0.2 must come out as exactly 13.8.
test.each<[string, Pedido[], number]>([
  ['numbers and texts add up', [{ frete: 7 }, { frete: '6.50' }, { frete: 0.1 }, { frete: 0.2 }], 13.8],
  ['a missing or unreadable fee adds nothing', [{ frete: 5 }, {}, { frete: 'grátis' }, { frete: null }], 5],
  ['no deliveries', [], 0],
])('totalDeTaxas: %s', (_caso, pedidos, esperado) => {
  expect(totalDeTaxas(pedidos)).toBe(esperado);
});

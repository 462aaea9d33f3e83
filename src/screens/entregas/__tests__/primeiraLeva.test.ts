import type { GrupoEmpresa } from '../../../model/apresentacao';
import { linhasDaPrimeiraLeva } from '../primeiraLeva';

/** Stores with these many deliveries each. */
const lojas = (...quantidades: number[]): GrupoEmpresa[] =>
  quantidades.map((n, i) => ({
    key: String(i + 1),
    empresaId: i + 1,
    titulo: `Loja ${i + 1}`,
    data: Array.from({ length: n }, (_, j) => ({ id: i * 100 + j })),
  }));

// Rows of the grouped list: a store's header, its cards, its closing row. With the least heights
// (totals 150, header 40, card 230) a card starts at 190, 420, 650, 880... in one store.
test.each<[string, GrupoEmpresa[], number, number]>([
  ['one store: its header and the cards up to the one starting at 880', lojas(10), 839, 5],
  ['a taller window: one card more', lojas(10), 1000, 6],
  ['a window that ends where a card starts: that card is the one below the edge', lojas(10), 650, 4],
  ['one card per store: headers and closing rows count too', lojas(1, 1, 1, 1, 1), 839, 11],
  ['a second store inside the window', lojas(2, 8), 839, 7],
  ['everything fits: every row of every store', lojas(2, 1), 839, 7],
  ['no deliveries: one row', [], 839, 1],
])('%s', (_caso, grupos, altura, linhas) => {
  expect(linhasDaPrimeiraLeva(grupos, altura)).toBe(linhas);
});

/*
 * Pins the row arithmetic by which a grouped list is cut and scrolled. A section takes its item
 * count plus two rows, so sections of 3 and 2 items fill rows 0 to 4 and 5 to 8.
 */
import { itensAte, linhaDoLugar, totalDeLinhas } from '../linhas';

/** Sections with these many items each. */
const secoes = (...quantidades: number[]) =>
  quantidades.map((n, i) => ({ key: `s${i}`, data: Array.from({ length: n }, (_, j) => j) }));

test.each([
  ['no sections', secoes(), 0],
  ['a header, its items and a closing row per section', secoes(3, 1), 8],
  ['a section with no items still has its header and closing row', secoes(0, 2), 6],
])('every row of %s', (_caso, lista, total) => {
  // Empty sections still cost two rows: 0 and 2 items give 2 + 4 = 6.
  expect(totalDeLinhas(lista)).toBe(total);
});

test.each([
  ['one row: the first header alone', secoes(3, 2), 1, [0]],
  ['the header and two items', secoes(3, 2), 3, [2]],
  ['the first section whole, its closing row taken', secoes(3, 2), 5, [3]],
  ['the next header comes after the closing row', secoes(3, 2), 6, [3, 0]],
  ['the second section in part', secoes(3, 2), 7, [3, 1]],
  ['more than the list holds', secoes(3, 2), 50, [3, 2]],
  ['nothing', secoes(3, 2), 0, []],
])('the first rows, %s', (_caso, lista, limite, cortes) => {
  // With a limit of 6, the first section uses five rows and leaves one, which the second header
  // takes: hence the 0 in [3, 0].
  expect(itensAte(lista, limite)).toEqual(cortes);
});

test.each([
  ["the first section's header", { sectionIndex: 0, itemIndex: 0 }, 0],
  ['its first item', { sectionIndex: 0, itemIndex: 1 }, 1],
  ['its closing row', { sectionIndex: 0, itemIndex: 4 }, 4],
  [
    "the second section's second item, after the first section's five rows",
    { sectionIndex: 1, itemIndex: 2 },
    7,
  ],
  ['past the last item and closing row', { sectionIndex: 0, itemIndex: 5 }, null],
  ['a section the list does not have', { sectionIndex: 2, itemIndex: 0 }, null],
  ['a negative place', { sectionIndex: 0, itemIndex: -1 }, null],
])('the row of %s', (_caso, lugar, linha) => {
  // Row 0 is a real answer, so a missing place must be null, not merely falsy.
  expect(linhaDoLugar(secoes(3, 2), lugar)).toBe(linha);
});

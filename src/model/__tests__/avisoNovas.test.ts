/*
 * Covers the notice for newly arrived deliveries and the lookup of a card in a list split into
 * sections. Both functions match a numeric id against rows whose id may be a number or text, and
 * both answer null when nothing matches. The cases of the first block share one list, so the order
 * of its rows decides the expected target.
 */
import { avisoNovasEntregas, localizarCartao } from '../avisoNovas';
import type { Pedido } from '../pedido';

const lista: Pedido[] = [
  { id: 10, empresa_nome: 'Pizzaria Boa' },
  // The back end may send an id as text.
  { id: '11' as unknown as number, empresa_id: 7 },
  { id: 12, empresa_nome: 'Sushi Já' },
];

describe('avisoNovasEntregas', () => {
  // The target follows the list, not the ids: [12, 10] gives 10 because that row comes first. The
  // count follows the matches, so [12, 99] is worded as one delivery.
  test.each<[string, number[], { texto: string; alvo: number } | null]>([
    ['one new delivery names its id and store', [12], { texto: 'Nova entrega · #12 · Sushi Já', alvo: 12 }],
    ['an id sent as text is found', [11], { texto: 'Nova entrega · #11 · Empresa #7', alvo: 11 }],
    [
      'several count, and the tap goes to the first in the list',
      [12, 10],
      { texto: '2 novas entregas', alvo: 10 },
    ],
    ['only the ids the list holds count', [12, 99], { texto: 'Nova entrega · #12 · Sushi Já', alvo: 12 }],
    ['none in the list yet', [99], null],
    ['nothing new', [], null],
  ])('%s', (_caso, ids, esperado) => {
    expect(avisoNovasEntregas(ids, lista)).toEqual(esperado);
  });
});

describe('localizarCartao', () => {
  const grupos = [{ data: [{ id: 1 }, { id: 2 }] }, { data: [{ id: 3 }, { id: '4' as unknown as number }] }];
  // The item index restarts at 0 in each section: id 3 is the third card overall, yet item 0 of
  // section 1.
  test.each<[number, { sectionIndex: number; itemIndex: number } | null]>([
    [1, { sectionIndex: 0, itemIndex: 0 }],
    [3, { sectionIndex: 1, itemIndex: 0 }],
    [4, { sectionIndex: 1, itemIndex: 1 }],
    [5, null],
  ])('card %p', (id, esperado) => {
    expect(localizarCartao(grupos, id)).toEqual(esperado);
  });
});

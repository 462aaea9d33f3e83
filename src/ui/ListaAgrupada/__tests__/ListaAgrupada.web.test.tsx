import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef, type ReactElement } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { desenhosDesde } from '../../../screens/entregas/__tests__/desenhos';
import { ListaAgrupada } from '../index.web';
import type { ControleDaLista } from '../types';

// Counts the components each commit draws; the hook must be there before the renderer loads.
jest.mock('react-test-renderer', () => {
  jest
    .requireActual<typeof import('../../../screens/entregas/__tests__/desenhos')>(
      '../../../screens/entregas/__tests__/desenhos',
    )
    .instalarContagem();
  return jest.requireActual('react-test-renderer');
});

const LINHAS = ['LinhaDeItem', 'LinhaDeSecao'] as const;

type Item = { id: number; nome: string };
type Secao = { key: string; titulo: string; data: Item[] };

/** Sections with these many items each; item ids go 100, 101... in the first, 200... in the second. */
const secoes = (...quantidades: number[]): Secao[] =>
  quantidades.map((n, s) => ({
    key: `s${s}`,
    titulo: `Seção ${s + 1}`,
    data: Array.from({ length: n }, (_, i) => ({ id: (s + 1) * 100 + i, nome: `Item ${(s + 1) * 100 + i}` })),
  }));

const desenharItem = jest.fn(({ item }: { item: Item }) => (
  <Text testID={`item-${item.id}`}>{item.nome}</Text>
));
const desenharSecao = jest.fn(({ section }: { section: Secao }) => (
  <Text testID={`secao-${section.key}`}>{section.titulo}</Text>
));

function lista(
  sections: Secao[],
  extra: { initialNumToRender?: number; ref?: React.Ref<ControleDaLista> } = {},
) {
  return (
    <ListaAgrupada
      sections={sections}
      renderItem={desenharItem}
      keyExtractor={(item) => String(item.id)}
      renderSectionHeader={desenharSecao}
      ListHeaderComponent={<Text>Cabeçalho</Text>}
      ListEmptyComponent={<Text>Nada por aqui</Text>}
      testID="lista"
      {...extra}
    />
  );
}

const desenhados = () => screen.queryAllByTestId(/^item-/).map((no) => Number(no.props.testID.slice(5)));
const vezesDesenhado = () => desenharItem.mock.calls.map(([{ item }]) => item.id);

/** Lets the idle batches run, each one scheduling the next after it is drawn. */
async function ocioso() {
  while (jest.getTimerCount() > 0) await act(async () => jest.runOnlyPendingTimersAsync());
}

beforeEach(() => {
  jest.useFakeTimers();
  desenharItem.mockClear();
  desenharSecao.mockClear();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('the first drawing holds the first rows; the others come in later batches, each row drawn once', async () => {
  const todas = secoes(12, 12);
  render(lista(todas, { initialNumToRender: 4 }));
  // The header of the first section and its first three items.
  expect(desenhados()).toEqual([100, 101, 102]);
  expect(screen.queryByTestId('secao-s1')).toBeNull();
  expect(screen.getByText('Cabeçalho')).toBeTruthy();

  expect(desenhosDesde(LINHAS)).toEqual({ LinhaDeItem: 3, LinhaDeSecao: 1 });

  await ocioso();
  const ids = todas.flatMap((s) => s.data.map((item) => item.id));
  expect(desenhados()).toEqual(ids);
  // A batch draws its own rows: the ones above it stay as they were.
  expect(desenhosDesde(LINHAS)).toEqual({ LinhaDeItem: ids.length - 3, LinhaDeSecao: 1 });
  expect(vezesDesenhado()).toEqual(ids);
});

const comItens = (secao: Secao, data: Item[]): Secao => ({ ...secao, data });

test.each<[string, (antes: Secao[]) => Secao[], number[], string[]]>([
  ['the same sections in a new array draw nothing', (antes) => [...antes], [], []],
  [
    'a record replaced draws its row and its section header alone',
    ([primeira, segunda]) => [
      primeira,
      comItens(
        segunda,
        segunda.data.map((item) => (item.id === 201 ? { ...item, nome: 'Outro' } : item)),
      ),
    ],
    [201],
    ['s1'],
  ],
  [
    'a record added on top draws that row and its section header alone',
    ([primeira, segunda]) => [comItens(primeira, [{ id: 99, nome: 'Novo' }, ...primeira.data]), segunda],
    [99],
    ['s0'],
  ],
])('with every row drawn, %s', async (_caso, depois, itens, cabecalhos) => {
  const antes = secoes(3, 3);
  const novas = depois(antes);
  const { rerender } = render(lista(antes));
  await ocioso();
  desenharItem.mockClear();
  desenharSecao.mockClear();
  desenhosDesde(LINHAS);

  rerender(lista(novas));
  await ocioso();
  expect(desenhosDesde(LINHAS)).toEqual({ LinhaDeItem: itens.length, LinhaDeSecao: cabecalhos.length });
  expect(vezesDesenhado()).toEqual(itens);
  expect(desenharSecao.mock.calls.map(([{ section }]) => section.key)).toEqual(cabecalhos);
  expect(desenhados()).toEqual(novas.flatMap((s) => s.data.map((item) => item.id)));
  expect(screen.queryByText('Outro') !== null).toBe(itens.includes(201));
});

test('an empty list shows its empty state under the list header', () => {
  render(lista([]));
  expect(screen.getByText('Cabeçalho')).toBeTruthy();
  expect(screen.getByText('Nada por aqui')).toBeTruthy();
});

describe('a scroll to a row', () => {
  // Rows 100 px tall, each at the height its item's id gives it; the window 800 px tall.
  function medirPorId() {
    return jest
      .spyOn(View.prototype as unknown as { measureLayout: (...args: unknown[]) => void }, 'measureLayout')
      .mockImplementation(function (
        this: { props: { children: ReactElement<{ testID: string }> } },
        ...args
      ) {
        const aoMedir = args[1] as (x: number, y: number, largura: number, altura: number) => void;
        aoMedir(0, Number(this.props.children.props.testID.slice(5)), 300, 100);
      });
  }
  const rolagens = () => jest.mocked(ScrollView.prototype.scrollTo).mock.calls.map(([destino]) => destino);

  function abrir(initialNumToRender: number) {
    const ref = createRef<ControleDaLista>();
    render(lista(secoes(3, 12), { initialNumToRender, ref }));
    fireEvent(screen.getByTestId('lista'), 'layout', { nativeEvent: { layout: { height: 800 } } });
    jest.mocked(ScrollView.prototype.scrollTo).mockClear();
    return ref;
  }

  test.each([
    // The second section's ninth item: item 208, the row one further than its place among items.
    [
      'not drawn yet draws the list down to it first, then scrolls',
      4,
      { sectionIndex: 1, itemIndex: 9, viewPosition: 0.2 },
      208,
      208 - 0.2 * 700,
    ],
    [
      'already drawn scrolls at once',
      30,
      { sectionIndex: 1, itemIndex: 9, viewPosition: 0.2 },
      208,
      208 - 0.2 * 700,
    ],
    ['with no position given puts it at the top', 4, { sectionIndex: 1, itemIndex: 12 }, 211, 211],
  ])('%s', (_caso, primeiros, lugar, id, y) => {
    medirPorId();
    const ref = abrir(primeiros);
    expect(desenhados().includes(id)).toBe(primeiros > 20);

    act(() => ref.current!.scrollToLocation(lugar));
    expect(desenhados()).toContain(id);
    expect(rolagens()).toEqual([{ y: Math.max(0, y), animated: true }]);
  });

  test.each([
    ['a section the list does not have', { sectionIndex: 5, itemIndex: 1 }],
    ["a section's closing row", { sectionIndex: 0, itemIndex: 4 }],
  ])('to %s does nothing', (_caso, lugar) => {
    medirPorId();
    const ref = abrir(4);
    act(() => ref.current!.scrollToLocation(lugar));
    expect(rolagens()).toEqual([]);
    expect(desenhados()).toEqual([100, 101, 102]);
  });
});

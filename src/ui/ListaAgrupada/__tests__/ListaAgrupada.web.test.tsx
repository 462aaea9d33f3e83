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

beforeEach(() => {
  jest.useFakeTimers();
  desenharItem.mockClear();
  desenharSecao.mockClear();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// Rows 100 px tall (the list header one more row), in a window 800 px tall.
const ALTURA = 100;
const JANELA = 800;
const lista$ = () => screen.getByTestId('lista');
/** How tall the drawn rows stand. */
const alturaDesenhada = () => (screen.queryAllByTestId(/^(item|secao)-/).length + 1) * ALTURA;
/** The page telling the list how tall its drawn rows now stand. */
const medir = () => fireEvent(lista$(), 'contentSizeChange', 300, alturaDesenhada());
const medirJanela = () => fireEvent(lista$(), 'layout', { nativeEvent: { layout: { height: JANELA } } });
/** Idle moments, each batch measured once drawn, until the list asks for no more. */
async function assentar() {
  medirJanela();
  medir();
  while (jest.getTimerCount() > 0) {
    await act(async () => jest.runOnlyPendingTimersAsync());
    medir();
  }
}
const rolarPara = (y: number) => fireEvent.scroll(lista$(), { nativeEvent: { contentOffset: { x: 0, y } } });

test('the first drawing holds the first rows; batches follow down to four windows below the one shown, and more on scrolling', async () => {
  const todas = secoes(40, 40);
  const ids = todas.flatMap((s) => s.data.map((item) => item.id));
  render(lista(todas, { initialNumToRender: 4 }));
  // The header of the first section and its first three items.
  expect(desenhados()).toEqual([100, 101, 102]);
  expect(screen.queryByTestId('secao-s1')).toBeNull();
  expect(screen.getByText('Cabeçalho')).toBeTruthy();
  expect(desenhosDesde(LINHAS)).toEqual({ LinhaDeItem: 3, LinhaDeSecao: 1 });

  await assentar();
  // The window shown and four below it, within one batch, in the list's order.
  expect(alturaDesenhada()).toBeGreaterThanOrEqual(5 * JANELA);
  expect(alturaDesenhada()).toBeLessThan(5 * JANELA + 10 * ALTURA);
  const aFrente = desenhados();
  expect(aFrente).toEqual(ids.slice(0, aFrente.length));

  rolarPara(80 * ALTURA);
  await assentar();
  expect(desenhados()).toEqual(ids);
  expect(screen.getByTestId('secao-s1')).toBeTruthy();
  // A batch draws its own rows: the ones above it stay as they were.
  expect(desenhosDesde(LINHAS)).toEqual({ LinhaDeItem: ids.length - 3, LinhaDeSecao: 1 });
  expect(vezesDesenhado()).toEqual(ids);
});

test('a list that fits draws every row and asks for no more', async () => {
  render(lista(secoes(2, 1), { initialNumToRender: 2 }));
  await assentar();
  expect(desenhados()).toEqual([100, 101, 200]);
  expect(jest.getTimerCount()).toBe(0);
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
  await assentar();
  desenharItem.mockClear();
  desenharSecao.mockClear();
  desenhosDesde(LINHAS);

  rerender(lista(novas));
  await assentar();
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
    fireEvent(lista$(), 'layout', { nativeEvent: { layout: { height: JANELA } } });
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

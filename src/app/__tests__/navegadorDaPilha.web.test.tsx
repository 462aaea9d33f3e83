/*
 * Renders a two-route stack and works it through its buttons, as a user would: the list opens a
 * detail, and a detail opens the next one or goes back. `Contador` gives each screen a press count
 * and notes its unmounting, and the list counts its own renders, so a kept screen can be told from
 * a new one. `telaDe` climbs from a screen's content to the stack's view around it, where
 * `mostrada` reads whether it shows. These records are shared by the tests and emptied before
 * each.
 */
import { DarkTheme, NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { criarPilha, type PropsDaTela } from '../navegadorDaPilha.web';

// The browser's stack view over React Navigation's router: what each screen receives, which
// screens stay drawn, and what the rider can see and reach.

type Rotas = { Lista: undefined; Detalhe: { n: number } };
const Pilha = criarPilha<Rotas>();

const desenhoDaLista = jest.fn();
const desmontadas: string[] = [];

/** A screen with state of its own, so a screen drawn anew is told from one kept. */
function Contador({ nome, children }: { nome: string; children?: React.ReactNode }) {
  const [vezes, setVezes] = useState(0);
  // Only the cleanup records: it runs when the screen leaves the tree, not when the stack merely
  // hides it.
  useEffect(() => () => void desmontadas.push(nome), [nome]);
  return (
    <View testID={`tela-${nome}`}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Contar ${nome}`}
        onPress={() => setVezes(vezes + 1)}
      >
        <Text>{`${nome}: ${vezes}`}</Text>
      </Pressable>
      {children}
    </View>
  );
}

function Lista({ navigation }: PropsDaTela<Rotas, 'Lista'>) {
  // Called in the body, so each render of the list counts once. A press on the counter changes
  // state inside `Contador` and adds nothing here.
  desenhoDaLista();
  return (
    <Contador nome="Lista">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Abrir"
        onPress={() => navigation.push('Detalhe', { n: 1 })}
      />
    </Contador>
  );
}

function Detalhe({ navigation, route }: PropsDaTela<Rotas, 'Detalhe'>) {
  return (
    <Contador nome={`Detalhe ${route.params.n}`}>
      <Pressable accessibilityRole="button" accessibilityLabel="Voltar" onPress={() => navigation.goBack()} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Mais um"
        onPress={() => navigation.push('Detalhe', { n: route.params.n + 1 })}
      />
    </Contador>
  );
}

type No = ReturnType<typeof screen.getByTestId>;

/**
 * Two different colours, so a check can tell the stack's own view (theme) from the content view
 * inside it (screen options).
 */
const FUNDO = '#123456';
const CONTEUDO = '#111';

function desenhar() {
  render(
    <NavigationContainer theme={{ ...DarkTheme, colors: { ...DarkTheme.colors, background: FUNDO } }}>
      <Pilha.Navigator
        initialRouteName="Lista"
        screenOptions={{ contentStyle: { backgroundColor: CONTEUDO } }}
      >
        <Pilha.Screen name="Lista" component={Lista} />
        <Pilha.Screen name="Detalhe" component={Detalhe} />
      </Pilha.Navigator>
    </NavigationContainer>,
  );
}

/** The view of the stack that holds the screen of `testID` (the one it hides or shows). */
function telaDe(testID: string): No {
  let no: No | null = screen.getByTestId(testID, { includeHiddenElements: true });
  // Compared with `undefined` because the top screen carries `false`: a plain truth test would
  // climb past it.
  while (no && no.props['aria-hidden'] === undefined) no = no.parent;
  if (!no) throw new Error(`${testID} is not inside a screen of the stack`);
  return no;
}

/**
 * Flattens nested style arrays and lets later entries win, as React Native does. The stack's
 * `!noTopo && styles.oculta` leaves a `false` in the array for the top screen, which the filter
 * removes.
 */
const estilo = (no: No) =>
  Object.assign({}, ...[no.props.style].flat(Infinity).filter(Boolean)) as Record<string, unknown>;

/** Whether the screen of `testID` shows: drawn (not `display: none`) and not hidden from screen readers. */
function mostrada(testID: string): boolean {
  const tela = telaDe(testID);
  return estilo(tela).display !== 'none' && tela.props['aria-hidden'] === false;
}

/**
 * Hidden elements are not matched, and two matches would throw. With Detalhe 2 over Detalhe 1 both
 * hold a "Voltar", so the press works only while the covered one is hidden.
 */
const tocar = (rotulo: string) => fireEvent.press(screen.getByRole('button', { name: rotulo }));

beforeEach(() => {
  desenhoDaLista.mockClear();
  // Emptied in place, since `Contador` writes to this same array.
  desmontadas.length = 0;
});

test('the first route shows alone, on the theme background, in a view with the content style', () => {
  desenhar();
  expect(mostrada('tela-Lista')).toBe(true);
  // Hidden elements are included, so null means the route is not mounted at all, not just out of
  // sight.
  expect(screen.queryByTestId('tela-Detalhe 1', { includeHiddenElements: true })).toBeNull();
  const tela = telaDe('tela-Lista');
  expect(estilo(tela)).toMatchObject({ position: 'absolute', backgroundColor: FUNDO });
  // The view between the stack's and the screen's own carries the content style.
  const entre: Record<string, unknown>[] = [];
  for (let no = screen.getByTestId('tela-Lista').parent; no && no !== tela; no = no.parent) {
    // The tree holds components as well as the host views they draw; only hosts have a string
    // type, so one view's style is not counted twice.
    if (typeof no.type === 'string') entre.push(estilo(no));
  }
  expect(entre).toEqual([expect.objectContaining({ flex: 1, backgroundColor: CONTEUDO })]);
});

test('a push shows the new route on top; the one beneath stays mounted, hidden, with its state, and is not drawn again', () => {
  desenhar();
  tocar('Contar Lista');
  tocar('Contar Lista');
  // Read after the presses and just before the push, so any further render of the list is due to
  // the push.
  const antes = desenhoDaLista.mock.calls.length;

  tocar('Abrir');
  expect(mostrada('tela-Detalhe 1')).toBe(true);
  expect(mostrada('tela-Lista')).toBe(false);
  expect(estilo(telaDe('tela-Lista')).display).toBe('none');
  expect(telaDe('tela-Lista').props['aria-hidden']).toBe(true);
  // Hidden from screen readers too: the rider's controls are those of the top screen alone.
  expect(screen.queryByRole('button', { name: 'Contar Lista' })).toBeNull();
  expect(screen.getByText('Lista: 2', { includeHiddenElements: true })).toBeTruthy();
  expect(desenhoDaLista).toHaveBeenCalledTimes(antes);
  expect(desmontadas).toEqual([]);
});

test('Back closes the top route and shows the one beneath again as it was left', () => {
  desenhar();
  tocar('Contar Lista');
  tocar('Abrir');
  tocar('Contar Detalhe 1');
  tocar('Mais um');
  expect(mostrada('tela-Detalhe 2')).toBe(true);
  expect(mostrada('tela-Detalhe 1')).toBe(false);

  tocar('Voltar');
  // Detalhe 1 is missing from the record, so it was uncovered rather than mounted again; its count
  // of 1 below agrees.
  expect(desmontadas).toEqual(['Detalhe 2']);
  expect(mostrada('tela-Detalhe 1')).toBe(true);
  expect(screen.getByText('Detalhe 1: 1')).toBeTruthy();

  tocar('Voltar');
  expect(desmontadas).toEqual(['Detalhe 2', 'Detalhe 1']);
  expect(mostrada('tela-Lista')).toBe(true);
  expect(screen.getByText('Lista: 1')).toBeTruthy();
});

test('a route opened again after Back starts with fresh state', () => {
  desenhar();
  tocar('Abrir');
  tocar('Contar Detalhe 1');
  tocar('Voltar');
  // The push makes a route with a new key, though name and params are the same. The screen mounts
  // anew and shows 0, not the 1 counted before.
  act(() => tocar('Abrir'));
  expect(screen.getByText('Detalhe 1: 0')).toBeTruthy();
});

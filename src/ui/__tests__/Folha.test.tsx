/*
 * Covers the two sheet frames, the panel and the full-screen one: the ways each asks its owner to
 * close, what it shows, and the order of its header buttons. The close tests count calls on a mock
 * handler, since the owner holds `visible` and the sheet only asks.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { renderComProvedores } from '../../test-utils';
import { BotaoIcone } from '../BotaoIcone';
import { Folha, FolhaInteira } from '../Folha';

/**
 * Opens a visible sheet with default titles; `extra` is spread last, so a test can override any of
 * these props. The close handler comes back as a mock to count calls on.
 */
function abrir(extra: Partial<Parameters<typeof Folha>[0]> = {}) {
  const onClose = jest.fn();
  renderComProvedores(
    <Folha visible onClose={onClose} titulo="Pagamento" subtitulo="Pedido #7" {...extra}>
      <Text>conteúdo</Text>
    </Folha>,
  );
  return onClose;
}

describe('sheet frame', () => {
  // Each way to close is a function, so its query runs only after the test has rendered the sheet.
  // The back action has no element to press, so the modal's own callback is called.
  test.each([
    ['the close cross', () => fireEvent.press(screen.getByRole('button', { name: 'Fechar' }))],
    [
      'the backdrop',
      () =>
        // hidden from screen readers beside the modal panel, but a finger reaches it
        fireEvent.press(screen.getByTestId('folha-fundo', { includeHiddenElements: true })),
    ],
    ['the back action', () => screen.UNSAFE_getByType(Modal).props.onRequestClose()],
  ])('%s asks the owner to close, once', (_, fechar) => {
    const onClose = abrir();
    fechar();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test('a tap on the panel does not close it', () => {
    // The panel lies over a backdrop that closes on press; a tap on the content must not reach it.
    const onClose = abrir();
    fireEvent.press(screen.getByText('conteúdo'));
    expect(onClose).not.toHaveBeenCalled();
  });

  test('shows its title, subtitle, content and footer; hidden shows nothing', () => {
    abrir({ rodape: <Text>rodapé</Text> });
    expect(screen.getByRole('heading', { name: 'Pagamento' })).toBeTruthy();
    expect(screen.getByText('Pedido #7')).toBeTruthy();
    expect(screen.getByText('rodapé')).toBeTruthy();
    // Same sheet, now with `visible` false: the content has to leave the tree, not just be
    // covered.
    screen.rerender(
      <Folha visible={false} onClose={() => {}} titulo="Pagamento">
        <Text>conteúdo</Text>
      </Folha>,
    );
    expect(screen.queryByText('conteúdo')).toBeNull();
  });

  test('its actions sit between the title and the close cross', () => {
    const acao = <BotaoIcone icone="crosshairs-gps" accessibilityLabel="Usar GPS" onPress={() => {}} />;
    abrir({ acoes: acao, rotuloFechar: 'Fechar detalhes' });
    expect(screen.getByRole('heading', { name: 'Pagamento' })).toBeTruthy();
    // Matches come in tree order, so the array pins the order of the buttons as well as their
    // names. The backdrop is not listed because it is hidden from accessibility queries.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Usar GPS',
      'Fechar detalhes',
    ]);
  });
});

// The reverse of the order in the panel sheet above, where the actions come before the cross.
test('a full-height sheet leads its header with the close cross, before its actions', () => {
  const acao = <BotaoIcone icone="crosshairs-gps" accessibilityLabel="Usar GPS" onPress={() => {}} />;
  abrir({ telaCheia: true, acoes: acao, rodape: <Text>rodapé</Text> });
  expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
    'Fechar',
    'Usar GPS',
  ]);
});

describe('full-screen sheet', () => {
  function abrirInteira(visible = true) {
    const onClose = jest.fn();
    renderComProvedores(
      <FolhaInteira
        visible={visible}
        onClose={onClose}
        titulo="Rota das entregas"
        subtitulo="Do mais perto ao mais longe"
        acoes={<Text>ações</Text>}
        sobCabecalho={<Text>legenda</Text>}
      >
        <Text>mapa</Text>
      </FolhaInteira>,
    );
    return onClose;
  }

  test('fades in with its content, a header card with the back arrow first, and what goes under it', () => {
    abrirInteira();
    expect(screen.UNSAFE_getByType(Modal).props.animationType).toBe('fade');
    expect(screen.getByText('mapa')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Rota das entregas' })).toBeTruthy();
    expect(screen.getByText('Do mais perto ao mais longe')).toBeTruthy();
    expect(screen.getByText('ações')).toBeTruthy();
    expect(screen.getByText('legenda')).toBeTruthy();
    // Only the first button is pinned: the back arrow must come ahead of any other in the tree.
    expect(screen.getAllByRole('button')[0]).toHaveAccessibleName('Voltar');
  });

  test.each([
    ['the back arrow', () => fireEvent.press(screen.getByRole('button', { name: 'Voltar' }))],
    ['the back action', () => screen.UNSAFE_getByType(Modal).props.onRequestClose()],
  ])('%s asks the owner to close, once', (_, fechar) => {
    const onClose = abrirInteira();
    fechar();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // With no inset the header still keeps 24 from the top; an inset of 40 is used as it is, not
  // added to the 24.
  test.each([
    [0, 24],
    [40, 40],
  ])('with a status bar inset of %i the header stands %i from the top', (topo, esperado) => {
    // Rendered with its own provider so each case can set the top inset; initial metrics make it
    // available on the first render.
    render(
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 360, height: 740 },
          insets: { top: topo, left: 0, right: 0, bottom: 0 },
        }}
      >
        <FolhaInteira visible onClose={() => {}} titulo="Rota das entregas">
          <Text>mapa</Text>
        </FolhaInteira>
      </SafeAreaProvider>,
    );
    expect(screen.getByTestId('folha-topo')).toHaveStyle({ paddingTop: esperado });
  });
});

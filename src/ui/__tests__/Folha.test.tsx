import { fireEvent, screen } from '@testing-library/react-native';
import { Modal, Text } from 'react-native';

import { renderComProvedores } from '../../test-utils';
import { Folha } from '../Folha';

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
    const onClose = abrir();
    fireEvent.press(screen.getByText('conteúdo'));
    expect(onClose).not.toHaveBeenCalled();
  });

  test('shows its title, subtitle, content and footer; hidden shows nothing', () => {
    abrir({ rodape: <Text>rodapé</Text> });
    expect(screen.getByRole('heading', { name: 'Pagamento' })).toBeTruthy();
    expect(screen.getByText('Pedido #7')).toBeTruthy();
    expect(screen.getByText('rodapé')).toBeTruthy();
    screen.rerender(
      <Folha visible={false} onClose={() => {}} titulo="Pagamento">
        <Text>conteúdo</Text>
      </Folha>,
    );
    expect(screen.queryByText('conteúdo')).toBeNull();
  });

  test('a custom header replaces the title row but keeps the cross', () => {
    abrir({ cabecalho: <Text>Cliente Ana</Text>, rotuloFechar: 'Fechar detalhes' });
    expect(screen.getByText('Cliente Ana')).toBeTruthy();
    expect(screen.queryByRole('heading', { name: 'Pagamento' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Fechar detalhes' })).toBeTruthy();
  });
});

/*
 * Draws a list in which each item sits in its own LimiteLocal and checks that a render error stays
 * within that item. Lista passes each text both as content and as chave, so a rerender with
 * another text changes the key along with what is drawn. The logger is mocked so that the report
 * of the failure can be asserted.
 */
import { render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { logger } from '../../lib/log';
import { LimiteLocal } from '../LimiteLocal';

jest.mock('../../lib/log', () => ({ logger: { info: jest.fn(), warn: jest.fn(), error: jest.fn() } }));

// React reports a caught render error on the console as well; that line is noise here.
beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

function Cartao({ texto }: { texto: unknown }) {
  // A text of the wrong type makes React throw, as an object child does.
  return <Text>{texto as string}</Text>;
}

function Lista({ textos }: { textos: unknown[] }) {
  return (
    <View>
      {textos.map((texto, i) => (
        <LimiteLocal key={i} mensagem="Não foi possível mostrar esta entrega." chave={texto}>
          <Cartao texto={texto} />
        </LimiteLocal>
      ))}
    </View>
  );
}

test('a card that fails to draw shows its notice in its place; the others draw', () => {
  render(<Lista textos={['Ana', { a: 1 }, 'Bia']} />);
  expect(screen.getByText('Ana')).toBeTruthy();
  expect(screen.getByText('Bia')).toBeTruthy();
  expect(screen.getAllByText('Não foi possível mostrar esta entrega.')).toHaveLength(1);
  expect(jest.mocked(logger.error)).toHaveBeenCalledWith(
    expect.stringContaining('Erro ao mostrar parte da tela:'),
    expect.anything(),
  );
});

test('a new key draws the content again', () => {
  const { rerender } = render(<Lista textos={[{ a: 1 }]} />);
  expect(screen.getByText('Não foi possível mostrar esta entrega.')).toBeTruthy();
  // The item's index is 0 in both renders, so React keeps the same LimiteLocal mounted; it is the
  // change of chave, from the object to 'Carla', that has to clear its error.
  rerender(<Lista textos={['Carla']} />);
  expect(screen.getByText('Carla')).toBeTruthy();
  expect(screen.queryByText('Não foi possível mostrar esta entrega.')).toBeNull();
});

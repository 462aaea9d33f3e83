import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { adiado } from '../../test-utils';
import { folhaSobDemanda } from '../folhaSobDemanda';

type Props = { visible: boolean; titulo: string };

/** A sheet with state of its own, to see whether it stays mounted. */
function Contador({ visible, titulo }: Props) {
  const [n, setN] = useState(0);
  return (
    <Pressable onPress={() => setN(n + 1)}>
      <Text>{`${titulo} ${visible ? 'aberta' : 'fechada'} ${n}`}</Text>
    </Pressable>
  );
}

test('nothing is loaded or drawn before the first showing; then it stays mounted with its state', async () => {
  const carga = adiado<typeof Contador>();
  const carregar = jest.fn(() => carga.promessa);
  const Folha = folhaSobDemanda<Props>(carregar);

  const { rerender } = render(<Folha visible={false} titulo="A" />);
  expect(carregar).not.toHaveBeenCalled();
  expect(screen.toJSON()).toBeNull();

  rerender(<Folha visible titulo="A" />);
  expect(carregar).toHaveBeenCalledTimes(1);
  expect(screen.toJSON()).toBeNull();
  await act(async () => carga.resolver(Contador));
  fireEvent.press(screen.getByText('A aberta 0'));

  rerender(<Folha visible={false} titulo="A" />);
  expect(screen.getByText('A fechada 1')).toBeTruthy();
  rerender(<Folha visible titulo="B" />);
  expect(screen.getByText('B aberta 1')).toBeTruthy();
  expect(carregar).toHaveBeenCalledTimes(1);
});

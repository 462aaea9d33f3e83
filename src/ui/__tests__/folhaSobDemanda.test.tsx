/*
 * Follows a sheet whose code is loaded on demand, from hidden and not yet requested, through
 * loading, to mounted. Contador plays the loaded sheet: its text shows the title, the visible prop
 * and a press count, so a remount would be seen as a count back at 0. The first test settles the
 * load by hand through adiado; the second makes the first load fail and retries from the screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { adiado, renderComProvedores } from '../../test-utils';
import { folhaSobDemanda } from '../folhaSobDemanda';

jest.mock('../../lib/log', () => ({ logger: { info: jest.fn(), warn: jest.fn(), error: jest.fn() } }));

type Props = { visible: boolean; onClose: () => void; titulo: string };

const fechar = () => {};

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

  const { rerender } = render(<Folha visible={false} onClose={fechar} titulo="A" />);
  expect(carregar).not.toHaveBeenCalled();
  expect(screen.toJSON()).toBeNull();

  rerender(<Folha visible onClose={fechar} titulo="A" />);
  expect(carregar).toHaveBeenCalledTimes(1);
  // The load has been asked for but its promise is still pending, so even a visible sheet draws
  // nothing.
  expect(screen.toJSON()).toBeNull();
  // The async act lets the promise's callbacks, and the state update they cause, finish before the
  // press.
  await act(async () => carga.resolver(Contador));
  fireEvent.press(screen.getByText('A aberta 0'));

  rerender(<Folha visible={false} onClose={fechar} titulo="A" />);
  // The press moved the count from 0 to 1. Finding 1 while hidden, and again when reopened under
  // title B, shows that the same mount was kept.
  expect(screen.getByText('A fechada 1')).toBeTruthy();
  rerender(<Folha visible onClose={fechar} titulo="B" />);
  expect(screen.getByText('B aberta 1')).toBeTruthy();
  expect(carregar).toHaveBeenCalledTimes(1);
});

test('code that cannot be fetched opens the sheet with the failure; "Tentar novamente" loads it', async () => {
  // Just the first call rejects; the retry receives Contador, which makes two calls in all.
  const carregar = jest
    .fn<Promise<typeof Contador>, []>()
    .mockRejectedValueOnce(new Error('sem rede'))
    .mockResolvedValue(Contador);
  const Folha = folhaSobDemanda<Props>(carregar);

  renderComProvedores(<Folha visible onClose={fechar} titulo="A" />);
  expect(await screen.findByText('Não foi possível mostrar este conteúdo.')).toBeTruthy();
  expect(screen.queryByText('A aberta 0')).toBeNull();

  fireEvent.press(screen.getByText('Tentar novamente'));
  expect(await screen.findByText('A aberta 0')).toBeTruthy();
  expect(screen.queryByText('Não foi possível mostrar este conteúdo.')).toBeNull();
  expect(carregar).toHaveBeenCalledTimes(2);
});

/*
 * Renders the top bar with titles, an action and a back handler, then checks what shows and what a
 * press calls.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { BarraDoTopo } from '../BarraDoTopo';

test('the top bar shows its titles and its actions, and its back button goes back', () => {
  const onVoltar = jest.fn();
  render(
    <BarraDoTopo
      titulo="Histórico de entregas"
      sobretitulo="Suas corridas"
      onVoltar={onVoltar}
      acoes={<Text>Relatório</Text>}
    />,
  );
  expect(screen.getByRole('heading', { name: 'Histórico de entregas' })).toBeOnTheScreen();
  expect(screen.getByText('Suas corridas')).toBeOnTheScreen();
  expect(screen.getByText('Relatório')).toBeOnTheScreen();
  // `Voltar` is not passed in above, so the bar itself must give its button that accessible name.
  fireEvent.press(screen.getByRole('button', { name: 'Voltar' }));
  expect(onVoltar).toHaveBeenCalledTimes(1);
});

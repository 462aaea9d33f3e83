import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { logger } from '../../lib/log';
import { tirarAberturaDaPagina } from '../../platform/abertura';
import { LimiteDeErro } from '../LimiteDeErro';

jest.mock('../../lib/log', () => ({ logger: { info: jest.fn(), warn: jest.fn(), error: jest.fn() } }));
jest.mock('../../platform/abertura', () => ({
  temAberturaDaPagina: () => true,
  tirarAberturaDaPagina: jest.fn(),
}));

// React reports a caught render error on the console as well; that line is noise here.
beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

let falhar = true;
let montagens = 0;

function Instavel() {
  // State that lives only as long as this mount: a remount starts it again.
  const [montagem] = useState(() => ++montagens);
  if (falhar) throw new Error('registro sem id');
  return <Text>montagem {montagem}</Text>;
}

test('a render error shows the recovery screen, logs it, and the retry mounts the content anew', () => {
  falhar = true;
  montagens = 0;
  render(
    <LimiteDeErro>
      <Instavel />
    </LimiteDeErro>,
  );

  expect(screen.getByText('Algo deu errado')).toBeTruthy();
  expect(screen.getByText('Não foi possível mostrar esta tela.')).toBeTruthy();
  // The page's splash, if still up (nothing was drawn before the failure), leaves with it.
  expect(tirarAberturaDaPagina).toHaveBeenCalled();
  expect(jest.mocked(logger.error)).toHaveBeenCalledWith(
    expect.stringContaining('Erro ao mostrar a tela:'),
    expect.objectContaining({ message: 'registro sem id' }),
  );

  falhar = false;
  const antes = montagens;
  fireEvent.press(screen.getByRole('button', { name: 'Tentar novamente' }));
  expect(screen.queryByText('Algo deu errado')).toBeNull();
  expect(screen.getByText(`montagem ${antes + 1}`)).toBeTruthy();
});

test('content that keeps failing brings the recovery screen back', () => {
  falhar = true;
  render(
    <LimiteDeErro>
      <Instavel />
    </LimiteDeErro>,
  );
  fireEvent.press(screen.getByRole('button', { name: 'Tentar novamente' }));
  expect(screen.getByText('Algo deu errado')).toBeTruthy();
});

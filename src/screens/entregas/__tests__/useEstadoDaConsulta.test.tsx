/*
 * Counts the runs of the hook's derive function in a mounted reader: a write to the cache must
 * redraw it, an observer's traffic must not run it.
 */
import { QueryObserver, type QueryState } from '@tanstack/react-query';
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderComProvedores } from '../../../test-utils';
import { useEstadoDaConsulta } from '../../../api/useEstadoDaConsulta';

const CHAVE = ['lista'] as const;

test('reads the state again when it changes, not when an observer of the query comes or is told its result', () => {
  const derivar = jest.fn((estado: QueryState | undefined) => String(estado?.data ?? 'nada'));
  function Leitor() {
    return <Text>{useEstadoDaConsulta(CHAVE, derivar)}</Text>;
  }
  const { clienteDeConsultas: cliente } = renderComProvedores(<Leitor />);
  act(() => cliente.setQueryData(CHAVE, 'primeira'));
  expect(screen.getByText('primeira')).toBeTruthy();

  // Mounting and the first write ran derivar already; the count must cover the observer's steps
  // alone.
  derivar.mockClear();
  // Disabled, so subscribing starts no fetch, which would change the state itself.
  const observador = new QueryObserver(cliente, { queryKey: CHAVE, enabled: false });
  act(() => {
    const parar = observador.subscribe(() => {});
    // The added select makes the options differ, so the observer has news for the cache.
    observador.setOptions({ queryKey: CHAVE, enabled: false, select: (d: unknown) => d });
    parar();
  });
  expect(derivar).not.toHaveBeenCalled();

  act(() => cliente.setQueryData(CHAVE, 'segunda'));
  expect(screen.getByText('segunda')).toBeTruthy();
});

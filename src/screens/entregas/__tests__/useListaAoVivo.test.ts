/*
 * Runs the silent refresh on a real query client seeded with a list, once with an observer on it
 * and once without, and checks whether it loads or only marks stale.
 */
import { QueryObserver } from '@tanstack/react-query';

import { CHAVES } from '../../../api/consultas';
import { novoClienteDeConsultas } from '../../../test-utils';
import { criarAtualizacaoSilenciosa } from '../useListaAoVivo';

const LISTA = [{ id: 1, total: 10 }];
const NOVA = [{ id: 1, total: 25 }];

/** A client holding the list, with a screen showing it or not, and the steps its cache tells. */
function cenario(mostrada: boolean) {
  const cliente = novoClienteDeConsultas();
  const listar = jest.fn(() => Promise.resolve(NOVA));
  cliente.setQueryData(CHAVES.entregas, LISTA);
  const passos: string[] = [];
  // Subscribed after the seed, whose own 'success' would otherwise be the first step recorded.
  cliente.getQueryCache().subscribe((evento) => {
    if (evento.type === 'updated') passos.push(evento.action.type);
  });
  if (mostrada) {
    // The seed never goes stale by age, so subscribing loads nothing and the one call counted is
    // the refresh's.
    new QueryObserver(cliente, { queryKey: CHAVES.entregas, queryFn: listar, staleTime: Infinity }).subscribe(
      () => {},
    );
  }
  // Gives the unobserved query a loader too, so "not called" cannot pass for want of one.
  cliente.setQueryDefaults(CHAVES.entregas, { queryFn: listar });
  return { cliente, listar, passos, atualizar: criarAtualizacaoSilenciosa(cliente) };
}

test('a list on screen is loaded at once, without a stale mark told to its readers first', async () => {
  const { cliente, listar, passos, atualizar } = cenario(true);
  await atualizar();
  expect(listar).toHaveBeenCalledTimes(1);
  // Invalidating before the load would put 'invalidate' ahead of 'fetch'.
  expect(passos).toEqual(['fetch', 'success']);
  expect(cliente.getQueryData(CHAVES.entregas)).toEqual(NOVA);
});

test('a list no screen shows is marked stale for its next mount, and not loaded', async () => {
  const { cliente, listar, atualizar } = cenario(false);
  await atualizar();
  expect(listar).not.toHaveBeenCalled();
  expect(cliente.getQueryState(CHAVES.entregas)?.isInvalidated).toBe(true);
});

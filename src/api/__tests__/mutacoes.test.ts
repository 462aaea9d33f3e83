/*
 * Runs writes from their mutation keys alone and checks both ends: the arguments that reach the
 * mocked operation and the change in the cached list. As no screen takes part, the effects can
 * come only from what registrarMutacoes set on the client. The last test checks the tap mark that
 * such writes carry.
 */
import { QueryClient } from '@tanstack/react-query';

import { CHAVES, OPCOES_PADRAO } from '../consultas';
import { novaMarca } from '../acaoNaEntrega';
import { CHAVES_MUTACAO, registrarMutacoes } from '../mutacoes';
import {
  alterarPagamentoEntrega,
  atualizarLocalizacaoCliente,
  concluirEntrega,
  soltarEntrega,
} from '../operacoes';
import type { Pedido } from '../../model/pedido';

jest.mock('../operacoes', () => ({
  concluirEntrega: jest.fn(),
  soltarEntrega: jest.fn(),
  alterarPagamentoEntrega: jest.fn(),
  atualizarLocalizacaoCliente: jest.fn(),
  alterarSenhaMotoboy: jest.fn(),
}));
jest.mock('../../platform/tokenStorage', () => ({ lerToken: jest.fn(async () => null) }));
jest.mock('../../lib/log', () => ({ logger: { info: jest.fn(), warn: jest.fn(), error: jest.fn() } }));

/**
 * The second id is text on purpose: rows must be found whether the id is a number or a string, so
 * a conclusion of 8 takes out '8'.
 */
const LISTA = [
  { id: 7, total: 10 },
  { id: '8' as unknown as number, total: 20 },
] as Pedido[];
// Made just now: an action is sent on its own only within a day of its tap.
const MARCA = { chave: 'k-1', feitoEm: new Date().toISOString() };

function novoCliente() {
  const cliente = new QueryClient({ defaultOptions: OPCOES_PADRAO });
  registrarMutacoes(cliente);
  cliente.setQueryData(CHAVES.entregas, LISTA);
  return cliente;
}

/** Runs a write by its key alone, as one put back from storage runs: no component, no callbacks. */
function executarPelaChave(cliente: QueryClient, chave: readonly string[], variaveis: unknown) {
  // build completes the options with the defaults registered for the key. Without
  // registrarMutacoes there would be no function to run.
  return cliente.getMutationCache().build(cliente, { mutationKey: chave }).execute(variaveis);
}

beforeEach(() => jest.clearAllMocks());

describe('each write runs from its key, with its effect on the list', () => {
  test.each<[string, readonly string[], () => void, unknown, unknown[]]>([
    [
      'a conclusion takes the delivery out',
      CHAVES_MUTACAO.concluir,
      () => jest.mocked(concluirEntrega).mockResolvedValue(null),
      { id: 8, ...MARCA },
      [{ id: 7, total: 10 }],
    ],
    [
      'a release takes it out',
      CHAVES_MUTACAO.soltar,
      () => jest.mocked(soltarEntrega).mockResolvedValue(null),
      { id: 7, ...MARCA },
      [{ id: '8', total: 20 }],
    ],
    [
      'a payment change merges the answer',
      CHAVES_MUTACAO.pagamento,
      () => jest.mocked(alterarPagamentoEntrega).mockResolvedValue({ id: 8, total: 21 }),
      { id: '8', corpo: { pagamento: 'pix', troco: null, parcelas: null }, ...MARCA },
      [
        { id: 7, total: 10 },
        { id: 8, total: 21 },
      ],
    ],
    [
      'a marked point merges the answer',
      CHAVES_MUTACAO.ponto,
      () => jest.mocked(atualizarLocalizacaoCliente).mockResolvedValue({ id: 7, latitude: -23 }),
      { id: 7, latitude: -23, longitude: -46, ...MARCA },
      [
        { id: 7, total: 10, latitude: -23 },
        { id: '8', total: 20 },
      ],
    ],
  ])('%s', async (_caso, chave, preparar, variaveis, esperada) => {
    preparar();
    const cliente = novoCliente();
    await executarPelaChave(cliente, chave, variaveis);
    // The answer's fields win and the others stay. For the payment change, { id: '8', total: 20 }
    // merged with { id: 8, total: 21 } gives total 21 and a numeric id. The marked point gains
    // only a latitude, because the answer has no longitude.
    expect(cliente.getQueryData(CHAVES.entregas)).toEqual(esperada);
  });

  test('the key and the time of the tap reach the operation', async () => {
    jest.mocked(atualizarLocalizacaoCliente).mockResolvedValue(null);
    await executarPelaChave(novoCliente(), CHAVES_MUTACAO.localizar, {
      id: 7,
      latitude: 1,
      longitude: 2,
      ...MARCA,
    });
    // 'gps' is not among the variables, so the write adds it itself. chave and feitoEm arrive
    // together as one last argument.
    expect(atualizarLocalizacaoCliente).toHaveBeenCalledWith(7, 1, 2, 'gps', MARCA);
  });
});

test('a tap mark: a fresh key each time and the moment with its offset', () => {
  // Months count from 0, so 2 is March. The date is in local time.
  const a = novaMarca(new Date(2026, 2, 15, 14, 30, 5));
  const b = novaMarca();
  expect(a.chave).not.toBe(b.chave);
  // The offset depends on the machine's time zone, so only its form is checked.
  expect(a.feitoEm).toMatch(/^2026-03-15T14:30:05[+-]\d\d:\d\d$/);
});

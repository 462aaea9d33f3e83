/*
 * Drives the queue of delivery actions through a real QueryClient, with the operations mocked. A
 * test queues actions while onlineManager is offline, turns it online, and then reads the calls
 * made, the mutation cache and the cached list. A restart is imitated by carrying the queue of one
 * client over to a second one. The operation mocks and the online switch are shared by the tests
 * and set again around each, and an action queued after the switch goes out at once, so the order
 * of the steps matters.
 */
import { dehydrate, hydrate, onlineManager, QueryClient } from '@tanstack/react-query';

import { CHAVES, OPCOES_PADRAO } from '../consultas';
import type { AcaoNaEntrega } from '../acaoNaEntrega';
import {
  acaoPendente,
  acoesPorRetomar,
  acompanharAcoes,
  descartarAcao,
  devolverAcoes,
  executarNaEntrega,
  guardarAcao,
  quantasPorEnviar,
  retomarAcoes,
  tentarAcaoDeNovo,
  type DefinicaoNaEntrega,
} from '../filaDeAcoes';
import { mutacaoConcluir, mutacaoPagamento, registrarMutacoes } from '../mutacoes';
import { alterarPagamentoEntrega, concluirEntrega } from '../operacoes';
import type { CorpoPagamento } from '../../model/confirmarPagamento';
import type { Pedido } from '../../model/pedido';

// No request leaves the process. Each operation returns undefined until a test gives it an answer.
jest.mock('../operacoes', () => ({
  concluirEntrega: jest.fn(),
  soltarEntrega: jest.fn(),
  alterarPagamentoEntrega: jest.fn(),
  atualizarLocalizacaoCliente: jest.fn(),
  alterarSenhaMotoboy: jest.fn(),
}));
jest.mock('../../platform/tokenStorage', () => ({ lerToken: jest.fn(async () => null) }));
jest.mock('../../lib/log', () => ({ logger: { info: jest.fn(), warn: jest.fn(), error: jest.fn() } }));

const concluir = jest.mocked(concluirEntrega);
const pagar = jest.mocked(alterarPagamentoEntrega);

const LISTA = [{ id: 7 }, { id: 8 }, { id: 9 }] as Pedido[];
const CORPO: CorpoPagamento = { pagamento: 'pix', troco: 0, parcelas: null };
const agora = () => new Date().toISOString();
/**
 * Tests fix the key themselves so that a resend can be recognised by it. The time defaults to now,
 * well inside the 24 hours in which a waiting action may still go out on its own.
 */
const marca = (chave: string, feitoEm = agora()) => ({ chave, feitoEm });
const recusa = (status: number, error?: string) => ({ response: { status, data: error ? { error } : {} } });
const semRede = { code: 'ERR_NETWORK', message: 'Network Error' };

/** A promise settled from outside. */
function adiado<T>() {
  // The `!` holds because the Promise constructor runs its callback at once, so the resolver is
  // set before it is returned.
  let resolver!: (valor: T) => void;
  const promessa = new Promise<T>((ok) => {
    resolver = ok;
  });
  return { promessa, resolver };
}

/**
 * A zero timer fires after the promise callbacks already pending, which lets started sends move
 * on. It needs the real setTimeout, so a test with a fake clock must leave that one out.
 */
const esperar = () => new Promise((ok) => setTimeout(ok, 0));

/**
 * Kept for afterEach to unmount. A mounted client listens to onlineManager, and one left behind
 * could send its queue during the next test.
 */
const clientes: QueryClient[] = [];
function novoCliente(avisar = jest.fn()) {
  const cliente = new QueryClient({ defaultOptions: OPCOES_PADRAO });
  // Comes before anything is queued or hydrated: a stored mutation carries its key but no
  // function, and the function is found through what is registered here.
  registrarMutacoes(cliente);
  acompanharAcoes(cliente, avisar);
  // Mounting is what subscribes a QueryClient to onlineManager, so that its paused mutations
  // resume when signal returns.
  cliente.mount();
  cliente.setQueryData(CHAVES.entregas, LISTA);
  clientes.push(cliente);
  return { cliente, avisar };
}

/** Queues without signal; the promise is left alone, as a screen that went away leaves it. */
function semSinal<D, V extends AcaoNaEntrega>(
  cliente: QueryClient,
  definicao: DefinicaoNaEntrega<D, V>,
  acao: V,
) {
  // Swallowed because many tests make the send fail, and a rejection nobody handles would fail the
  // run for the wrong reason.
  executarNaEntrega(cliente, definicao, acao).catch(() => {});
}

/**
 * Gives the queue as [type, id, state] rows in the order of queueing. Mutations for which
 * acaoPendente returns nothing are left out; filter(Boolean) does not narrow the type, hence the
 * `!`.
 */
const situacoes = (cliente: QueryClient) =>
  cliente
    .getMutationCache()
    .getAll()
    .map((m) => acaoPendente(m))
    .filter(Boolean)
    .map((p) => [p!.tipo, p!.id, p!.situacao]);

beforeEach(() => {
  // Clears the recorded calls but keeps implementations, so an answer set with mockResolvedValue
  // outlives its test. A test that depends on an answer has to set it itself.
  jest.clearAllMocks();
  onlineManager.setOnline(false);
});
afterEach(() => {
  // Unmounting comes before signal is turned back on, or the actions a test left waiting would be
  // sent. splice(0) empties the shared array in the same step, so no client is unmounted twice.
  clientes.splice(0).forEach((c) => c.unmount());
  onlineManager.setOnline(true);
});

test('without signal nothing is sent; with it, one delivery runs in order and one at a time, another alongside', async () => {
  const { cliente } = novoCliente();
  // Held open so that the test can look at the queue while the payment change of 8 is on its way.
  const pagamento = adiado<Pedido | null>();
  pagar.mockReturnValueOnce(pagamento.promessa);
  concluir.mockResolvedValue(null);

  semSinal(cliente, mutacaoPagamento, { id: 8, corpo: CORPO, ...marca('p8') });
  semSinal(cliente, mutacaoConcluir, { id: 8, ...marca('c8') });
  semSinal(cliente, mutacaoConcluir, { id: 9, ...marca('c9') });
  await esperar();
  expect(pagar).not.toHaveBeenCalled();
  expect(concluir).not.toHaveBeenCalled();
  expect(situacoes(cliente)).toEqual([
    ['pagamento', 8, 'aguardando'],
    ['concluir', 8, 'aguardando'],
    ['concluir', 9, 'aguardando'],
  ]);

  onlineManager.setOnline(true);
  await esperar();
  expect(pagar).toHaveBeenCalledTimes(1);
  // The conclusion of 8 waits for its payment change; 9 is another delivery's queue.
  expect(concluir.mock.calls.map((c) => c[0])).toEqual([9]);

  pagamento.resolver({ id: 8, pagamento: 'pix' });
  await esperar();
  expect(concluir.mock.calls.map((c) => [c[0], c[1]?.chave])).toEqual([
    [9, 'c9'],
    [8, 'c8'],
  ]);
  // From 7, 8 and 9, the two conclusions take out 9 and then 8. The merged payment change of 8
  // leaves no trace, since its row goes right after.
  expect(cliente.getQueryData<Pedido[]>(CHAVES.entregas)).toEqual([{ id: 7 }]);
  // Done actions leave the cache: nothing is stored or shown for them.
  expect(cliente.getMutationCache().getAll()).toHaveLength(0);
});

test('put back from storage in another start, the queue goes out once signal returns, with its own keys and times', async () => {
  const antes = novoCliente().cliente;
  const feitoEm = '2026-03-15T14:30:00-03:00';
  // 14:30 at -03:00 is 17:30Z and the clock stands at 18:00Z, so the actions are half an hour old
  // whenever the suite runs. setTimeout stays real because esperar depends on it.
  jest.useFakeTimers({
    now: new Date('2026-03-15T18:00:00Z'),
    doNotFake: ['setTimeout', 'queueMicrotask', 'nextTick', 'setImmediate'],
  });
  try {
    semSinal(antes, mutacaoConcluir, { id: 7, ...marca('c7', feitoEm) });
    semSinal(antes, mutacaoPagamento, { id: 9, corpo: CORPO, ...marca('p9', feitoEm) });
    semSinal(antes, mutacaoConcluir, { id: 9, ...marca('c9', feitoEm) });
    // The round trip through JSON shows that the queue survives as plain text, which is all that
    // storage can hold.
    const guardado = JSON.parse(JSON.stringify(dehydrate(antes, { shouldDehydrateMutation: guardarAcao })));
    expect(guardado.mutations).toHaveLength(3);
    // The last start is gone with its cache.
    antes.unmount();
    antes.clear();

    const { cliente: depois } = novoCliente();
    hydrate(depois, guardado);
    const ordem: string[] = [];
    concluir.mockImplementation(async (id, m) => {
      ordem.push(`concluir ${String(id)} ${m?.chave}`);
      return null;
    });
    pagar.mockImplementation(async (id, _corpo, m) => {
      ordem.push(`pagamento ${String(id)} ${m?.chave}`);
      return { id: 9, pagamento: 'pix' };
    });
    // Called while still offline, so it must settle without sending anything. The sends come from
    // the switch below.
    await retomarAcoes(depois);
    expect(ordem).toEqual([]);

    onlineManager.setOnline(true);
    // Two turns, because the conclusion of 9 can start only after its payment change has settled.
    await esperar();
    await esperar();
    // Order is promised only within one delivery. Where the conclusion of 7 falls among these is
    // left open, so it is checked by presence alone.
    expect(ordem.filter((o) => o.includes(' 9 '))).toEqual(['pagamento 9 p9', 'concluir 9 c9']);
    expect(ordem).toContain('concluir 7 c7');
    expect(concluir).toHaveBeenCalledWith(7, { chave: 'c7', feitoEm });
    expect(depois.getQueryData<Pedido[]>(CHAVES.entregas)).toEqual([{ id: 8 }]);
  } finally {
    // In finally, so that a failed expectation does not leave the fake clock to the tests that
    // follow.
    jest.useRealTimers();
  }
});

describe('an action that waited and then failed', () => {
  test("the store's refusal: told with the delivery's number, dropped, and the list asked again", async () => {
    const { cliente, avisar } = novoCliente();
    concluir.mockRejectedValueOnce(recusa(409));
    const invalidar = jest.spyOn(cliente, 'invalidateQueries');
    semSinal(cliente, mutacaoConcluir, { id: 8, ...marca('c8') });
    onlineManager.setOnline(true);
    await esperar();
    expect(avisar).toHaveBeenCalledWith({ tipo: 'recusada', id: 8, falha: recusa(409) });
    // With cancelRefetch false, a fetch of the list that is already running is kept instead of
    // being started over.
    expect(invalidar).toHaveBeenCalledWith({ queryKey: CHAVES.entregas }, { cancelRefetch: false });
    expect(cliente.getMutationCache().getAll()).toHaveLength(0);
  });

  test('no answer: kept as "Não enviada", sent again with the same key, or discarded', async () => {
    const { cliente, avisar } = novoCliente();
    concluir.mockRejectedValueOnce(semRede);
    semSinal(cliente, mutacaoConcluir, { id: 8, ...marca('c8') });
    onlineManager.setOnline(true);
    await esperar();
    // semRede has no response, so it cannot be told whether the action arrived. Unlike the 409
    // above, it stays in the queue for the rider to decide.
    expect(avisar).toHaveBeenCalledWith({ tipo: 'nao-enviada', id: 8, falha: semRede });
    expect(situacoes(cliente)).toEqual([['concluir', 8, 'nao-enviada']]);

    // Fails a second time so that the action is still in the cache for the discard below.
    concluir.mockRejectedValueOnce(semRede);
    tentarAcaoDeNovo(cliente, cliente.getMutationCache().getAll()[0].mutationId);
    await esperar();
    // The key belongs to the tap and not to the send, so both requests carry c8.
    expect(concluir.mock.calls.map((c) => c[1]?.chave)).toEqual(['c8', 'c8']);
    expect(situacoes(cliente)).toEqual([['concluir', 8, 'nao-enviada']]);

    // The id is read from the cache again, so the test does not rely on a resend keeping the same
    // mutation.
    descartarAcao(cliente, cliente.getMutationCache().getAll()[0].mutationId);
    expect(cliente.getMutationCache().getAll()).toHaveLength(0);
  });

  test("the delivery's later actions wait behind it, not sent, and go out after it when the rider sends them again", async () => {
    const { cliente, avisar } = novoCliente();
    pagar.mockRejectedValueOnce(semRede);
    semSinal(cliente, mutacaoPagamento, { id: 8, corpo: CORPO, ...marca('p8') });
    semSinal(cliente, mutacaoConcluir, { id: 8, ...marca('c8') });
    semSinal(cliente, mutacaoConcluir, { id: 9, ...marca('c9') });
    concluir.mockResolvedValue(null);
    onlineManager.setOnline(true);
    await esperar();
    // Concluded before its payment change, the delivery would keep the old form.
    expect(concluir.mock.calls.map((c) => c[0])).toEqual([9]);
    expect(situacoes(cliente)).toEqual([
      ['pagamento', 8, 'nao-enviada'],
      ['concluir', 8, 'nao-enviada'],
    ]);
    // One notice for the whole queue of delivery 8: the payment change failed, and the conclusion
    // held behind it is not reported separately.
    expect(avisar).toHaveBeenCalledTimes(1);

    pagar.mockResolvedValueOnce({ id: 8, pagamento: 'pix' } as Pedido);
    // Both resends are asked for in the same turn, without waiting for the payment's answer. The
    // order checked below is therefore kept by the queue and not by the caller.
    for (const m of cliente.getMutationCache().getAll()) tentarAcaoDeNovo(cliente, m.mutationId);
    await esperar();
    expect(pagar).toHaveBeenCalledTimes(2);
    expect(concluir.mock.calls.map((c) => [c[0], c[1]?.chave])).toEqual([
      [9, 'c9'],
      [8, 'c8'],
    ]);
    expect(cliente.getMutationCache().getAll()).toHaveLength(0);
  });

  test('a screen that saw its own failure leaves nothing behind', async () => {
    // Online from the start, so the action never waits. The caller still holds the promise and
    // receives the failure itself, which is why neither a notice nor a cache entry may remain.
    onlineManager.setOnline(true);
    const { cliente, avisar } = novoCliente();
    concluir.mockRejectedValueOnce(semRede);
    await expect(executarNaEntrega(cliente, mutacaoConcluir, { id: 8, ...marca('c8') })).rejects.toBe(
      semRede,
    );
    expect(avisar).not.toHaveBeenCalled();
    expect(cliente.getMutationCache().getAll()).toHaveLength(0);
  });
});

test('an action waiting past 24 hours shows as not sent and is never sent on its own', async () => {
  const { cliente } = novoCliente();
  // 25 hours, one past the limit.
  const velho = new Date(Date.now() - 25 * 60 * 60 * 1000).toISOString();
  semSinal(cliente, mutacaoConcluir, { id: 8, ...marca('c8', velho) });
  // Still offline here: the age alone makes it show as not sent, before signal plays any part.
  expect(situacoes(cliente)).toEqual([['concluir', 8, 'nao-enviada']]);
  onlineManager.setOnline(true);
  await esperar();
  expect(concluir).not.toHaveBeenCalled();
  expect(situacoes(cliente)).toEqual([['concluir', 8, 'nao-enviada']]);

  concluir.mockResolvedValueOnce(null);
  tentarAcaoDeNovo(cliente, cliente.getMutationCache().getAll()[0].mutationId);
  await esperar();
  // A resend by hand passes the age limit, and it reports the time of the original tap, not that
  // of the resend.
  expect(concluir).toHaveBeenCalledWith(8, { chave: 'c8', feitoEm: velho });
  expect(cliente.getMutationCache().getAll()).toHaveLength(0);
});

test('the actions a logout would lose: those waiting and those not sent, not one on its way or done', async () => {
  const { cliente } = novoCliente();
  const velho = new Date(Date.now() - 25 * 60 * 60 * 1000).toISOString();
  semSinal(cliente, mutacaoConcluir, { id: 7, ...marca('c7', velho) });
  semSinal(cliente, mutacaoConcluir, { id: 8, ...marca('c8') });
  semSinal(cliente, mutacaoPagamento, { id: 9, corpo: CORPO, ...marca('p9') });
  // 7 counts as not sent because of its age, 8 and 9 as waiting.
  expect(quantasPorEnviar(cliente)).toBe(3);

  const pagamento = adiado<Pedido | null>();
  pagar.mockReturnValueOnce(pagamento.promessa);
  // One answer is enough: of the two conclusions, only that of 8 is sent.
  concluir.mockResolvedValueOnce(null);
  onlineManager.setOnline(true);
  await esperar();
  // 7 is held by its age, 8 went through, 9 is on its way.
  expect(quantasPorEnviar(cliente)).toBe(1);
  // The count stays at 1, since 9 stopped being counted when it was sent, not when it was
  // answered.
  pagamento.resolver(null);
  await esperar();
  expect(quantasPorEnviar(cliente)).toBe(1);
});

test('only actions on deliveries still to be sent or decided are stored', async () => {
  const { cliente } = novoCliente();
  semSinal(cliente, mutacaoConcluir, { id: 8, ...marca('c8') });
  // A password change is never stored: it carries passwords.
  cliente
    .getMutationCache()
    .build(cliente, { mutationKey: ['senha'] })
    .execute({ atual: 'a', nova: 'b' })
    .catch(() => {});
  const guardado = dehydrate(cliente, { shouldDehydrateMutation: guardarAcao });
  // Both mutations are in the cache, but only the conclusion passes guardarAcao.
  expect(guardado.mutations.map((m) => m.mutationKey)).toEqual([['concluir']]);
});

test('put back in a start that has signal, and one that was on its way when the app stopped, both go out at once', async () => {
  const antes = novoCliente().cliente;
  semSinal(antes, mutacaoConcluir, { id: 7, ...marca('c7') });
  semSinal(antes, mutacaoConcluir, { id: 8, ...marca('c8') });
  await esperar();
  const guardado = JSON.parse(JSON.stringify(dehydrate(antes, { shouldDehydrateMutation: guardarAcao })));
  antes.unmount();
  antes.clear();
  // The second was on its way: its request went out and the app stopped before any answer.
  guardado.mutations[1].state.isPaused = false;

  // Signal is there before the second client exists, so no later change of signal will start the
  // queue. The sends have to come from retomarAcoes.
  onlineManager.setOnline(true);
  const { cliente: depois } = novoCliente();
  hydrate(depois, guardado);
  concluir.mockResolvedValue(null);
  // QueryClient's own resumePausedMutations takes only paused mutations, so the one marked as not
  // paused depends on retomarAcoes to go out again.
  await retomarAcoes(depois);
  // Sorted because two different deliveries have no promised order between them.
  expect(concluir.mock.calls.map((c) => c[1]?.chave).sort()).toEqual(['c7', 'c8']);
  expect(depois.getQueryData<Pedido[]>(CHAVES.entregas)).toEqual([{ id: 9 }]);
});

test('a session the back end ended: its actions, refused or on their way, go out again with their keys and times', async () => {
  const { cliente: antes, avisar } = novoCliente();
  const feitoEm = agora();
  semSinal(antes, mutacaoConcluir, { id: 8, ...marca('c8', feitoEm) });
  semSinal(antes, mutacaoPagamento, { id: 9, corpo: CORPO, ...marca('p9', feitoEm) });
  semSinal(antes, mutacaoConcluir, { id: 7, ...marca('c7', feitoEm) });
  // Signal returns with an expired token: one is refused, one has no answer yet, one went through.
  concluir.mockImplementation(async (id) => {
    if (id === 8) throw recusa(401);
    return null;
  });
  // Never settled: this request stays on its way until its client is gone.
  pagar.mockReturnValueOnce(adiado<Pedido | null>().promessa);
  onlineManager.setOnline(true);
  await esperar();
  // A 401 is about the session and not about the action, so it gives no "recusada" notice as the
  // 409 does.
  expect(avisar).not.toHaveBeenCalled();

  const retidas = JSON.parse(JSON.stringify(acoesPorRetomar(antes)));
  // 8, refused, and 9, unanswered. The conclusion of 7 went through and is not handed over.
  expect(retidas).toHaveLength(2);
  antes.unmount();
  antes.clear();

  onlineManager.setOnline(false);
  // mockReset also drops the implementation that throws 401, which clearing the calls would keep.
  // The calls counted below thus belong to the second client alone.
  concluir.mockReset().mockResolvedValue(null);
  pagar.mockReset().mockResolvedValue({ id: 9, pagamento: 'pix' });
  const { cliente: depois } = novoCliente();
  // Not awaited, because the test looks at the queue while it still waits for signal.
  void devolverAcoes(depois, retidas);
  await esperar();
  expect(situacoes(depois)).toEqual([
    ['concluir', 8, 'aguardando'],
    ['pagamento', 9, 'aguardando'],
  ]);

  onlineManager.setOnline(true);
  await esperar();
  // Comparing the whole list of calls shows that each action went out once, with the key and time
  // of its first tap.
  expect(concluir.mock.calls).toEqual([[8, { chave: 'c8', feitoEm }]]);
  expect(pagar.mock.calls).toEqual([[9, CORPO, { chave: 'p9', feitoEm }]]);
  expect(quantasPorEnviar(depois)).toBe(0);
});

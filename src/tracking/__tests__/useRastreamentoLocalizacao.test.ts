/*
 * Drives the tracking hook through activation and deactivation on fake timers, with the location
 * service, the send and the logger replaced. An activation asks for foreground and then background
 * permission, and ends either in background updates or in a fallback that reads and sends on a
 * 5000 ms timer. Much of the suite ends an activation while one of its steps is still pending and
 * checks that the late answer has no effect. `servicoFalso` prepares the service and comes before
 * any test's own answers, and `avancar` must run for queued work to settle.
 */
import { onlineManager } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';

import { atualizarLocalizacao } from '../../api/operacoes';
import { logger } from '../../lib/log';
import { adiado, avancar } from '../../test-utils';
import type { StatusRastreamento } from '../parametros';
import { TASK_RASTREAMENTO } from '../tarefa';
import { useRastreamentoLocalizacao } from '../useRastreamentoLocalizacao';
import { seam, servicoFalso, type Servico } from '../../platform/localizacao/__tests__/servicoFalso';

jest.mock('../../platform/localizacao', () =>
  jest.requireActual('../../platform/localizacao/__tests__/localizacaoFalsa'),
);
jest.mock('../../api/operacoes', () => ({ atualizarLocalizacao: jest.fn() }));
jest.mock('../../lib/log', () => ({
  logger: { info: jest.fn(), warn: jest.fn(), error: jest.fn() },
}));

const enviar = jest.mocked(atualizarLocalizacao);
const logErro = jest.mocked(logger.error);

/**
 * The prop is the hook's only input: `rerender({ ativo: false })` ends an activation and
 * `rerender({ ativo: true })` begins another on the same instance.
 */
function montar(ativo: boolean) {
  return renderHook(({ ativo: a }: { ativo: boolean }) => useRastreamentoLocalizacao(a), {
    initialProps: { ativo },
  });
}

/**
 * Compares only the first logger argument and accepts a match in any call, so a test can look for
 * one message whatever error came with it.
 */
function falhou(texto: string) {
  return logErro.mock.calls.some(([linha]) => linha === texto);
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  enviar.mockResolvedValue(undefined);
});

// `avancar` moves Jest's fake clock, so it has to run before real timers are restored.
afterEach(async () => {
  // Each test ends its hooks; whatever they queued must settle before the next one.
  await avancar();
  jest.useRealTimers();
});

describe('outcome of an activation', () => {
  const falha = new Error('serviço de localização falhou');
  // Besides the status, the counts tell the two modes apart: background updates give one start, no
  // timer and no send from the hook, while the fallback gives no start, one timer and one
  // immediate send. Refusals and failures must leave neither mode running.
  test.each<{
    caso: string;
    preparar: (s: Servico) => void;
    status: StatusRastreamento;
    rodando: boolean;
    inicios: number;
    timers: number;
    envios: number;
    log?: string;
  }>([
    {
      caso: 'foreground refused',
      preparar: () => seam.pedirPermissaoPrimeiroPlano.mockResolvedValue('denied'),
      status: 'sem-permissao',
      rodando: false,
      inicios: 0,
      timers: 0,
      envios: 0,
    },
    {
      caso: 'foreground left undetermined',
      preparar: () => seam.pedirPermissaoPrimeiroPlano.mockResolvedValue('undetermined'),
      status: 'sem-permissao',
      rodando: false,
      inicios: 0,
      timers: 0,
      envios: 0,
    },
    {
      caso: 'background refused: fallback sends at once and keeps a timer',
      // Refusing background permission does not end tracking: the status is still "ativo", carried
      // by the timer. Only the foreground permission is required.
      preparar: () => seam.pedirPermissaoSegundoPlano.mockResolvedValue('denied'),
      status: 'ativo',
      rodando: false,
      inicios: 0,
      timers: 1,
      envios: 1,
    },
    {
      caso: 'no background on this platform: fallback without asking',
      preparar: () => seam.segundoPlanoDisponivel.mockReturnValue(false),
      status: 'ativo',
      rodando: false,
      inicios: 0,
      timers: 1,
      envios: 1,
    },
    {
      caso: 'both granted: updates started',
      preparar: () => undefined,
      status: 'ativo',
      rodando: true,
      inicios: 1,
      timers: 0,
      envios: 0,
    },
    {
      caso: 'both granted, updates already running: no second start',
      // The service is marked as running before the hook mounts, so the hook has to ask first and
      // skip the start. `rodando` remains true with zero starts.
      preparar: (s) => {
        s.rodando = true;
        // Creation with `ativo` already true stops nothing first, so they stay up.
      },
      status: 'ativo',
      rodando: true,
      inicios: 0,
      timers: 0,
      envios: 0,
    },
    {
      caso: 'foreground request fails',
      preparar: () => seam.pedirPermissaoPrimeiroPlano.mockRejectedValue(falha),
      status: 'erro',
      rodando: false,
      inicios: 0,
      timers: 0,
      envios: 0,
      log: '[rastreamento] Erro ao iniciar rastreamento:',
    },
    {
      caso: 'background request fails',
      preparar: () => seam.pedirPermissaoSegundoPlano.mockRejectedValue(falha),
      status: 'erro',
      rodando: false,
      inicios: 0,
      timers: 0,
      envios: 0,
      log: '[rastreamento] Erro ao iniciar rastreamento:',
    },
    {
      caso: 'query of running updates fails',
      preparar: () => seam.atualizacoesSegundoPlanoAtivas.mockRejectedValue(falha),
      status: 'erro',
      rodando: false,
      inicios: 0,
      timers: 0,
      envios: 0,
      log: '[rastreamento] Erro ao iniciar rastreamento:',
    },
    {
      caso: 'start of updates fails',
      // The start counts as one because it was called before it rejected; the earlier failures
      // stop the activation before reaching it.
      preparar: () => seam.iniciarAtualizacoesSegundoPlano.mockRejectedValue(falha),
      status: 'erro',
      rodando: false,
      inicios: 1,
      timers: 0,
      envios: 0,
      log: '[rastreamento] Erro ao iniciar rastreamento:',
    },
  ])('$caso → "$status"', async ({ preparar, status, rodando, inicios, timers, envios, log }) => {
    const servico = servicoFalso();
    // Runs after `servicoFalso` so that the row's answers are the last ones set, and before
    // mounting because the activation begins on mount.
    preparar(servico);
    const { result, unmount } = montar(true);
    await avancar();

    expect(result.current).toBe(status);
    expect(servico.rodando).toBe(rodando);
    expect(seam.iniciarAtualizacoesSegundoPlano).toHaveBeenCalledTimes(inicios);
    // Must be read before `unmount`, which clears the fallback timer and would turn an expected 1
    // into 0.
    expect(jest.getTimerCount()).toBe(timers);
    expect(enviar).toHaveBeenCalledTimes(envios);
    if (log) expect(logErro).toHaveBeenCalledWith(log, falha);
    else expect(logErro).not.toHaveBeenCalled();
    unmount();
  });

  test('updates start for the task with the tracking options', async () => {
    servicoFalso();
    const { unmount } = montar(true);
    await avancar();
    // The whole object is compared, so a changed, removed or added option fails here, including
    // the notification texts.
    expect(seam.iniciarAtualizacoesSegundoPlano).toHaveBeenCalledWith(TASK_RASTREAMENTO, {
      precisao: 'alta',
      intervaloMs: 5000,
      distanciaM: 10,
      intervaloEntregaAdiadaMs: 5000,
      mostrarIndicadorSegundoPlano: true,
      pausarAutomaticamente: false,
      atividade: 'navegacao-automotiva',
      notificacao: {
        titulo: 'Rastreamento ativo',
        texto: 'Sua localização está sendo compartilhada durante a entrega.',
        cor: '#f7852d',
      },
    });
    unmount();
  });
});

describe('creation and the permission dialogs', () => {
  // Updates can outlive the screen that started them. A hook created inactive therefore stops what
  // it finds running, without asking for permission, whereas one created active leaves it up.
  test('created inactive: "inativo" and updates left running are stopped', async () => {
    const servico = servicoFalso({ rodando: true });
    const { result, unmount } = montar(false);
    await avancar();
    expect(result.current).toBe('inativo');
    expect(servico.rodando).toBe(false);
    expect(seam.pedirPermissaoPrimeiroPlano).not.toHaveBeenCalled();
    unmount();
  });

  test('status stays "inativo" while a dialog is open', async () => {
    servicoFalso();
    // Two separate promises let the test answer the dialogs one at a time and look at the status
    // between them.
    const primeiro = adiado<'granted'>();
    const segundo = adiado<'granted'>();
    seam.pedirPermissaoPrimeiroPlano.mockReturnValue(primeiro.promessa);
    seam.pedirPermissaoSegundoPlano.mockReturnValue(segundo.promessa);
    const { result, rerender, unmount } = montar(false);
    rerender({ ativo: true });
    // Each dialog is left open for 60000 ms without the status changing, so waiting for the user
    // must not be cut short by a time-out or reported as an error.
    await avancar(60000);
    expect(result.current).toBe('inativo');
    primeiro.resolver('granted');
    await avancar(60000);
    expect(result.current).toBe('inativo');
    segundo.resolver('granted');
    await avancar();
    expect(result.current).toBe('ativo');
    unmount();
  });

  test('the fallback reads "ativo" only once its first send has finished, even a failed one', async () => {
    servicoFalso({ segundoPlano: 'denied' });
    const envio = adiado<void>();
    // Holds only the first send; later ones use the default success.
    enviar.mockReturnValueOnce(envio.promessa);
    const { result, unmount } = montar(true);
    await avancar();
    expect(enviar).toHaveBeenCalledTimes(1);
    expect(result.current).toBe('inativo');
    // No timer exists while the first send is pending: the repeating timer is armed only after it
    // settles, so a slow first send cannot overlap with a tick.
    expect(jest.getTimerCount()).toBe(0);

    // A rejection counts as finished too. The position is lost and logged, but tracking itself
    // works, so the status becomes "ativo" rather than "erro".
    envio.rejeitar(new Error('Network Error'));
    await avancar();
    expect(result.current).toBe('ativo');
    expect(falhou('[rastreamento] Falha ao atualizar localização:')).toBe(true);
    unmount();
  });
});

describe('deactivation', () => {
  // The four rows reach the different states an activation can end in: background updates, the
  // fallback timer, "sem-permissao" and "erro". Deactivation has to lead back to the same idle
  // state from each of them.
  test.each<{ caso: string; preparar: () => void }>([
    { caso: 'background updates', preparar: () => undefined },
    {
      caso: 'fallback',
      preparar: () => seam.pedirPermissaoSegundoPlano.mockResolvedValue('denied'),
    },
    {
      caso: 'no permission',
      preparar: () => seam.pedirPermissaoPrimeiroPlano.mockResolvedValue('denied'),
    },
    {
      caso: 'failure',
      preparar: () => seam.iniciarAtualizacoesSegundoPlano.mockRejectedValue(new Error('x')),
    },
  ])('from $caso: "inativo", nothing left running, nothing sent later', async ({ preparar }) => {
    const servico = servicoFalso();
    preparar();
    const { result, rerender, unmount } = montar(true);
    await avancar();
    expect(result.current).not.toBe('inativo');

    rerender({ ativo: false });
    // Checked before anything is awaited: the status turns "inativo" with the render itself and
    // does not wait for the service to stop.
    expect(result.current).toBe('inativo');
    await avancar();
    // Counted after the end has settled. The 30000 ms that follow would hold six fallback ticks,
    // so an unchanged count shows that the timer is gone and not merely late.
    const envios = enviar.mock.calls.length;
    await avancar(30000);

    expect(result.current).toBe('inativo');
    expect(servico.rodando).toBe(false);
    expect(jest.getTimerCount()).toBe(0);
    expect(enviar).toHaveBeenCalledTimes(envios);

    // The next activation shows "inativo" while its dialog is open.
    seam.pedirPermissaoPrimeiroPlano.mockReturnValueOnce(new Promise(() => undefined));
    rerender({ ativo: true });
    await avancar();
    expect(result.current).toBe('inativo');
    unmount();
  });

  // `etapa` names the service call that is held open and `resposta` is what it answers once
  // tracking has ended. `segundoPlano` sets the background permission, which decides the path an
  // activation would take if it wrongly went on.
  test.each<{
    caso: string;
    etapa: 'pedirPermissaoPrimeiroPlano' | 'pedirPermissaoSegundoPlano' | 'atualizacoesSegundoPlanoAtivas';
    resposta: unknown;
    segundoPlano: 'granted' | 'denied';
  }>([
    {
      caso: 'the foreground dialog is open',
      etapa: 'pedirPermissaoPrimeiroPlano',
      resposta: 'granted',
      segundoPlano: 'denied',
    },
    {
      caso: 'the foreground dialog is open (then refused)',
      etapa: 'pedirPermissaoPrimeiroPlano',
      resposta: 'denied',
      segundoPlano: 'denied',
    },
    {
      caso: 'the background dialog is open',
      etapa: 'pedirPermissaoSegundoPlano',
      resposta: 'denied',
      segundoPlano: 'denied',
    },
    {
      caso: 'the query of running updates is pending',
      etapa: 'atualizacoesSegundoPlanoAtivas',
      resposta: false,
      segundoPlano: 'granted',
    },
  ])('list empties while $caso: the answer changes nothing', async ({ etapa, resposta, segundoPlano }) => {
    const servico = servicoFalso({ segundoPlano });
    const pendente = adiado<unknown>();
    // Only the next call is held. In the query row that is the activation's own query, because a
    // hook created active stops nothing first; the query made by the later stop gets the fake's
    // normal answer.
    (seam[etapa] as jest.Mock).mockReturnValueOnce(pendente.promessa);
    const { result, rerender, unmount } = montar(true);
    await avancar();
    // Taken before the end, for comparison afterwards: a late 'granted' from the foreground dialog
    // must not open the background one on a screen that no longer tracks.
    const pedidosSegundoPlano = seam.pedirPermissaoSegundoPlano.mock.calls.length;

    rerender({ ativo: false });
    // Each answer would move a live activation forward: 'denied' for the background leads to the
    // fallback, and `false` for the query leads to starting updates. After the end, both must be
    // dropped, hence the checks on starts, reads and sends.
    pendente.resolver(resposta);
    await avancar(30000);

    expect(result.current).toBe('inativo');
    expect(servico.rodando).toBe(false);
    expect(jest.getTimerCount()).toBe(0);
    expect(seam.pedirPermissaoSegundoPlano).toHaveBeenCalledTimes(pedidosSegundoPlano);
    expect(seam.iniciarAtualizacoesSegundoPlano).not.toHaveBeenCalled();
    expect(seam.posicaoAtual).not.toHaveBeenCalled();
    expect(enviar).not.toHaveBeenCalled();

    // Nothing of the ended activation shows through the next one's open dialog.
    seam.pedirPermissaoPrimeiroPlano.mockReturnValueOnce(new Promise(() => undefined));
    rerender({ ativo: true });
    await avancar();
    expect(result.current).toBe('inativo');
    unmount();
  });

  test('an end while the start of updates is pending leaves no updates running', async () => {
    const servico = servicoFalso();
    const inicio = adiado<void>();
    // This start marks the service as running only once `inicio` resolves, which places the real
    // start after the deactivation.
    seam.iniciarAtualizacoesSegundoPlano.mockImplementation(async () => {
      await inicio.promessa;
      servico.rodando = true;
    });
    const { result, rerender, unmount } = montar(true);
    await avancar();
    expect(seam.iniciarAtualizacoesSegundoPlano).toHaveBeenCalledTimes(1);

    rerender({ ativo: false });
    await avancar();
    // The late start sets `rodando` to true after the end was requested. A stop that had run at
    // once would have found nothing to stop and left updates on for good, so stopping has to take
    // effect after the pending start.
    inicio.resolver();
    await avancar();

    expect(servico.rodando).toBe(false);
    expect(result.current).toBe('inativo');
    unmount();
  });

  test('a new activation right after an end starts updates again once the stop is done', async () => {
    const servico = servicoFalso({ rodando: false });
    const { result, rerender, unmount } = montar(true);
    await avancar();
    expect(servico.rodando).toBe(true);

    // Nothing is awaited between the two renders, so the new activation begins while the stop is
    // still under way. If its query ran before the stop finished, it would see updates running,
    // skip the start, and then lose them to the stop.
    rerender({ ativo: false });
    rerender({ ativo: true });
    await avancar();

    expect(servico.rodando).toBe(true);
    expect(result.current).toBe('ativo');
    // One request for each activation: the permission is asked again and not remembered from the
    // first.
    expect(seam.pedirPermissaoPrimeiroPlano).toHaveBeenCalledTimes(2);
    unmount();
  });

  test('the screen closing while tracking stops updates and the timer', async () => {
    const servico = servicoFalso();
    const primeiro = montar(true);
    await avancar();
    expect(servico.rodando).toBe(true);
    primeiro.unmount();
    await avancar();
    expect(servico.rodando).toBe(false);

    // The second mount uses the fallback, so closing the screen is checked for the timer as well
    // as for background updates.
    seam.pedirPermissaoSegundoPlano.mockResolvedValue('denied');
    const segundo = montar(true);
    await avancar();
    expect(jest.getTimerCount()).toBe(1);
    segundo.unmount();
    await avancar(30000);
    expect(jest.getTimerCount()).toBe(0);
    // The single send is the one made on mounting the fallback; background mode sends nothing from
    // the hook, and none of the six periods after closing adds another.
    expect(enviar).toHaveBeenCalledTimes(1);
  });
});

describe('fallback timer', () => {
  test('without a network only the newest reading is kept, and it goes out first when signal returns', async () => {
    servicoFalso({ segundoPlano: 'denied', posicao: { latitude: 1, longitude: 1 } });
    const { unmount } = montar(true);
    await avancar();
    expect(enviar).toHaveBeenCalledTimes(1);

    act(() => onlineManager.setOnline(false));
    // Each turn gives one tick its own reading, so (2, 2), (3, 3) and (4, 4) are read offline and
    // each replaces the one held before.
    for (const n of [2, 3, 4]) {
      seam.posicaoAtual.mockResolvedValueOnce({ latitude: n, longitude: n });
      await avancar(5000);
    }
    expect(enviar).toHaveBeenCalledTimes(1);

    act(() => onlineManager.setOnline(true));
    // Advances no time, so (4, 4) goes out because of the online notice and not because of a tick.
    // `slice(1)` leaves out the send made on mounting.
    await avancar();
    expect(enviar.mock.calls.slice(1)).toEqual([[4, 4]]);
    // The next tick reads the fake's default position again, which shows that normal sending
    // resumes without repeating the held one.
    await avancar(5000);
    expect(enviar.mock.calls.slice(1)).toEqual([
      [4, 4],
      [1, 1],
    ]);
    unmount();
  });

  test('reads and sends once now, then every 5000 ms, at balanced accuracy', async () => {
    servicoFalso({ segundoPlano: 'denied', posicao: { latitude: -8.05, longitude: -34.9 } });
    const { result, unmount } = montar(true);
    await avancar();
    expect(enviar).toHaveBeenCalledTimes(1);
    await avancar(5000);
    expect(enviar).toHaveBeenCalledTimes(2);
    // Counted from mounting: sends at 0, 5000, 10000 and 15000 ms, which makes four.
    await avancar(10000);
    expect(enviar).toHaveBeenCalledTimes(4);
    expect(enviar).toHaveBeenLastCalledWith(-8.05, -34.9);
    expect(seam.posicaoAtual).toHaveBeenCalledWith('equilibrada');
    expect(result.current).toBe('ativo');
    unmount();
  });

  test('a slow read makes the ticks meanwhile skip; never two reads or sends at once', async () => {
    const servico = servicoFalso({ segundoPlano: 'denied' });
    const lenta = adiado<{ latitude: number; longitude: number }>();
    // The answers are used in order: the read on mounting, the slow read at the first tick, then
    // (3, 3) for whatever follows.
    seam.posicaoAtual
      .mockResolvedValueOnce({ latitude: 1, longitude: 1 })
      .mockImplementationOnce(async () => {
        // The count rises on entry and falls only after the answer, so another counted read
        // starting meanwhile would push the maximum to 2.
        servico.leiturasEmVoo += 1;
        servico.maxLeiturasEmVoo = Math.max(servico.maxLeiturasEmVoo, servico.leiturasEmVoo);
        const p = await lenta.promessa;
        servico.leiturasEmVoo -= 1;
        return p;
      })
      .mockResolvedValue({ latitude: 3, longitude: 3 });
    const { unmount } = montar(true);
    await avancar();
    await avancar(5000); // the slow read starts here
    expect(seam.posicaoAtual).toHaveBeenCalledTimes(2);

    // The clock goes from 5000 to 22000 ms, and the ticks at 10000, 15000 and 20000 are skipped,
    // not saved up. The slow read is still accepted after these 17000 ms, so the time-out for a
    // read must be longer than that.
    await avancar(17000); // three ticks come and go
    expect(seam.posicaoAtual).toHaveBeenCalledTimes(2);
    expect(enviar).toHaveBeenCalledTimes(1);

    lenta.resolver({ latitude: 2, longitude: 2 });
    await avancar();
    expect(enviar).toHaveBeenCalledTimes(2);
    expect(enviar).toHaveBeenLastCalledWith(2, 2);

    // Moves to 27000 ms, past the single tick at 25000, so exactly one more read is due.
    await avancar(5000);
    expect(seam.posicaoAtual).toHaveBeenCalledTimes(3);
    expect(enviar).toHaveBeenLastCalledWith(3, 3);
    expect(servico.maxLeiturasEmVoo).toBe(1);
    unmount();
  });

  test('a read that never answers is given up: logged, and later ticks read and send again', async () => {
    servicoFalso({ segundoPlano: 'denied' });
    seam.posicaoAtual
      .mockResolvedValueOnce({ latitude: 1, longitude: 1 })
      .mockReturnValueOnce(new Promise(() => undefined))
      .mockResolvedValue({ latitude: 3, longitude: 3 });
    const { result, unmount } = montar(true);
    await avancar();
    await avancar(5000); // the read that never answers starts here
    // The read has been pending for 10000 ms and still blocks the ticks, as any slow read would.
    await avancar(10000);
    expect(seam.posicaoAtual).toHaveBeenCalledTimes(2);
    expect(enviar).toHaveBeenCalledTimes(1);

    // The clock reaches 45000 ms, 40000 after the stuck read began. By then it must have been
    // given up, or the ticks would go on skipping and tracking would stay silent while showing
    // "ativo".
    await avancar(30000);
    expect(seam.posicaoAtual.mock.calls.length).toBeGreaterThan(2);
    expect(enviar).toHaveBeenLastCalledWith(3, 3);
    expect(logErro).toHaveBeenCalledWith('[rastreamento] Falha ao atualizar localização:', expect.any(Error));
    expect(result.current).toBe('ativo');
    // Only the fallback's own timer: no time-out is left behind by the reads that answered.
    expect(jest.getTimerCount()).toBe(1);
    unmount();
  });

  test('a send that fails is logged, not repeated, and the status stays "ativo"', async () => {
    servicoFalso({ segundoPlano: 'denied' });
    const { result, unmount } = montar(true);
    await avancar();
    // Queued after the first send has succeeded, so it is the send of the next tick that fails.
    enviar.mockRejectedValueOnce(new Error('Network Error'));
    await avancar(5000);
    expect(enviar).toHaveBeenCalledTimes(2);
    expect(falhou('[rastreamento] Falha ao atualizar localização:')).toBe(true);
    expect(result.current).toBe('ativo');
    // One millisecond short of the next tick: a third send by now could only be a retry. The next
    // tick brings a newer position, so the failed one is not repeated.
    await avancar(4999);
    expect(enviar).toHaveBeenCalledTimes(2);
    unmount();
  });

  // Ending the activation cannot cancel a read already under way, so the hook has to check again
  // when the position arrives. The send, the status and the timer are all checked, since each
  // would follow if the first read carried on.
  test('a read still pending at the end sends nothing when it arrives', async () => {
    servicoFalso({ segundoPlano: 'denied' });
    const lenta = adiado<{ latitude: number; longitude: number }>();
    seam.posicaoAtual.mockReturnValueOnce(lenta.promessa);
    const { result, rerender, unmount } = montar(true);
    await avancar();
    rerender({ ativo: false });
    lenta.resolver({ latitude: 1, longitude: 1 });
    await avancar(10000);
    expect(enviar).not.toHaveBeenCalled();
    expect(result.current).toBe('inativo');
    expect(jest.getTimerCount()).toBe(0);
    unmount();
  });
});

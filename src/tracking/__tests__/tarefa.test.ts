/*
 * Runs the background location task against fakes for the network call, the logger and the
 * location platform. A batch is reduced to its last position, which is sent at once, or held while
 * there is no network and sent before anything newer. The last two groups cover defining the task
 * once and stopping background updates without letting a failure escape. The online state lives in
 * the global `onlineManager` and a held position outlasts the handler call that stored it, so the
 * tests that go offline must come back online before they end.
 */
import { onlineManager } from '@tanstack/react-query';

import { atualizarLocalizacao } from '../../api/operacoes';
import { logger } from '../../lib/log';
import { pararTarefaSegundoPlano } from '../ativacao';
import {
  registrarTarefaRastreamento,
  TASK_RASTREAMENTO,
  tratarLoteDePosicoes,
  ultimaPosicaoDoLote,
} from '../tarefa';
import { seam, servicoFalso } from '../../platform/localizacao/__tests__/servicoFalso';

// Jest hoists this call above the imports, so the factory cannot use an imported name and loads
// the fake module itself.
jest.mock('../../platform/localizacao', () =>
  jest.requireActual('../../platform/localizacao/__tests__/localizacaoFalsa'),
);
jest.mock('../../api/operacoes', () => ({ atualizarLocalizacao: jest.fn() }));
jest.mock('../../lib/log', () => ({
  logger: { info: jest.fn(), warn: jest.fn(), error: jest.fn() },
}));

const enviar = jest.mocked(atualizarLocalizacao);
const logErro = jest.mocked(logger.error);

const ponto = (latitude: number, longitude: number) => ({
  coords: { latitude, longitude, accuracy: 5, altitude: null, heading: null, speed: null },
  timestamp: 0,
});

// Clearing forgets the recorded calls but keeps implementations, so the default successful send is
// set again before each test.
beforeEach(() => {
  jest.clearAllMocks();
  enviar.mockResolvedValue(undefined);
});

describe('last position of a batch', () => {
  // The last entry decides alone. With `[ponto(1, 1), {}]` the answer is null, not a step back to
  // (1, 1). Coordinates must be real numbers: the texts '1' and '2' are refused rather than
  // converted, and one NaN is enough to refuse the pair.
  test.each<[string, unknown, { latitude: number; longitude: number } | null]>([
    [
      'three positions: the third',
      { locations: [ponto(1, 1), ponto(2, 2), ponto(3, 4)] },
      { latitude: 3, longitude: 4 },
    ],
    ['one position', { locations: [ponto(-23.5, -46.6)] }, { latitude: -23.5, longitude: -46.6 }],
    ['an empty list', { locations: [] }, null],
    ['no list', {}, null],
    ['no data', undefined, null],
    ['null data', null, null],
    ['a list that is not an array', { locations: 'x' }, null],
    ['a last entry without coords', { locations: [ponto(1, 1), {}] }, null],
    ['a last entry with text coords', { locations: [{ coords: { latitude: '1', longitude: '2' } }] }, null],
    ['a last entry with NaN', { locations: [{ coords: { latitude: NaN, longitude: 2 } }] }, null],
  ])('%s', (_caso, dados, esperado) => {
    expect(ultimaPosicaoDoLote(dados)).toEqual(esperado);
  });
});

describe('task handler', () => {
  // Traced: the first batch leaves (2, 2) held, the second replaces it with (3, 3), and only (3,
  // 3) is sent on reconnection. The older position is dropped, not queued.
  test('batches without a network send nothing; signal back, the newest position goes once, first', async () => {
    onlineManager.setOnline(false);
    try {
      await tratarLoteDePosicoes({ erro: null, dados: { locations: [ponto(1, 1), ponto(2, 2)] } });
      await tratarLoteDePosicoes({ erro: null, dados: { locations: [ponto(3, 3)] } });
      expect(enviar).not.toHaveBeenCalled();
    } finally {
      // In a `finally` because the manager is shared: a failed expectation above would otherwise
      // leave the following tests offline, where sends are held back.
      onlineManager.setOnline(true);
    }
    // Nothing is awaited after `setOnline(true)`, so the send has to start inside the online
    // notice itself. The later batch then adds only (4, 4), which shows that the held position was
    // let go once sent.
    expect(enviar.mock.calls).toEqual([[3, 3]]);

    await tratarLoteDePosicoes({ erro: null, dados: { locations: [ponto(4, 4)] } });
    expect(enviar.mock.calls).toEqual([
      [3, 3],
      [4, 4],
    ]);
  });

  test('a held position still goes before the next one when the online notice has not come yet', async () => {
    onlineManager.setOnline(false);
    await tratarLoteDePosicoes({ erro: null, dados: { locations: [ponto(5, 5)] } });
    expect(enviar).not.toHaveBeenCalled();
    // Back online without the notice reaching the held position (the cache is told later).
    const avisar = jest.spyOn(onlineManager, 'isOnline').mockReturnValue(true);
    // `isOnline` already answers true although no listener has been called, so the handler has to
    // find the held (5, 5) by itself and send it before (6, 6). Sending the new one first would
    // make the older place look like the latest.
    await tratarLoteDePosicoes({ erro: null, dados: { locations: [ponto(6, 6)] } });
    avisar.mockRestore();
    // With the spy gone, the real notice fires now. The list still has two calls, so a position
    // already sent from the handler does not go out again.
    onlineManager.setOnline(true);
    expect(enviar.mock.calls).toEqual([
      [5, 5],
      [6, 6],
    ]);
  });

  test('a batch of three positions sends one request, with the last position', async () => {
    await tratarLoteDePosicoes({
      erro: null,
      dados: { locations: [ponto(-8.01, -34.81), ponto(-8.02, -34.82), ponto(-8.03, -34.83)] },
    });
    expect(enviar).toHaveBeenCalledTimes(1);
    expect(enviar).toHaveBeenCalledWith(-8.03, -34.83);
    expect(logErro).not.toHaveBeenCalled();
  });

  test.each([
    ['an empty batch', { locations: [] }],
    ['no data', undefined],
  ])('%s sends nothing and logs nothing', async (_caso, dados) => {
    // An empty batch is normal input, not a fault, which is why the error log must stay quiet as
    // well.
    await tratarLoteDePosicoes({ erro: null, dados });
    expect(enviar).not.toHaveBeenCalled();
    expect(logErro).not.toHaveBeenCalled();
  });

  // The error wins over the data: (1, 1) is a valid position here and is still not sent. Only the
  // error's message is passed to the logger.
  test('a batch with an error logs one line and sends nothing', async () => {
    await tratarLoteDePosicoes({
      erro: { message: 'location unavailable' },
      dados: { locations: [ponto(1, 1)] },
    });
    expect(enviar).not.toHaveBeenCalled();
    expect(logErro).toHaveBeenCalledTimes(1);
    expect(logErro).toHaveBeenCalledWith(
      '[rastreamento] Erro na tarefa de localização:',
      'location unavailable',
    );
  });

  test('a failed send is logged, not thrown, and the next batch goes out as usual', async () => {
    const falha = Object.assign(new Error('Network Error'), { code: 'ERR_NETWORK' });
    // Rejects a single call; the next one falls back to the success set in `beforeEach`. Two calls
    // in total at the end mean that (1, 1) was not tried again.
    enviar.mockRejectedValueOnce(falha);
    await expect(
      tratarLoteDePosicoes({ erro: null, dados: { locations: [ponto(1, 1)] } }),
    ).resolves.toBeUndefined();
    expect(logErro).toHaveBeenCalledWith('[rastreamento] Falha ao enviar localização:', falha);

    await tratarLoteDePosicoes({ erro: null, dados: { locations: [ponto(2, 2)] } });
    expect(enviar).toHaveBeenCalledTimes(2);
    expect(enviar).toHaveBeenLastCalledWith(2, 2);
  });
});

describe('registration', () => {
  test('defines the task under its name with the handler, once', () => {
    // The first query says the task is not defined and later ones say it is, so the second
    // registration has to ask again and skip the definition.
    seam.tarefaRegistrada.mockReturnValueOnce(false).mockReturnValue(true);
    registrarTarefaRastreamento();
    registrarTarefaRastreamento();
    expect(seam.definirTarefa).toHaveBeenCalledTimes(1);
    // The literal pins the name: changing the constant fails here, while the expectation below
    // follows the constant.
    expect(seam.definirTarefa).toHaveBeenCalledWith(
      'entregador-rastreamento-localizacao',
      tratarLoteDePosicoes,
    );
    expect(seam.tarefaRegistrada).toHaveBeenCalledWith(TASK_RASTREAMENTO);
  });
});

describe('pararTarefaSegundoPlano', () => {
  test('stops updates that were started, for the task', async () => {
    const servico = servicoFalso({ rodando: true });
    await pararTarefaSegundoPlano();
    expect(servico.rodando).toBe(false);
    expect(seam.pararAtualizacoesSegundoPlano).toHaveBeenCalledWith(TASK_RASTREAMENTO);
  });

  test('does not stop what is not running', async () => {
    servicoFalso({ rodando: false });
    await pararTarefaSegundoPlano();
    expect(seam.pararAtualizacoesSegundoPlano).not.toHaveBeenCalled();
  });

  // The failures are wrapped in functions because the table is built before any test runs; queued
  // there, a one-time rejection could be used up by an earlier test.
  test.each([
    ['the query', () => seam.atualizacoesSegundoPlanoAtivas.mockRejectedValueOnce(new Error('q'))],
    ['the stop', () => seam.pararAtualizacoesSegundoPlano.mockRejectedValueOnce(new Error('q'))],
  ])('a failure of %s is logged and never reaches the caller', async (_caso, falhar) => {
    const servico = servicoFalso({ rodando: true });
    falhar();
    await expect(pararTarefaSegundoPlano()).resolves.toBeUndefined();
    expect(logErro).toHaveBeenCalledWith(
      '[rastreamento] Falha ao parar tarefa em segundo plano:',
      expect.objectContaining({ message: 'q' }),
    );
    // The queue is not stuck behind a failure: the next stop runs.
    await pararTarefaSegundoPlano();
    expect(servico.rodando).toBe(false);
  });
});

/*
 * Checks what may be restored from a stored query cache, when it may be written, and how it is
 * turned into text. `consultasAproveitaveis` compares the cache's mark with the rider and then
 * filters the queries by age, key and status. `guardaDoCache` writes only while open:
 * `abrirGuardaDoCache` opens it and `limparSessao` closes it. The serializer has to give the same
 * data as plain JSON while reusing the text of records it has already written.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  abrirGuardaDoCache,
  CHAVE_CACHE,
  consultasAproveitaveis,
  criarSerializacaoDoCache,
  guardaDoCache,
  IDADE_MAXIMA_CACHE_MS,
  marcaDoCache,
} from '../cacheGuardado';
import { limparSessao, salvarLoginMotoboy } from '../sessao';

/**
 * A fixed "now", passed in as an argument, keeps the age limits exact. Months count from 0, so 4
 * is May.
 */
const AGORA = Date.UTC(2024, 4, 10, 15, 0);
const consulta = (queryKey: unknown[], dataUpdatedAt: number, status = 'success') => ({
  queryKey,
  queryHash: JSON.stringify(queryKey),
  state: { status, dataUpdatedAt, data: [] },
});
const guardado = (buster: string, queries: ReturnType<typeof consulta>[]) => ({
  buster,
  timestamp: AGORA,
  clientState: { queries, mutations: [] },
});
/**
 * Gives `undefined` for a refused cache and `[]` for an accepted one with no usable queries, so
 * the two outcomes stay distinct.
 */
const chaves = (estado: ReturnType<typeof consultasAproveitaveis>) => estado?.queries?.map((q) => q.queryKey);

describe('what a stored cache may show', () => {
  test.each<[string, number | string, number | string]>([
    ['the same rider', 7, 7],
    ['the same rider, id read as text', 7, '7'],
  ])('%s: the reads are kept', (_caso, dono, leitor) => {
    const estado = consultasAproveitaveis(
      guardado(marcaDoCache(dono), [consulta(['entregas'], AGORA)]),
      leitor,
      AGORA,
    );
    expect(chaves(estado)).toEqual([['entregas']]);
  });

  // The mark must match as a whole: a bare "7" is refused even though it is the reader's own id.
  test.each([
    ['another rider', marcaDoCache(8)],
    ['an older format', '7'],
    ['no mark', ''],
  ])('%s: nothing is shown', (_caso, buster) => {
    expect(consultasAproveitaveis(guardado(buster, [consulta(['entregas'], AGORA)]), 7, AGORA)).toBeNull();
  });

  test.each([null, undefined, { buster: marcaDoCache(7) }])('%p holds nothing to show', (valor) => {
    expect(consultasAproveitaveis(valor, 7, AGORA)).toBeNull();
  });

  // The limit is inclusive: an age of exactly 12 h passes, one second more does not. A
  // `dataUpdatedAt` of 0 gives an age of decades and is dropped by the same rule. Dropping the
  // only query leaves an empty list, not `null`, because the cache as a whole still belongs to the
  // rider.
  test.each<[string, number, boolean]>([
    ['loaded a minute ago', AGORA - 60_000, true],
    ['loaded exactly 12 h ago', AGORA - IDADE_MAXIMA_CACHE_MS, true],
    ['loaded 12 h and a second ago', AGORA - IDADE_MAXIMA_CACHE_MS - 1000, false],
    ['never loaded', 0, false],
  ])('a list %s is kept: %s', (_caso, em, mantida) => {
    const estado = consultasAproveitaveis(guardado(marcaDoCache(7), [consulta(['entregas'], em)]), 7, AGORA);
    expect(chaves(estado)).toEqual(mantida ? [['entregas']] : []);
  });

  // The first element of the key decides: `['pagamentos', 3]` is kept whatever its second part,
  // while `historico` and `relatorio` go although fresh and successful. `['pagamentos', 4]` fails
  // on its status alone. The order of the rest is unchanged.
  test('only the kept reads with an answer come back: not history, report or a failed read', () => {
    const estado = consultasAproveitaveis(
      guardado(marcaDoCache(7), [
        consulta(['entregas'], AGORA),
        consulta(['pagamentos', 3], AGORA),
        consulta(['versao'], AGORA),
        consulta(['historico', '2024-05-01', '2024-05-10'], AGORA),
        consulta(['relatorio', '2024-05-01', '2024-05-10'], AGORA),
        consulta(['pagamentos', 4], AGORA, 'error'),
      ]),
      7,
      AGORA,
    );
    expect(chaves(estado)).toEqual([['entregas'], ['pagamentos', 3], ['versao']]);
  });
});

describe('the storage under the cache', () => {
  beforeEach(() => AsyncStorage.clear());

  test('logout removes the stored cache, and a save still pending afterwards writes nothing', async () => {
    await salvarLoginMotoboy('t', { id: 7 });
    // A login alone is not relied on to open the store; this call is what allows writing.
    abrirGuardaDoCache();
    await guardaDoCache.setItem(CHAVE_CACHE, 'lista');
    expect(await AsyncStorage.getItem(CHAVE_CACHE)).toBe('lista');

    await limparSessao();
    expect(await AsyncStorage.getItem(CHAVE_CACHE)).toBeNull();
    // Stands for a delayed save that fires after logout. If it were written, the old rider's lists
    // would be back on the device after the session was cleared.
    await guardaDoCache.setItem(CHAVE_CACHE, 'lista');
    expect(await AsyncStorage.getItem(CHAVE_CACHE)).toBeNull();

    // Closing is not final: the next session opens the store again and its writes go through.
    abrirGuardaDoCache();
    await guardaDoCache.setItem(CHAVE_CACHE, 'outra');
    expect(await AsyncStorage.getItem(CHAVE_CACHE)).toBe('outra');
  });
});

describe('criarSerializacaoDoCache', () => {
  // Each argument becomes the data of one query, and `undefined` leaves the `data` property out,
  // as in a query without an answer.
  const cache = (...dados: unknown[]) => ({
    buster: 'v1:7',
    timestamp: 1,
    clientState: {
      mutations: [{ mutationKey: ['concluir'], state: { variables: { id: 1 } } }],
      queries: dados.map((data, i) => ({
        queryKey: ['q', i],
        queryHash: `h${i}`,
        state: { status: 'success', dataUpdatedAt: 5, ...(data !== undefined && { data }) },
      })),
    },
  });

  // The rows cover what a hand-assembled JSON text can easily get wrong: `JSON.stringify` writes
  // an `undefined` inside an array as `null`, drops it as a property, and needs no stray comma for
  // empty lists.
  test.each<[string, ReturnType<typeof cache>]>([
    [
      'a list of records',
      cache([
        { id: 1, cliente: { nome: 'Ana' } },
        { id: 2, itens: [] },
      ]),
    ],
    ['lists with gaps and plain values', cache([null, 3, 'a', undefined, [1]], [])],
    ['data that is no list, or none', cache({ formas: ['pix'] }, 'texto', null, undefined)],
    ['no queries at all', cache()],
  ])('reads back as the library’s own JSON would: %s', (_caso, valor) => {
    expect(JSON.parse(criarSerializacaoDoCache()(valor))).toEqual(JSON.parse(JSON.stringify(valor)));
  });

  test('a record the cache still holds is written from its earlier text, a new one afresh', () => {
    // Both calls must use this one serializer, since the remembered texts belong to the instance.
    const serializar = criarSerializacaoDoCache();
    const [mantido, trocado] = [
      { id: 1, total: 10 },
      { id: 2, total: 20 },
    ];
    serializar(cache([mantido, trocado]));
    // Changed in place only to show which text is used: the cache itself never does this.
    mantido.total = 11;
    // Record 1 is the same object, so its first text is reused and the total reads 10, not 11.
    // Record 2 is a new object with the same id and is written as 21. Identity decides, not the
    // id, so cached records must be replaced and never edited in place.
    const lido = JSON.parse(serializar(cache([mantido, { id: 2, total: 21 }])));
    expect(lido.clientState.queries[0].state.data).toEqual([
      { id: 1, total: 10 },
      { id: 2, total: 21 },
    ]);
  });
});

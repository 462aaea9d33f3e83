/*
 * Pins down the rules that decide whether a list load or a live event brings a new delivery. Each
 * check takes a state, made of the known ids and a flag for the pending first load, and returns
 * the next state with its verdict, so the cases pass `estado` from one call to the next. The first
 * successful load only records ids, while an event can alert even before that load.
 */
import {
  ESTADO_INICIAL,
  idsRecebidos,
  verificarEventoNovaEntrega,
  verificarLista,
  type EstadoNovasEntregas,
} from '../novasEntregas';

const lista = (...ids: unknown[]) => ids.map((id) => ({ id }));

/**
 * Runs one load from the initial state, so the ids given are known and the first-load rule is
 * already spent. Called with no ids, it would still end that rule.
 */
function depoisDaPrimeiraCarga(...ids: number[]): EstadoNovasEntregas {
  return verificarLista(ESTADO_INICIAL, lista(...ids)).estado;
}

describe('idsRecebidos', () => {
  test('keeps the usable ids of the records in list order and skips the rest', () => {
    expect(idsRecebidos([{ id: 3 }, { id: '5' }, { id: 0 }, {}, null, 'x', { id: 'a' }, { id: 1 }])).toEqual([
      3, 5, 1,
    ]);
  });
});

describe('verificarLista', () => {
  test('the first successful load only fills the known ids, however many it brings', () => {
    const { estado, alertar, novos } = verificarLista(ESTADO_INICIAL, lista(1, 2, 3));
    expect(alertar).toBe(false);
    expect(novos).toEqual([]);
    expect(estado.primeiraCargaPendente).toBe(false);
    expect([...estado.conhecidos]).toEqual([1, 2, 3]);
  });

  test('an empty first load still ends the first-load rule', () => {
    const { estado } = verificarLista(ESTADO_INICIAL, []);
    expect(verificarLista(estado, lista(9)).alertar).toBe(true);
  });

  // Rows start with 1 and 2 known. For [4, 1, 5] the known 1 drops out and [4, 5] stays in list
  // order; [6, 6] is reported once.
  test.each([
    ['the same list', [1, 2], [], false],
    ['one more id', [1, 2, 3], [3], true],
    ['two more ids', [4, 1, 5], [4, 5], true],
    ['a duplicated new id', [6, 6], [6], true],
    ['fewer ids', [2], [], false],
    ['only unusable ids', [0, 'x', null], [], false],
  ])('a later load with %s', (_caso, ids, novosEsperados, alertarEsperado) => {
    const { novos, alertar } = verificarLista(depoisDaPrimeiraCarga(1, 2), lista(...ids));
    expect(novos).toEqual(novosEsperados);
    expect(alertar).toBe(alertarEsperado);
  });

  // The middle load lacks 2, yet 2 must stay in the known ids, which grow but don't shrink with
  // the list.
  test('an id that left and comes back is not new again', () => {
    let estado = depoisDaPrimeiraCarga(1, 2);
    estado = verificarLista(estado, lista(1)).estado;
    expect(verificarLista(estado, lista(1, 2)).alertar).toBe(false);
  });

  test('never changes the state it was given', () => {
    const antes = depoisDaPrimeiraCarga(1);
    verificarLista(antes, lista(1, 2));
    expect([...antes.conhecidos]).toEqual([1]);
  });
});

describe('verificarEventoNovaEntrega', () => {
  test('a new id alerts and becomes known, so the refresh that follows finds nothing new', () => {
    const { estado, alertar } = verificarEventoNovaEntrega(depoisDaPrimeiraCarga(1), { id: 42 });
    expect(alertar).toBe(true);
    expect(verificarLista(estado, lista(1, 42)).alertar).toBe(false);
  });

  // The string '42' must match the stored number 42, so ids are converted before the lookup.
  test('a known id does nothing', () => {
    const estado = depoisDaPrimeiraCarga(42);
    expect(verificarEventoNovaEntrega(estado, { id: '42' })).toEqual({ estado, alertar: false });
  });

  test.each([[{}], [{ id: 0 }], [{ id: 'abc' }], [{ id: null }], [null], ['42'], [undefined]])(
    'the unusable payload %p alerts without touching the known ids',
    (payload) => {
      const estado = depoisDaPrimeiraCarga(1);
      expect(verificarEventoNovaEntrega(estado, payload)).toEqual({ estado, alertar: true });
    },
  );

  // The event makes 7 known but must leave the first load pending. Otherwise 8, which no event
  // announced, would alert in that load.
  test('an event before the first load alerts, and that first load still sounds nothing', () => {
    const evento = verificarEventoNovaEntrega(ESTADO_INICIAL, { id: 7 });
    expect(evento.alertar).toBe(true);
    const carga = verificarLista(evento.estado, lista(7, 8));
    expect(carga.alertar).toBe(false);
    expect([...carga.estado.conhecidos]).toEqual([7, 8]);
  });
});

/*
 * Pins the calendar arithmetic behind the period filter and the conversions between ISO days,
 * Brazilian day texts and what is typed. A preset and a moment give a pair of ISO days with both
 * ends included, and a period then gets its label from the preset or from its dates. Days are
 * taken from the local calendar, so month ends, year ends and clock changes are the cases that
 * matter.
 */
import {
  brParaIso,
  isoDeDate,
  isoHoje,
  isoParaBr,
  mascaraData,
  pad,
  PRESETS,
  rangeDoPreset,
  rotuloPeriodo,
  type ChavePreset,
  type Periodo,
} from '../periodos';

// Local dates, so each case names the same calendar day in every time zone.
const dia = (ano: number, mes: number, d: number, hora = 12, minuto = 0) =>
  new Date(ano, mes - 1, d, hora, minuto);

test('presets in the order offered', () => {
  expect(PRESETS).toEqual([
    { key: 'hoje', label: 'Hoje' },
    { key: 'ontem', label: 'Ontem' },
    { key: '7dias', label: '7 dias' },
    { key: 'mes', label: 'Este mês' },
    { key: 'personalizado', label: 'Personalizado' },
  ]);
});

describe('rangeDoPreset', () => {
  // The seven days include today: 24 February to 1 March 2024 is six days back, with the leap day
  // counted. Yesterday has to come from calendar fields, not from subtracting 24 hours. Where 4
  // November 2018 had 23 hours, 00:30 on the 5th minus 24 hours would be 23:30 on the 3rd.
  test.each<[string, Date, ChavePreset, string, string]>([
    ['leap day is yesterday on 1 March', dia(2024, 3, 1), 'ontem', '2024-02-29', '2024-02-29'],
    ['seven days across a leap February', dia(2024, 3, 1), '7dias', '2024-02-24', '2024-03-01'],
    ['month on its first day', dia(2024, 3, 1), 'mes', '2024-03-01', '2024-03-01'],
    ['yesterday across the year end', dia(2025, 1, 1, 0, 5), 'ontem', '2024-12-31', '2024-12-31'],
    ['seven days across the year end', dia(2025, 1, 3, 23, 59), '7dias', '2024-12-28', '2025-01-03'],
    ['28 February of a common year', dia(2023, 3, 1), 'ontem', '2023-02-28', '2023-02-28'],
    ['month in its middle', dia(2024, 5, 17), 'mes', '2024-05-01', '2024-05-17'],
    ['today just before midnight', dia(2024, 5, 17, 23, 59), 'hoje', '2024-05-17', '2024-05-17'],
    ['typed periods start as today', dia(2024, 5, 17), 'personalizado', '2024-05-17', '2024-05-17'],
    // São Paulo once skipped from 00:00 to 01:00 on 4 Nov 2018.
    ['yesterday over a skipped midnight', dia(2018, 11, 5, 0, 30), 'ontem', '2018-11-04', '2018-11-04'],
    ['seven days over a repeated hour', dia(2019, 2, 18, 0, 30), '7dias', '2019-02-12', '2019-02-18'],
  ])('%s', (_caso, agora, preset, de, ate) => {
    expect(rangeDoPreset(preset, agora)).toEqual({ preset, de, ate });
  });

  test('an unknown key covers today and keeps its key', () => {
    const chave = 'semana' as ChavePreset;
    expect(rangeDoPreset(chave, dia(2024, 5, 17))).toEqual({
      preset: 'semana',
      de: '2024-05-17',
      ate: '2024-05-17',
    });
  });

  test('without a date it is today', () => {
    expect(rangeDoPreset('hoje')).toEqual({ preset: 'hoje', de: isoHoje(), ate: isoHoje() });
  });
});

// Today and yesterday are labelled by their key alone, without looking at the clock, so these
// fixed dates still read 'Hoje' and 'Ontem'. The others show their dates, written once when both
// ends are equal.
test.each<[Periodo, string]>([
  [{ preset: 'hoje', de: '2024-05-16', ate: '2024-05-16' }, 'Hoje'],
  [{ preset: 'ontem', de: '2024-05-15', ate: '2024-05-15' }, 'Ontem'],
  [{ preset: 'mes', de: '2024-03-01', ate: '2024-03-01' }, '01/03/2024'],
  [{ preset: '7dias', de: '2024-02-24', ate: '2024-03-01' }, '24/02/2024 até 01/03/2024'],
  [{ preset: 'personalizado', de: '2024-01-05', ate: '2024-01-05' }, '05/01/2024'],
])('rotuloPeriodo(%p) is %p', (periodo, esperado) => {
  expect(rotuloPeriodo(periodo)).toBe(esperado);
});

// toISOString would convert to UTC and could move a time near midnight to another day, hence the
// cases at 23:59 and 00:00.
test.each<[Date, string]>([
  [dia(2024, 3, 1), '2024-03-01'],
  [dia(2024, 12, 31, 23, 59), '2024-12-31'],
  [dia(2024, 1, 1, 0, 0), '2024-01-01'],
  [dia(2024, 2, 29), '2024-02-29'],
])('isoDeDate(%p) is the local day %p', (data, esperado) => {
  expect(isoDeDate(data)).toBe(esperado);
});

// The day is cut out of the text without any zone conversion, so 23:30Z remains 1 March
// everywhere. Text that does not start with a full ISO day is returned unchanged, and a missing
// value becomes empty text.
test.each<[string | null | undefined, string]>([
  ['2024-03-01', '01/03/2024'],
  ['2024-03-01T23:30:00Z', '01/03/2024'],
  ['2024-03-01 10:00', '01/03/2024'],
  ['ontem', 'ontem'],
  ['2024-03', '2024-03'],
  ['', ''],
  [null, ''],
  [undefined, ''],
])('isoParaBr(%p) is %p', (iso, esperado) => {
  expect(isoParaBr(iso)).toBe(esperado);
});

// Outer spaces are trimmed, but two-digit days and months and a four-digit year are required. The
// day must exist: 2000 was a leap year, 1900 was not.
test.each<[string | null | undefined, string | null]>([
  ['29/02/2024', '2024-02-29'],
  [' 05/03/2024 ', '2024-03-05'],
  ['31/12/2024', '2024-12-31'],
  ['29/02/2000', '2000-02-29'],
  ['31/04/2024', null],
  ['29/02/2023', null],
  ['29/02/1900', null],
  ['00/03/2024', null],
  ['05/00/2024', null],
  ['05/13/2024', null],
  ['32/01/2024', null],
  ['5/3/2024', null],
  ['05/03/24', null],
  ['05-03-2024', null],
  ['05/03/2024x', null],
  ['', null],
  [null, null],
])('brParaIso(%p) is %p', (texto, esperado) => {
  expect(brParaIso(texto)).toBe(esperado);
});

// Non-digits are removed and the rest is cut to eight digits before the slashes go in. A slash
// appears only once a digit follows it: if '05' became '05/', deleting that slash would bring it
// straight back.
test.each<[string, string]>([
  ['', ''],
  ['0', '0'],
  ['05', '05'],
  ['050', '05/0'],
  ['0503', '05/03'],
  ['05032', '05/03/2'],
  ['05032024', '05/03/2024'],
  ['050320241', '05/03/2024'],
  ['05/03/2024', '05/03/2024'],
  ['05//03-20a24', '05/03/2024'],
])('mascaraData(%p) is %p', (texto, esperado) => {
  expect(mascaraData(texto)).toBe(esperado);
});

// Padding sets a minimum width and cuts nothing, so 123 stays whole.
test.each<[number, string]>([
  [5, '05'],
  [0, '00'],
  [12, '12'],
  [123, '123'],
])('pad(%p) is %p', (n, esperado) => {
  expect(pad(n)).toBe(esperado);
});

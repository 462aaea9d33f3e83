/*
 * Covers clock and date texts for deliveries: greeting, short time, elapsed minutes and their
 * label, delivery day, and an ISO text with offset. Times without an offset are read as local, so
 * most tables hold in any zone; those carrying an offset are checked separately for two known
 * zones. Unreadable input gives an empty text or null, not an exception.
 */
import { horaCurta, isoComFuso, minutosDesde, quandoEntregue, rotuloTempo, saudacao } from '../tempo';

/**
 * Takes the calendar month, 1 to 12, and shifts it to the zero-based month that Date expects.
 */
const local = (ano: number, mes: number, dia: number, hora: number, minuto: number, segundo = 0) =>
  new Date(ano, mes - 1, dia, hora, minuto, segundo);

// Rows sit on both sides of each switch, at 12:00 and 18:00; the hours after midnight already
// count as morning.
test.each<[number, number, string]>([
  [0, 0, 'Bom dia'],
  [11, 59, 'Bom dia'],
  [12, 0, 'Boa tarde'],
  [17, 59, 'Boa tarde'],
  [18, 0, 'Boa noite'],
  [23, 59, 'Boa noite'],
])('at %p:%p the greeting is %p', (hora, minuto, esperado) => {
  expect(saudacao(local(2024, 5, 10, hora, minuto))).toBe(esperado);
});

test.each<[unknown, string]>([
  ['2024-05-10 14:05:00', '14:05'],
  ['2024-05-10T09:03', '09:03'],
  ['2024-05-10T00:00:59', '00:00'],
  [undefined, ''],
  ['', ''],
  ['ontem', ''],
])('horaCurta(%p) is %p', (valor, esperado) => {
  expect(horaCurta(valor)).toBe(esperado);
});

describe('minutosDesde', () => {
  // The 59 seconds expose the rounding: 14:05:00 is 45 min 59 s back and gives 45, while 14:49:59
  // is exactly 60 s back and gives 1. A future time is held at 0, and an unreadable one gives null
  // so it cannot pass for "just now".
  const agora = local(2024, 5, 10, 14, 50, 59);
  test.each<[unknown, number | null]>([
    ['2024-05-10 14:05:00', 45],
    ['2024-05-10 14:50:00', 0],
    ['2024-05-10 14:49:59', 1],
    ['2024-05-10 12:50:59', 120],
    ['2024-05-09 14:50:59', 1440],
    ['2024-05-10 15:00:00', 0],
    [undefined, null],
    ['não sei', null],
  ])('from %p: %p', (valor, esperado) => {
    expect(minutosDesde(valor, agora)).toBe(esperado);
  });

  test('takes the clock as a timestamp too', () => {
    expect(minutosDesde('2024-05-10 14:05:00', agora.getTime())).toBe(45);
  });
});

// Whole hours drop the minutes part, 125 splits into 2 h and 5 min, and hours keep counting past a
// day (1440 is 24h).
test.each<[number, string]>([
  [0, 'agora'],
  [0.9, 'agora'],
  [-3, 'agora'],
  [NaN, 'agora'],
  [1, 'há 1 min'],
  [59, 'há 59 min'],
  [60, 'há 1h'],
  [61, 'há 1h 1min'],
  [125, 'há 2h 5min'],
  [1440, 'há 24h'],
])('rotuloTempo(%p) is %p', (minutos, esperado) => {
  expect(rotuloTempo(minutos)).toBe(esperado);
});

describe('quandoEntregue', () => {
  // Days are compared by calendar, not by elapsed hours: 23:50 to 00:10 is only 20 minutes but
  // reads "Ontem", and so does 30 April 08:00 seen almost 40 hours later.
  test.each<[string, unknown, Date, string]>([
    ['today', '2024-05-10 14:05:00', local(2024, 5, 10, 20, 0), 'Hoje às 14:05'],
    ['today at midnight', '2024-01-01 00:00', local(2024, 1, 1, 10, 0), 'Hoje às 00:00'],
    ['yesterday across the year end', '2023-12-31 23:50', local(2024, 1, 1, 0, 10), 'Ontem às 23:50'],
    ['yesterday at 23:59', '2024-05-09 23:59', local(2024, 5, 10, 0, 1), 'Ontem às 23:59'],
    ['yesterday on a leap day', '2024-02-29 22:15', local(2024, 3, 1, 9, 0), 'Ontem às 22:15'],
    ['yesterday across a month end', '2024-04-30 08:00', local(2024, 5, 1, 23, 59), 'Ontem às 08:00'],
    ['nothing', undefined, local(2024, 5, 10, 12, 0), ''],
    ['unreadable', '10/05/2024', local(2024, 5, 10, 12, 0), ''],
  ])('%s', (_caso, valor, agora, esperado) => {
    expect(quandoEntregue(valor, agora)).toBe(esperado);
  });

  // The patterns accept the date and time with or without a comma between them.
  test.each<[string, unknown, Date, RegExp]>([
    ['two days back', '2023-12-30 08:05', local(2024, 1, 1, 10, 0), /^30\/12\/23,? 08:05$/],
    ['a day in the future', '2024-05-11 07:00', local(2024, 5, 10, 10, 0), /^11\/05\/24,? 07:00$/],
  ])('%s shows the date and time', (_caso, valor, agora, esperado) => {
    expect(quandoEntregue(valor, agora)).toMatch(esperado);
  });
});

// The same instants read in the phone's zone: São Paulo is three hours behind UTC.
const fuso = process.env.TZ;
/**
 * The expected texts exist for these two zones alone, so with TZ unset or different the block is
 * skipped.
 */
const emFuso = fuso === 'UTC' || fuso === 'America/Sao_Paulo' ? describe : describe.skip;
emFuso(`zoned times in ${fuso}`, () => {
  const sp = fuso === 'America/Sao_Paulo';

  test('departure time', () => {
    expect(horaCurta('2024-05-10T17:05:00Z')).toBe(sp ? '14:05' : '17:05');
    expect(horaCurta('2024-05-10T14:05:00-03:00')).toBe(sp ? '14:05' : '17:05');
  });

  test('a delivery just after midnight UTC was yesterday evening in São Paulo', () => {
    const agora = new Date(Date.UTC(2024, 0, 1, 12, 0));
    // 02:30 UTC is 23:30 on 31 December in São Paulo, while agora is 09:00 there on 1 January.
    expect(quandoEntregue('2024-01-01T02:30:00Z', agora)).toBe(sp ? 'Ontem às 23:30' : 'Hoje às 02:30');
  });
});

describe('isoComFuso', () => {
  // January and July are both present so that a zone with daylight saving is tried with each of
  // its offsets; 12:05:09 checks the zero padding.
  test.each([
    new Date(2026, 0, 1, 0, 0, 0),
    new Date(2026, 6, 15, 23, 59, 59),
    new Date(2024, 1, 29, 12, 5, 9),
  ])('%p reads back as the same second, with the local clock and its offset', (data) => {
    const texto = isoComFuso(data);
    expect(texto).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d[+-]\d\d:\d\d$/);
    // Exact equality works because these dates have no milliseconds, which the text does not
    // carry.
    expect(new Date(texto).getTime()).toBe(data.getTime());
    expect(texto.slice(11, 19)).toBe(
      [data.getHours(), data.getMinutes(), data.getSeconds()]
        .map((n) => String(n).padStart(2, '0'))
        .join(':'),
    );
  });
});

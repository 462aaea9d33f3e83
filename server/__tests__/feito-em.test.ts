/*
 * Checks which time is recorded when a rider's request carries `feitoEm`, the moment the action
 * was done. Four actions on delivery 1201 go through the same groups: a recent time is kept, one
 * too old, ahead or absent gives way to the server clock, and a malformed one is refused. The
 * stored field is read back through a `/dev` route, and the last test follows the time into the
 * daily history.
 */
import type { ServidorEntregador } from '../app';
import { assinar, cliente, novoServidor } from './ajuda';

let app: ServidorEntregador;
let carlos: ReturnType<typeof cliente>;

beforeEach(async () => {
  app = novoServidor();
  carlos = cliente(app, await assinar({ tipo: 'motoboy', id: 1 }));
});
afterEach(() => app.close());

const HORA = 3_600_000;
const registro = async (id: number) =>
  (await app.inject({ method: 'GET', url: `/dev/entregas/${id}` })).json().pedido;

/** An instant as the app writes it: local time with the São Paulo offset. */
function comFuso(ms: number): string {
  // Taking three hours off and printing as UTC gives the local wall clock: 17:30:00.250Z becomes
  // 14:30:00, and the slice drops the milliseconds and the Z.
  const local = new Date(ms - 3 * HORA).toISOString().slice(0, 19);
  return `${local}-03:00`;
}

// Each action on 1201 and the field that keeps when it was done.
const acoes: [string, string, object, string][] = [
  ['conclude', 'concluir', {}, 'entregue_em'],
  ['release', 'soltar', {}, 'devolvido_em'],
  ['payment change', 'pagamento', { pagamento: 'dinheiro', troco: 0 }, 'pagamento_alterado_em'],
  ['point save', 'localizacao', { latitude: -23.56, longitude: -46.69 }, 'localizacao_salva_em'],
];

describe.each(acoes)('%s with feitoEm', (_acao, rota, corpo, campo) => {
  const url = `/motoboy/me/entregas/1201/${rota}`;

  test.each([
    ['a minute ago', 60_000],
    ['23 hours ago', 23 * HORA],
  ])('%s: kept as the time it was done', async (_caso, atras) => {
    // Rounded down to a whole second because `comFuso` drops the milliseconds; without this the
    // exact comparison below would nearly always fail.
    const feito = Math.floor((Date.now() - atras) / 1000) * 1000;
    const r = await carlos.put(url, { ...corpo, feitoEm: comFuso(feito) });
    expect(r.statusCode).toBe(200);
    expect(Date.parse((await registro(1201))[campo])).toBe(feito);
  });

  test.each([
    ['25 hours ago', -25 * HORA],
    ['an hour ahead', HORA],
    ['absent', null],
  ])('%s: the server clock instead', async (_caso, desvio) => {
    const feitoEm = desvio === null ? undefined : comFuso(Date.now() + desvio);
    const antes = Date.now();
    // An undefined `feitoEm` spreads to nothing, so the absent case sends no such field.
    const r = await carlos.put(url, { ...corpo, ...(feitoEm && { feitoEm }) });
    const depois = Date.now();
    expect(r.statusCode).toBe(200);
    const guardado = Date.parse((await registro(1201))[campo]);
    // Both bounds are inclusive, since the whole request can fit within one millisecond.
    expect(guardado).toBeGreaterThanOrEqual(antes);
    expect(guardado).toBeLessThanOrEqual(depois);
  });

  test.each([
    ['without offset', '2026-03-15T14:30:00'],
    ['with a space and no offset', '2026-03-15 14:30'],
    ['a day that does not exist', '2026-02-30T10:00:00-03:00'],
    ['an offset out of range', '2026-03-15T14:30:00+99:00'],
    ['a number', 1773595800000],
    ['free text', 'agora'],
  ])('%s: refused (400), the delivery unchanged', async (_caso, feitoEm) => {
    const antes = await registro(1201);
    const r = await carlos.put(url, { ...corpo, feitoEm });
    expect(r.statusCode).toBe(400);
    expect(r.json().error).toMatch(/^"feitoEm" inválido: use data e hora ISO 8601 com fuso/);
    expect(await registro(1201)).toEqual(antes);
  });
});

test('a conclusion queued yesterday evening counts in the history of the day it was done', async () => {
  const feito = Date.now() - 20 * HORA;
  await carlos.put('/motoboy/me/entregas/1201/concluir', { feitoEm: comFuso(feito) });
  // The same three-hour shift gives the local calendar day; after 21:00 in São Paulo the UTC date
  // is already the next one.
  const dia = new Date(feito - 3 * HORA).toISOString().slice(0, 10);
  const historico = (await carlos.get(`/motoboy/me/historico?de=${dia}&ate=${dia}`)).json();
  expect(historico.map((p: { id: number }) => p.id)).toContain(1201);
});

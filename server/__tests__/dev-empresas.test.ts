/*
 * Covers the development route that creates stores, and follows a new store through the other
 * routes: a delivery is created for it, the rider sees that delivery, and its payment settings can
 * be read. Each test starts from a fresh server whose seed holds three stores, which is why the
 * expected ids begin at 4. Creation needs no token, while the rider's reads go through a client
 * with a signed one.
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

const post = (url: string, payload?: unknown) =>
  app.inject({ method: 'POST', url, payload: payload as object });

describe('POST /dev/empresas', () => {
  test('adds a store that deliveries can belong to, with its payment settings', async () => {
    // The spaces around the name are there to be trimmed; the replies below expect it without
    // them.
    const r = await post('/dev/empresas', { nome: '  Açaí da Esquina ' });
    expect(r.statusCode).toBe(201);
    const { empresa } = r.json();
    expect(empresa).toMatchObject({ nome: 'Açaí da Esquina' });
    // The demo's three stores keep their ids.
    expect(empresa.id).toBe(4);

    const { pedido } = (await post('/dev/entregas', { empresa_id: empresa.id })).json();
    expect(pedido).toMatchObject({ empresa_id: 4, empresa_nome: 'Açaí da Esquina' });
    const emRota = (await carlos.get('/motoboy/me/entregas')).json();
    expect(emRota.find((p: { id: number }) => p.id === pedido.id)).toMatchObject({ empresa_id: 4 });
    const formas = (await carlos.get('/pagamentos/4')).json();
    expect(
      formas.map((f: { tipo_pagamento: string; ativo: boolean }) => [f.tipo_pagamento, f.ativo]),
    ).toEqual([
      ['pix', true],
      ['dinheiro', true],
    ]);
  });

  test('takes the id asked for, and the next free one after it', async () => {
    expect((await post('/dev/empresas', { id: 5, nome: 'Cinco' })).json().empresa.id).toBe(5);
    // Ids are filled from the lowest free one, not from the highest plus one: with 1 to 3 seeded
    // and 5 taken, the next is 4 and the one after skips to 6.
    expect((await post('/dev/empresas', { nome: 'Quatro' })).json().empresa.id).toBe(4);
    expect((await post('/dev/empresas', { nome: 'Seis' })).json().empresa.id).toBe(6);
  });

  // The id limits are inclusive: 0 is just below the range and 2 ** 31, or 2147483648, just above
  // it. A numeric string is refused rather than converted, and a name of spaces counts as missing.
  test.each([
    [{ nome: 'Outra', id: 1 }, 409, 'Já existe uma empresa com o id 1.'],
    [{ nome: '   ' }, 400, 'Informe "nome": um texto.'],
    [{ id: 9 }, 400, 'Informe "nome": um texto.'],
    [{ nome: 'X', id: 0 }, 400, '"id" deve ser um número inteiro de 1 a 2147483647.'],
    [{ nome: 'X', id: '7' }, 400, '"id" deve ser um número inteiro de 1 a 2147483647.'],
    [{ nome: 'X', id: 2 ** 31 }, 400, '"id" deve ser um número inteiro de 1 a 2147483647.'],
  ])('refuses %j with %i', async (corpo, status, error) => {
    const r = await post('/dev/empresas', corpo);
    expect(r.statusCode).toBe(status);
    expect(r.json()).toEqual({ error });
  });

  test('is gone after a reset', async () => {
    await post('/dev/empresas', { id: 40, nome: 'Temporária' });
    await post('/dev/reset');
    // The 404 is about the store, not the route: the same route creates a delivery for an existing
    // store in the first test.
    expect((await post('/dev/entregas', { empresa_id: 40 })).statusCode).toBe(404);
  });

  test('is refused outside development mode', async () => {
    const producao = novoServidor({ dev: false });
    try {
      expect(
        (await producao.inject({ method: 'POST', url: '/dev/empresas', payload: { nome: 'X' } })).statusCode,
      ).toBe(404);
    } finally {
      // This second server is outside the afterEach, which closes only app, so it is closed here
      // even when the expectation fails.
      await producao.close();
    }
  });
});

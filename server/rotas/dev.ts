// Development routes, registered only in development mode: reseed, create and change
// deliveries as a store would (emitting the push events), read what the app reported, set the
// version record and inject faults.
//
// They need no token, so they are kept to this machine and to requests a web page cannot forge:
// loopback callers only (unless opened to the network), JSON bodies only (a page must ask before
// sending one, and the answer to that refuses it), and no other site's Origin.

import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Contexto } from '../contexto';
import { LUGARES } from '../db/semente';
import type { Falhas } from '../falhas';
import { centavos, dinheiro } from '../pagamentos';
import {
  chaveDoCliente,
  comPonto,
  pontoDoPedido,
  STATUS_CONCLUIDO,
  STATUS_EM_ROTA,
  STATUS_PRONTO,
  type Pedido,
} from '../pedidos';
import type { EventoEntrega } from '../push';
import { corpoObjeto, ehObjeto, ErroHttp, ID_MAXIMO, idDoCaminho, idValido, type Objeto } from '../validacao';
import { enviarJson, exigirEmRota } from './entregador';

/**
 * Serves both as the check and as the list shown in the error of the event route.
 */
const EVENTOS: EventoEntrega[] = ['novaEntrega', 'pedidoEntregador', 'entregaConcluida', 'entregaDevolvida'];
/**
 * Upper case, so a method is converted before it is looked up here.
 */
const METODOS = ['GET', 'POST', 'PUT', 'DELETE', 'PATCH', 'HEAD'];

const LOOPBACK = /^(?:127(?:\.\d{1,3}){3}|::1|::ffff:127(?:\.\d{1,3}){3})$/i;
// A Host header naming this machine; any other name reaching a loopback caller is a rebound DNS name.
const HOST_LOCAL = /^(?:localhost|127(?:\.\d{1,3}){3}|\[::1\])(?::\d{1,5})?$/i;

export interface OpcoesDev {
  /** Answer callers on any address, not only loopback (the network can then reseed and read positions). */
  abertas?: boolean;
}

/** Why a development request is refused, or null when it may go on. */
export function recusaDev(req: FastifyRequest, opcoes: OpcoesDev = {}): ErroHttp | null {
  // A missing Host becomes empty text, which fails HOST_LOCAL, so such a request is refused unless
  // the routes are opened.
  const host = req.headers.host ?? '';
  if (!opcoes.abertas) {
    if (!LOOPBACK.test(req.socket.remoteAddress ?? '') || !HOST_LOCAL.test(host)) {
      return new ErroHttp(
        403,
        'As rotas de desenvolvimento só atendem este computador (DEV_ROUTES_OPEN=1 as abre à rede).',
      );
    }
  }
  const origem = req.headers.origin;
  if (origem !== undefined && origem.toLowerCase() !== `${req.protocol}://${host}`.toLowerCase()) {
    return new ErroHttp(403, 'As rotas de desenvolvimento não atendem pedidos de outros sites.');
  }
  // A body shows itself by a chunked transfer or a length above 0. A request with neither and no
  // Content-Type, such as a plain GET or DELETE, needs no JSON type, but a Content-Type alone is
  // enough to be checked.
  const tipo = req.headers['content-type'];
  const temCorpo =
    req.headers['transfer-encoding'] !== undefined || Number(req.headers['content-length'] ?? 0) > 0;
  // Parameters are cut off first, so "application/json; charset=utf-8" is accepted.
  const json = tipo !== undefined && tipo.split(';')[0].trim().toLowerCase() === 'application/json';
  if ((tipo !== undefined || temCorpo) && !json) {
    return new ErroHttp(415, 'Envie o corpo em JSON (Content-Type: application/json).');
  }
  return null;
}

/**
 * `ou` extends the sentence where another value is allowed too, as " ou null" does for the store.
 */
const ERRO_ID = (campo: string, ou = '') => `"${campo}" deve ser um número inteiro de 1 a ${ID_MAXIMO}${ou}.`;

/**
 * Both ends are included. Numeric texts, fractions and NaN fail, and the type guard lets callers
 * use the value as a number afterwards.
 */
const inteiroEntre = (v: unknown, min: number, max: number): v is number =>
  typeof v === 'number' && Number.isInteger(v) && v >= min && v <= max;

export function registrarRotasDev(
  raiz: FastifyInstance,
  ctx: Contexto,
  falhas: Falhas,
  opcoes: OpcoesDev = {},
) {
  // `register` opens a scope of its own in Fastify, so the hook below covers these routes and not
  // the others on `raiz`. Adding the hook to `raiz` directly would put the same refusals on the
  // app's routes.
  raiz.register(async (app) => {
    // `onRequest` runs before the body is parsed, so a refused request is turned away without its
    // body being read.
    app.addHook('onRequest', async (req) => {
      const recusa = recusaDev(req, opcoes);
      if (recusa) throw recusa;
    });
    rotasDev(app, ctx, falhas);
  });
}

function rotasDev(app: FastifyInstance, ctx: Contexto, falhas: Falhas) {
  const { repo, push } = ctx;

  // Separates a malformed id (400) from a well-formed one that has no rider (404), and returns the
  // value typed as a number.
  function exigirMotoboy(v: unknown): number {
    if (!idValido(v)) throw new ErroHttp(400, ERRO_ID('motoboy_id'));
    if (!repo.motoboyPorId(v)) throw new ErroHttp(404, `Entregador ${v} não encontrado.`);
    return v;
  }

  // null is a valid answer here and means an order without a store, so callers must handle it.
  function exigirEmpresa(v: unknown): number | null {
    if (v === null) return null;
    if (!idValido(v)) throw new ErroHttp(400, ERRO_ID('empresa_id', ' ou null'));
    if (!repo.empresa(v)) throw new ErroHttp(404, `Empresa ${v} não encontrada.`);
    return v;
  }

  function exigirPedido(idTexto: unknown): Pedido {
    const p = repo.pedido(idDoCaminho(idTexto));
    if (!p) throw new ErroHttp(404, 'Entrega não encontrada.');
    return p;
  }

  app.post('/dev/reset', async () => {
    ctx.reiniciar();
    return { ok: true };
  });

  // More stores than the demo has, for lists of many groups. Cash and Pix only.
  app.post('/dev/empresas', async (req, reply) => {
    const { id, nome } = corpoObjeto(req.body);
    if (typeof nome !== 'string' || !nome.trim()) throw new ErroHttp(400, 'Informe "nome": um texto.');
    if (id !== undefined && !idValido(id)) throw new ErroHttp(400, ERRO_ID('id'));
    if (id !== undefined && repo.empresa(id))
      throw new ErroHttp(409, `Já existe uma empresa com o id ${id}.`);
    // Without an id, takes the lowest free one: with stores 1, 2 and 3 present the loop stops at
    // 4. With an id given, the loop does not run, since the conflict check above has already
    // passed.
    let novoId = id ?? 1;
    while (id === undefined && repo.empresa(novoId)) novoId++;
    repo.inserirEmpresa({
      id: novoId,
      nome: nome.trim(),
      pagamentos: [
        { tipo_pagamento: 'pix', ativo: true, configuracoes: {} },
        { tipo_pagamento: 'dinheiro', ativo: true, configuracoes: {} },
      ],
    });
    return reply.code(201).send({ empresa: repo.empresa(novoId) });
  });

  app.post('/dev/entregas', async (req, reply) => {
    // `id` is taken out so that it goes back in only once checked. `status` is discarded: an order
    // created here starts on its way to the customer.
    const { motoboy_id = 1, emitir = true, id, status: _status, ...campos } = corpoObjeto(req.body, false);
    const motoboyId = exigirMotoboy(motoboy_id);
    if (typeof emitir !== 'boolean') throw new ErroHttp(400, '"emitir" deve ser true ou false.');
    if (id !== undefined) {
      if (!idValido(id)) throw new ErroHttp(400, ERRO_ID('id'));
      if (repo.pedido(id)) throw new ErroHttp(409, `Já existe uma entrega com o id ${id}.`);
    }
    // Tests for the key, not the value: an explicit null creates an order without a store, while
    // leaving the field out picks the store of the rider's first link, or null when there is none.
    const empresaId =
      'empresa_id' in campos
        ? exigirEmpresa(campos.empresa_id)
        : (repo.vinculos(motoboyId)[0]?.empresa_id ?? null);
    // True when the caller sent at least one of these fields, whatever its value. The sample
    // customer or address is then left out whole; otherwise a nested sample would win over flat
    // fields such as `end_rua`, because readers look at the nested value first.
    const tem = (...chaves: string[]) => chaves.some((c) => c in campos);
    const lugar = LUGARES.find((l) => l.rua === 'Rua Aspicuelta')!;

    // The order of the spreads decides who wins: samples come first, the caller's fields replace
    // them, and the id, rider, store, status and `entregue_em` come last so the body cannot
    // override them. `enviado_em` is the exception among the last ones, keeping the caller's value
    // when it has one.
    let pedido: Objeto = {
      ...(empresaId !== null && { empresa_nome: repo.empresa(empresaId)!.nome }),
      ...(!tem('cliente', 'cliente_nome', 'cliente_telefone') && {
        cliente: { nome: 'Cliente de Teste', telefone: '(11) 95555-0000' },
      }),
      ...(!tem(
        'endereco',
        'end_rua',
        'end_numero',
        'end_bairro',
        'end_complemento',
        'latitude',
        'longitude',
      ) && {
        endereco: {
          rua: lugar.rua,
          numero: lugar.numero,
          bairro: lugar.bairro,
          complemento: '',
          latitude: null,
          longitude: null,
        },
      }),
      itens: [{ nome: 'Marmita do dia', quantidade: 1 }],
      pagamento: 'pix',
      subtotal: 30,
      frete: 6,
      desconto: 0,
      taxa_cartao: 0,
      ...campos,
      ...(id !== undefined && { id }),
      motoboy_id: motoboyId,
      empresa_id: empresaId,
      status: STATUS_EM_ROTA,
      enviado_em: campos.enviado_em ?? new Date().toISOString(),
      entregue_em: null,
    };
    // The sample amounts give 30 + 6 − 0 + 0 = 36. A total sent by the caller is kept even if it
    // disagrees with the parts, which allows inconsistent records to be set up.
    if (!('total' in campos)) {
      const p = pedido;
      pedido.total = centavos(
        dinheiro(p.subtotal) + dinheiro(p.frete) - dinheiro(p.desconto) + dinheiro(p.taxa_cartao),
      );
    }
    // A customer whose point was saved before gets it with the new order.
    const chave = chaveDoCliente(pedido);
    // Looks up a saved point only when the order has a key and no usable point. The sample address
    // has null coordinates, so it counts as having none.
    const salvo = chave && !pontoDoPedido(pedido) ? repo.pontoCliente(chave) : undefined;
    if (salvo)
      pedido = { ...comPonto(pedido, salvo.latitude, salvo.longitude), localizacao_tipo: salvo.tipo };

    // Reads the order back, so the answer shows the record as stored rather than the object built
    // above.
    const novo = repo.pedido(repo.inserirPedido(pedido))!;
    // With `emitir` false nobody is told and `salas` is empty, so the app can learn of the order
    // only by asking.
    const salas = emitir ? push.emitir('novaEntrega', motoboyId, empresaId, { id: novo.id }) : [];
    return reply.code(201).send({ pedido: novo, salas });
  });

  app.get('/dev/entregas/:id', async (req) => ({ pedido: exigirPedido((req.params as Objeto).id) }));

  // Changes a record silently (no push event), as a store edit that only polling would reveal.
  app.put('/dev/entregas/:id', async (req) => {
    const p = exigirPedido((req.params as Objeto).id);
    // The body's id is dropped, so the change stays on the record named in the path.
    const { id: _id, ...campos } = corpoObjeto(req.body);
    // null takes the order away from its rider; another value must name an existing one.
    if ('motoboy_id' in campos && campos.motoboy_id !== null) exigirMotoboy(campos.motoboy_id);
    if ('empresa_id' in campos) exigirEmpresa(campos.empresa_id);
    // Any non-empty text is accepted, including a status that the constants do not list.
    if ('status' in campos && (typeof campos.status !== 'string' || !campos.status)) {
      throw new ErroHttp(400, '"status" deve ser um texto.');
    }
    // The merge is shallow: sending `endereco` with just a street replaces the whole nested
    // address, number and coordinates included.
    return { pedido: repo.salvarPedido({ ...p, ...campos } as Pedido) };
  });

  // Changes the record as the event implies, then emits the event. `novaEntrega` changes nothing
  // and just sends the event again, and `alteracoes` is applied for `pedidoEntregador` alone.
  app.post('/dev/entregas/:id/evento', async (req) => {
    const p = exigirPedido((req.params as Objeto).id);
    const { evento, alteracoes } = corpoObjeto(req.body);
    if (!EVENTOS.includes(evento as EventoEntrega)) {
      throw new ErroHttp(400, `Evento inválido: use ${EVENTOS.join(', ')}.`);
    }
    if (alteracoes !== undefined && !ehObjeto(alteracoes))
      throw new ErroHttp(400, '"alteracoes" deve ser um objeto.');
    // Kept before the record changes: a returned order loses its rider below, yet that rider is
    // the one to notify.
    const motoboyId = p.motoboy_id;
    if (motoboyId === null) throw new ErroHttp(409, 'Esta entrega não está com nenhum entregador.');

    let pedido = p;
    if (evento === 'entregaConcluida') {
      // Runs before the save, so if it throws, the record stays as it was and no event goes out.
      exigirEmRota(p);
      pedido = repo.salvarPedido({ ...p, status: STATUS_CONCLUIDO, entregue_em: new Date().toISOString() });
    } else if (evento === 'entregaDevolvida') {
      exigirEmRota(p);
      // Clearing the rider and the sending time along with the status leaves the order ready to be
      // sent out again.
      pedido = repo.salvarPedido({ ...p, status: STATUS_PRONTO, motoboy_id: null, enviado_em: null });
    } else if (evento === 'pedidoEntregador') {
      // Identity, rider, store and status are stripped from the changes, so this event can alter
      // only the order's other fields. Without `alteracoes` a sample note is written, so there is
      // still something new to see; an empty object changes nothing.
      const {
        id: _i,
        motoboy_id: _m,
        empresa_id: _e,
        status: _s,
        ...mudancas
      } = alteracoes ?? {
        observacao: 'Pedido atualizado pela loja.',
      };
      pedido = repo.salvarPedido({ ...p, ...mudancas });
    }
    // The payload carries just the id, so a listener has to fetch the order to see what changed.
    const salas = push.emitir(evento as EventoEntrega, motoboyId, p.empresa_id, { id: p.id });
    return { pedido, salas };
  });

  app.get('/dev/localizacoes', async (req) => {
    // The default is text because query values arrive as text, and both take the same path through
    // `idDoCaminho`.
    const { motoboy_id = '1' } = req.query as Objeto;
    return repo.localizacoes(idDoCaminho(motoboy_id, 'motoboy_id'));
  });

  app.put('/dev/versao', async (req, reply) => {
    // Only an absent body is refused here; the record's shape is not checked, so odd version
    // records can be stored and served.
    if (req.body === undefined) throw new ErroHttp(400, 'Envie o registro de versão no corpo, em JSON.');
    repo.salvarConfig('versao', req.body);
    return enviarJson(reply, req.body);
  });

  app.put('/dev/canal', async (req) => {
    const { atrasoEntradaMs } = corpoObjeto(req.body);
    if (!inteiroEntre(atrasoEntradaMs, 0, 60_000)) {
      throw new ErroHttp(400, '"atrasoEntradaMs" deve ser um inteiro de 0 a 60000.');
    }
    // The channel reads the delay at each join, so connected sockets are affected too; joins
    // already waiting keep the old delay. 0 turns it off.
    push.atrasarEntradas(atrasoEntradaMs);
    return { atrasoEntradaMs };
  });

  app.get('/dev/falhas', async () => falhas.listar());
  app.delete('/dev/falhas', async () => {
    falhas.limpar();
    return { ok: true };
  });

  // Checks every field before adding the fault, so a refused request leaves the current list
  // unchanged.
  app.post('/dev/falhas', async (req, reply) => {
    const c = corpoObjeto(req.body);
    const {
      rota,
      metodo,
      status,
      error,
      semCorpo,
      corpo,
      html,
      atrasoMs,
      derrubar,
      agirEDerrubar,
      agirDevagar,
      vezes = 1,
    } = c;
    if (typeof rota !== 'string' || !rota.startsWith('/') || rota.length > 300) {
      throw new ErroHttp(400, 'Informe "rota": um caminho que começa com "/".');
    }
    // A fault here could block the very routes that list and clear faults. The slash in the test
    // keeps a path such as "/devolver" allowed.
    if (rota === '/dev' || rota.startsWith('/dev/'))
      throw new ErroHttp(400, 'As rotas /dev não recebem falhas.');
    if (status !== undefined && !inteiroEntre(status, 200, 599)) {
      throw new ErroHttp(400, '"status" deve ser um código HTTP de 200 a 599.');
    }
    if (atrasoMs !== undefined && !inteiroEntre(atrasoMs, 0, 120_000)) {
      throw new ErroHttp(400, '"atrasoMs" deve ser um inteiro de 0 a 120000.');
    }
    if (derrubar !== undefined && typeof derrubar !== 'boolean')
      throw new ErroHttp(400, '"derrubar" deve ser true ou false.');
    if (agirEDerrubar !== undefined && typeof agirEDerrubar !== 'boolean')
      throw new ErroHttp(400, '"agirEDerrubar" deve ser true ou false.');
    if (agirDevagar !== undefined && typeof agirDevagar !== 'boolean')
      throw new ErroHttp(400, '"agirDevagar" deve ser true ou false.');
    // Needs a delay above 0 and none of the other effects: `atrasoMs` 3000 with `agirDevagar`
    // passes, but adding `status` 500 to it is refused.
    if (agirDevagar && (!atrasoMs || status !== undefined || derrubar || agirEDerrubar)) {
      throw new ErroHttp(400, '"agirDevagar" vai só com "atrasoMs": a rota espera e então age.');
    }
    if (semCorpo !== undefined && typeof semCorpo !== 'boolean')
      throw new ErroHttp(400, '"semCorpo" deve ser true ou false.');
    if (error !== undefined && typeof error !== 'string')
      throw new ErroHttp(400, '"error" deve ser um texto.');
    if (html !== undefined && (typeof html !== 'string' || html.length > 100_000))
      throw new ErroHttp(400, '"html" deve ser um texto de até 100000 caracteres.');
    if (!inteiroEntre(vezes, 1, 1000)) throw new ErroHttp(400, '"vezes" deve ser um inteiro de 1 a 1000.');
    // Case does not matter: "get" passes and is stored as "GET".
    if (metodo !== undefined && (typeof metodo !== 'string' || !METODOS.includes(metodo.toUpperCase()))) {
      throw new ErroHttp(400, `"metodo" deve ser um de ${METODOS.join(', ')}.`);
    }
    // `error`, `corpo`, `html` and `semCorpo` do not count as an effect by themselves, nor does a
    // delay of 0 or a flag set to false.
    if (status === undefined && !atrasoMs && !derrubar && !agirEDerrubar) {
      throw new ErroHttp(400, 'Diga o que a falha faz: "status", "atrasoMs", "derrubar" ou "agirEDerrubar".');
    }
    // Fields that were not sent are left out entirely instead of being stored as undefined, while
    // an explicit false or 0 is kept. `vezes` becomes the starting count in `restantes`.
    falhas.adicionar({
      rota,
      ...(typeof metodo === 'string' && { metodo: metodo.toUpperCase() }),
      ...(status !== undefined && { status }),
      ...(error !== undefined && { error }),
      ...(semCorpo !== undefined && { semCorpo }),
      ...(corpo !== undefined && { corpo }),
      ...(html !== undefined && { html }),
      ...(atrasoMs !== undefined && { atrasoMs }),
      ...(derrubar !== undefined && { derrubar }),
      ...(agirEDerrubar !== undefined && { agirEDerrubar }),
      ...(agirDevagar !== undefined && { agirDevagar }),
      restantes: vezes,
    });
    // Answers with the full list, so the caller also sees faults added earlier that are still
    // there.
    return reply.code(201).send({ falhas: falhas.listar() });
  });
}

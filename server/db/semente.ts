// Demo data: two riders, four stores with different payment settings, deliveries in route in
// every shape the app reads, and concluded deliveries spread over today, yesterday, days ago,
// earlier this month and last month. Times are relative to the moment of seeding.

import { gerarHashSenha } from '../auth';
import { centavos, type ConfigForma } from '../pagamentos';
import {
  chaveDoCliente,
  pontoDoPedido,
  STATUS_CANCELADO,
  STATUS_CONCLUIDO,
  STATUS_EM_ROTA,
  STATUS_PRONTO,
} from '../pedidos';
import { dataHoraLocal, diaNoFuso, horas, meiaNoite, minutos, somarDias } from '../tempo';
import type { Objeto } from '../validacao';
import type { Repositorio } from './repositorio';

/**
 * cpf and cpfFormatado hold the same digits, bare and punctuated, and must change together. semear
 * stores the bare form in the rider's row and hashes senha, which here equals cpf.
 */
export const DEMO = {
  cpf: '52998224725',
  cpfFormatado: '529.982.247-25',
  senha: '52998224725',
  nome: 'Carlos Alberto Souza',
};

/**
 * The minimum equals the current version, as text and as code, and obrigatoria is false. Raise
 * minima and minimaCode together, since both describe the same limit.
 */
export const VERSAO_PADRAO = {
  minima: '1.0.0',
  atual: '1.0.0',
  minimaCode: 1,
  atualCode: 1,
  obrigatoria: false,
  mensagem: 'Há uma nova versão do Entregador. Atualize o aplicativo.',
  androidUrl: 'https://play.google.com/store/apps/details?id=br.com.entregador.app',
  iosUrl: '',
};

/** Places the Nominatim stand-in knows: every seeded address and a few spares. */
export const LUGARES = [
  { rua: 'Rua dos Pinheiros', numero: '1200', bairro: 'Pinheiros', lat: -23.566902, lon: -46.688551 },
  { rua: 'Rua Harmonia', numero: '350', bairro: 'Vila Madalena', lat: -23.554213, lon: -46.689417 },
  { rua: 'Rua Mourato Coelho', numero: '1000', bairro: 'Vila Madalena', lat: -23.558771, lon: -46.690903 },
  { rua: 'Rua Teodoro Sampaio', numero: '800', bairro: 'Pinheiros', lat: -23.558112, lon: -46.679824 },
  { rua: 'Avenida Rebouças', numero: '2500', bairro: 'Pinheiros', lat: -23.565803, lon: -46.678215 },
  { rua: 'Rua Fradique Coutinho', numero: '900', bairro: 'Vila Madalena', lat: -23.559634, lon: -46.688012 },
  { rua: 'Rua Aspicuelta', numero: '200', bairro: 'Vila Madalena', lat: -23.556108, lon: -46.690522 },
  { rua: 'Rua Cardeal Arcoverde', numero: '1500', bairro: 'Pinheiros', lat: -23.563497, lon: -46.686204 },
  { rua: 'Rua Augusta', numero: '1500', bairro: 'Consolação', lat: -23.556422, lon: -46.660876 },
  { rua: 'Avenida Paulista', numero: '1000', bairro: 'Bela Vista', lat: -23.565247, lon: -46.652208 },
];

/**
 * Turns compact rows into the objects kept under configuracoes.parcelas: [2, 2.99, true] becomes
 * numero 2, taxa_percentual 2.99, ativa true. A row with false stays in the list as an inactive
 * option instead of being dropped.
 */
const credito = (taxas: [number, number, boolean][]) =>
  taxas.map(([numero, taxa_percentual, ativa]) => ({ numero, taxa_percentual, ativa }));

/**
 * Each store lists the same six payment types and marks refused ones with ativo false. The rates
 * also back fees typed by hand in the orders of semear: order 1203 pays 2.99% on 28.90, which is
 * 0.86, and order 1205 pays 5% on 43.00, which is 2.15. Changing one of those rates means changing
 * the order too.
 */
export const EMPRESAS: { id: number; nome: string; pagamentos: ConfigForma[] }[] = [
  {
    id: 1,
    nome: 'Pizzaria Bella Napoli',
    pagamentos: [
      { tipo_pagamento: 'pix', ativo: true, configuracoes: {} },
      { tipo_pagamento: 'dinheiro', ativo: true, configuracoes: {} },
      {
        tipo_pagamento: 'cartao_credito',
        ativo: true,
        configuracoes: {
          parcelas: credito([
            [1, 0, true],
            [2, 2.99, true],
            [3, 4.5, true],
            [4, 5.99, false],
          ]),
        },
      },
      { tipo_pagamento: 'cartao_debito', ativo: true, configuracoes: { taxa_percentual: 1.5 } },
      { tipo_pagamento: 'vale_refeicao', ativo: true, configuracoes: { taxa_percentual: 3.5 } },
      { tipo_pagamento: 'misto', ativo: true, configuracoes: {} },
    ],
  },
  {
    id: 2,
    nome: 'Sabor Caseiro Marmitaria',
    pagamentos: [
      { tipo_pagamento: 'pix', ativo: true, configuracoes: {} },
      { tipo_pagamento: 'dinheiro', ativo: true, configuracoes: {} },
      {
        tipo_pagamento: 'cartao_credito',
        ativo: true,
        configuracoes: { parcelas: credito([[1, 3.2, true]]) },
      },
      { tipo_pagamento: 'cartao_debito', ativo: true, configuracoes: { taxa_percentual: 0 } },
      // No longer accepted: order 1205 was paid with it before.
      { tipo_pagamento: 'vale_refeicao', ativo: false, configuracoes: { taxa_percentual: 5 } },
      { tipo_pagamento: 'misto', ativo: true, configuracoes: {} },
    ],
  },
  {
    id: 3,
    nome: 'Burger do Bairro',
    pagamentos: [
      { tipo_pagamento: 'pix', ativo: true, configuracoes: {} },
      { tipo_pagamento: 'dinheiro', ativo: true, configuracoes: {} },
      {
        tipo_pagamento: 'cartao_credito',
        ativo: false,
        configuracoes: { parcelas: credito([[1, 2.5, true]]) },
      },
      { tipo_pagamento: 'cartao_debito', ativo: true, configuracoes: { taxa_percentual: 2 } },
      { tipo_pagamento: 'vale_refeicao', ativo: false, configuracoes: { taxa_percentual: 6 } },
      { tipo_pagamento: 'misto', ativo: false, configuracoes: {} },
    ],
  },
  // A store rider 1 delivered for once; its id stays clear of those the development routes hand
  // out first, so stores made by tests and benchmarks keep their ids.
  {
    id: 7,
    nome: 'Doceria Vó Lurdes',
    pagamentos: [
      { tipo_pagamento: 'pix', ativo: true, configuracoes: {} },
      { tipo_pagamento: 'dinheiro', ativo: true, configuracoes: {} },
      {
        tipo_pagamento: 'cartao_credito',
        ativo: false,
        configuracoes: { parcelas: credito([[1, 3.5, true]]) },
      },
      { tipo_pagamento: 'cartao_debito', ativo: true, configuracoes: { taxa_percentual: 1.5 } },
      { tipo_pagamento: 'vale_refeicao', ativo: false, configuracoes: { taxa_percentual: 5 } },
      { tipo_pagamento: 'misto', ativo: false, configuracoes: {} },
    ],
  },
];

/**
 * Store names by id, built once when the module loads. An id that EMPRESAS lacks gives undefined,
 * so orders may only name stores listed there.
 */
const NOME_EMPRESA = Object.fromEntries(EMPRESAS.map((e) => [e.id, e.nome]));

/**
 * Matches on the street alone and returns the first hit, so a street may appear only once in
 * LUGARES. The "!" only quiets the type checker: for a street that is not listed the result is
 * undefined, and the callers throw when they read a field from it.
 */
const lugar = (rua: string) => LUGARES.find((l) => l.rua === rua)!;

/**
 * The nested address shape, placed under endereco. With comPonto false both coordinates are still
 * present but null, which differs from enderecoPlano, where there are no coordinate keys at all.
 */
function enderecoAninhado(rua: string, complemento: string, comPonto: boolean) {
  const l = lugar(rua);
  return {
    rua: l.rua,
    numero: l.numero,
    bairro: l.bairro,
    complemento,
    latitude: comPonto ? l.lat : null,
    longitude: comPonto ? l.lon : null,
  };
}

/**
 * The flat address shape, spread straight into the order. It carries no point, so an order that
 * needs one adds latitude and longitude beside it, as 1202 does. That order also passes true for
 * the last argument, giving the house number as 350 instead of '350'.
 */
function enderecoPlano(rua: string, complemento: string, numeroComoNumero = false) {
  const l = lugar(rua);
  return {
    end_rua: l.rua,
    end_numero: numeroComoNumero ? Number(l.numero) : l.numero,
    end_bairro: l.bairro,
    end_complemento: complemento,
  };
}

/**
 * extra is spread last, so it can add fields or replace the first two. Items that use qtd in place
 * of quantidade are written out by hand, because this helper would give them both.
 */
const item = (nome: string, quantidade: number, extra: Objeto = {}) => ({ nome, quantidade, ...extra });

/** Totals as the back end bills them: subtotal + frete − desconto + card fee. */
function contas(subtotal: number, frete: number, desconto = 0, taxa_cartao = 0) {
  // Only the total goes through centavos; the parts are kept as given. For order 1203, 52.90 + 6 -
  // 0 + 0.86 gives 59.76, which must equal the sum of its split payment: 30.00 + 29.76.
  return {
    subtotal,
    frete,
    desconto,
    taxa_cartao,
    total: centavos(subtotal + frete - desconto + taxa_cartao),
  };
}

// Reseeding is frequent in tests; the demo passwords are hashed once per process.
const hashes = new Map<string, string>();
/**
 * Map.set returns the map itself, so the chained get hands back the hash just stored. The right
 * side of ?? runs only on a miss, so a password already seen costs no new hash.
 */
const hashDemo = (senha: string) => hashes.get(senha) ?? hashes.set(senha, gerarHashSenha(senha)).get(senha)!;

/**
 * Riders and stores go in first, then the links and orders that refer to their ids, then the saved
 * points, which are read from the finished orders. All ids are fixed and nothing is cleared here.
 * Every time derives from agora, while fuso decides where days begin.
 */
export function semear(repo: Repositorio, agora: number, fuso: string) {
  // Gives UTC text ending in Z. Order 1204 uses dataHoraLocal instead, so its sending time is the
  // one without a zone.
  const iso = (ms: number) => new Date(ms).toISOString();
  // The code below relies on the form YYYY-MM-DD: it splits on the hyphens, takes the day with
  // slice(8) and the year and month with slice(0, 8).
  const hoje = diaNoFuso(agora, fuso);
  // The lower limit for hojeHa. At 00:30, asking for 35 minutes ago would land on yesterday, so
  // the 30 minutes since midnight are divided by 1 + 35/60, about 19 minutes, and the time becomes
  // roughly 00:11. Later in the day the plain 35 minutes is the smaller value and is used as it
  // is.
  const meiaNoiteHoje = meiaNoite(hoje, fuso);
  // Today's concluded times stay inside today even just after midnight.
  const hojeHa = (min: number) => agora - Math.min(minutos(min), (agora - meiaNoiteHoje) / (1 + min / 60));
  // h counts hours from local midnight and may be a fraction: 12.5 means half past twelve.
  const diaAs = (dia: string, h: number) => meiaNoite(dia, fuso) + horas(h);
  // Works out last month once and returns a function that turns a day number into a date in it.
  const mesPassado = (() => {
    const [a, m] = hoje.split('-').map(Number);
    // January has to step back a year: 2024-01 gives 2023 and 12, where a plain subtraction would
    // give month 0.
    const am = m === 1 ? [a - 1, 12] : [a, m - 1];
    // Both parts are padded to two digits to match the form of hoje. The day is not checked
    // against the month's length; the days used, 10 and 22, exist in every month.
    return (d: number) => `${am[0]}-${String(am[1]).padStart(2, '0')}-${String(d).padStart(2, '0')}`;
  })();

  repo.inserirMotoboy({
    id: 1,
    nome: DEMO.nome,
    cpf: DEMO.cpf,
    telefone: '(11) 98888-1234',
    senha_hash: hashDemo(DEMO.senha),
    primeiro_acesso: true,
  });
  // Unlike rider 1, this one is past the first access. Both riders are linked to store 2, so that
  // store has orders in route with two different riders.
  repo.inserirMotoboy({
    id: 2,
    nome: 'Joana Prado',
    cpf: '11144477735',
    telefone: '(11) 97777-4321',
    senha_hash: hashDemo('joana123'),
    primeiro_acesso: false,
  });
  for (const e of EMPRESAS) repo.inserirEmpresa(e);
  // Ninety days back is earlier than any seeded order: the oldest, on the 10th of last month, is
  // at most 52 days old.
  const vinculadoEm = iso(agora - horas(24 * 90));
  // Each row is link id, rider, store. Store 7 has no link, although order 1109 belongs to it, so
  // rider 1 has history at a store outside the current links.
  for (const [id, motoboy_id, empresa_id] of [
    [11, 1, 1],
    [12, 1, 2],
    [21, 2, 2],
    [22, 2, 3],
  ]) {
    repo.inserirVinculo({ id, motoboy_id, empresa_id, criado_em: vinculadoEm });
  }

  // The store's name is copied into the order next to its id, so both must come from the same
  // EMPRESAS entry.
  const loja = (empresa_id: number) => ({ empresa_id, empresa_nome: NOME_EMPRESA[empresa_id] });
  // entregue_em stays null until delivery. Orders that need another status or time format write
  // these four fields themselves, as 1204, 1209 and 1210 do.
  const emRota = (motoboy_id: number, minAtras: number) => ({
    motoboy_id,
    status: STATUS_EM_ROTA,
    enviado_em: iso(agora - minutos(minAtras)),
    entregue_em: null,
  });
  // entregue decides which day the delivery counts for. The sending time is 25 minutes earlier and
  // can fall on the day before when delivery was just after midnight.
  const concluido = (motoboy_id: number, entregue: number) => ({
    motoboy_id,
    status: STATUS_CONCLUIDO,
    enviado_em: iso(entregue - minutos(25)),
    entregue_em: iso(entregue),
  });

  // The differences between these orders are the test material: nested or flat customer and
  // address, quantidade or qtd, amounts as numbers or text, a split payment as an array or as JSON
  // text, and 1205 with no address. Making them uniform would remove those cases. The history
  // below is appended to this same array before anything is inserted.
  const pedidos: Objeto[] = [
    // Rider 1, in route, store 1.
    {
      id: 1201,
      ...loja(1),
      ...emRota(1, 5),
      cliente: { nome: 'Mariana Lopes', telefone: '(11) 98765-4321' },
      endereco: enderecoAninhado('Rua dos Pinheiros', 'Apto 52, bloco B', false),
      itens: [
        item('Pizza Margherita grande', 1, {
          acompanhamentos: ['Borda recheada de catupiry', 'Massa fina'],
          adicionais: [{ nome: 'Azeitona extra', quantidade: 1 }],
          observacao: 'Cortar em 12 pedaços',
        }),
        item('Guaraná 2 L', 2),
      ],
      observacao: 'Interfone com defeito, ligar ao chegar.',
      pagamento: 'pix',
      ...contas(79.8, 8),
    },
    {
      id: 1202,
      ...loja(1),
      ...emRota(1, 18),
      cliente_nome: 'Roberto Dias',
      cliente_telefone: '11 91234-5678',
      ...enderecoPlano('Rua Harmonia', 'Casa 2, portão verde', true),
      latitude: lugar('Rua Harmonia').lat,
      longitude: lugar('Rua Harmonia').lon,
      localizacao_tipo: 'mapa',
      itens: [
        item('Calzone de frango', 1, { adicionais: [{ nome: 'Catupiry', qtd: 2 }] }),
        { nome: 'Água com gás', qtd: 1 },
      ],
      pagamento: 'dinheiro',
      troco: 100,
      ...contas(46, 7),
    },
    {
      id: 1203,
      ...loja(1),
      ...emRota(1, 32),
      cliente: { nome: 'Fernanda Ribeiro', telefone: '(11) 99876-5432' },
      endereco: enderecoAninhado('Rua Mourato Coelho', 'Fundos', true),
      itens: [item('Pizza Portuguesa média', 1), item('Pizza doce de chocolate broto', 1)],
      pagamento: 'misto',
      divisao_pagamento: [
        {
          tipo_pagamento: 'pix',
          valor: 30,
          taxa: 0,
          valor_total: 30,
          bandeira: null,
          parcelas: null,
          troco: null,
        },
        {
          tipo_pagamento: 'cartao_credito',
          valor: 28.9,
          taxa: 0.86,
          valor_total: 29.76,
          bandeira: 'Crédito',
          parcelas: 2,
          troco: null,
        },
      ],
      ...contas(52.9, 6, 0, 0.86),
    },
    // Rider 1, in route, store 2.
    {
      id: 1204,
      ...loja(2),
      motoboy_id: 1,
      status: STATUS_EM_ROTA,
      // Wall-clock text without zone, as some stores send it.
      enviado_em: dataHoraLocal(agora - minutos(52), fuso),
      entregue_em: null,
      cliente: { nome: 'Seu Antônio' },
      ...enderecoPlano('Rua Teodoro Sampaio', 'Portaria 24 h'),
      itens: [item('Marmita executiva de frango', 2, { acompanhamentos: ['Arroz', 'Feijão', 'Salada'] })],
      pagamento: 'cartao',
      bandeira: 'Débito',
      ...contas(44, 6, 5),
    },
    {
      id: 1205,
      ...loja(2),
      ...emRota(1, 12),
      cliente_nome: 'Juliana Castro',
      cliente_telefone: '(11) 97777-8888',
      itens: [item('Feijoada completa', 1), item('Suco de laranja 500 ml', 1)],
      observacao: 'Cliente retira na portaria do prédio comercial; ligar ao chegar.',
      pagamento: 'vale_refeicao',
      bandeira: 'Vale Refeição',
      ...contas(38, 5, 0, 2.15),
    },
    {
      id: 1206,
      ...loja(2),
      ...emRota(1, 25),
      cliente: { nome: '', telefone: '' },
      cliente_nome: 'Patrícia Gomes',
      cliente_telefone: '(11) 96666-1111',
      endereco: { ...enderecoAninhado('Rua Cardeal Arcoverde', 'Bloco C, apto 31', false) },
      latitude: lugar('Rua Cardeal Arcoverde').lat,
      longitude: lugar('Rua Cardeal Arcoverde').lon,
      itens: [{ nome: 'Marmita vegetariana', qtd: '2' }],
      pagamento: 'misto',
      divisao_pagamento: JSON.stringify([
        { forma: 'pix', valor: 20, taxa: 0, valor_total: 20 },
        { tipo_pagamento: 'dinheiro', valor: 27, taxa: 0, valor_total: 27, troco: 50 },
      ]),
      troco: 50,
      subtotal: '40.00',
      frete: '7.00',
      desconto: 0,
      taxa_cartao: 0,
      total: '47.00',
    },
    // Rider 1, cancelled by the store (not in route, never in the history).
    {
      id: 1210,
      ...loja(1),
      motoboy_id: 1,
      status: STATUS_CANCELADO,
      enviado_em: iso(agora - minutos(70)),
      entregue_em: null,
      cliente: { nome: 'Lucas Martins', telefone: '(11) 95555-2222' },
      endereco: enderecoAninhado('Avenida Rebouças', 'Sala 1204', false),
      itens: [item('Pizza Calabresa grande', 1)],
      pagamento: 'pix',
      ...contas(62, 8),
    },
    // Released back to store 1, with no rider.
    {
      id: 1209,
      ...loja(1),
      motoboy_id: null,
      status: STATUS_PRONTO,
      enviado_em: null,
      entregue_em: null,
      cliente: { nome: 'Beatriz Nogueira', telefone: '(11) 94444-3333' },
      endereco: enderecoAninhado('Rua Fradique Coutinho', 'Apto 7', false),
      itens: [item('Pizza Quatro Queijos média', 1)],
      pagamento: 'pix',
      ...contas(58, 7),
    },
    // Rider 2, in route.
    {
      id: 1207,
      ...loja(2),
      ...emRota(2, 9),
      cliente: { nome: 'Gabriel Souza', telefone: '(11) 93333-4444' },
      endereco: enderecoAninhado('Rua Augusta', 'Apto 81', true),
      itens: [item('Marmita de carne de panela', 1)],
      pagamento: 'pix',
      ...contas(32, 6),
    },
    {
      id: 1208,
      ...loja(3),
      ...emRota(2, 21),
      cliente_nome: 'Helena Costa',
      cliente_telefone: '(11) 92222-5555',
      ...enderecoPlano('Avenida Paulista', 'Conjunto 42'),
      itens: [item('X-Burger duplo', 2), item('Batata frita grande', 1)],
      pagamento: 'dinheiro',
      troco: 0,
      ...contas(71, 9),
    },
  ];

  // Concluded deliveries, by day.
  const historico: [number, number, number, string, number][] = [
    // [id, rider, store, when, fee]
    [1101, 1, 1, '', 7],
    [1102, 1, 2, '', 6.5],
    [1103, 1, 1, 'ontem-21', 8],
    [1104, 1, 2, 'ontem-14', 5.5],
    [1105, 1, 1, '3-12.5', 7],
    [1106, 1, 2, '5-19', 9],
    [1107, 1, 1, 'mes-10', 6],
    [1108, 1, 2, 'mes-22', 7.5],
    [1109, 1, 7, 'inicio-mes', 4.5],
    [1110, 1, 1, '', 0],
    [1111, 2, 3, '', 8],
    [1112, 2, 2, 'ontem-20', 6],
  ];
  // Each row is name, phone, street, and the street must exist in LUGARES. One phone is empty,
  // which covers a customer without one.
  const clientes = [
    ['Ana Paula Reis', '(11) 91111-0001', 'Rua Aspicuelta'],
    ['Bruno Almeida', '(11) 91111-0002', 'Rua Fradique Coutinho'],
    ['Camila Torres', '', 'Rua Harmonia'],
    ['Diego Fernandes', '(11) 91111-0004', 'Avenida Rebouças'],
  ];
  // Minutes ago for the next delivery of today. It grows only on rows with an empty "when", so the
  // four of them get 35, 80, 125 and 170.
  let hojeMin = 35;
  // The index i also sets the customer, subtotal, payment and data shape, and the hour for last
  // month's rows, so inserting a row in the middle changes all that follow. The named forms are
  // tested before the final else, which expects two numbers. 'inicio-mes' means the 1st at 11:00
  // from the 3rd onwards; on the 1st or 2nd it goes three days back, into last month.
  historico.forEach(([id, motoboy, empresa, quando, frete], i) => {
    let entregue: number;
    if (quando === '') {
      entregue = hojeHa(hojeMin);
      hojeMin += 45;
    } else if (quando.startsWith('ontem-')) entregue = diaAs(somarDias(hoje, -1), Number(quando.slice(6)));
    else if (quando.startsWith('mes-')) entregue = diaAs(mesPassado(Number(quando.slice(4))), 13 + (i % 7));
    // Day 1 of this month; on the first two days of a month there is no earlier day in it.
    else if (quando === 'inicio-mes')
      entregue = diaAs(Number(hoje.slice(8)) >= 3 ? `${hoje.slice(0, 8)}01` : somarDias(hoje, -3), 11);
    else {
      // '3-12.5' becomes 3 days ago at 12:30. Early in a month such a row falls in the previous
      // one.
      const [dias, h] = quando.split('-').map(Number);
      entregue = diaAs(somarDias(hoje, -dias), h);
    }
    // Wraps around the four customers, so row 4 uses the first one again.
    const [nome, telefone, rua] = clientes[i % clientes.length];
    // Gives each row its own amount: row 0 has 30.00 and row 8 has 66.00, which with its fee of
    // 4.50 totals 70.50.
    const subtotal = 30 + i * 4.5;
    // Even rows use the nested shape and odd rows the flat one. With four customers the two cycles
    // line up, so a given customer keeps the same shape throughout the history.
    const cliente =
      i % 2 === 0
        ? { cliente: { nome, telefone }, endereco: enderecoAninhado(rua, '', false) }
        : { cliente_nome: nome, cliente_telefone: telefone, ...enderecoPlano(rua, 'Casa') };
    // The overrides of frete must come after contas, which sets it as a number. Order 1109 ends
    // with '4.50' as text and 1110 with undefined, while their totals were already computed from
    // the numeric fee. For other ids the condition is false, and spreading false adds nothing.
    pedidos.push({
      id,
      ...loja(empresa),
      ...concluido(motoboy, entregue),
      ...cliente,
      itens: [item('Pedido do cardápio', 1)],
      pagamento: i % 3 === 0 ? 'dinheiro' : 'pix',
      ...contas(subtotal, frete),
      // The fee as the stores' systems also send it: as text, or left out when there is none.
      ...(id === 1109 && { frete: frete.toFixed(2) }),
      ...(id === 1110 && { frete: undefined }),
    });
  });

  for (const p of pedidos) repo.inserirPedido(p);

  // Saved customer points: those of the seeded orders that carry one, and one customer without
  // an order in route whose next order will come with it.
  for (const p of pedidos) {
    // Four orders write coordinates: 1202 and 1206 beside the address, 1203 and 1207 inside
    // endereco. The remaining ones have null or no coordinates.
    const ponto = pontoDoPedido(p);
    const chave = chaveDoCliente(p);
    // Both parts are required: a point without a key could not be found again, and a key without a
    // point has nothing to save.
    if (ponto && chave) repo.salvarPontoCliente(chave, ponto.latitude, ponto.longitude, 'mapa');
  }
  // This street appears only in concluded orders, whose coordinates are null, so the loop above
  // saves no point for it.
  const aspicuelta = lugar('Rua Aspicuelta');
  // The key is built from street, number and district alone, in the flat field names. This point
  // is recorded as 'gps', whereas those from the loop are recorded as 'mapa', so both origins
  // occur in the data.
  repo.salvarPontoCliente(
    chaveDoCliente({
      end_rua: aspicuelta.rua,
      end_numero: aspicuelta.numero,
      end_bairro: aspicuelta.bairro,
    })!,
    aspicuelta.lat,
    aspicuelta.lon,
    'gps',
  );

  // The object is handed over whole, so a field added to VERSAO_PADRAO is passed along without a
  // change here.
  repo.salvarConfig('versao', VERSAO_PADRAO);
}

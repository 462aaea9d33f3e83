// Payment forms, a store's configuration and the fee arithmetic the back end applies when a rider
// changes how a customer pays. Rounding is to cents, half away from zero.

import { ErroHttp, ehObjeto, numeroFinito, type Objeto } from './validacao';

export const FORMAS_SIMPLES = [
  'pix',
  'dinheiro',
  'cartao_credito',
  'cartao_debito',
  'vale_refeicao',
] as const;
export const FORMAS = [...FORMAS_SIMPLES, 'misto'] as const;
export type Forma = (typeof FORMAS)[number];
export type FormaSimples = (typeof FORMAS_SIMPLES)[number];

/** One entry of a store's configuration, as GET /pagamentos/{empresa_id} answers it. */
export interface ConfigForma {
  tipo_pagamento: Forma;
  ativo: boolean;
  configuracoes: {
    parcelas?: { numero: number; taxa_percentual: number; ativa: boolean }[];
    taxa_percentual?: number;
  };
}

const BANDEIRA: Partial<Record<Forma, string>> = {
  cartao_credito: 'Crédito',
  cartao_debito: 'Débito',
  vale_refeicao: 'Vale Refeição',
};

export const bandeiraForma = (forma: Forma): string | null => BANDEIRA[forma] ?? null;

const BANDEIRAS_CONHECIDAS: readonly string[] = Object.values(BANDEIRA);

/** Largest amount a rider may type (change, a split part): anything above is a typing slip. */
export const VALOR_MAXIMO = 100_000;
const TEXTO_MAXIMO = 'R$ 100.000,00';

/** An amount in reais, finite, from 0 to VALOR_MAXIMO, rounded to cents. */
function lerValor(v: unknown, erro: string): number {
  if (!numeroFinito(v) || v < 0 || v > VALOR_MAXIMO) throw new ErroHttp(400, erro);
  return centavos(v);
}

/** A split part's brand: absent gives its form's, otherwise one of the known names. */
function lerBandeira(v: unknown, forma: FormaSimples, n: number): string | null {
  if (v === undefined || v === null || v === '') return bandeiraForma(forma);
  if (typeof v !== 'string' || !BANDEIRAS_CONHECIDAS.includes(v)) {
    throw new ErroHttp(
      400,
      `Pagamento dividido: a bandeira da parte ${n} é inválida: use ${BANDEIRAS_CONHECIDAS.join(', ')}.`,
    );
  }
  return v;
}

export function centavos(v: number): number {
  return (Math.sign(v) * Math.round((Math.abs(v) + Number.EPSILON) * 100)) / 100;
}

/** Money as the records allow it: a number or a plain decimal text; anything else is 0. */
export function dinheiro(v: unknown): number {
  if (numeroFinito(v)) return v;
  if (typeof v === 'string') {
    const t = v.trim();
    if (t === '') return 0;
    if (/^[+-]?(\d+\.?\d*|\.\d+)$/.test(t)) return Number(t);
  }
  return 0;
}

export const brl = (v: number) => `R$ ${centavos(v).toFixed(2).replace('.', ',')}`;

/** Largest number of lines a split may have. */
export const MAX_LINHAS_DIVISAO = 10;

export const FORMA_NAO_ACEITA = 'A loja não aceita esta forma de pagamento.';

/** A form (and, for credit, an instalment count) the order is paid with now, with its fee rate. */
interface FormaAtual {
  forma: FormaSimples | 'misto';
  parcelas: number | null;
  /** Percent the order's stored fee amounts to, for a form the configuration no longer names. */
  percentualGuardado: number;
}

const percentualDe = (taxa: number, base: number) => (base > 0 ? (taxa / base) * 100 : 0);

/** Instalments as the records carry them: a number or a text such as "3x"; 1 when absent. */
function parcelasGuardadas(v: unknown): number {
  const n = typeof v === 'number' ? v : Number(/\d+/.exec(String(v ?? ''))?.[0] ?? NaN);
  return Number.isInteger(n) && n > 0 ? n : 1;
}

/** Form code of a record's `pagamento`, "cartao" told apart by `bandeira`, unknown as cash. */
function formaGuardada(pagamento: unknown, bandeira: unknown): Forma {
  const f = typeof pagamento === 'string' ? pagamento.toLowerCase() : '';
  if (f === 'cartao') {
    return bandeira === 'Débito'
      ? 'cartao_debito'
      : bandeira === 'Vale Refeição'
        ? 'vale_refeicao'
        : 'cartao_credito';
  }
  return ehForma(f) ? f : 'dinheiro';
}

function divisaoGuardada(v: unknown): Objeto[] {
  let lista = v;
  if (typeof v === 'string') {
    try {
      lista = JSON.parse(v);
    } catch {
      return [];
    }
  }
  return Array.isArray(lista) ? lista.filter(ehObjeto) : [];
}

/** What the order is paid with now: its form and, for a split, each line's form. */
function formasAtuais(pedido: Objeto): FormaAtual[] {
  const forma = formaGuardada(pedido.pagamento, pedido.bandeira);
  if (forma !== 'misto') {
    return [
      {
        forma,
        parcelas: forma === 'cartao_credito' ? parcelasGuardadas(pedido.parcelas) : null,
        percentualGuardado: percentualDe(dinheiro(pedido.taxa_cartao), baseComTaxa(pedido)),
      },
    ];
  }
  const linhas = divisaoGuardada(pedido.divisao_pagamento).flatMap((e): FormaAtual[] => {
    const f = e.tipo_pagamento ?? e.forma ?? e.pagamento;
    if (!ehFormaSimples(f)) return [];
    return [
      {
        forma: f,
        parcelas: f === 'cartao_credito' ? parcelasGuardadas(e.parcelas) : null,
        percentualGuardado: percentualDe(dinheiro(e.taxa), dinheiro(e.valor)),
      },
    ];
  });
  return [{ forma: 'misto', parcelas: null, percentualGuardado: 0 }, ...linhas];
}

const percentualValido = (v: unknown) => (numeroFinito(v) && v >= 0 ? v : null);

/** The order's own current use of a form (and credit count), if any. */
function usoProprio(pedido: Objeto, forma: Forma, parcelas: number | null): FormaAtual | undefined {
  return formasAtuais(pedido).find(
    (a) => a.forma === forma && (forma !== 'cartao_credito' || a.parcelas === parcelas),
  );
}

/** Refuses a form the store does not accept, unless the order is paid with it now. */
function exigirAceita(config: ConfigForma[], forma: Forma, pedido: Objeto) {
  const aceita = config.some((c) => c.tipo_pagamento === forma && c.ativo === true);
  if (!aceita && !formasAtuais(pedido).some((a) => a.forma === forma)) {
    throw new ErroHttp(422, FORMA_NAO_ACEITA);
  }
}

/**
 * The fee percent of a form (and instalment count) as the store's configuration sets it, or a
 * refusal when the store does not offer it. The order's own current form and count are always
 * allowed: with the configuration's fee even when switched off, or the fee the order carries
 * when the configuration does not name them at all.
 */
export function percentualTaxa(
  config: ConfigForma[],
  forma: Forma,
  parcelas: number | null,
  pedido: Objeto,
): number {
  exigirAceita(config, forma, pedido);
  const entrada = config.find((c) => c.tipo_pagamento === forma);
  const aceita = entrada?.ativo === true;
  const propria = usoProprio(pedido, forma, parcelas);
  if (forma === 'pix' || forma === 'dinheiro' || forma === 'misto') return 0;

  if (forma === 'cartao_credito') {
    const n = parcelas ?? 1;
    const opcoes = Array.isArray(entrada?.configuracoes.parcelas) ? entrada.configuracoes.parcelas : [];
    const oferecidas = aceita ? opcoes.filter((o) => o.ativa === true && Number.isInteger(o.numero)) : [];
    const oferecida = oferecidas.find((o) => o.numero === n);
    if (oferecida) return percentualValido(oferecida.taxa_percentual) ?? 0;
    // A store that takes credit without listing any option offers one instalment, fee-free.
    if (aceita && !oferecidas.length && n === 1) return 0;
    if (propria) {
      const desligada = opcoes.find((o) => o.numero === n);
      return percentualValido(desligada?.taxa_percentual) ?? propria.percentualGuardado;
    }
    if (!aceita) throw new ErroHttp(422, FORMA_NAO_ACEITA);
    const maximo = Math.max(1, ...oferecidas.map((o) => o.numero));
    throw new ErroHttp(
      422,
      n > maximo
        ? `A loja aceita o crédito em no máximo ${maximo}x.`
        : `A loja não oferece o crédito em ${n}x.`,
    );
  }
  const configurado = entrada ? percentualValido(entrada.configuracoes.taxa_percentual) : null;
  return configurado ?? propria?.percentualGuardado ?? 0;
}

const ehForma = (v: unknown): v is Forma =>
  typeof v === 'string' && (FORMAS as readonly string[]).includes(v);
const ehFormaSimples = (v: unknown): v is FormaSimples =>
  typeof v === 'string' && (FORMAS_SIMPLES as readonly string[]).includes(v);

function lerParcelas(v: unknown): number | null {
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number' || !Number.isInteger(v) || v < 1 || v > 48) {
    throw new ErroHttp(400, 'Número de parcelas inválido: use um inteiro de 1 a 48.');
  }
  return v;
}

function lerTroco(v: unknown, onde = 'Troco'): number {
  if (v === undefined || v === null) return 0;
  return lerValor(v, `${onde} inválido: use um valor em reais de 0 a ${TEXTO_MAXIMO}.`);
}

/** Split base: what the parts of a split add up to (subtotal + frete − desconto). */
export const baseParaDividir = (p: Objeto) =>
  centavos(dinheiro(p.subtotal) + dinheiro(p.frete) - dinheiro(p.desconto));
/** Single-form fee base: the discount is not taken off. */
export const baseComTaxa = (p: Objeto) => centavos(dinheiro(p.subtotal) + dinheiro(p.frete));

/**
 * Applies a payment change (body of PUT /motoboy/me/entregas/{id}/pagamento) to an order's
 * fields and gives the changed fields; the card fee and total are worked out here, never taken
 * from the request.
 */
export function aplicarPagamento(pedido: Objeto, corpo: Objeto, config: ConfigForma[]): Objeto {
  const { pagamento } = corpo;
  if (!ehForma(pagamento)) {
    throw new ErroHttp(400, `Forma de pagamento inválida: use ${FORMAS.join(', ')}.`);
  }
  const base = baseParaDividir(pedido);

  if (pagamento !== 'misto') {
    const parcelas = pagamento === 'cartao_credito' ? (lerParcelas(corpo.parcelas) ?? 1) : null;
    const troco = pagamento === 'dinheiro' ? lerTroco(corpo.troco) : 0;
    const taxa = centavos((baseComTaxa(pedido) * percentualTaxa(config, pagamento, parcelas, pedido)) / 100);
    return {
      pagamento,
      bandeira: bandeiraForma(pagamento),
      parcelas,
      troco,
      divisao_pagamento: null,
      taxa_cartao: taxa,
      total: centavos(base + taxa),
    };
  }

  const bruto = corpo.divisao_pagamento;
  if (!Array.isArray(bruto)) {
    throw new ErroHttp(400, 'Pagamento dividido: envie "divisao_pagamento" como uma lista de formas.');
  }
  exigirAceita(config, 'misto', pedido);
  if (bruto.length > MAX_LINHAS_DIVISAO) {
    throw new ErroHttp(422, `O pagamento dividido aceita no máximo ${MAX_LINHAS_DIVISAO} formas.`);
  }
  const divisao = bruto.map((e, i) => {
    const n = i + 1;
    if (!ehObjeto(e)) throw new ErroHttp(400, `Pagamento dividido: a parte ${n} deve ser um objeto.`);
    const forma = e.tipo_pagamento;
    if (!ehFormaSimples(forma)) {
      throw new ErroHttp(400, `Pagamento dividido: a forma da parte ${n} é inválida.`);
    }
    const valor = lerValor(
      e.valor,
      `Pagamento dividido: o valor da parte ${n} é inválido: use de 0 a ${TEXTO_MAXIMO}.`,
    );
    const parcelas = forma === 'cartao_credito' ? (lerParcelas(e.parcelas) ?? 1) : null;
    const taxa = centavos((valor * percentualTaxa(config, forma, parcelas, pedido)) / 100);
    return {
      tipo_pagamento: forma,
      valor,
      taxa,
      valor_total: centavos(valor + taxa),
      bandeira: lerBandeira(e.bandeira, forma, n),
      parcelas,
      troco: forma === 'dinheiro' ? lerTroco(e.troco, `Troco da parte ${n}`) : null,
    };
  });
  const partes = divisao.filter((e) => e.valor > 0);
  if (partes.length < 2) {
    throw new ErroHttp(400, 'O pagamento dividido precisa de pelo menos duas formas com valor.');
  }
  const soma = centavos(partes.reduce((s, e) => s + e.valor, 0));
  if (Math.abs(soma - base) > 0.02 + 1e-9) {
    throw new ErroHttp(
      400,
      `A soma das formas (${brl(soma)}) não confere com o total a dividir (${brl(base)}).`,
    );
  }
  const taxa = centavos(partes.reduce((s, e) => s + e.taxa, 0));
  return {
    pagamento,
    bandeira: null,
    parcelas: null,
    troco: centavos(partes.reduce((s, e) => s + (e.troco ?? 0), 0)),
    divisao_pagamento: partes,
    taxa_cartao: taxa,
    total: centavos(base + taxa),
  };
}

/*
 * Feeds random, mostly malformed data through the model functions and checks what must hold for
 * any input: no exception, finite amounts, well-formed money text and agreement between related
 * functions. Small generators are combined into orders, splits, configuration answers and split
 * lines, which the properties then pass along the same path as real data. Fixed examples live in
 * the other tests; here a failing case is found and shrunk by fast-check.
 */
import * as fc from 'fast-check';

import * as apresentacao from '../apresentacao';
import * as formas from '../formasPagamento';
import { linkMapa, linkWhatsApp } from '../links';
import * as pagamentos from '../pagamentos';
import {
  metodosDisponiveis,
  montarPagamentosAtivos,
  percentualTaxa,
  type PagamentosAtivos,
} from '../configPagamentos';
import * as taxas from '../taxas';
import { fmtValor, parseValor } from '../valorDigitado';
import { parseData, type Pedido } from '../pedido';
import { aplicarPedidoAtualizado } from '../mesclaDePedido';
import { horaCurta, minutosDesde, quandoEntregue } from '../tempo';
import { iniciais } from '../texto';

/**
 * There is no thousands separator, and a minus sign stands after the currency mark. NaN, Infinity
 * and exponent notation all fail the match.
 */
const DINHEIRO = /^R\$ -?\d+,\d\d$/;
const VALOR = /^-?\d+,\d\d$/;

/**
 * Includes values that break careless code: objects without a prototype throw when turned into
 * text, and a bigint throws when mixed with a number in arithmetic.
 */
const qualquer = fc.anything({
  withBigInt: true,
  withBoxedValues: true,
  withDate: true,
  withMap: true,
  withNullPrototype: true,
  withSet: true,
  withSparseArray: true,
  withTypedArray: true,
});

// Values the back end could plausibly get wrong: numbers of every kind, numeric and other texts.
const numerico = fc.oneof(
  fc.double(),
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }).map(String),
  fc.constantFrom('', ' ', '37.5', '37,50', '-0.005', '1e3', '0x1f', 'Infinity', '3x'),
  fc.string(),
  fc.constant(null),
);
/**
 * The last two are names that a plain object inherits, so a table lookup without an own-property
 * check would find something for them.
 */
const codigo = fc.constantFrom(
  ...formas.FORMAS_PAGAMENTO,
  'cartao',
  'CARTAO',
  'PIX',
  'boleto',
  '',
  '__proto__',
  'constructor',
);
const texto = fc.oneof(
  fc.string(),
  fc.constantFrom('', '   ', 'Débito', 'Vale Refeição', 'Crédito'),
  numerico,
);
/**
 * Wraps a generator so that a field is often wrong. The three branches have equal weight, so about
 * one value in three comes from the given generator and the rest are JSON values or anything at
 * all.
 */
const quase = <T>(arb: fc.Arbitrary<T>) => fc.oneof(arb, fc.jsonValue(), qualquer);

/**
 * With no required keys, any field may also be absent, which is a different case from one that is
 * present but malformed.
 */
const entradaDivisao = fc.record(
  {
    tipo_pagamento: quase(codigo),
    forma: quase(codigo),
    pagamento: quase(codigo),
    valor: quase(numerico),
    taxa: quase(numerico),
    valor_total: quase(numerico),
    bandeira: quase(texto),
    parcelas: quase(numerico),
    troco: quase(numerico),
  },
  { requiredKeys: [] },
);
/**
 * A split may arrive as a list or as its JSON text, so both are produced. JSON.stringify throws on
 * a bigint, so the replacer turns it into text first; otherwise the generator itself would fail
 * before the code under test ran.
 */
const divisao = fc.oneof(
  fc.jsonValue(),
  qualquer,
  fc.array(quase(entradaDivisao)),
  fc
    .array(entradaDivisao)
    .map((lista) => JSON.stringify(lista, (_chave, v) => (typeof v === 'bigint' ? String(v) : v))),
  fc.jsonValue().map((v) => JSON.stringify(v)),
);

/**
 * Carries nested and flat versions of the same facts, such as endereco.rua beside end_rua, so the
 * choice between them is exercised with either side missing or broken.
 */
const pedidoComForma = fc.record(
  {
    id: quase(fc.integer()),
    cliente: quase(fc.record({ nome: quase(texto), telefone: quase(texto) }, { requiredKeys: [] })),
    cliente_nome: quase(texto),
    cliente_telefone: quase(fc.oneof(texto, fc.constantFrom('(11) 98765-4321', '+55 11 98765-4321'))),
    empresa_id: quase(numerico),
    empresa_nome: quase(texto),
    endereco: quase(
      fc.record(
        {
          rua: quase(texto),
          numero: quase(texto),
          bairro: quase(texto),
          complemento: quase(texto),
          latitude: quase(numerico),
          longitude: quase(numerico),
        },
        { requiredKeys: [] },
      ),
    ),
    end_rua: quase(texto),
    end_numero: quase(texto),
    latitude: quase(numerico),
    longitude: quase(numerico),
    enviado_em: quase(
      fc.oneof(
        texto,
        fc.date({ noInvalidDate: true }).map((d) => d.toISOString()),
      ),
    ),
    entregue_em: quase(fc.oneof(texto, fc.constant('2024-05-10 14:05:00'))),
    total: quase(numerico),
    subtotal: quase(numerico),
    frete: quase(numerico),
    desconto: quase(numerico),
    pagamento: quase(codigo),
    bandeira: quase(texto),
    parcelas: quase(numerico),
    troco: quase(numerico),
    divisao_pagamento: divisao,
    itens: quase(
      fc.array(fc.record({ quantidade: quase(numerico), qtd: quase(numerico) }, { requiredKeys: [] })),
    ),
  },
  { requiredKeys: [] },
);
/**
 * The cast only satisfies the compiler. The value may be null, a number or a list, which is why
 * the properties read fields through optional chaining.
 */
const pedido = fc.oneof(pedidoComForma, fc.jsonValue(), qualquer) as fc.Arbitrary<Pedido>;

const opcaoParcela = fc.record(
  { numero: quase(numerico), taxa_percentual: quase(numerico), ativa: quase(fc.boolean()) },
  { requiredKeys: [] },
);
const entradaConfig = fc.record(
  {
    tipo_pagamento: quase(codigo),
    ativo: quase(fc.oneof(fc.boolean(), fc.constantFrom(0, 1, 'true', 'false'))),
    configuracoes: quase(
      fc.record(
        { parcelas: quase(fc.array(quase(opcaoParcela))), taxa_percentual: quase(numerico) },
        { requiredKeys: [] },
      ),
    ),
  },
  { requiredKeys: [] },
);
const respostaConfig = fc.oneof(fc.array(quase(entradaConfig)), fc.jsonValue(), qualquer);

/**
 * Unlike entries from normalizarDivisaoBackend, these lines reach the fee rules uncleaned, behind
 * a cast.
 */
const linha = quase(
  fc.record(
    {
      tipo_pagamento: quase(codigo),
      valor: quase(numerico),
      parcelas: quase(numerico),
      troco: quase(numerico),
    },
    { requiredKeys: [] },
  ),
) as fc.Arbitrary<taxas.LinhaDivisao>;

/**
 * Finiteness is checked separately because fmtValor writes well-formed text even for NaN, so the
 * pattern alone would let a broken amount through.
 */
function dinheiroValido(valor: number): void {
  expect(Number.isFinite(valor)).toBe(true);
  expect(`R$ ${fmtValor(valor)}`).toMatch(DINHEIRO);
}

test('presentation never throws on any record, and money always reads R$ 0,00-style', () => {
  // Calls without an expectation are there to show that they return instead of throwing. The run
  // count of 400 is above the library's default of 100.
  fc.assert(
    fc.property(pedido, fc.option(fc.string()), (p, mensagem) => {
      for (const campo of ['total', 'subtotal', 'frete', 'desconto', 'troco'] as const) {
        expect(apresentacao.brl((p as Record<string, unknown> | null)?.[campo])).toMatch(DINHEIRO);
      }
      const nome = apresentacao.nomeCliente(p);
      expect(nome).not.toBe('');
      expect(apresentacao.nomeEmpresa(p)).not.toBe('');
      expect(iniciais(nome)).not.toBe('');
      // Either empty, or the country code 55 followed by at least six digits, with no punctuation
      // left.
      expect(apresentacao.telefoneWhatsApp(p)).toMatch(/^(55\d{6,})?$/);
      apresentacao.telefoneCliente(p);
      apresentacao.enderecoCompleto(p);
      const ponto = apresentacao.coordenadas(p);
      if (ponto) expect(Number.isFinite(ponto.lat) && Number.isFinite(ponto.lng)).toBe(true);
      // These functions must agree: a location exists exactly when coordinates can be read, and a
      // map link exists exactly when the map may be opened.
      expect(apresentacao.temLocalizacao(p)).toBe(ponto !== null);
      const abre = apresentacao.podeAbrirMapa(p);
      expect(linkMapa('https://m', p) !== null).toBe(abre);
      linkWhatsApp('https://w', p, mensagem ?? undefined);
      apresentacao.mensagemWhatsApp(p);
      formas.rotuloPagamento((p as Record<string, unknown> | null)?.pagamento);
      const detalhe = formas.detalhePagamento(p);
      // The change note is optional, but when it appears, the rest of the text must be one
      // well-formed amount.
      const troco = /Troco para (.*)$/.exec(detalhe);
      if (troco) expect(troco[1]).toMatch(DINHEIRO);
      const itens = (p as Record<string, unknown> | null)?.itens;
      if (Array.isArray(itens))
        itens.forEach((item) => expect(apresentacao.quantidadeItem(item)).not.toBe(0));
      // The same record given twice must land in one group, however odd its company fields are,
      // and neither copy may be dropped.
      const grupos = apresentacao.agruparPorEmpresa([p, p]);
      expect(grupos).toHaveLength(1);
      expect(grupos[0].data).toHaveLength(2);
      // Merges a record into a list holding that same record, whatever its id is.
      aplicarPedidoAtualizado([p], p);
      parseData((p as Record<string, unknown> | null)?.enviado_em);
      horaCurta((p as Record<string, unknown> | null)?.enviado_em);
      // Null stands for an unreadable time. For a time in the future the count must not turn
      // negative.
      const minutos = minutosDesde((p as Record<string, unknown> | null)?.enviado_em);
      if (minutos !== null) expect(minutos).toBeGreaterThanOrEqual(0);
      quandoEntregue((p as Record<string, unknown> | null)?.entregue_em);
    }),
    { numRuns: 400 },
  );
});

test('payment reading never throws on any record, split or configuration answer', () => {
  fc.assert(
    fc.property(pedido, divisao, respostaConfig, (p, d, resposta) => {
      // Whatever the record holds, the form is one of the known codes, so code that follows can
      // rely on it.
      expect(formas.FORMAS_PAGAMENTO).toContain(formas.tipoPagamentoDoPedido(p));
      for (const entrada of pagamentos.normalizarDivisaoBackend(d)) {
        // FORMAS_SIMPLES is the narrower list for split parts, which excludes the split form
        // itself.
        expect(formas.FORMAS_SIMPLES).toContain(entrada.tipo_pagamento);
        [entrada.valor, entrada.taxa, entrada.valor_total].forEach(dinheiroValido);
      }
      for (const linhaResumo of pagamentos.resumoDivisao(d)) {
        // Parts without a positive value are dropped, so those left must be above zero.
        expect(linhaResumo.valor).toBeGreaterThan(0);
        expect(typeof linhaResumo.rotulo).toBe('string');
        [linhaResumo.valor, linhaResumo.taxa, linhaResumo.total, linhaResumo.troco].forEach(dinheiroValido);
      }
      const config = montarPagamentosAtivos(resposta);
      for (const opcao of metodosDisponiveis(config)) {
        expect(formas.rotuloForma(opcao.value)).toBe(opcao.label);
      }
      // Adds an unknown code to the known ones, so that lookups are also tried on a form that the
      // configuration cannot contain.
      for (const forma of [...formas.FORMAS_PAGAMENTO, 'boleto']) {
        const percentual = percentualTaxa(config, forma, (p as Record<string, unknown> | null)?.parcelas);
        expect(percentual).toBeGreaterThanOrEqual(0);
        expect(Number.isFinite(percentual)).toBe(true);
        // No instalment count is passed, so credit is priced through the 1x option, if there is
        // one.
        dinheiroValido(taxas.taxaFormaUnica(p, config, forma));
        formas.iconeForma(forma);
        formas.bandeiraForma(forma);
      }
      dinheiroValido(taxas.baseParaDividir(p));
      dinheiroValido(taxas.baseComTaxa(p));
      dinheiroValido(taxas.trocoFormaUnica(p, (p as Record<string, unknown> | null)?.troco));
    }),
    { numRuns: 400 },
  );
});

test('fee and total rules never throw on any lines or configuration', () => {
  fc.assert(
    fc.property(pedido, respostaConfig, fc.array(linha), qualquer, (p, resposta, linhas, solto) => {
      const config = montarPagamentosAtivos(resposta);
      for (const l of linhas) {
        dinheiroValido(taxas.taxaDaLinha(config, l));
        dinheiroValido(taxas.totalDaLinha(config, l));
      }
      const taxa = taxas.taxaDivisao(config, linhas);
      dinheiroValido(taxa);
      // The fee goes in already summed over the lines, the same order of calls as in the worked
      // split example of the payment tests.
      dinheiroValido(taxas.valorACobrar(p, taxa));
      dinheiroValido(taxas.somaDivisao(linhas));
      dinheiroValido(taxas.restanteDivisao(p, linhas));
      dinheiroValido(taxas.trocoDivisao(linhas));
      expect(typeof taxas.divisaoConfere(p, linhas)).toBe('boolean');
      expect(typeof taxas.podeSalvarDivisao(p, linhas)).toBe('boolean');
      // A malformed configuration or line handed over as is.
      const torto = solto as PagamentosAtivos;
      // Skips montarPagamentosAtivos on purpose of the check: the functions must cope with missing
      // or mistyped forms in the configuration on their own.
      metodosDisponiveis(torto);
      percentualTaxa(torto, 'cartao_credito', solto);
      dinheiroValido(taxas.taxaDaLinha(torto, solto as taxas.LinhaDivisao));
    }),
    { numRuns: 400 },
  );
});

test('typed amounts and money texts', () => {
  fc.assert(
    fc.property(fc.oneof(fc.string(), qualquer), (entrada) => {
      // parseValor drops the sign and gives 0 for unreadable input, so neither NaN nor a negative
      // amount may come out of any value.
      const valor = parseValor(entrada);
      expect(Number.isNaN(valor)).toBe(false);
      expect(valor).toBeGreaterThanOrEqual(0);
      expect(fmtValor(entrada)).toMatch(VALOR);
      expect(apresentacao.brl(entrada)).toMatch(DINHEIRO);
      const parcelas = pagamentos.normalizarParcelas(entrada);
      if (parcelas !== null) expect(Number.isInteger(parcelas)).toBe(true);
    }),
    { numRuns: 400 },
  );
  // Plain doubles get a run of their own, since the mixed generator above rarely reaches the
  // extremes: NaN, both infinities and magnitudes that print with an exponent.
  fc.assert(
    fc.property(fc.double(), (n) => {
      expect(apresentacao.brl(n)).toMatch(DINHEIRO);
      expect(fmtValor(n)).toMatch(VALOR);
    }),
  );
});

test('a typed amount written back reads as the same cents', () => {
  // Works in whole cents up to 100 million in currency. For 1250 the value is 12.5, the text
  // '12,50' and the reading 12.5 again. Exact equality can hold because dividing the cents by 100
  // and parsing the two-decimal text both give the double nearest to the same number.
  fc.assert(
    fc.property(fc.integer({ min: 0, max: 10_000_000_000 }), (centavos) => {
      const valor = centavos / 100;
      expect(parseValor(fmtValor(valor))).toBe(valor);
    }),
  );
});

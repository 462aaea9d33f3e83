// A store's payment configuration as the app holds it: read from the back end's answer, the forms
// it accepts, and the fee percent of each. Pure; malformed input yields every form inactive or 0.
import { lerNumero } from './numero';
import { ehFormaPagamento, FORMAS_SIMPLES, rotuloForma, type FormaSimples } from './formasPagamento';
import { normalizarParcelas } from './pagamentos';
import { comoRegistro } from './pedido';

/** An installment option a store offers for credit. */
export interface OpcaoParcela {
  numero: number;
  /** Percent: 2.99 means 2.99 %. */
  taxa_percentual: number;
  ativa: true;
}

/** A store's payment configuration as the app holds it. */
export interface PagamentosAtivos {
  pix: { ativo: boolean };
  dinheiro: { ativo: boolean };
  cartao_credito: { ativo: boolean; parcelas: OpcaoParcela[] };
  cartao_debito: { ativo: boolean; taxa: number };
  vale_refeicao: { ativo: boolean; taxa: number };
  /** The store allows a payment to be split. */
  misto: { ativo: boolean };
}

function configuracaoVazia(): PagamentosAtivos {
  return {
    pix: { ativo: false },
    dinheiro: { ativo: false },
    cartao_credito: { ativo: false, parcelas: [] },
    cartao_debito: { ativo: false, taxa: 0 },
    vale_refeicao: { ativo: false, taxa: 0 },
    misto: { ativo: false },
  };
}

function congelar<T>(valor: T): T {
  if (typeof valor === 'object' && valor !== null) {
    Object.values(valor).forEach(congelar);
    Object.freeze(valor);
  }
  return valor;
}

/** Every form inactive, no installment options, both percents 0. */
export const PAGAMENTOS_VAZIO: Readonly<PagamentosAtivos> = congelar(configuracaoVazia());

/**
 * A flag as the back end may send it: booleans and numbers by their truth, and the texts
 * "false", "0" and blank as false (a stored "false" must not switch a form on).
 */
function verdade(valor: unknown): boolean {
  if (typeof valor === 'string') return !['', '0', 'false'].includes(valor.trim().toLowerCase());
  return Boolean(valor);
}

function numeroOuZero(valor: unknown): number {
  const n = lerNumero(valor);
  return Number.isFinite(n) ? n : 0;
}

/** Reads the answer of `buscarConfigPagamentos`; anything but a list gives every form inactive. */
export function montarPagamentosAtivos(lista: unknown): PagamentosAtivos {
  const config = configuracaoVazia();
  if (!Array.isArray(lista)) return config;
  for (const item of lista) {
    const entrada = comoRegistro(item);
    const tipo = entrada.tipo_pagamento;
    if (!ehFormaPagamento(tipo)) continue;
    config[tipo].ativo = verdade(entrada.ativo);
    const ajustes = comoRegistro(entrada.configuracoes);
    if (tipo === 'cartao_credito' && Array.isArray(ajustes.parcelas)) {
      config.cartao_credito.parcelas = ajustes.parcelas
        .map(comoRegistro)
        .filter((opcao) => verdade(opcao.ativa))
        .map((opcao) => {
          const numero = lerNumero(opcao.numero);
          return {
            numero: Number.isFinite(numero) && numero !== 0 ? numero : 1,
            taxa_percentual: numeroOuZero(opcao.taxa_percentual),
            ativa: true as const,
          };
        });
    } else if (tipo === 'cartao_debito' || tipo === 'vale_refeicao') {
      config[tipo].taxa = numeroOuZero(ajustes.taxa_percentual);
    }
  }
  return config;
}

export interface OpcaoForma {
  value: FormaSimples;
  label: string;
}

/** The single forms the store accepts, in the fixed order, with their short labels. */
export function metodosDisponiveis(config: PagamentosAtivos | null | undefined): OpcaoForma[] {
  const c = comoRegistro(config);
  return FORMAS_SIMPLES.filter((forma) => comoRegistro(c[forma]).ativo === true).map((forma) => ({
    value: forma,
    label: rotuloForma(forma) ?? forma,
  }));
}

/** The store's fee percent for a form (credit: for that many installments, 1 by default); 0 or more. */
export function percentualTaxa(
  config: PagamentosAtivos | null | undefined,
  forma: unknown,
  parcelas?: unknown,
): number {
  const c = comoRegistro(config);
  let percentual = 0;
  if (forma === 'cartao_credito') {
    const n = normalizarParcelas(parcelas) || 1;
    const opcoes = comoRegistro(c.cartao_credito).parcelas;
    const opcao = Array.isArray(opcoes)
      ? opcoes.map(comoRegistro).find((o) => lerNumero(o.numero) === n)
      : undefined;
    percentual = opcao ? lerNumero(opcao.taxa_percentual) : 0;
  } else if (forma === 'cartao_debito' || forma === 'vale_refeicao') {
    percentual = lerNumero(comoRegistro(c[forma]).taxa);
  }
  // A negative percent would lower the amount to charge; it counts as no fee.
  return Number.isFinite(percentual) && percentual > 0 ? percentual : 0;
}

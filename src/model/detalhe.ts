// What the detail sheet of one delivery derives from its record: the payment icon, the item
// count, the item rows, the split rows and the receipt. Pure.
import { brl, quantidadeItem } from './apresentacao';
import { lerDinheiro } from './numero';
import { normalizarDivisaoBackend } from './pagamentos';
import { rotuloForma } from './formasPagamento';
import { comoRegistro, dinheiroDoPedido, textoLido, type Pedido } from './pedido';

/** MaterialCommunityIcons names of the payment chip and row. */
export type IconePagamento =
  'qrcode' | 'cash' | 'silverware-fork-knife' | 'shuffle' | 'credit-card' | 'help-circle-outline';

// Tested in this order: "cartão de crédito" must not be caught by anything before "cart".
const ICONES_POR_ROTULO: readonly [string[], IconePagamento][] = [
  [['pix'], 'qrcode'],
  [['dinheiro'], 'cash'],
  [['vale'], 'silverware-fork-knife'],
  [['dividid', 'misto'], 'shuffle'],
  [['cart'], 'credit-card'],
];

/** The icon of a payment label; an unknown or empty label gets the question mark. */
export function iconePagamento(rotulo: unknown): IconePagamento {
  const texto = typeof rotulo === 'string' ? rotulo.toLowerCase() : '';
  for (const [trechos, icone] of ICONES_POR_ROTULO) {
    if (trechos.some((t) => texto.includes(t))) return icone;
  }
  return 'help-circle-outline';
}

/** A concluded or cancelled order: shown, but nothing can be done to it. */
export function pedidoEncerrado(pedido: Pedido | null | undefined): boolean {
  const status = comoRegistro(pedido).status;
  return status === 'concluido' || status === 'cancelado';
}

function listaDe(valor: unknown): unknown[] {
  return Array.isArray(valor) ? valor : [];
}

/** The sum of the item quantities, each item counting at least 1; 0 without items. */
export function contagemItens(pedido: Pedido | null | undefined): number {
  return listaDe(comoRegistro(pedido).itens).reduce<number>(
    (soma, item) => soma + Math.max(1, quantidadeItem(item)),
    0,
  );
}

export function rotuloItens(n: number): string {
  return n === 1 ? '1 item' : `${n} itens`;
}

/** The customer's note on the order; a value of any other kind than text (or a number) reads as none. */
export function observacaoDoPedido(pedido: Pedido | null | undefined): string {
  return textoLido(comoRegistro(pedido).observacao);
}

/** One item as its row shows it. */
export interface LinhaItemDetalhe {
  quantidade: number;
  nome: string;
  acompanhamentos: string[];
  /** "+ 2x Catupiry" */
  adicionais: string[];
  observacao: string;
}

export function linhasItens(pedido: Pedido | null | undefined): LinhaItemDetalhe[] {
  return listaDe(comoRegistro(pedido).itens).map((bruto) => {
    const item = comoRegistro(bruto);
    return {
      quantidade: quantidadeItem(item),
      nome: textoLido(item.nome),
      acompanhamentos: listaDe(item.acompanhamentos).map(textoLido).filter(Boolean),
      adicionais: listaDe(item.adicionais).map((a) => {
        const adicional = comoRegistro(a);
        return `+ ${quantidadeItem(adicional)}x ${textoLido(adicional.nome)}`;
      }),
      observacao: textoLido(item.observacao),
    };
  });
}

/** One part of a split payment as the payment section shows it. */
export interface LinhaDivisaoDetalhe {
  rotulo: string;
  /** "3x · Taxa R$ 1,20"; empty when nothing applies. */
  detalhe: string;
  total: number;
}

/** The parts of a split that carry an amount; none unless the order's payment is "misto". */
export function linhasDivisaoDetalhe(pedido: Pedido | null | undefined): LinhaDivisaoDetalhe[] {
  const p = comoRegistro(pedido);
  if (p.pagamento !== 'misto') return [];
  return normalizarDivisaoBackend(p.divisao_pagamento)
    .filter((e) => e.valor > 0)
    .map((e) => {
      const partes: string[] = [];
      if (e.tipo_pagamento === 'cartao_credito' && (e.parcelas ?? 1) > 1) partes.push(`${e.parcelas}x`);
      if (e.tipo_pagamento === 'dinheiro' && lerDinheiro(e.troco) > 0)
        partes.push(`Troco para ${brl(e.troco)}`);
      if (e.taxa > 0) partes.push(`Taxa ${brl(e.taxa)}`);
      return {
        rotulo: rotuloForma(e.tipo_pagamento) ?? '',
        detalhe: partes.join(' · '),
        total: e.valor_total,
      };
    });
}

export interface LinhaRecibo {
  rotulo: string;
  valor: string;
  /** Drawn in the ok colour (the discount). */
  destaque?: boolean;
}

/** The receipt rows above the cut line: the subtotal always, the others only when above 0. */
export function linhasRecibo(pedido: Pedido | null | undefined): LinhaRecibo[] {
  const linhas: LinhaRecibo[] = [{ rotulo: 'Subtotal', valor: brl(dinheiroDoPedido(pedido, 'subtotal')) }];
  const frete = dinheiroDoPedido(pedido, 'frete');
  const taxa = dinheiroDoPedido(pedido, 'taxa_cartao');
  const desconto = dinheiroDoPedido(pedido, 'desconto');
  if (frete > 0) linhas.push({ rotulo: 'Frete', valor: brl(frete) });
  if (taxa > 0) linhas.push({ rotulo: 'Taxa do cartão', valor: brl(taxa) });
  if (desconto > 0) linhas.push({ rotulo: 'Desconto', valor: `- ${brl(desconto)}`, destaque: true });
  return linhas;
}

/** The dialler link of a phone: its digits only. */
export function linkTelefone(telefone: string): string {
  return `tel:${telefone.replace(/[^0-9]/g, '')}`;
}

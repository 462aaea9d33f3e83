// The report of a period as the back end sums it, read into a fixed shape, and the history's
// figures that it must agree with.
import { arredondarCentavos, lerDinheiro } from './numero';
import { comoRegistro, dinheiroDoPedido, type Pedido } from './pedido';

export interface DiaRelatorio {
  dia: string;
  entregas: number;
  taxas: number;
}

export interface Relatorio {
  totalEntregas: number;
  totalTaxas: number;
  porDia: DiaRelatorio[];
}

// A count reads like an amount: absent or unreadable is 0.
const lerContagem = lerDinheiro;

/** Any answer as a report: missing figures count 0, a missing or malformed day list as no days. */
export function lerRelatorio(corpo: unknown): Relatorio {
  const r = comoRegistro(corpo);
  const dias = Array.isArray(r.por_dia) ? r.por_dia : [];
  return {
    totalEntregas: lerContagem(r.total_entregas),
    totalTaxas: lerDinheiro(r.total_taxas),
    porDia: dias
      .map(comoRegistro)
      .filter((d) => typeof d.dia === 'string' && d.dia !== '')
      .map((d) => ({ dia: d.dia as string, entregas: lerContagem(d.entregas), taxas: lerDinheiro(d.taxas) })),
  };
}

/** The sum of the delivery fees of a list; a missing or unreadable fee counts 0. */
export function totalDeTaxas(pedidos: readonly Pedido[]): number {
  return arredondarCentavos(pedidos.reduce((soma, p) => soma + dinheiroDoPedido(p, 'frete'), 0));
}

// The payment forms, as every screen names and tells them, and an order's payment label and
// detail (a split is read in pagamentos.ts, a store's configuration in configPagamentos.ts, the
// fee arithmetic of a change in taxas.ts). Pure.
import { brl } from './apresentacao';
import { decimalSimples, lerDinheiro, lerNumero } from './numero';
import { codigoLido, comoRegistro, textoLido, type Pedido } from './pedido';

export type FormaPagamento =
  'pix' | 'dinheiro' | 'cartao_credito' | 'cartao_debito' | 'vale_refeicao' | 'misto';
export type FormaSimples = Exclude<FormaPagamento, 'misto'>;
/** MaterialCommunityIcons names. */
export type IconeForma = 'qrcode' | 'cash' | 'credit-card' | 'silverware-fork-knife' | 'shuffle';

/** Every form, in the order in which forms are always listed. */
export const FORMAS_PAGAMENTO: readonly FormaPagamento[] = Object.freeze([
  'pix',
  'dinheiro',
  'cartao_credito',
  'cartao_debito',
  'vale_refeicao',
  'misto',
]);
/** The forms a split can be made of. */
export const FORMAS_SIMPLES: readonly FormaSimples[] = Object.freeze([
  'pix',
  'dinheiro',
  'cartao_credito',
  'cartao_debito',
  'vale_refeicao',
]);

const TABELA: Readonly<
  Record<FormaPagamento, { rotulo: string; bandeira: string | null; icone: IconeForma }>
> = {
  pix: { rotulo: 'Pix', bandeira: null, icone: 'qrcode' },
  dinheiro: { rotulo: 'Dinheiro', bandeira: null, icone: 'cash' },
  cartao_credito: { rotulo: 'Crédito', bandeira: 'Crédito', icone: 'credit-card' },
  cartao_debito: { rotulo: 'Débito', bandeira: 'Débito', icone: 'credit-card' },
  vale_refeicao: { rotulo: 'Vale refeição', bandeira: 'Vale Refeição', icone: 'silverware-fork-knife' },
  misto: { rotulo: 'Separado', bandeira: null, icone: 'shuffle' },
};

export function ehFormaPagamento(valor: unknown): valor is FormaPagamento {
  return typeof valor === 'string' && (FORMAS_PAGAMENTO as readonly string[]).includes(valor);
}

export function ehFormaSimples(valor: unknown): valor is FormaSimples {
  return typeof valor === 'string' && (FORMAS_SIMPLES as readonly string[]).includes(valor);
}

/** The short label ("Crédito", "Separado"); undefined for anything that is not a form code. */
export function rotuloForma(forma: unknown): string | undefined {
  return ehFormaPagamento(forma) ? TABELA[forma].rotulo : undefined;
}

/** The form's icon; an unknown code gets the banknote, as an unknown order payment reads as cash. */
export function iconeForma(forma: unknown): IconeForma {
  return ehFormaPagamento(forma) ? TABELA[forma].icone : 'cash';
}

/** The card brand of a card form ("Crédito", "Débito", "Vale Refeição"), else null. */
export function bandeiraForma(forma: unknown): string | null {
  return ehFormaPagamento(forma) ? TABELA[forma].bandeira : null;
}

/** The order's payment form; "cartao" is told apart by `bandeira`, anything unknown reads as cash. */
export function tipoPagamentoDoPedido(pedido: Pedido | null | undefined): FormaPagamento {
  const p = comoRegistro(pedido);
  const codigo = codigoLido(p.pagamento);
  if (codigo === 'cartao') {
    if (p.bandeira === 'Débito') return 'cartao_debito';
    if (p.bandeira === 'Vale Refeição') return 'vale_refeicao';
    return 'cartao_credito';
  }
  return ehFormaPagamento(codigo) ? codigo : 'dinheiro';
}

const ROTULOS_PAGAMENTO: Readonly<Record<string, string>> = {
  pix: 'Pix',
  dinheiro: 'Dinheiro',
  cartao_credito: 'Cartão de crédito',
  cartao_debito: 'Cartão de débito',
  vale_refeicao: 'Vale refeição',
  misto: 'Pagamento dividido',
};

/** The label of an order's payment code; an unknown code shows as received, none as empty text. */
export function rotuloPagamento(codigo: unknown): string {
  if (typeof codigo !== 'string' || codigo === '') return '';
  const chave = codigoLido(codigo);
  return Object.prototype.hasOwnProperty.call(ROTULOS_PAGAMENTO, chave) ? ROTULOS_PAGAMENTO[chave] : codigo;
}

/** "Crédito · 3x", "Troco para R$ 50,00"; empty text when there is nothing to add. */
export function detalhePagamento(pedido: Pedido | null | undefined): string {
  const p = comoRegistro(pedido);
  const partes: string[] = [];
  const bandeira = textoLido(p.bandeira);
  if (bandeira) partes.push(bandeira);
  const parcelas = lerNumero(p.parcelas);
  if (Number.isFinite(parcelas) && parcelas > 1) partes.push(`${decimalSimples(parcelas)}x`);
  if (p.pagamento === 'dinheiro' && lerDinheiro(p.troco) > 0) partes.push(`Troco para ${brl(p.troco)}`);
  return partes.join(' · ');
}

// How an order reads on every screen: money, names, phone, address, point, and store groups (the
// outside links are built in links.ts, the payment's label in formasPagamento.ts).
import { mesmoId, textoDoId } from './ids';
import { decimalSimples, fixo, lerDinheiro, lerNumero } from './numero';
import {
  comoRegistro,
  dinheiroDoPedido,
  numeroPreferido,
  textoLido,
  textoPreferido,
  type Pedido,
  type Ponto,
} from './pedido';

export type { Ponto } from './pedido';

/** Orders of one store, in list order, as the grouped lists show them. */
export interface GrupoEmpresa {
  /** The store id as text, or "sem-empresa". */
  key: string;
  empresaId: number | null;
  titulo: string;
  data: Pedido[];
}

/** "R$ 12,50": two decimals, decimal comma, no thousands separator; unreadable amounts give R$ 0,00. */
export function brl(valor: unknown): string {
  return 'R$ ' + fixo(lerDinheiro(valor), 2).replace('.', ',');
}

/** An item's (or extra's) quantity: `quantidade`, else `qtd`; 1 when absent, 0 or not a number. */
export function quantidadeItem(item: unknown): number {
  const r = comoRegistro(item);
  const bruto = r.quantidade ?? r.qtd ?? 1;
  const n = lerNumero(bruto);
  return Number.isFinite(n) && n !== 0 ? n : 1;
}

export function nomeCliente(pedido: Pedido | null | undefined): string {
  const p = comoRegistro(pedido);
  return textoPreferido(comoRegistro(p.cliente).nome, p.cliente_nome) || 'Cliente';
}

/** The store id as a number, or null for an order of no store (or an unreadable id). */
export function empresaIdDoPedido(pedido: Pedido | null | undefined): number | null {
  const bruto = comoRegistro(pedido).empresa_id;
  if (bruto === undefined || bruto === null) return null;
  const n = lerNumero(bruto);
  // An id that reads as no number would otherwise show as "Empresa #NaN".
  return Number.isFinite(n) ? n : null;
}

export function nomeEmpresa(pedido: Pedido | null | undefined): string {
  const nome = textoLido(comoRegistro(pedido).empresa_nome);
  if (nome) return nome;
  const id = empresaIdDoPedido(pedido);
  return id === null ? 'Sem empresa' : `Empresa #${decimalSimples(id)}`;
}

/** The customer's phone as received, or empty text. */
export function telefoneCliente(pedido: Pedido | null | undefined): string {
  const p = comoRegistro(pedido);
  return textoPreferido(comoRegistro(p.cliente).telefone, p.cliente_telefone);
}

/** The WhatsApp number: the phone's digits with Brazil's country code, or empty text below 8 digits. */
export function telefoneWhatsApp(pedido: Pedido | null | undefined): string {
  const digitos = telefoneCliente(pedido).replace(/[^0-9]/g, '');
  if (digitos.length < 8) return '';
  return digitos.startsWith('55') ? digitos : '55' + digitos;
}

/** The greeting the screens send with the chat link. */
export function mensagemWhatsApp(pedido: Pedido | null | undefined): string {
  const numero = textoDoId(comoRegistro(pedido).id);
  return `Olá, ${nomeCliente(pedido)}! Sou o entregador da ${nomeEmpresa(pedido)} do pedido ${numero}`;
}

/** "Rua das Flores, 120 - Centro - Apto 3"; empty text without a street. */
export function enderecoCompleto(pedido: Pedido | null | undefined): string {
  const p = comoRegistro(pedido);
  const e = comoRegistro(p.endereco);
  const rua = textoPreferido(e.rua, p.end_rua);
  if (!rua) return '';
  const numero = textoPreferido(e.numero, p.end_numero);
  const bairro = textoPreferido(e.bairro, p.end_bairro);
  const complemento = textoPreferido(e.complemento, p.end_complemento);
  const ruaNumero = numero ? `${rua}, ${numero}` : rua;
  return [ruaNumero, bairro, complemento].filter(Boolean).join(' - ');
}

/** The customer's point, or null when a coordinate is missing, unreadable, or both are 0. */
export function coordenadas(pedido: Pedido | null | undefined): Ponto | null {
  const p = comoRegistro(pedido);
  const e = comoRegistro(p.endereco);
  const lat = numeroPreferido(e.latitude, p.latitude);
  const lng = numeroPreferido(e.longitude, p.longitude);
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return null;
  if (lat === 0 && lng === 0) return null;
  return { lat, lng };
}

export function temLocalizacao(pedido: Pedido | null | undefined): boolean {
  return coordenadas(pedido) !== null;
}

export function podeAbrirMapa(pedido: Pedido | null | undefined): boolean {
  return temLocalizacao(pedido) || enderecoCompleto(pedido) !== '';
}

const chaveDaEmpresa = (empresaId: number | null) =>
  empresaId === null ? 'sem-empresa' : decimalSimples(empresaId);

/** Groups orders by store, groups in order of first appearance and orders in list order. */
export function agruparPorEmpresa(pedidos: readonly Pedido[] | null | undefined): GrupoEmpresa[] {
  if (!Array.isArray(pedidos)) return [];
  const grupos = new Map<string, GrupoEmpresa>();
  for (const pedido of pedidos) {
    const empresaId = empresaIdDoPedido(pedido);
    const key = chaveDaEmpresa(empresaId);
    let grupo = grupos.get(key);
    if (!grupo) {
      grupo = { key, empresaId, titulo: nomeEmpresa(pedido), data: [] };
      grupos.set(key, grupo);
    }
    grupo.data.push(pedido);
  }
  return [...grupos.values()];
}

/** Sum of every delivery's `total`; an unreadable amount counts as 0. */
export function totalEmRota(entregas: readonly Pedido[]): number {
  let total = 0;
  for (const pedido of entregas) total += dinheiroDoPedido(pedido, 'total');
  return total;
}

/** Whether two groupings have the same stores, titles and orders (by id), in the same order. */
function mesmaForma(a: readonly GrupoEmpresa[], b: readonly GrupoEmpresa[]): boolean {
  return (
    a.length === b.length &&
    a.every((grupo, i) => {
      const outro = b[i];
      return (
        grupo.key === outro.key &&
        grupo.titulo === outro.titulo &&
        grupo.data.length === outro.data.length &&
        grupo.data.every((pedido, j) => mesmoId(pedido.id, outro.data[j].id))
      );
    })
  );
}

/**
 * `agruparPorEmpresa` that answers its last groups again while the grouping keeps its shape: a
 * list whose records only changed their fields leaves the groups as they were (whoever draws
 * the rows reads each record afresh), and a list that adds, drops or moves one gets new groups.
 */
export function criarAgrupamentoEstavel(): (pedidos: readonly Pedido[] | null | undefined) => GrupoEmpresa[] {
  let ultimos: GrupoEmpresa[] = [];
  // The list the groups were last made from or found to fit.
  let entrada: readonly Pedido[] | null = null;
  return (pedidos) => {
    // Most answers change a few records, or none: those alone are looked at.
    if (entrada !== null && Array.isArray(pedidos) && mesmasLinhas(entrada, pedidos)) {
      entrada = pedidos;
      return ultimos;
    }
    const grupos = agruparPorEmpresa(pedidos);
    entrada = Array.isArray(pedidos) ? pedidos : null;
    if (mesmaForma(ultimos, grupos)) return ultimos;
    ultimos = grupos;
    return grupos;
  };
}

/** Whether each place of two lists holds the same record, or one of the same id, store and store name. */
function mesmasLinhas(a: readonly Pedido[], b: readonly Pedido[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    const antes = a[i];
    const depois = b[i];
    if (antes === depois) continue;
    const empresa = empresaIdDoPedido(antes);
    if (
      !mesmoId(comoRegistro(antes).id, comoRegistro(depois).id) ||
      empresa !== empresaIdDoPedido(depois) ||
      nomeEmpresa(antes) !== nomeEmpresa(depois)
    ) {
      return false;
    }
  }
  return true;
}

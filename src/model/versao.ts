// Whether the installed app is behind the version the back end offers, and the store link.

/** What the back end says of the current and minimum versions (version texts and build codes). */
export interface VersaoOferecida {
  minima: string;
  atual: string;
  minimaCode: number;
  atualCode: number;
  obrigatoria: boolean;
  androidUrl: string;
  iosUrl: string;
}

/** The installed app: its version text and build code (0 when unknown). */
export interface VersaoInstalada {
  versao: string;
  codigo: number;
}

/** A piece read like parseInt: leading spaces and a sign allowed, digits up to the first other character. */
function peca(texto: string): number {
  const m = /^\s*([+-]?\d+)/.exec(texto);
  return m ? Number(m[1]) : 0;
}

function pecas(versao: string | null | undefined): number[] {
  return (versao || '0').split('.').map(peca);
}

/** −1, 0 or 1 as version `a` is below, equal to or above `b`; missing pieces count as 0. */
export function compararVersao(a: string | null | undefined, b: string | null | undefined): -1 | 0 | 1 {
  const pa = pecas(a);
  const pb = pecas(b);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const x = pa[i] ?? 0;
    const y = pb[i] ?? 0;
    if (x < y) return -1;
    if (x > y) return 1;
  }
  return 0;
}

/** Build codes win when both are known; only then are the version texts left aside. */
export function abaixoDe(codigo: number, codigoAlvo: number, versao: string, versaoAlvo: string): boolean {
  if (codigo > 0 && codigoAlvo > 0) return codigo < codigoAlvo;
  return compararVersao(versao, versaoAlvo) === -1;
}

export function abaixoDaMinima(info: VersaoOferecida, instalada: VersaoInstalada): boolean {
  return abaixoDe(instalada.codigo, info.minimaCode, instalada.versao, info.minima);
}

export function temVersaoNova(info: VersaoOferecida, instalada: VersaoInstalada): boolean {
  return abaixoDe(instalada.codigo, info.atualCode, instalada.versao, info.atual);
}

export function precisaAtualizar(info: VersaoOferecida, instalada: VersaoInstalada): boolean {
  return abaixoDaMinima(info, instalada) || temVersaoNova(info, instalada);
}

/** The flag alone never asks for an update: it only makes one that is due mandatory. */
export function atualizacaoObrigatoria(info: VersaoOferecida, instalada: VersaoInstalada): boolean {
  return info.obrigatoria || abaixoDaMinima(info, instalada);
}

// Web and store links only. A store may well publish a plain http: page, so it opens too; schemes
// that run code or reach something other than a store (javascript:, data:, file:, intent:, tel:)
// never do.
const ESQUEMAS_DE_LOJA = ['http:', 'https:', 'market:', 'itms-apps:'];

function linkDeLoja(url: string): string {
  const esquema = /^([a-z][a-z0-9+.-]*:)/i.exec(url.trim())?.[1]?.toLowerCase();
  return esquema && ESQUEMAS_DE_LOJA.includes(esquema) ? url.trim() : '';
}

/**
 * The Android link, else the iOS one. Only web (http:, https:) and store links count: a link of
 * any other scheme the back end sends (javascript:, data:, file:, intent:, a dialler) is taken as
 * empty.
 */
export function urlDaLoja(info: Pick<VersaoOferecida, 'androidUrl' | 'iosUrl'>): string {
  return linkDeLoja(info.androidUrl || '') || linkDeLoja(info.iosUrl || '');
}

/** The version name the platform gives, else the configured one, else "0.0.0". */
export function versaoDoApp(nativa: unknown, configurada: unknown): string {
  for (const v of [nativa, configurada]) if (typeof v === 'string' && v.trim() !== '') return v;
  return '0.0.0';
}

/** The build code as a number; 0 when absent or not a finite number. */
export function codigoDoApp(valor: unknown): number {
  if (typeof valor !== 'number' && (typeof valor !== 'string' || valor.trim() === '')) return 0;
  const n = Number(valor);
  return Number.isFinite(n) ? n : 0;
}

/** The key under which putting off this offered version is kept. */
export function chaveDeDispensa(info: Pick<VersaoOferecida, 'atual' | 'atualCode'>): string {
  return `@entregador_update_skip_${info.atual}_${info.atualCode}`;
}

export type Aviso = 'nenhum' | 'opcional' | 'obrigatorio';

/**
 * What the prompt shows for an offered version: nothing when the installed app is not behind;
 * a mandatory prompt whatever was put off; an optional one unless this version was put off (a
 * store that cannot be read counts as not put off). The store is read only for an optional one.
 */
export async function decidirAviso(
  info: VersaoOferecida | null | undefined,
  instalada: VersaoInstalada,
  jaDispensou: (info: VersaoOferecida) => Promise<boolean>,
): Promise<Aviso> {
  if (!info || !precisaAtualizar(info, instalada)) return 'nenhum';
  if (atualizacaoObrigatoria(info, instalada)) return 'obrigatorio';
  const dispensou = await jaDispensou(info).catch(() => false);
  return dispensou ? 'nenhum' : 'opcional';
}

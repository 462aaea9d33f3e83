import { lerFalha } from '../lib/falha';
import { campoId, idDeCaminho, lerId } from '../model/ids';
import type { Pedido } from '../model/pedido';
import { somenteDigitos } from '../session/cpf';
import { api } from './client';

/** A record as the back end sent it; its readers normalise the fields they use. */
export type Registro = Record<string, unknown>;

export type LocalizacaoTipo = 'gps' | 'mapa';

export type InfoVersao = {
  minima: string;
  atual: string;
  minimaCode: number;
  atualCode: number;
  obrigatoria: boolean;
  mensagem: string;
  androidUrl: string;
  iosUrl: string;
};

export const MENSAGEM_VERSAO_PADRAO = 'Há uma nova versão do Entregador. Atualize o aplicativo.';

function listaOuVazia<T = Registro>(corpo: unknown): T[] {
  return Array.isArray(corpo) ? (corpo as T[]) : [];
}

/**
 * A list of records, keeping only those with a usable id: anything else cannot be shown or acted
 * on. An answer that is no list at all (a captive portal's page, another route's record) is a
 * failed load, never an empty list: "nothing to show" must come from the back end.
 */
function registrosComId<T = Registro>(corpo: unknown, oQue: string): T[] {
  if (!Array.isArray(corpo)) throw new Error(`Resposta inesperada: ${oQue} não veio como lista.`);
  return corpo.filter((r) => lerId(campoId(r)) !== null) as T[];
}

function pedidoOuNada(corpo: unknown): Pedido | null {
  if (!corpo || typeof corpo !== 'object') return null;
  const pedido = (corpo as { pedido?: unknown }).pedido;
  return pedido != null && typeof pedido === 'object' ? (pedido as Pedido) : null;
}

/**
 * A path parameter must be a whole number above 0 (a number or a text of digits); anything
 * else fails before a request is made, so outside data can never reshape the path.
 */
function parametroDeCaminho(valor: unknown, nome: string): string {
  const id = idDeCaminho(valor);
  if (id === null) throw new Error(`${nome} inválido: ${String(valor)}`);
  return encodeURIComponent(String(id));
}

function caminhoDaEntrega(id: unknown, resto = ''): string {
  return `/motoboy/me/entregas/${parametroDeCaminho(id, 'id')}${resto}`;
}

/** Never with the stored token: a login is no request of the last session. */
export async function loginMotoboy(cpf: unknown, senha: string): Promise<unknown> {
  const { data } = await api.post(
    '/auth/login-motoboy',
    { cpf: somenteDigitos(cpf), senha },
    { token: null },
  );
  return data;
}

/** Asks the back end to retire `token`, which the caller reads before the session is cleared. */
export async function encerrarSessao(token: string): Promise<void> {
  await api.post('/auth/logout', undefined, { token, semEncerrarSessao: true });
}

/** A 404 or 405 without a message of its own means that route does not exist on this back end. */
export function rotaAusente(falha: unknown): boolean {
  const f = lerFalha(falha);
  return f.tipo === 'http' && (f.status === 404 || f.status === 405) && f.error === undefined;
}

const ROTAS_SENHA = [
  ['put', '/motoboy/me/senha'],
  ['post', '/motoboy/me/senha'],
  ['put', '/auth/motoboy/senha'],
  ['post', '/auth/motoboy/senha'],
] as const;

/**
 * A 401 here answers the password ("Senha atual incorreta.") and is left to the screen; it
 * never ends the session, nor waits for the token change this request is part of.
 */
export async function alterarSenhaMotoboy(senhaAtual: string, senhaNova: string): Promise<unknown> {
  const corpo = { senhaAtual, senhaNova };
  let ultimaFalha: unknown;
  for (const [metodo, caminho] of ROTAS_SENHA) {
    try {
      const { data } = await api[metodo](caminho, corpo, { semEncerrarSessao: true });
      return data;
    } catch (falha) {
      if (!rotaAusente(falha)) throw falha;
      ultimaFalha = falha;
    }
  }
  throw ultimaFalha;
}

export async function listarVinculos(): Promise<Registro[]> {
  const { data } = await api.get('/motoboy/me/vinculos');
  return listaOuVazia(data);
}

export async function listarEntregas(): Promise<Pedido[]> {
  const { data } = await api.get('/motoboy/me/entregas');
  return registrosComId(data, 'a lista de entregas');
}

export async function buscarEntrega(id: unknown): Promise<unknown> {
  const { data } = await api.get(caminhoDaEntrega(id));
  return data;
}

/**
 * What a change carries from the rider's tap: the Idempotency-Key made then, so a replay applies
 * once, and the moment of the tap, which the back end keeps as the time of the action.
 */
export type MarcaDaAcao = { chave: string; feitoEm: string };

function opcoesDaMarca(marca: MarcaDaAcao | undefined) {
  return marca ? { headers: { 'Idempotency-Key': marca.chave } } : undefined;
}

function comFeitoEm(corpo: Registro | undefined, marca: MarcaDaAcao | undefined): Registro | undefined {
  return marca ? { ...corpo, feitoEm: marca.feitoEm } : corpo;
}

export async function concluirEntrega(id: unknown, marca?: MarcaDaAcao): Promise<Pedido | null> {
  const { data } = await api.put(
    caminhoDaEntrega(id, '/concluir'),
    comFeitoEm(undefined, marca),
    opcoesDaMarca(marca),
  );
  return pedidoOuNada(data);
}

export async function soltarEntrega(id: unknown, marca?: MarcaDaAcao): Promise<Pedido | null> {
  const { data } = await api.put(
    caminhoDaEntrega(id, '/soltar'),
    comFeitoEm(undefined, marca),
    opcoesDaMarca(marca),
  );
  return pedidoOuNada(data);
}

export async function alterarPagamentoEntrega(
  id: unknown,
  dados: Registro,
  marca?: MarcaDaAcao,
): Promise<Pedido | null> {
  const { data } = await api.put(
    caminhoDaEntrega(id, '/pagamento'),
    comFeitoEm(dados, marca),
    opcoesDaMarca(marca),
  );
  return pedidoOuNada(data);
}

export async function atualizarLocalizacaoCliente(
  id: unknown,
  latitude: number,
  longitude: number,
  localizacao_tipo: LocalizacaoTipo = 'gps',
  marca?: MarcaDaAcao,
): Promise<Pedido | null> {
  const { data } = await api.put(
    caminhoDaEntrega(id, '/localizacao'),
    comFeitoEm({ latitude, longitude, localizacao_tipo }, marca),
    opcoesDaMarca(marca),
  );
  return pedidoOuNada(data);
}

export async function buscarConfigPagamentos(empresa_id: unknown): Promise<Registro[]> {
  const { data } = await api.get(`/pagamentos/${parametroDeCaminho(empresa_id, 'empresa_id')}`);
  return listaOuVazia(data);
}

export async function listarHistorico(de?: string | null, ate?: string | null): Promise<Pedido[]> {
  const params = de && ate ? { de, ate } : undefined;
  const { data } = await api.get('/motoboy/me/historico', { params });
  return registrosComId(data, 'o histórico');
}

export async function buscarRelatorio(de?: string | null, ate?: string | null): Promise<unknown> {
  const { data } = await api.get('/motoboy/me/relatorio', {
    params: { de: de || undefined, ate: ate || undefined },
  });
  return data;
}

export async function atualizarLocalizacao(latitude: number, longitude: number): Promise<void> {
  await api.put('/motoboy/me/localizacao', { latitude, longitude });
}

function comoTexto(valor: unknown): string {
  return valor ? String(valor) : '';
}

function comoNumero(valor: unknown): number {
  if (typeof valor !== 'number' && typeof valor !== 'string') return 0;
  const n = Number(valor);
  return Number.isFinite(n) ? n : 0;
}

/** The version record built from any object; exported for the update prompt's tests. */
export function montarInfoVersao(corpo: Registro): InfoVersao {
  const { obrigatoria } = corpo;
  return {
    minima: comoTexto(corpo.minima) || '0',
    atual: comoTexto(corpo.atual) || comoTexto(corpo.minima) || '0',
    minimaCode: comoNumero(corpo.minimaCode),
    atualCode: comoNumero(corpo.atualCode),
    obrigatoria:
      obrigatoria !== undefined &&
      obrigatoria !== null &&
      obrigatoria !== false &&
      obrigatoria !== 0 &&
      obrigatoria !== '',
    mensagem: comoTexto(corpo.mensagem) || MENSAGEM_VERSAO_PADRAO,
    androidUrl: comoTexto(corpo.androidUrl),
    iosUrl: comoTexto(corpo.iosUrl),
  };
}

export async function buscarInfoVersao(): Promise<InfoVersao | null> {
  try {
    const { data } = await api.get('/app/versao/entregador');
    return data && typeof data === 'object' ? montarInfoVersao(data as Registro) : null;
  } catch {
    return null;
  }
}

// The rider's deliveries at the back end: the lists, the actions on one delivery, the stores'
// payment forms, the history and report, and the rider's position.
import type { Pedido } from '../../model/pedido';
import { CAMINHO_ENTREGAS } from '../caminhos';
import { api } from '../client';
import {
  caminhoDaEntrega,
  listaOuVazia,
  parametroDeCaminho,
  pedidoOuNada,
  registrosComId,
  type Registro,
} from './respostas';

/**
 * Sends each request through `api` and lets failures reject to the caller. How an answer is read
 * depends on the call: deliveries and history reject a body that is no list, while vínculos and
 * payment settings turn it into an empty one. The four changes to a delivery take one path: the id
 * is checked, comFeitoEm builds the body, opcoesDaMarca the headers, and pedidoOuNada reads the
 * answer.
 */
export type LocalizacaoTipo = 'gps' | 'mapa';

export async function listarVinculos(): Promise<Registro[]> {
  const { data } = await api.get('/motoboy/me/vinculos');
  return listaOuVazia(data);
}

export async function listarEntregas(): Promise<Pedido[]> {
  const { data } = await api.get(CAMINHO_ENTREGAS);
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

/**
 * Spreading an undefined `corpo` is allowed, so an action with no data of its own sends just {
 * feitoEm }. Being last, the mark's time replaces any `feitoEm` already in `corpo`. Without a mark
 * the body passes through untouched, undefined included.
 */
function comFeitoEm(corpo: Registro | undefined, marca: MarcaDaAcao | undefined): Registro | undefined {
  return marca ? { ...corpo, feitoEm: marca.feitoEm } : corpo;
}

/**
 * Null means the request succeeded but its answer held no `pedido` object; a failure rejects
 * instead. A bad id rejects too, before anything is sent.
 */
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
  // Both ends or neither: with `de` set and `ate` null, the filter is dropped and the request goes
  // out without a period.
  const params = de && ate ? { de, ate } : undefined;
  const { data } = await api.get('/motoboy/me/historico', { params });
  return registrosComId(data, 'o histórico');
}

export async function buscarRelatorio(de?: string | null, ate?: string | null): Promise<unknown> {
  // Unlike in listarHistorico, each end stands alone: null or empty text becomes undefined, and
  // the other end is still passed.
  const { data } = await api.get('/motoboy/me/relatorio', {
    params: { de: de || undefined, ate: ate || undefined },
  });
  return data;
}

export async function atualizarLocalizacao(latitude: number, longitude: number): Promise<void> {
  await api.put('/motoboy/me/localizacao', { latitude, longitude });
}

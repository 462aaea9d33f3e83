import { hashKey, onlineManager, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';

import { CHAVES, consultaEntregas, SEM_CANCELAR } from '../../api/consultas';
import { mensagemDeErro } from '../../api/falha';
import { useEstadoDaConsulta } from '../../api/useEstadoDaConsulta';
import { novaMarca } from '../../api/acaoNaEntrega';
import { CHAVES_MUTACAO, mutacaoConcluir } from '../../api/mutacoes';
import { logger } from '../../lib/log';
import { useAtualizacoesAoVivo } from '../../live/useAtualizacoesAoVivo';
import { criarAgrupamentoEstavel, type GrupoEmpresa } from '../../model/apresentacao';
import type { Pedido } from '../../model/pedido';
import { textoFaixaDeRede } from '../../model/rede';
import { mostrarDialogo } from '../../platform/dialogo';
import { entregasRestauradasDaGuarda } from '../../session/cacheGuardado';
import { getMotoboy, type Motoboy } from '../../session/sessao';
import { useRastreamentoLocalizacao } from '../../tracking/useRastreamentoLocalizacao';
import { mostrarToast } from '../../ui/toast';
import { useQuantasAguardando } from '../../ui/acoesPendentes';
import { useConectado } from '../../ui/useConectado';
import { useAcoesEntrega } from './useAcoesEntrega';
import { useAgir, useIdEmCurso } from './useAgir';
import type { Folhas } from './useFolhasEntrega';

const HASH_ENTREGAS = hashKey(CHAVES.entregas);
const SEM_GRUPOS: GrupoEmpresa[] = [];

/**
 * Marks the list stale and loads it, joining a load already running. That load may have been
 * answered before the change that asks for this one, so one more load follows it (a single
 * one, however many changes came meanwhile).
 */
function criarAtualizacaoSilenciosa(cliente: QueryClient): () => Promise<void> {
  let seguinte: Promise<void> | null = null;
  const invalidar = () => cliente.invalidateQueries({ queryKey: CHAVES.entregas }, SEM_CANCELAR);
  return () => {
    if (cliente.isFetching({ queryKey: CHAVES.entregas, exact: true }) === 0) return invalidar();
    seguinte ??= cliente
      .refetchQueries({ queryKey: CHAVES.entregas, exact: true }, SEM_CANCELAR)
      .catch(() => {})
      .then(() => {
        seguinte = null;
        return invalidar();
      });
    return seguinte;
  };
}

type Opcoes = {
  /** The screen's sheets: a conclusion closes the detail sheet, the actions update its copy. */
  folhas: Folhas;
  aoChegarem?: (ids: number[]) => void;
};

/** The deliveries screen's state: the list, its refresh, the conclusion, the sheets' actions and tracking. */
export function useEntregas({ folhas, aoChegarem }: Opcoes) {
  const clienteConsultas = useQueryClient();
  const [motoboy, setMotoboy] = useState<Motoboy | null>(null);
  const [puxando, setPuxando] = useState(false);
  const avisouSemPermissao = useRef(false);

  // The screen holds the list's groups, not its records: they stay the same objects while only
  // records' fields change, so such an answer redraws neither the screen nor the list. Each row
  // reads its own record (registroDaLista.ts), and the list header its totals.
  const [agrupar] = useState(criarAgrupamentoEstavel);
  // Only the fields read here, never the result whole: a new result comes with every answer,
  // and what depends on it would be made anew each time, redrawing the list for nothing. Nor
  // the fields that every load moves (`isFetching`, `dataUpdatedAt`): what needs them reads
  // them below through values derived from the query's state.
  const { data, isFetched, error, errorUpdateCount, refetch } = useQuery({
    ...consultaEntregas,
    select: agrupar,
  });
  const grupos = data ?? SEM_GRUPOS;
  // The first load ends with its first answer, success or failure; every later one is silent.
  const carregando = !isFetched;
  // No list was ever loaded: a failure to say so, or a retry under way, never an empty list.
  const semLista = data === undefined;
  const falhou = useEstadoDaConsulta(
    CHAVES.entregas,
    (estado) => estado?.data === undefined && estado?.status === 'error' && estado.fetchStatus !== 'fetching',
  );
  // The first load, and a retry from the failure state, are the visible ones.
  const cargaVisivel = useRef(true);

  // A list restored from storage shows until the back end answers, with a line that says so.
  const conectado = useConectado();
  const acoesAguardando = useQuantasAguardando();
  const faixaDeRede = useEstadoDaConsulta(CHAVES.entregas, (estado) => {
    const restaurada = entregasRestauradasDaGuarda();
    const atualizadoEm = estado?.dataUpdatedAt ?? 0;
    return textoFaixaDeRede({
      conectado,
      atualizadoEm,
      guardadaSemResposta:
        restaurada !== null &&
        atualizadoEm === restaurada.atualizadoEm &&
        (estado?.errorUpdatedAt ?? 0) < restaurada.restauradasEm,
      acoesAguardando,
    });
  });

  useEffect(() => {
    let aberta = true;
    getMotoboy().then(
      (registro) => {
        if (aberta) setMotoboy(registro);
      },
      () => {},
    );
    return () => {
      aberta = false;
    };
  }, []);

  // Push events and a failed conclusion mark the list stale.
  const [atualizarSilencioso] = useState(() => criarAtualizacaoSilenciosa(clienteConsultas));
  const { verificarNovas } = useAtualizacoesAoVivo({
    atualizarSilencioso,
    iniciar: !carregando,
    aoChegarem,
  });

  // Every load that succeeds, the first included, goes through the new-delivery check once, as
  // it lands in the cache and before the list redraws; a list prefetched before the screen
  // mounted counts as the first. A list restored from storage is no load: the first answer
  // after it is the first load, and sounds nothing.
  useEffect(() => {
    const cache = clienteConsultas.getQueryCache();
    const jaCarregada = cache.find<Pedido[]>({ queryKey: CHAVES.entregas, exact: true });
    const carregadaEm = jaCarregada?.state.dataUpdatedAt;
    if (carregadaEm && carregadaEm !== entregasRestauradasDaGuarda()?.atualizadoEm) {
      verificarNovas(jaCarregada.state.data);
    }
    return cache.subscribe((evento) => {
      if (evento.type !== 'updated' || evento.action.type !== 'success' || evento.action.manual) return;
      if (evento.query.queryHash === HASH_ENTREGAS) verificarNovas(evento.action.data);
    });
  }, [clienteConsultas, verificarNovas]);

  // Failures are logged for every load, shown only for a visible one.
  // Each failure speaks once, as it lands.
  const falhaTratada = useRef(0);
  useEffect(() => {
    if (!errorUpdateCount || errorUpdateCount === falhaTratada.current) return;
    falhaTratada.current = errorUpdateCount;
    logger.error('Erro ao carregar entregas:', error);
    if (cargaVisivel.current && semLista) mostrarToast('error', 'Não foi possível carregar as entregas.');
    cargaVisivel.current = false;
  }, [errorUpdateCount, error, semLista]);
  useEffect(() => {
    if (!semLista) cargaVisivel.current = false;
  }, [semLista]);

  /** "Tentar novamente" of the failure state: a visible load at once, over any poll under way. */
  function tentarNovamente(): void {
    cargaVisivel.current = true;
    void refetch();
  }

  const quantidade = grupos.reduce((n, grupo) => n + grupo.data.length, 0);
  const temEntregas = quantidade > 0;
  const statusRastreamento = useRastreamentoLocalizacao(temEntregas);

  useEffect(() => {
    if (statusRastreamento !== 'sem-permissao' || avisouSemPermissao.current) return;
    avisouSemPermissao.current = true;
    mostrarToast(
      'info',
      'Localização desativada',
      'Ative o GPS e permita o acesso em segundo plano para o cliente acompanhar a entrega.',
    );
  }, [statusRastreamento]);

  function puxarParaAtualizar(): void {
    // Without a network the load waits for signal; the pull does not spin until then.
    if (!onlineManager.isOnline()) {
      void refetch(SEM_CANCELAR);
      return;
    }
    // Joins a refresh already running, so its end also ends the pull.
    setPuxando(true);
    void refetch(SEM_CANCELAR).finally(() => setPuxando(false));
  }

  const agir = useAgir();
  const concluindoId = useIdEmCurso(CHAVES_MUTACAO.concluir);

  function doConcluir(pedido: Pedido): void {
    agir(
      mutacaoConcluir,
      { id: pedido.id, ...novaMarca() },
      {
        aoConcluir: () => {
          folhas.detalhe.fecharSe(pedido.id);
          mostrarToast('success', `Pedido #${pedido.id} concluído!`);
        },
        aoFalhar: (falha) => {
          mostrarToast('error', mensagemDeErro(falha, 'Não foi possível concluir a entrega.'));
          // Concluded or taken elsewhere meanwhile: the refresh drops it from the list.
          void atualizarSilencioso();
        },
      },
    );
  }

  function confirmarConclusao(pedido: Pedido): void {
    mostrarDialogo('Concluir entrega', `Confirmar a conclusão do pedido #${pedido.id}?`, [
      { text: 'Cancelar', style: 'cancel' },
      { text: 'Concluir', style: 'default', onPress: () => doConcluir(pedido) },
    ]);
  }

  const acoes = useAcoesEntrega({ folhas, atualizarSilencioso });

  return {
    motoboy,
    grupos,
    /** How many deliveries the list holds. */
    quantidade,
    temEntregas,
    carregando,
    /** The list was never loaded and its last load failed. */
    falhou,
    /** No list yet: the first load or a retry runs, or it failed. */
    semLista,
    tentarNovamente,
    conectado,
    /** How current the list is, for the line under the header; null when there is nothing to say. */
    faixaDeRede,
    puxando,
    puxarParaAtualizar,
    concluindoId,
    confirmarConclusao,
    statusRastreamento,
    acoes,
  };
}

export type EstadoEntregas = ReturnType<typeof useEntregas>;

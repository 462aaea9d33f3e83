import { keepPreviousData, useQuery, type QueryKey, type UseQueryOptions } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';

import { rangeDoPreset, type Periodo } from '../model/periodos';
import { SEM_CANCELAR } from './consultas';

type Opcoes<T, K extends QueryKey> = {
  /** The query of a period, from src/api/consultas. */
  consulta: (de: string, ate: string) => UseQueryOptions<T, Error, T, K>;
  /** False while the owner is hidden: nothing loads, and a failure then is not told. */
  ativa?: boolean;
  /** The latest load failed; `silenciosa` for a pull to refresh. Called while the owner is shown. */
  aoFalhar: (falha: unknown, carga: { silenciosa: boolean }) => void;
};

const MESMO_PERIODO = (a: Periodo, b: Periodo) => a.de === b.de && a.ate === b.ate;

/**
 * The data of the chosen period, as a query keyed by the period. While a new period loads, the
 * last one's data is held back (never shown under the new label): the owner shows its spinner,
 * then the new data or, when that load failed, a failure state. Only the latest load counts: an
 * answer or failure for a period no longer chosen never reaches the owner.
 */
export function useConsultaPorPeriodo<T, K extends QueryKey>({
  consulta,
  ativa = true,
  aoFalhar,
}: Opcoes<T, K>) {
  const [periodo, setPeriodo] = useState<Periodo>(() => rangeDoPreset('hoje'));
  // Nothing loads until the filter has reported its start period.
  const [escolhido, setEscolhido] = useState(false);
  const [puxando, setPuxando] = useState(false);
  // How the latest load was asked for, and since when: an older failure of the same period is
  // not this load's.
  const carga = useRef({ silenciosa: false, desde: 0 });

  const query = useQuery({
    ...consulta(periodo.de, periodo.ate),
    enabled: escolhido && ativa,
    placeholderData: keepPreviousData,
    // Loaded at each choice and each pull, not behind the rider's back.
    refetchOnWindowFocus: false,
  });

  // The actions below use `refetch`, never the result whole: a new result comes with every load,
  // and actions made anew with it would redraw whatever they are handed to (the period filter).
  const { errorUpdatedAt, errorUpdateCount, error, refetch } = query;
  // Counted per period's query, so the mark names the period too.
  const marcaDaFalha = errorUpdateCount ? `${periodo.de}|${periodo.ate}|${errorUpdateCount}` : '';
  const falhaRef = useRef(aoFalhar);
  useEffect(() => {
    falhaRef.current = aoFalhar;
  });
  // Each failure speaks once, as it lands, and only while the owner is shown.
  const falhaTratada = useRef('');
  useEffect(() => {
    if (!marcaDaFalha || marcaDaFalha === falhaTratada.current) return;
    falhaTratada.current = marcaDaFalha;
    if (errorUpdatedAt < carga.current.desde || !ativa) return;
    falhaRef.current(error, { silenciosa: carga.current.silenciosa });
  }, [marcaDaFalha, errorUpdatedAt, error, ativa]);

  function marcarCarga(silenciosa: boolean) {
    carga.current = { silenciosa, desde: Date.now() };
  }

  /** A period chosen in the filter: its data, loaded again even when it is the one shown. */
  function escolher(p: Periodo): void {
    marcarCarga(false);
    setEscolhido(true);
    if (escolhido && MESMO_PERIODO(p, periodo)) void refetch(SEM_CANCELAR);
    else setPeriodo(p);
  }

  /** Pull to refresh: the current period again, silently. */
  function atualizar(): void {
    marcarCarga(true);
    setPuxando(true);
    void refetch(SEM_CANCELAR).finally(() => setPuxando(false));
  }

  /** "Tentar novamente" of the failure state. */
  function tentarNovamente(): void {
    marcarCarga(false);
    void refetch();
  }

  const dadosDoPeriodo = query.isPlaceholderData ? undefined : query.data;
  const carregando = !escolhido || (query.isFetching && !puxando);
  return {
    periodo,
    /** The chosen period's own data; never another period's. */
    dados: carregando ? undefined : dadosDoPeriodo,
    carregando,
    atualizando: puxando,
    /** The chosen period's load failed and there is no data of it to show. */
    falhou: !carregando && query.isError && dadosDoPeriodo === undefined,
    escolher,
    atualizar,
    tentarNovamente,
  };
}

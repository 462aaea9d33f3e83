import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';

import { CHAVES, consultaEntregas } from '../../api/consultas';
import { useEstadoDaConsulta } from '../../api/useEstadoDaConsulta';
import { criarAgrupamentoEstavel, type GrupoEmpresa } from '../../model/apresentacao';

const SEM_GRUPOS: GrupoEmpresa[] = [];

/** The list query and what the screen derives from it. */
export function useListaEntregas() {
  // The screen holds the list's groups, not its records: they stay the same objects while only
  // records' fields change, so such an answer redraws neither the screen nor the list. Each row
  // reads its own record (registroDaLista.ts), and the list header its totals.
  const [agrupar] = useState(criarAgrupamentoEstavel);
  // Only the fields read here, never the result whole: a new result comes with every answer,
  // and what depends on it would be made anew each time, redrawing the list for nothing. Nor
  // the fields that every load moves (`isFetching`, `dataUpdatedAt`): what needs them reads
  // them through values derived from the query's state.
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
  const quantidade = grupos.reduce((n, grupo) => n + grupo.data.length, 0);

  return { grupos, quantidade, carregando, semLista, falhou, error, errorUpdateCount, refetch };
}

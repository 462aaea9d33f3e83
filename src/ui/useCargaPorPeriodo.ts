import { useQueryClient, type QueryFunction, type QueryKey } from '@tanstack/react-query';
import { useCallback, useRef, useState } from 'react';

import { rangeDoPreset, type Periodo } from '../model/periodos';

type Consulta<T> = {
  queryKey: QueryKey;
  queryFn?: QueryFunction<T, never, never>;
};

export type Carga = { silenciosa: boolean };

type Opcoes<T> = {
  /** The query of a period, from src/api/consultas. */
  consulta: (de: string, ate: string) => Consulta<T>;
  /** Whether the first load is counted as under way before it starts (a spinner from the start). */
  carregandoDeInicio: boolean;
  /** Only the failures of the latest load: an earlier one no longer speaks for what is shown. */
  aoFalhar: (falha: unknown, carga: Carga) => void;
};

/**
 * The data of the chosen period, loaded at each choice and each refresh. Loads are neither
 * cancelled nor queued, but only the latest one counts: a slow answer for an earlier choice never
 * replaces what a later one brought, and the loading flags end when the latest load ends. A
 * failed load keeps what was shown.
 */
export function useCargaPorPeriodo<T>({ consulta, carregandoDeInicio, aoFalhar }: Opcoes<T>) {
  const clienteDeConsultas = useQueryClient();
  const [periodo, setPeriodo] = useState<Periodo>(() => rangeDoPreset('hoje'));
  const [dados, setDados] = useState<T | undefined>(undefined);
  const [carregando, setCarregando] = useState(carregandoDeInicio);
  const [atualizando, setAtualizando] = useState(false);
  const ultima = useRef(0);
  const atual = useRef(periodo);

  const carregar = useCallback(
    async (p: Periodo, silenciosa: boolean) => {
      const minha = ++ultima.current;
      try {
        // fetchQuery joins a request already in flight for the same period instead of starting another.
        const valor = await clienteDeConsultas.fetchQuery({ ...consulta(p.de, p.ate), staleTime: 0 });
        if (minha === ultima.current) setDados(valor);
      } catch (falha) {
        if (minha === ultima.current) aoFalhar(falha, { silenciosa });
      } finally {
        if (minha === ultima.current) {
          setCarregando(false);
          setAtualizando(false);
        }
      }
    },
    [clienteDeConsultas, consulta, aoFalhar],
  );

  /** A period chosen: it is shown at once, with the spinner until its load ends. */
  const escolher = useCallback(
    (p: Periodo) => {
      atual.current = p;
      setPeriodo(p);
      setCarregando(true);
      void carregar(p, false);
    },
    [carregar],
  );

  /** Pull to refresh: the current period again, silently. */
  const atualizar = useCallback(() => {
    setAtualizando(true);
    void carregar(atual.current, true);
  }, [carregar]);

  return { periodo, dados, carregando, atualizando, escolher, atualizar };
}

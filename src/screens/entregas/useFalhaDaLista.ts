import { useEffect, useRef } from 'react';

import { logger } from '../../lib/log';
import { mostrarToast } from '../../ui/toast';

type Opcoes = {
  error: Error | null;
  errorUpdateCount: number;
  semLista: boolean;
  refetch: () => unknown;
};

/**
 * The list's failures: logged for every load, shown only for a visible one, each speaking once
 * as it lands. Returns the retry of the failure state, which makes its load a visible one.
 */
export function useFalhaDaLista({ error, errorUpdateCount, semLista, refetch }: Opcoes): () => void {
  // The first load, and a retry from the failure state, are the visible ones.
  const cargaVisivel = useRef(true);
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
  return tentarNovamente;
}

import { useAcoesEntrega } from './useAcoesEntrega';
import { useConcluir } from './useConcluir';
import { useFaixaDeRede } from './useFaixaDeRede';
import { useFalhaDaLista } from './useFalhaDaLista';
import { useListaAoVivo } from './useListaAoVivo';
import { useListaEntregas } from './useListaEntregas';
import { useMotoboy } from './useMotoboy';
import { usePuxarParaAtualizar } from './usePuxarParaAtualizar';
import type { Folhas } from './useFolhasEntrega';

type Opcoes = {
  /** The screen's sheets: a conclusion closes the detail sheet, the actions update its copy. */
  folhas: Folhas;
  aoChegarem?: (ids: number[]) => void;
};

/** The deliveries screen's state: the list, its refresh, the conclusion and the sheets' actions. */
export function useEntregas({ folhas, aoChegarem }: Opcoes) {
  const { grupos, quantidade, carregando, semLista, falhou, error, errorUpdateCount, refetch } =
    useListaEntregas();
  const { conectado, faixaDeRede } = useFaixaDeRede();
  const motoboy = useMotoboy();
  // Push events and a failed conclusion mark the list stale.
  const atualizarSilencioso = useListaAoVivo({ iniciar: !carregando, aoChegarem });
  const tentarNovamente = useFalhaDaLista({ error, errorUpdateCount, semLista, refetch });
  const temEntregas = quantidade > 0;
  const { puxando, puxarParaAtualizar } = usePuxarParaAtualizar(refetch);
  const { concluindoId, confirmarConclusao } = useConcluir({ folhas, atualizarSilencioso });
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
    acoes,
  };
}

export type EstadoEntregas = ReturnType<typeof useEntregas>;

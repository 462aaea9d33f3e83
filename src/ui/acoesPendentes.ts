// The rider's actions on deliveries that are not done yet, as the screens show them: waiting for
// signal, or not sent. Read from the mutation cache, where they wait.
import { useMutationState, useQueryClient } from '@tanstack/react-query';

import { acaoPendente, descartarAcao, tentarAcaoDeNovo, type SituacaoDaAcao } from '../api/filaDeAcoes';
import { mesmoId } from '../model/ids';

/** How many actions wait for signal (or were not sent), for the offline line. */
export function useQuantasAguardando(): number {
  return useMutationState({
    filters: { predicate: (m) => acaoPendente(m) !== null },
    select: (m) => m.mutationId,
  }).length;
}

/** What is pending on one delivery, or null. */
export type PendenteDaEntrega = {
  situacao: SituacaoDaAcao;
  /** A conclusion or a release waits: the delivery's own buttons are taken. */
  encerra: boolean;
  tentarDeNovo: () => void;
  descartar: () => void;
};

/** The pending state of one delivery's actions; "Não enviada" outranks waiting. */
export function usePendenteDaEntrega(id: unknown): PendenteDaEntrega | null {
  const cliente = useQueryClient();
  const pendentes = useMutationState({
    filters: { predicate: (m) => mesmoId(acaoPendente(m)?.id, id) },
    select: (m) => {
      const { situacao, encerra } = acaoPendente(m)!;
      return { mutationId: m.mutationId, situacao, encerra };
    },
  });
  if (pendentes.length === 0) return null;
  const falhas = pendentes.filter((p) => p.situacao === 'nao-enviada');
  return {
    situacao: falhas.length > 0 ? 'nao-enviada' : 'aguardando',
    encerra: pendentes.some((p) => p.encerra),
    tentarDeNovo: () => falhas.forEach((p) => tentarAcaoDeNovo(cliente, p.mutationId)),
    descartar: () => falhas.forEach((p) => descartarAcao(cliente, p.mutationId)),
  };
}

/**
 * Whether the delivery's own buttons (conclude, release) are taken: by a conclusion or release
 * waiting for signal, or by any action not sent, until the rider sends it again or discards it.
 * Another tap meanwhile would race it.
 */
export function acoesTomadas(pendente: PendenteDaEntrega | null | undefined): boolean {
  if (!pendente) return false;
  return pendente.situacao === 'nao-enviada' || pendente.encerra;
}

import { useEffect, useEffectEvent, useState } from 'react';

import { criarAtualizacoesAoVivo, type AoChegarem, type AtualizarSilencioso } from './atualizacoesAoVivo';

export type OpcoesAtualizacoesAoVivo = {
  /**
   * Starts the screen's silent list refresh (the one that never runs twice at once).
   * Always the latest one given is called, so it may close over later state.
   */
  atualizarSilencioso: AtualizarSilencioso;
  /** The channel and the alert start once this is true (after the list's first load). */
  iniciar?: boolean;
  /** Told the ids of new deliveries, for an alert the rider can see. The latest one given is called. */
  aoChegarem?: AoChegarem;
};

export type AtualizacoesAoVivoDaTela = {
  /**
   * The new-delivery check. Call it with the list of every successful refresh
   * (visible, pull, silent) before replacing the screen's list. Stable identity.
   */
  verificarNovas: (lista: unknown) => void;
};

/**
 * Keeps the deliveries screen live while it is mounted: push channel, rejoining on the return
 * to the foreground, and the new-delivery alert.
 */
export function useAtualizacoesAoVivo({
  atualizarSilencioso,
  iniciar = true,
  aoChegarem,
}: OpcoesAtualizacoesAoVivo): AtualizacoesAoVivoDaTela {
  const [aoVivo] = useState(criarAtualizacoesAoVivo);
  const atualizar = useEffectEvent(() => atualizarSilencioso());
  const chegaram = useEffectEvent((ids: number[]) => aoChegarem?.(ids));

  useEffect(() => {
    if (!iniciar) return;
    void aoVivo.iniciar(
      () => atualizar(),
      (ids) => chegaram(ids),
    );
    return () => aoVivo.encerrar();
  }, [aoVivo, iniciar]);

  return { verificarNovas: aoVivo.verificarNovas };
}

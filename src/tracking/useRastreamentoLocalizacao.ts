import { useEffect, useRef, useState } from 'react';

import { iniciarAtivacao, pararTarefaSegundoPlano, type EnvioEmVoo } from './ativacao';
import type { StatusRastreamento } from './regras';

export { pararTarefaSegundoPlano } from './ativacao';
export type { StatusRastreamento } from './regras';

/**
 * Shares the rider's position while `ativo` (deliveries in route) and tells how it goes.
 * Each change of `ativo` to true is a new activation, asking for the permissions anew.
 */
export function useRastreamentoLocalizacao(ativo: boolean): StatusRastreamento {
  const [status, setStatus] = useState<StatusRastreamento>('inativo');
  const envio = useRef<EnvioEmVoo>({ emVoo: false });

  useEffect(() => {
    if (!ativo) {
      // Also on creation: updates left running by an earlier screen are stopped.
      void pararTarefaSegundoPlano();
      return;
    }
    const ativacao = iniciarAtivacao(setStatus, envio.current);
    return () => {
      ativacao.encerrar();
      setStatus('inativo');
    };
  }, [ativo]);

  return ativo ? status : 'inativo';
}

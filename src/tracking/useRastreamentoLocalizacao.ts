import { useEffect, useRef, useState } from 'react';

import { logger } from '../lib/log';
import { carregarQuandoHouverSinal } from '../lib/novaTentativa';
import { depoisDaPrimeiraTela } from '../lib/primeiraTela';
import type { Ativacao, EnvioEmVoo } from './ativacao';
import type { StatusRastreamento } from './parametros';

export type { StatusRastreamento } from './parametros';

// The location code loads on first use, after the first screen has been painted, not with it.
// Signal lost before it was cached: asked for again when it returns.
const carregarAtivacao = () =>
  depoisDaPrimeiraTela().then(() =>
    carregarQuandoHouverSinal(
      () => import('./ativacao'),
      () => false,
      (falha) => logger.warn('Erro ao carregar a localização:', falha),
    ),
  );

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
      void carregarAtivacao().then((m) => m.pararTarefaSegundoPlano());
      return;
    }
    let encerrado = false;
    let ativacao: Ativacao | null = null;
    void carregarAtivacao().then((m) => {
      if (!encerrado) ativacao = m.iniciarAtivacao(setStatus, envio.current);
    });
    return () => {
      encerrado = true;
      ativacao?.encerrar();
      setStatus('inativo');
    };
  }, [ativo]);

  return ativo ? status : 'inativo';
}

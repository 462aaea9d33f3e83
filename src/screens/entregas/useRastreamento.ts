/*
 * Passes `temEntregas` to the tracking hook and returns its status, adding a toast the first time
 * that status is 'sem-permissao'.
 */
import { useEffect, useRef } from 'react';

import { useRastreamentoLocalizacao } from '../../tracking/useRastreamentoLocalizacao';
import { mostrarToast } from '../../ui/toast';

/** Tracking while there are deliveries, with one notice when location is not allowed. */
export function useRastreamento(temEntregas: boolean) {
  const avisouSemPermissao = useRef(false);
  const statusRastreamento = useRastreamentoLocalizacao(temEntregas);

  useEffect(() => {
    // The ref outlasts status changes: leaving 'sem-permissao' and coming back shows no second
    // toast, while a new mount starts over.
    if (statusRastreamento !== 'sem-permissao' || avisouSemPermissao.current) return;
    avisouSemPermissao.current = true;
    mostrarToast(
      'info',
      'Localização desativada',
      'Ative o GPS e permita o acesso em segundo plano para o cliente acompanhar a entrega.',
    );
  }, [statusRastreamento]);

  return statusRastreamento;
}

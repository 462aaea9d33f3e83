import { useEffect, useState } from 'react';

import { bateriaFraca, podeAvisarOtimizacao } from '../model/bateria';
import { isoHoje } from '../model/periodos';
import { abrirAjusteDeBateria, observarBateria, otimizacaoDeBateriaAtiva } from '../platform/bateria';
import { mostrarDialogo } from '../platform/dialogo';
import { marcarAvisoBateria, ultimoAvisoBateria } from '../session/avisoBateria';
import type { StatusRastreamento } from './parametros';

/**
 * When tracking starts and the system may stop the app to save battery, says so once a day, with
 * the way to the setting; the browser never has anything to say.
 */
export function useAvisoOtimizacaoBateria(status: StatusRastreamento): void {
  const ativo = status === 'ativo';

  useEffect(() => {
    if (!ativo) return;
    let vivo = true;
    void (async () => {
      if (!(await otimizacaoDeBateriaAtiva()) || !vivo) return;
      const hoje = isoHoje();
      if (!podeAvisarOtimizacao(await ultimoAvisoBateria(), hoje) || !vivo) return;
      await marcarAvisoBateria(hoje);
      mostrarDialogo(
        'Otimização de bateria',
        'Com a otimização de bateria ligada, o celular pode parar de enviar sua localização com o app em segundo plano. Desligue-a para o Entregador.',
        [
          { text: 'Agora não', style: 'cancel' },
          { text: 'Ajustar agora', onPress: () => void abrirAjusteDeBateria().catch(() => {}) },
        ],
      );
    })();
    return () => {
      vivo = false;
    };
  }, [ativo]);
}

/** Whether the battery is under 15 % and not charging, kept up to date while mounted. */
export function useBateriaFraca(): boolean {
  const [fraca, setFraca] = useState(false);
  useEffect(() => observarBateria((estado) => setFraca(bateriaFraca(estado))), []);
  return fraca;
}

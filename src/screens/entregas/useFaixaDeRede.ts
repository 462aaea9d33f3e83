import { CHAVES } from '../../api/consultas';
import { useEstadoDaConsulta } from '../../api/useEstadoDaConsulta';
import { textoFaixaDeRede } from '../../model/rede';
import { entregasRestauradasDaGuarda } from '../../session/cacheGuardado';
import { useQuantasAguardando } from '../../ui/acoesPendentes';
import { useConectado } from '../../ui/useConectado';

/** The connection and the line under the header that says how current the list is. */
export function useFaixaDeRede() {
  // A list restored from storage shows until the back end answers, with a line that says so.
  const conectado = useConectado();
  const acoesAguardando = useQuantasAguardando();
  const faixaDeRede = useEstadoDaConsulta(CHAVES.entregas, (estado) => {
    const restaurada = entregasRestauradasDaGuarda();
    const atualizadoEm = estado?.dataUpdatedAt ?? 0;
    return textoFaixaDeRede({
      conectado,
      atualizadoEm,
      guardadaSemResposta:
        restaurada !== null &&
        atualizadoEm === restaurada.atualizadoEm &&
        (estado?.errorUpdatedAt ?? 0) < restaurada.restauradasEm,
      acoesAguardando,
    });
  });
  return { conectado, faixaDeRede };
}

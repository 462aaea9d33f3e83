import { useAvisoOtimizacaoBateria } from '../../tracking/useAvisosBateria';
import { LinhaAoVivo } from './LinhaAoVivo';
import { useRastreamento } from './useRastreamento';

type Props = {
  temEntregas: boolean;
  /** Whether there is a list to say something about: without one the line is not drawn. */
  comLinha: boolean;
};

/**
 * Tracking while there are deliveries, and the live line that tells how it goes. A component of
 * its own, mounted with the screen: each change of the tracking status redraws the line, not the
 * screen around it.
 */
export function Rastreamento({ temEntregas, comLinha }: Props) {
  const status = useRastreamento(temEntregas);
  useAvisoOtimizacaoBateria(status);
  return comLinha ? <LinhaAoVivo temEntregas={temEntregas} status={status} /> : null;
}

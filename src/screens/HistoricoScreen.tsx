/*
 * Draws the delivery history's heading in a top bar that carries the way back, with nothing below
 * it.
 */
import { BarraDoTopo } from '../ui/BarraDoTopo';
import { MolduraLista } from '../ui/Moldura';

type Props = { onVoltar: () => void };

export default function HistoricoScreen({ onVoltar }: Props) {
  return (
    <MolduraLista>
      <BarraDoTopo sobretitulo="Suas corridas" titulo="Histórico de entregas" onVoltar={onVoltar} />
    </MolduraLista>
  );
}

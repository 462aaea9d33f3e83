import { ScreenWrapperList } from '../app/ScreenWrappers';
import { BarraDoTopo } from '../ui/BarraDoTopo';

type Props = { onVoltar: () => void };

export default function HistoricoScreen({ onVoltar }: Props) {
  return (
    <ScreenWrapperList>
      <BarraDoTopo sobretitulo="Suas corridas" titulo="Histórico de entregas" onVoltar={onVoltar} />
    </ScreenWrapperList>
  );
}

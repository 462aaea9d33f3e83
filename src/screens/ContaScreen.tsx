import { ScreenWrapperList } from '../app/ScreenWrappers';
import { BarraDoTopo } from '../ui/BarraDoTopo';

type Props = { onVoltar: () => void };

export default function ContaScreen({ onVoltar }: Props) {
  return (
    <ScreenWrapperList>
      <BarraDoTopo titulo="Conta de usuário" onVoltar={onVoltar} />
    </ScreenWrapperList>
  );
}

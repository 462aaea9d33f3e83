/*
 * Draws the account title in a top bar that carries the way back, with nothing below it.
 */
import { BarraDoTopo } from '../ui/BarraDoTopo';
import { MolduraLista } from '../ui/Moldura';

type Props = { onVoltar: () => void };

export default function ContaScreen({ onVoltar }: Props) {
  return (
    <MolduraLista>
      <BarraDoTopo titulo="Conta de usuário" onVoltar={onVoltar} />
    </MolduraLista>
  );
}

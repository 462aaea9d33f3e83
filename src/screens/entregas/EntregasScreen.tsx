import { useEffect, useState } from 'react';

import { ScreenWrapperList } from '../../app/ScreenWrappers';
import { getMotoboy, type Motoboy } from '../../session/sessao';
import { CabecalhoEntregas } from './CabecalhoEntregas';

type Props = {
  onLogout: () => void;
  onAbrirHistorico: () => void;
  onAbrirConta: () => void;
};

export default function EntregasScreen({ onLogout, onAbrirHistorico, onAbrirConta }: Props) {
  const [motoboy, setMotoboy] = useState<Motoboy | null>(null);

  // Read once per opening; the record does not change while the screen is open.
  useEffect(() => {
    let aberta = true;
    getMotoboy().then((m) => aberta && setMotoboy(m));
    return () => {
      aberta = false;
    };
  }, []);

  return (
    <ScreenWrapperList>
      <CabecalhoEntregas
        motoboy={motoboy}
        onAbrirConta={onAbrirConta}
        onAbrirHistorico={onAbrirHistorico}
        onLogout={onLogout}
      />
    </ScreenWrapperList>
  );
}

import { useEffect, useState } from 'react';

import { getMotoboy, type Motoboy } from '../../session/sessao';

/** The signed-in rider's record, null until it is read. */
export function useMotoboy(): Motoboy | null {
  const [motoboy, setMotoboy] = useState<Motoboy | null>(null);
  useEffect(() => {
    let aberta = true;
    getMotoboy().then(
      (registro) => {
        if (aberta) setMotoboy(registro);
      },
      () => {},
    );
    return () => {
      aberta = false;
    };
  }, []);
  return motoboy;
}

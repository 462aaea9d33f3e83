import { useEffect, useState } from 'react';

import { getMotoboy, motoboyJaLido, type Motoboy } from '../../session/sessao';

/**
 * The signed-in rider's record: as the session was last read (the start reads it before the
 * screen draws), then as storage holds it; null until one is known.
 */
export function useMotoboy(): Motoboy | null {
  const [motoboy, setMotoboy] = useState(motoboyJaLido);
  useEffect(() => {
    let aberta = true;
    getMotoboy().then(
      (registro) => {
        // The record shown, read again, is the same object: set anyway, it would still draw the screen once.
        if (aberta && registro !== motoboy) setMotoboy(registro);
      },
      () => {},
    );
    return () => {
      aberta = false;
    };
  }, [motoboy]);
  return motoboy;
}

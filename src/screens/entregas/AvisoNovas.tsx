import type { ComponentProps } from 'react';

import { carregarPreferencias } from '../../session/preferencias';
import { sobDemanda } from '../../ui/sobDemanda';
import type { AvisoNovasEntregas } from './AvisoNovasEntregas';

// The banner's code and the rider's preferences load with the first arrival, never with the
// list's first paint; once loaded, the banner opens with what the rider chose.
const modulo = sobDemanda(() =>
  Promise.all([import('./AvisoNovasEntregas'), carregarPreferencias()]).then(([m]) => m),
);

type Props = ComponentProps<typeof AvisoNovasEntregas>;

/** The banner of new deliveries, loaded on demand. */
export function AvisoNovas(props: Props) {
  const m = modulo.useCarregado();
  return m ? <m.AvisoNovasEntregas {...props} /> : null;
}

/** The flash of new deliveries, loaded on demand. */
export function ClaraoNovas({ serie }: { serie: number }) {
  const m = modulo.useCarregado();
  return m ? <m.ClaraoNovasEntregas serie={serie} /> : null;
}

// The pieces of the screen that are handed the deliveries themselves, each reading them from the
// list query while it is shown: a new answer redraws them, not the screen around them.
import type { ComponentProps } from 'react';

import { AvisoNovas } from './AvisoNovas';
import { RotaMapa } from './folhasSobDemanda';
import { useEntregasAtuais } from './listaAtual';

type SemEntregas<P> = Omit<P, 'entregas'>;

/** The route map, open: a change of the list reaches it. */
export function RotaMapaDaLista(props: SemEntregas<ComponentProps<typeof RotaMapa>>) {
  return <RotaMapa {...props} entregas={useEntregasAtuais()} />;
}

/** The banner of new deliveries, which names only those the list holds. */
export function AvisoNovasDaLista(props: SemEntregas<ComponentProps<typeof AvisoNovas>>) {
  return <AvisoNovas {...props} entregas={useEntregasAtuais()} />;
}

import { useState, type ComponentType } from 'react';

import { sobDemanda } from './sobDemanda';

/**
 * A sheet whose code loads the first time it is shown, then stays mounted (hidden or not), so it
 * keeps its state and opens at once afterwards. Nothing is drawn until then.
 */
export function folhaSobDemanda<P extends { visible: boolean }>(carregar: () => Promise<ComponentType<P>>) {
  const { useCarregado } = sobDemanda(carregar);

  function Carregada(props: P) {
    const Folha = useCarregado();
    return Folha ? <Folha {...props} /> : null;
  }

  function FolhaSobDemanda(props: P) {
    const [pedida, setPedida] = useState(props.visible);
    // Asked for on the first showing, kept from then on.
    if (props.visible && !pedida) setPedida(true);
    return pedida ? <Carregada {...props} /> : null;
  }

  return FolhaSobDemanda;
}

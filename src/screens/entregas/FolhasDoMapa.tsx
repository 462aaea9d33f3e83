import type { ComponentType } from 'react';

import { sobDemanda } from '../../ui/sobDemanda';

/** A sheet whose code loads the first time it is drawn, and nothing until then. */
function folhaSobDemanda<P extends object>(carregar: () => Promise<{ default: ComponentType<P> }>) {
  const { useCarregado } = sobDemanda(() => carregar().then((m) => m.default));
  return function FolhaSobDemanda(props: P) {
    const Folha = useCarregado();
    return Folha ? <Folha {...props} /> : null;
  };
}

// The maps code and their page templates load with the first opening of a map sheet.
export const RotaMapa = folhaSobDemanda(() => import('../../sheets/RotaMapaModal'));

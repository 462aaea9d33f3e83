import { useLayoutEffect, useState, useSyncExternalStore, type ComponentProps } from 'react';
import { RefreshControl } from 'react-native';

import { tema } from './tema';

type Estado = { atualizando: boolean; aoPuxar: () => void };

/** The spinner's state, kept apart from the list so that its changes redraw the spinner alone. */
function criarEstado(inicial: Estado) {
  let atual = inicial;
  const ouvintes = new Set<() => void>();
  return {
    ler: () => atual,
    assinar(avisar: () => void) {
      ouvintes.add(avisar);
      return () => {
        ouvintes.delete(avisar);
      };
    },
    definir(novo: Estado) {
      if (novo.atualizando === atual.atualizando && novo.aoPuxar === atual.aoPuxar) return;
      atual = novo;
      for (const avisar of ouvintes) avisar();
    },
  };
}

type Props = Omit<ComponentProps<typeof RefreshControl>, 'refreshing' | 'onRefresh'> & {
  estado: ReturnType<typeof criarEstado>;
};

/** The scroll view hands it its style and content, and they go on to the spinner unchanged. */
function Controle({ estado, ...props }: Props) {
  const { atualizando, aoPuxar } = useSyncExternalStore(estado.assinar, estado.ler);
  return (
    <RefreshControl
      {...props}
      refreshing={atualizando}
      onRefresh={aoPuxar}
      tintColor={tema.brand}
      colors={[tema.brand]}
      progressBackgroundColor={tema.surface}
    />
  );
}

/**
 * The pull-to-refresh spinner of every list, in the app's colours. It is the same element for
 * the list's whole life: a pull that starts or ends changes the spinner, not the list's props,
 * so the list does not draw its rows again.
 */
export function useControleDePuxar(atualizando: boolean, aoPuxar: () => void) {
  const [estado] = useState(() => criarEstado({ atualizando, aoPuxar }));
  const [elemento] = useState(() => <Controle estado={estado} />);
  // Before the browser paints, so the spinner never lags a frame behind.
  useLayoutEffect(() => estado.definir({ atualizando, aoPuxar }), [estado, atualizando, aoPuxar]);
  return elemento;
}

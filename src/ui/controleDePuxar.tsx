import { RefreshControl } from 'react-native';

import { tema } from './tema';

/** The pull-to-refresh spinner of every list, in the app's colours. */
export function controleDePuxar(atualizando: boolean, aoPuxar: () => void) {
  return (
    <RefreshControl
      refreshing={atualizando}
      onRefresh={aoPuxar}
      tintColor={tema.brand}
      colors={[tema.brand]}
      progressBackgroundColor={tema.surface}
    />
  );
}

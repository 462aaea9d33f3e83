import { getStateFromPath } from '@react-navigation/native';

import { linking } from '../PilhaLogado';

// The shortcut for the start address must give the state the library itself reads from it.
test.each(['/', '', '/historico', '/conta', '/?aba=1', '/desconhecida'])(
  'the address "%s" opens the state the library reads from it',
  (caminho) => {
    expect(linking.getStateFromPath!(caminho, linking.config)).toEqual(
      getStateFromPath(caminho, linking.config),
    );
  },
);

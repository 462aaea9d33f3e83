import { focusManager, QueryClient } from '@tanstack/react-query';
import { AppState } from 'react-native';

import { OPCOES_PADRAO } from '../api/consultas';

// A return to the foreground is the app's "focus": queries that ask for it refetch then.
focusManager.setEventListener((aoMudar) => {
  const assinatura = AppState.addEventListener('change', (estado) => aoMudar(estado === 'active'));
  return () => assinatura.remove();
});

/** The process's one query cache; cleared on logout, so a new session never sees the last one's data. */
export const clienteDeConsultas = new QueryClient({ defaultOptions: OPCOES_PADRAO });

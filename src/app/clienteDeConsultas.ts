import { focusManager, onlineManager, QueryClient } from '@tanstack/react-query';
import { AppState } from 'react-native';

import { OPCOES_PADRAO } from '../api/consultas';
import { mensagemDeErro } from '../api/falha';
import { acompanharAcoes, type DesfechoDaFila } from '../api/filaDeAcoes';
import { registrarMutacoes } from '../api/mutacoes';
import { ouvirRede } from '../platform/rede';
import { mostrarToast } from '../ui/toast';

// A return to the foreground is the app's "focus": queries that ask for it refetch then.
focusManager.setEventListener((aoMudar) => {
  const assinatura = AppState.addEventListener('change', (estado) => aoMudar(estado === 'active'));
  return () => assinatura.remove();
});

// The query cache's idea of being online follows the device: queries that wait for the network
// (the polled list) hold still without one and go on when it returns.
onlineManager.setEventListener((definirOnline) => ouvirRede(definirOnline));

/** The process's one query cache; cleared on logout, so a new session never sees the last one's data. */
export const clienteDeConsultas = new QueryClient({ defaultOptions: OPCOES_PADRAO });
registrarMutacoes(clienteDeConsultas);

/** An action that waited for signal and then failed: its screen may be gone, so the root tells it. */
export function avisarDesfecho({ tipo, id, falha }: DesfechoDaFila): void {
  const padrao = tipo === 'recusada' ? 'a loja já alterou esta entrega.' : 'a ação não foi enviada.';
  mostrarToast('error', `Comanda #${String(id)}: ${mensagemDeErro(falha, padrao)}`);
}
acompanharAcoes(clienteDeConsultas, avisarDesfecho);

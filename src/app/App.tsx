import { QueryClientProvider } from '@tanstack/react-query';
import { createElement, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { registrarAppOffline } from '../platform/appOffline';
import { AvisoDeReenvio } from '../ui/AvisoDeReenvio';
import { DialogoHost } from '../ui/DialogoHost';
import { LimiteDeErro } from '../ui/LimiteDeErro';
import { sobDemanda } from '../ui/sobDemanda';
import { tema } from '../ui/tema';
import AppNavigator from './AppNavigator';
import { clienteDeConsultas } from './clienteDeConsultas';
import { usePrimeiraTelaPintada } from './primeiraTela';

// Notices and their animation code load after the first screen has painted, not before it;
// notices asked for meanwhile wait for the host, also while no signal lets its code arrive.
const { useCarregado: useToastHostCarregado } = sobDemanda(() =>
  import('../ui/ToastHost').then((m) => m.default),
);

function Notificacoes() {
  const ToastHost = useToastHostCarregado();
  return ToastHost ? createElement(ToastHost) : null;
}

// The version check and its prompt load after the first screen has painted too.
const { useCarregado: useChecagemCarregada } = sobDemanda(() =>
  import('../sheets/checagemAtualizacao').then((m) => m.default),
);

function ChecagemAtualizacao() {
  const Checagem = useChecagemCarregada();
  // The loaded component is the same one on every draw (kept by sobDemanda), never made here.
  return Checagem ? createElement(Checagem) : null;
}

export default function App() {
  const pintada = usePrimeiraTelaPintada();
  // After the first paint: the worker and its precache wait for the first screen.
  useEffect(registrarAppOffline, []);
  return (
    <QueryClientProvider client={clienteDeConsultas}>
      <SafeAreaProvider>
        <LimiteDeErro>
          <View style={styles.raiz}>
            <AppNavigator />
          </View>
          <DialogoHost />
          {pintada ? <Notificacoes /> : null}
          <AvisoDeReenvio />
          {pintada ? <ChecagemAtualizacao /> : null}
        </LimiteDeErro>
      </SafeAreaProvider>
    </QueryClientProvider>
  );
}

const styles = StyleSheet.create({
  raiz: { flex: 1, backgroundColor: tema.bg },
});

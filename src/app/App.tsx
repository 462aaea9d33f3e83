import { QueryClientProvider } from '@tanstack/react-query';
import { createElement, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { registrarAppOffline } from '../platform/appOffline';
import { metricasIniciais } from '../platform/areaSegura';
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
  if (!Checagem) return null;
  return <QueryClientProvider client={clienteDeConsultas}>{createElement(Checagem)}</QueryClientProvider>;
}

export default function App() {
  const pintada = usePrimeiraTelaPintada();
  // Known before the first render, the insets let the first route draw in that same render.
  const [metricas] = useState(metricasIniciais);
  // The worker and its precache wait for the first route's paint, not just for the root's.
  useEffect(() => {
    if (pintada) registrarAppOffline();
  }, [pintada]);
  // The query cache is given where it is read (the logged-in stack, the version check), so the
  // login's first paint never waits for it; a dialog asked for before the first paint is kept
  // by its seam until the host mounts.
  return (
    <SafeAreaProvider initialMetrics={metricas}>
      <LimiteDeErro>
        <View style={styles.raiz}>
          <AppNavigator />
        </View>
        {pintada ? <DialogoHost /> : null}
        {pintada ? <Notificacoes /> : null}
        {pintada ? <ChecagemAtualizacao /> : null}
      </LimiteDeErro>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  raiz: { flex: 1, backgroundColor: tema.bg },
});

import { QueryClientProvider } from '@tanstack/react-query';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DialogoHost } from '../platform/dialogo';
import { tema } from '../ui/tema';
import { ToastHost } from '../ui/ToastHost';
import AppNavigator from './AppNavigator';
import { clienteDeConsultas } from './clienteDeConsultas';

export default function App() {
  return (
    <QueryClientProvider client={clienteDeConsultas}>
      <SafeAreaProvider>
        <View style={styles.raiz}>
          <AppNavigator />
        </View>
        <DialogoHost />
        <ToastHost />
      </SafeAreaProvider>
    </QueryClientProvider>
  );
}

const styles = StyleSheet.create({
  raiz: { flex: 1, backgroundColor: tema.bg },
});

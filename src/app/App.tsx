import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AvisoDeReenvio } from '../ui/AvisoDeReenvio';
import { DialogoHost } from '../ui/DialogoHost';
import { tema } from '../ui/tema';
import { ToastHost } from '../ui/ToastHost';
import AppNavigator from './AppNavigator';

export default function App() {
  return (
    <SafeAreaProvider>
      <View style={styles.raiz}>
        <AppNavigator />
      </View>
      <DialogoHost />
      <ToastHost />
      <AvisoDeReenvio />
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  raiz: { flex: 1, backgroundColor: tema.bg },
});

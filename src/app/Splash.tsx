import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { tema } from '../ui/tema';

export function Splash() {
  return (
    <View style={styles.splash} accessibilityLabel="Carregando" testID="splash">
      <ActivityIndicator size="large" color={tema.brand} />
    </View>
  );
}

const styles = StyleSheet.create({
  splash: { flex: 1, backgroundColor: tema.bg, alignItems: 'center', justifyContent: 'center' },
});

import { useLayoutEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { temAberturaDaPagina, tirarAberturaDaPagina } from '../platform/abertura';
import { tema } from '../ui/tema';

export function Splash() {
  // In the browser the page already shows the same splash: it stays until this one would go,
  // in the same commit as whatever takes the place (the first route, or the error screen).
  const [daPagina] = useState(temAberturaDaPagina);
  useLayoutEffect(() => (daPagina ? tirarAberturaDaPagina : undefined), [daPagina]);
  if (daPagina) return null;
  return (
    <View style={styles.splash} accessibilityLabel="Carregando" testID="splash">
      <ActivityIndicator size="large" color={tema.brand} />
    </View>
  );
}

const styles = StyleSheet.create({
  splash: { flex: 1, backgroundColor: tema.bg, alignItems: 'center', justifyContent: 'center' },
});

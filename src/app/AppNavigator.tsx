import { DarkTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { logger } from '../lib/log';
import ContaScreen from '../screens/ContaScreen';
import EntregasScreen from '../screens/entregas/EntregasScreen';
import HistoricoScreen from '../screens/HistoricoScreen';
import LoginScreen from '../screens/LoginScreen';
import { restaurarSessao } from '../session/restaurar';
import { limparSessao } from '../session/sessao';
import { tema } from '../ui/tema';
import { mostrarToast } from '../ui/toast';

export type RotasLogado = {
  Entregas: undefined;
  Historico: undefined;
  Conta: undefined;
};

const Stack = createNativeStackNavigator<RotasLogado>();

const temaNavegacao: Theme = {
  ...DarkTheme,
  colors: { ...DarkTheme.colors, background: tema.bg, card: tema.bg, primary: tema.brand },
};

function Splash() {
  return (
    <View style={styles.splash} accessibilityLabel="Carregando" testID="splash">
      <ActivityIndicator size="large" color={tema.brand} />
    </View>
  );
}

type PilhaProps = { onLogout: () => void };

// Mounted anew on every login, so each session starts with "Entregas" alone on the stack.
function PilhaLogado({ onLogout }: PilhaProps) {
  const entregas = useCallback(
    ({ navigation }: NativeStackScreenProps<RotasLogado, 'Entregas'>) => (
      <EntregasScreen
        onLogout={onLogout}
        onAbrirHistorico={() => navigation.push('Historico')}
        onAbrirConta={() => navigation.push('Conta')}
      />
    ),
    [onLogout],
  );

  return (
    <NavigationContainer theme={temaNavegacao}>
      <Stack.Navigator
        initialRouteName="Entregas"
        screenOptions={{ headerShown: false, contentStyle: { backgroundColor: tema.bg } }}
      >
        <Stack.Screen name="Entregas">{entregas}</Stack.Screen>
        <Stack.Screen name="Historico">
          {({ navigation }) => <HistoricoScreen onVoltar={() => navigation.goBack()} />}
        </Stack.Screen>
        <Stack.Screen name="Conta">
          {({ navigation }) => <ContaScreen onVoltar={() => navigation.goBack()} />}
        </Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>
  );
}

export default function AppNavigator() {
  const [restaurando, setRestaurando] = useState(true);
  const [logado, setLogado] = useState(false);

  useEffect(() => {
    restaurarSessao()
      .then(setLogado)
      .catch((falha) => logger.error('Erro ao restaurar a sessão:', falha))
      .finally(() => setRestaurando(false));
  }, []);

  const onLogin = useCallback(() => setLogado(true), []);

  // The login screen shows only once the keys are gone, so a new login never races the removal.
  const onLogout = useCallback(() => {
    limparSessao()
      .then(() => setLogado(false))
      .catch((falha) => {
        logger.error('Erro ao sair:', falha);
        mostrarToast('error', 'Não foi possível sair.', 'Tente novamente.');
      });
  }, []);

  if (restaurando) return <Splash />;
  if (!logado) return <LoginScreen onLogin={onLogin} />;
  return <PilhaLogado onLogout={onLogout} />;
}

const styles = StyleSheet.create({
  splash: { flex: 1, backgroundColor: tema.bg, alignItems: 'center', justifyContent: 'center' },
});

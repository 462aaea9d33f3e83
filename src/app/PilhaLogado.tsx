import { DarkTheme, NavigationContainer, type LinkingOptions, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { lazy, Suspense, useCallback, type ComponentType } from 'react';

import EntregasScreen from '../screens/entregas/EntregasScreen';
import { tema } from '../ui/tema';
import { Splash } from './Splash';

// The secondary screens load their code the first time they open.
const HistoricoScreen = lazy(() => import('../screens/HistoricoScreen'));
const ContaScreen = lazy(() => import('../screens/ContaScreen'));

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

// In the browser each route has its own address, so Back and reload behave as in any web
// site; a route opened from its address still has "Entregas" beneath it.
const linking: LinkingOptions<RotasLogado> = {
  prefixes: [],
  config: {
    initialRouteName: 'Entregas',
    screens: { Entregas: '', Historico: 'historico', Conta: 'conta' },
  },
};

type PropsSecundaria = { onVoltar: () => void };

/** A route pushed above "Entregas", drawn once its code has arrived, going back on `onVoltar`. */
function secundaria(Tela: ComponentType<PropsSecundaria>) {
  return function Rota({ navigation }: { navigation: { goBack: () => void } }) {
    return (
      <Suspense fallback={<Splash />}>
        <Tela onVoltar={() => navigation.goBack()} />
      </Suspense>
    );
  };
}

const historico = secundaria(HistoricoScreen);
const conta = secundaria(ContaScreen);

const tituloDoDocumento = { formatter: () => 'Entregador' };

type Props = { onLogout: () => void };

/** The logged-in stack; mounted anew on every login, so each session starts with "Entregas" alone. */
export default function PilhaLogado({ onLogout }: Props) {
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
    <NavigationContainer theme={temaNavegacao} linking={linking} documentTitle={tituloDoDocumento}>
      <Stack.Navigator
        initialRouteName="Entregas"
        screenOptions={{ headerShown: false, contentStyle: { backgroundColor: tema.bg } }}
      >
        <Stack.Screen name="Entregas">{entregas}</Stack.Screen>
        <Stack.Screen name="Historico">{historico}</Stack.Screen>
        <Stack.Screen name="Conta">{conta}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>
  );
}

import {
  DarkTheme,
  getStateFromPath,
  NavigationContainer,
  type LinkingOptions,
  type Theme,
} from '@react-navigation/native';
import { createElement, useCallback, type ComponentType } from 'react';

import { IS_WEB } from '../platform/ambiente';
import EntregasScreen from '../screens/entregas/EntregasScreen';
import { BarraDoTopo } from '../ui/BarraDoTopo';
import { FalhaDeCarga } from '../ui/FalhaDeCarga';
import { LimiteDeErro } from '../ui/LimiteDeErro';
import { ListaAgrupada } from '../ui/ListaAgrupada';
import { ContextoDaListaDeSecoes } from '../ui/ListaDeSecoes';
import { MolduraLista } from '../ui/Moldura';
import { sobDemanda } from '../ui/sobDemanda';
import { tema } from '../ui/tema';
import { criarPilha, type PropsDaTela } from './navegadorDaPilha';
import { Splash } from './Splash';

export type RotasLogado = {
  Entregas: undefined;
  Historico: undefined;
  Conta: undefined;
};

const Stack = criarPilha<RotasLogado>();

const temaNavegacao: Theme = {
  ...DarkTheme,
  colors: { ...DarkTheme.colors, background: tema.bg, card: tema.bg, primary: tema.brand },
};

// In the browser each route has its own address, so Back and reload behave as in any web
// site; a route opened from its address still has "Entregas" beneath it. Phones open no links.
export const linking: LinkingOptions<RotasLogado> = {
  prefixes: [],
  config: {
    initialRouteName: 'Entregas',
    screens: { Entregas: '', Historico: 'historico', Conta: 'conta' },
  },
  // The usual start, the list's own address, is read without matching it against every route.
  getStateFromPath: (caminho, opcoes) =>
    caminho === '' || caminho === '/'
      ? { routes: [{ name: 'Entregas', path: '' }] }
      : getStateFromPath(caminho, opcoes),
};

type PropsSecundaria = { onVoltar: () => void };

/**
 * A route pushed above "Entregas", whose code loads the first time it opens (the splash shows
 * meanwhile), going back on `onVoltar`.
 */
function secundaria(titulo: string, carregar: () => Promise<{ default: ComponentType<PropsSecundaria> }>) {
  const { useCarga } = sobDemanda(() => carregar().then((m) => m.default));
  function Carregada({ onVoltar }: PropsSecundaria) {
    const { valor: Tela, falhou, tentarDeNovo } = useCarga();
    // The loaded screen is the same one on every draw (kept by sobDemanda), never made here.
    if (Tela) return createElement(Tela, { onVoltar });
    if (!falhou) return <Splash />;
    // Opened with no signal before its code was ever cached: said here, Back still leaves.
    return (
      <MolduraLista>
        <BarraDoTopo titulo={titulo} onVoltar={onVoltar} />
        <FalhaDeCarga
          mensagem="Não foi possível mostrar esta tela."
          onTentarNovamente={tentarDeNovo}
          testID="tela-sem-codigo"
        />
      </MolduraLista>
    );
  }
  // The boundary holds the loader too, so a failure there stays on this route: Back still leaves it.
  return function Rota({ navigation }: { navigation: { goBack: () => void } }) {
    return (
      <LimiteDeErro>
        <Carregada onVoltar={() => navigation.goBack()} />
      </LimiteDeErro>
    );
  };
}

const historico = secundaria('Histórico de entregas', () => import('../screens/historico/HistoricoScreen'));
const conta = secundaria('Conta de usuário', () => import('../screens/conta/ContaScreen'));

const tituloDoDocumento = { formatter: () => 'Entregador' };

type Props = { onLogout: () => void };

/** The logged-in stack; mounted anew on every login, so each session starts with "Entregas" alone. */
export default function PilhaLogado({ onLogout }: Props) {
  const entregas = useCallback(
    ({ navigation }: PropsDaTela<RotasLogado, 'Entregas'>) => (
      <LimiteDeErro>
        <EntregasScreen
          onLogout={onLogout}
          onAbrirHistorico={() => navigation.push('Historico')}
          onAbrirConta={() => navigation.push('Conta')}
        />
      </LimiteDeErro>
    ),
    [onLogout],
  );

  return (
    // The list the first screen draws, given to the on-demand screens rather than imported by them.
    <ContextoDaListaDeSecoes value={ListaAgrupada}>
      <NavigationContainer
        theme={temaNavegacao}
        linking={IS_WEB ? linking : undefined}
        documentTitle={tituloDoDocumento}
      >
        <Stack.Navigator
          initialRouteName="Entregas"
          screenOptions={{ headerShown: false, contentStyle: { backgroundColor: tema.bg } }}
        >
          <Stack.Screen name="Entregas">{entregas}</Stack.Screen>
          <Stack.Screen name="Historico" component={historico} />
          <Stack.Screen name="Conta" component={conta} />
        </Stack.Navigator>
      </NavigationContainer>
    </ContextoDaListaDeSecoes>
  );
}

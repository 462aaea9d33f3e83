import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
  useTheme,
  type DefaultNavigatorOptions,
  type NavigationProp,
  type NavigatorTypeBagBase,
  type ParamListBase,
  type RouteProp,
  type StackActionHelpers,
  type StackNavigationState,
  type StackRouterOptions,
  type StaticConfig,
  type TypedNavigator,
} from '@react-navigation/native';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

// The browser's stack: React Navigation's router, addresses and history, drawn by this view
// instead of the native stack, whose header, animations and frame measuring the browser never
// uses (every screen draws its own top bar). Phones keep the native stack (navegadorDaPilha.ts).

export type OpcoesDaTela = {
  /** There is no header to show: every screen draws its own top bar. */
  headerShown?: false;
  /** Style of the view each screen draws in, over the theme's background. */
  contentStyle?: StyleProp<ViewStyle>;
};

// A stack with no events of its own.
type EventosDaPilha = Record<never, never>;

type NavegacaoDaPilha<
  ParamList extends ParamListBase,
  RouteName extends keyof ParamList = string,
  NavigatorID extends string | undefined = undefined,
> = NavigationProp<
  ParamList,
  RouteName,
  NavigatorID,
  StackNavigationState<ParamList>,
  OpcoesDaTela,
  EventosDaPilha
> &
  StackActionHelpers<ParamList>;

/** What a screen of the stack receives. */
export type PropsDaTela<
  ParamList extends ParamListBase,
  RouteName extends keyof ParamList = string,
  NavigatorID extends string | undefined = undefined,
> = {
  navigation: NavegacaoDaPilha<ParamList, RouteName, NavigatorID>;
  route: RouteProp<ParamList, RouteName>;
};

type Props = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  StackNavigationState<ParamListBase>,
  OpcoesDaTela,
  EventosDaPilha,
  NavegacaoDaPilha<ParamListBase>
> &
  StackRouterOptions;

function PilhaDoNavegador(props: Props) {
  const { colors } = useTheme();
  const { state, descriptors, render } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    OpcoesDaTela,
    EventosDaPilha
  >(StackRouter, props);

  return render(
    <View style={styles.pilha}>
      {state.routes.map((route, i) => {
        const { options, render: desenhar } = descriptors[route.key];
        // Only the top screen shows. Those beneath stay mounted, out of sight and out of
        // screen readers, and keep their state and their scroll for the way back.
        const noTopo = i === state.index;
        return (
          <View
            key={route.key}
            aria-hidden={!noTopo}
            style={[styles.tela, { backgroundColor: colors.background }, !noTopo && styles.oculta]}
          >
            {/* The route's element is kept by the library: a push does not redraw the screens beneath. */}
            <View style={[styles.conteudo, options.contentStyle]}>{desenhar()}</View>
          </View>
        );
      })}
    </View>,
  );
}

export type TiposDaPilha<
  ParamList extends ParamListBase = ParamListBase,
  NavigatorID extends string | undefined = string | undefined,
> = {
  ParamList: ParamList;
  NavigatorID: NavigatorID;
  State: StackNavigationState<ParamList>;
  ScreenOptions: OpcoesDaTela;
  EventMap: EventosDaPilha;
  NavigationList: {
    [RouteName in keyof ParamList]: NavegacaoDaPilha<ParamList, RouteName, NavigatorID>;
  };
  Navigator: typeof PilhaDoNavegador;
};

/** The stack navigator of the browser build: `Navigator` and `Screen`, as the native stack's. */
export function criarPilha<
  const ParamList extends ParamListBase,
  const NavigatorID extends string | undefined = string | undefined,
  const TypeBag extends NavigatorTypeBagBase = TiposDaPilha<ParamList, NavigatorID>,
  const Config extends StaticConfig<TypeBag> = StaticConfig<TypeBag>,
>(config?: Config): TypedNavigator<TypeBag, Config> {
  return createNavigatorFactory(PilhaDoNavegador)(config);
}

const styles = StyleSheet.create({
  pilha: { flex: 1 },
  tela: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  oculta: { display: 'none' },
  conteudo: { flex: 1 },
});

/*
 * Lays a panel over the bottom of the map with the number of stops, a horizontal row of cards and
 * the button for the next stop. It takes the stops already ordered and treats the first as the
 * next one; presses go back to the parent through `onFocar` and `onConcluir`.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { mesmoId, textoDoId } from '../../model/ids';
import type { Pedido, Ponto } from '../../model/pedido';
import type { Parada } from '../../model/rota';
import { espaco, raio, temaMapa as tema, tipo } from '../../ui/tema';
import { BotaoConcluir } from './BotaoConcluir';
import { CartaoParada } from './CartaoParada';

type Props = {
  /**
   * Must arrive nearest first: the panel does not sort, and index 0 becomes both "1º" and the
   * order the button concludes.
   */
  ordenadas: readonly Parada[];
  me: Ponto | null;
  /**
   * The stop last chosen by a tap, or null when none was.
   */
  focado: Pedido['id'] | null;
  onFocar: (id: Pedido['id']) => void;
  /**
   * Without this callback the conclude button is not drawn at all.
   */
  onConcluir?: (pedido: Pedido) => void;
  /**
   * Id of the order being concluded. The button turns busy just when it matches the next stop, so
   * another order's conclusion does not block it.
   */
  concluindoId?: Pedido['id'] | null;
};

/** The panel over the map's foot: the map's credit, a card per stop, and the next one to conclude. */
export function PainelParadas({ ordenadas, me, focado, onFocar, onConcluir, concluindoId }: Props) {
  const insets = useSafeAreaInsets();
  // An empty list gives null here, which also removes the button.
  const proxima = ordenadas[0] ?? null;
  // The first card stays highlighted when another is focused, so two cards can stand out at once:
  // with the third focused, cards 1 and 3 do. The bottom padding is at least 14, or the device
  // inset if larger.
  return (
    <View style={styles.rodape}>
      <Text style={styles.atribuicao} pointerEvents="none">
        © OpenStreetMap
      </Text>
      <View style={[styles.painel, { paddingBottom: Math.max(insets.bottom, 14) }]}>
        <View style={styles.alca} />
        <Text style={styles.titulo}>
          {ordenadas.length === 1 ? '1 entrega na rota' : `${ordenadas.length} entregas na rota`}
        </Text>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.cartoes}>
          {ordenadas.map((parada, i) => (
            <CartaoParada
              key={textoDoId(parada.pedido.id)}
              parada={parada}
              lugar={i + 1}
              me={me}
              destacado={i === 0 || mesmoId(focado, parada.pedido.id)}
              onPress={() => onFocar(parada.pedido.id)}
            />
          ))}
        </ScrollView>
        {proxima && onConcluir ? (
          <BotaoConcluir
            pedido={proxima.pedido}
            concluindo={mesmoId(concluindoId, proxima.pedido.id)}
            onPress={() => onConcluir(proxima.pedido)}
          />
        ) : null}
      </View>
    </View>
  );
}

/**
 * The absolute position lets the map keep its full height underneath; the credit sits just above
 * the panel and lets touches through.
 */
const styles = StyleSheet.create({
  rodape: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  atribuicao: {
    alignSelf: 'flex-end',
    marginRight: espaco.lg,
    marginBottom: espaco.xs,
    fontSize: tipo.xxs,
    color: tema.tintaSuave,
    backgroundColor: tema.chipClaro,
    paddingHorizontal: espaco.xs,
    borderRadius: raio.xs,
  },
  painel: {
    backgroundColor: tema.surface,
    borderTopLeftRadius: raio.folha,
    borderTopRightRadius: raio.folha,
    paddingTop: espaco.md,
    gap: espaco.lg,
  },
  alca: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, backgroundColor: tema.line },
  titulo: { color: tema.text, fontSize: tipo.lg, fontWeight: '800', paddingHorizontal: espaco['3xl'] },
  cartoes: { paddingHorizontal: espaco['3xl'], gap: espaco.lg },
});

import { Pressable, StyleSheet, Text, View } from 'react-native';

import { brl } from '../../model/apresentacao';
import { Icone } from '../../ui/Icone';
import { StatTile, ValorDoTile } from '../../ui/StatTile';
import { tema, tinta, tipo } from '../../ui/tema';
import { useTotalEmRota } from './listaAtual';
import { rotuloLojas } from './rotulos';

type Props = {
  quantidade: number;
  lojas: number;
  /** Opens the route map; without it there is no route button. */
  onAbrirRota?: () => void;
};

// Reads the sum itself: a changed amount redraws this value alone, not its tile or the header.
function TotalEmRota() {
  return <ValorDoTile>{brl(useTotalEmRota())}</ValorDoTile>;
}

// One element for every drawing of the header, so the tile around the sum is never drawn again for it.
const TOTAL_EM_ROTA = <TotalEmRota />;

/** The list header: the three totals and the route button. */
export function ResumoEntregas({ quantidade, lojas, onAbrirRota }: Props) {
  return (
    <View style={styles.resumo}>
      <View style={styles.tiles}>
        <StatTile icone="moped" valor={quantidade} rotulo="Em rota" cor={tema.brand} />
        <StatTile icone="store" valor={lojas} rotulo={rotuloLojas(lojas)} cor={tema.info} />
        <StatTile icone="cash" valor={TOTAL_EM_ROTA} rotulo="Total em rota" cor={tema.ok} />
      </View>
      {onAbrirRota ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Ver rota de todos"
          onPress={onAbrirRota}
          style={({ pressed }) => [styles.rota, pressed && styles.pressionado]}
        >
          <Icone name="map-marker-path" size={18} color={tema.info} />
          <Text style={styles.rotaTexto} numberOfLines={1}>
            Ver rota de todos · mais perto ao mais longe
          </Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  resumo: { paddingBottom: 8, gap: 10 },
  tiles: { flexDirection: 'row', gap: 10 },
  rota: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: tinta(tema.info, 0.4),
    backgroundColor: tinta(tema.info, 0.12),
  },
  rotaTexto: { color: tema.info, fontWeight: '700', fontSize: tipo.base, flexShrink: 1 },
  pressionado: { opacity: 0.7 },
});

import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { tema } from './tema';
import { tinta } from './tinta';
import { Icone, type NomeIcone } from './Icone';

type Props = {
  icone: NomeIcone;
  valor: string | number;
  rotulo: string;
  cor: string;
  style?: StyleProp<ViewStyle>;
};

/** A statistic: a round icon tinted in the tile's colour, the value on one line, a label. */
export function StatTile({ icone, valor, rotulo, cor, style }: Props) {
  return (
    <View style={[styles.tile, style]}>
      <View style={[styles.icone, { backgroundColor: tinta(cor, 0.16) }]}>
        <Icone name={icone} size={18} color={cor} />
      </View>
      <Text style={styles.valor} numberOfLines={1} adjustsFontSizeToFit minimumFontScale={0.5}>
        {valor}
      </Text>
      <Text style={styles.rotulo} numberOfLines={1}>
        {rotulo}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  tile: {
    flex: 1,
    backgroundColor: tema.surface,
    borderColor: tema.line,
    borderWidth: 1,
    borderRadius: 14,
    padding: 12,
    alignItems: 'flex-start',
    minWidth: 0,
  },
  icone: {
    width: 34,
    height: 34,
    borderRadius: 17,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 8,
  },
  valor: { color: tema.text, fontSize: 18, fontWeight: '800', alignSelf: 'stretch' },
  rotulo: { color: tema.dim, fontSize: 12, marginTop: 2 },
});

import type { ReactElement } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Icone, type NomeIcone } from './Icone';
import { espaco, raio, tema, tinta, tipo } from './tema';
import { Texto } from './Texto';
import { TextoAjustado } from './TextoAjustado';

type Props = {
  icone: NomeIcone;
  /**
   * The value, or an element that draws it with `ValorDoTile`: a value read by that element
   * itself redraws the value alone when it changes, not the tile around it.
   */
  valor: string | number | ReactElement;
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
      {typeof valor === 'object' ? valor : <ValorDoTile>{valor}</ValorDoTile>}
      <Texto preset="rotulo" numberOfLines={1} style={styles.rotulo}>
        {rotulo}
      </Texto>
    </View>
  );
}

/** A tile's value, on one line, its font shrunk until it fits. */
export function ValorDoTile({ children }: { children: string | number }) {
  return <TextoAjustado style={styles.valor}>{children}</TextoAjustado>;
}

const styles = StyleSheet.create({
  tile: {
    flex: 1,
    backgroundColor: tema.surface,
    borderColor: tema.line,
    borderWidth: 1,
    borderRadius: raio.xl,
    padding: espaco.xl,
    alignItems: 'flex-start',
    minWidth: 0,
  },
  icone: {
    width: 34,
    height: 34,
    borderRadius: 17,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: espaco.md,
  },
  valor: {
    color: tema.text,
    fontSize: tipo['3xl'],
    // Fixed, so a shrunk value keeps the tile as tall as its neighbours.
    lineHeight: 22,
    fontWeight: '800',
    alignSelf: 'stretch',
  },
  rotulo: { marginTop: espaco.xxs },
});

import { StyleSheet, Text, View } from 'react-native';

import { espaco, tema, tipo } from './tema';

/** A receipt row: a label at the left and an amount at the right; `grande` for a total. */
export function LinhaValor({
  rotulo,
  valor,
  cor = tema.text,
  grande,
}: {
  rotulo: string;
  valor: string;
  cor?: string;
  grande?: boolean;
}) {
  return (
    <View style={styles.linha}>
      <Text style={[styles.rotulo, grande && styles.rotuloGrande]}>{rotulo}</Text>
      <Text style={[styles.valor, { color: cor }, grande && styles.valorGrande]}>{valor}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  linha: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: espaco.xl },
  rotulo: { color: tema.dim, fontSize: tipo.base },
  rotuloGrande: { color: tema.text, fontSize: tipo.xl, fontWeight: '800' },
  valor: { fontSize: tipo.base, fontWeight: '700' },
  valorGrande: { color: tema.brand, fontSize: tipo['5xl'], fontWeight: '900' },
});

import { StyleSheet, Text, View } from 'react-native';

import { espaco, raio, temaMapa as tema, tipo } from '../../ui/tema';

/**
 * Under the route map's header: how many pins are the next stop and the rest, and, when the
 * rider navigates with Waze, that a route of several stops still opens in Google Maps.
 */
export function Legenda({ paradas, avisarVariasParadas }: { paradas: number; avisarVariasParadas: boolean }) {
  return (
    <View style={styles.sobCabecalho}>
      <View style={styles.legenda} testID="legenda-rota">
        <View style={[styles.ponto, { backgroundColor: tema.ok }]} />
        <Text style={styles.texto}>
          Próxima <Text style={styles.negrito}>{paradas > 0 ? 1 : 0}</Text>
        </Text>
        <View style={[styles.ponto, { backgroundColor: tema.brand }]} />
        <Text style={styles.texto}>
          Demais <Text style={styles.negrito}>{Math.max(0, paradas - 1)}</Text>
        </Text>
      </View>
      {avisarVariasParadas ? (
        <Text style={[styles.legenda, styles.variasParadas]}>Várias paradas abrem no Google Maps</Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  sobCabecalho: { alignItems: 'flex-start', gap: espaco.sm },
  legenda: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: espaco.sm,
    backgroundColor: tema.barra,
    borderRadius: raio.xl,
    paddingHorizontal: espaco.lg,
    paddingVertical: espaco.sm,
  },
  variasParadas: { color: tema.text, fontSize: tipo.sm },
  ponto: { width: 9, height: 9, borderRadius: 5 },
  texto: { color: tema.text, fontSize: tipo.sm, marginRight: espaco.sm },
  negrito: { fontWeight: '800' },
});

import { StyleSheet, Text, View } from 'react-native';

import { useBateriaFraca } from '../../tracking/useAvisosBateria';
import { Icone } from '../../ui/Icone';
import { tema, tinta, tipo } from '../../ui/tema';

/** Under the header while the battery is low and not charging: the phone may stop sharing the position. */
export function AvisoBateriaFraca() {
  const fraca = useBateriaFraca();
  if (!fraca) return null;
  return (
    <View style={styles.aviso} accessibilityRole="alert">
      <Icone name="alert" size={16} color={tema.warn} />
      <Text style={styles.texto}>Bateria fraca: o rastreamento pode parar</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  aviso: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
    marginBottom: 8,
    borderRadius: 12,
    backgroundColor: tinta(tema.warn, 0.12),
  },
  texto: { flex: 1, color: tema.warn, fontSize: tipo.md, fontWeight: '700' },
});

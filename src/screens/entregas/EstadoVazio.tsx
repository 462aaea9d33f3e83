import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icone } from '../../ui/Icone';
import { tema } from '../../ui/tema';

/** No delivery in route; part of the list, so it can be pulled to refresh as well. */
export function EstadoVazio({ onAbrirHistorico }: { onAbrirHistorico: () => void }) {
  return (
    <View style={styles.vazio}>
      <Icone name="moped" size={72} color={tema.dim} />
      <Text style={styles.titulo}>Tudo entregue por aqui</Text>
      <Text style={styles.texto}>
        {'Novas entregas aparecem automaticamente.\nPuxe a tela para atualizar.'}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Ver histórico"
        onPress={onAbrirHistorico}
        style={({ pressed }) => [styles.botao, pressed && styles.pressionado]}
      >
        <Icone name="history" size={18} color={tema.brand} />
        <Text style={styles.botaoTexto}>Ver histórico</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  vazio: { alignItems: 'center', paddingHorizontal: 32, paddingTop: 64, paddingBottom: 32, gap: 10 },
  titulo: { color: tema.text, fontSize: 18, fontWeight: '800', marginTop: 8 },
  texto: { color: tema.dim, fontSize: 14, textAlign: 'center', lineHeight: 20 },
  botao: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginTop: 12,
    paddingHorizontal: 18,
    paddingVertical: 10,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: tema.brand,
  },
  botaoTexto: { color: tema.brand, fontWeight: '700', fontSize: 14 },
  pressionado: { opacity: 0.7 },
});

import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Pedido } from '../../model/pedido';
import { Icone } from '../../ui/Icone';
import { tema, tinta, tipo } from '../../ui/tema';
import { Legenda } from './Legenda';

type Props = {
  id: Pedido['id'];
  /** The one-line address; empty when there is none. */
  endereco: string;
  /** Opens the place in the map app; without it the block is no button. */
  onAbrir?: () => void;
};

/** Where the delivery goes; a button to the map app when there is an address or a point to open. */
export function DestinoDoCartao({ id, endereco, onAbrir }: Props) {
  const conteudo = (
    <>
      <Icone name="map-marker" size={20} color={tema.info} />
      <View style={styles.texto}>
        <Legenda>Destino</Legenda>
        <Text style={[styles.endereco, !endereco && styles.semEndereco]} numberOfLines={2}>
          {endereco || 'Sem endereço cadastrado'}
        </Text>
      </View>
    </>
  );
  if (!onAbrir) return <View style={styles.destino}>{conteudo}</View>;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Abrir rota no mapa"
      testID={`destino-${id}`}
      onPress={onAbrir}
      style={({ pressed }) => [styles.destino, pressed && styles.pressionado]}
    >
      {conteudo}
      <View style={styles.rota}>
        <Icone name="navigation-variant" size={14} color={tema.info} />
        <Text style={styles.rotaTexto}>Rota</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  destino: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: tema.surface2,
    borderRadius: 12,
    padding: 10,
  },
  texto: { flex: 1, minWidth: 0 },
  endereco: { color: tema.text, fontSize: tipo.base, marginTop: 2 },
  semEndereco: { color: tema.dim, fontStyle: 'italic' },
  rota: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderRadius: 999,
    backgroundColor: tinta(tema.info, 0.14),
    borderWidth: 1,
    borderColor: tinta(tema.info, 0.4),
  },
  rotaTexto: { color: tema.info, fontWeight: '700', fontSize: tipo.sm },
  pressionado: { opacity: 0.7 },
});

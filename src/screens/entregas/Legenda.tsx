import { StyleSheet, Text } from 'react-native';

import { tema, tipo } from '../../ui/tema';

/** The small upper-case caption over a card's value ("Destino", "Valor do pedido"). */
export function Legenda({ children }: { children: string }) {
  return <Text style={styles.legenda}>{children}</Text>;
}

const styles = StyleSheet.create({
  legenda: {
    color: tema.dim,
    fontSize: tipo.xs,
    fontWeight: '600',
    textTransform: 'uppercase',
    letterSpacing: 0.5,
  },
});

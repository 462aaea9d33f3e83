/*
 * Each card's marker asks `useDestacado` about its own `id`, so it can appear or go without new
 * props from the card.
 */
import { StyleSheet, View } from 'react-native';

import { tema, tinta } from '../../ui/tema';
import { useDestacado } from './destaque';

/** A ring over the card while it is highlighted; nothing otherwise. */
export function MarcaDestaque({ id }: { id: unknown }) {
  const destacado = useDestacado(id);
  if (!destacado) return null;
  // Covers the card's content, so it must ignore touches for the buttons beneath to keep working.
  return <View pointerEvents="none" style={styles.anel} testID={`destaque-${String(id)}`} />;
}

const styles = StyleSheet.create({
  anel: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    borderRadius: 16,
    borderWidth: 2,
    borderColor: tema.brand,
    backgroundColor: tinta(tema.brand, 0.1),
  },
});

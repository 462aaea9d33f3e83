/*
 * Frames a group of account controls as a bordered card with its title on top. It holds no state;
 * the children follow the title in the order given, spaced by the card's own gap.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { espaco, raio, tema } from '../../ui/tema';
import { Texto } from '../../ui/Texto';

/** One of the account screen's titled cards. */
export function CartaoConta({ titulo, children }: { titulo: string; children: ReactNode }) {
  return (
    <View style={styles.cartao}>
      <Texto preset="secao" tamanho="xl">
        {titulo}
      </Texto>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  cartao: {
    gap: espaco.xl,
    padding: espaco.xxl,
    borderRadius: raio.xxl,
    borderWidth: 1,
    borderColor: tema.line,
    backgroundColor: tema.surface,
  },
});

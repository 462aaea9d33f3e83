/*
 * Gives the sheet's sections a common frame: a header row with icon and title, then whatever the
 * caller nests inside. It holds no state and knows nothing of the order.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Icone, type NomeIcone } from '../../ui/Icone';
import { espaco, raio, tema, tinta, tipo } from '../../ui/tema';

/** A card of the detail sheet: a tinted round icon and a title, an optional item at the title's right. */
export function Secao({
  icone,
  titulo,
  cor = tema.brand,
  direita,
  children,
}: {
  icone: NomeIcone;
  titulo: string;
  /**
   * Tints the icon and its disc, not the title; the brand colour is used when it is left out.
   */
  cor?: string;
  /**
   * Placed after the title in the header row; Itens puts its count here.
   */
  direita?: ReactNode;
  children: ReactNode;
}) {
  return (
    <View style={styles.secao}>
      <View style={styles.topo}>
        <View style={[styles.icone, { backgroundColor: tinta(cor, 0.16) }]}>
          <Icone name={icone} size={16} color={cor} />
        </View>
        <Text style={styles.titulo} role="heading">
          {titulo}
        </Text>
        {direita}
      </View>
      {children}
    </View>
  );
}

/**
 * The title's flex of 1 takes up the free width, which is what pushes the optional item to the
 * right edge.
 */
const styles = StyleSheet.create({
  secao: {
    backgroundColor: tema.surface2,
    borderRadius: raio.xxl,
    borderWidth: 1,
    borderColor: tema.line,
    padding: espaco.xxl,
    gap: espaco.lg,
  },
  topo: { flexDirection: 'row', alignItems: 'center', gap: espaco.lg },
  icone: { width: 30, height: 30, borderRadius: 15, alignItems: 'center', justifyContent: 'center' },
  titulo: { flex: 1, color: tema.text, fontSize: tipo.lg, fontWeight: '800' },
});

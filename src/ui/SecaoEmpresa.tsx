import { StyleSheet, Text, View, type SectionListData } from 'react-native';

import type { GrupoEmpresa } from '../model/apresentacao';
import type { Pedido } from '../model/pedido';

import { Icone } from './Icone';
import { tema, tinta, tipo } from './tema';

/** A store's header as a grouped list draws it; module level, so it is the same on every redraw. */
export function renderSecaoEmpresa({ section }: { section: SectionListData<Pedido, GrupoEmpresa> }) {
  return <SecaoEmpresa titulo={section.titulo} quantidade={section.data.length} />;
}

/** The header of one store's deliveries; it scrolls with the list. */
export function SecaoEmpresa({ titulo, quantidade }: { titulo: string; quantidade: number }) {
  return (
    <View style={styles.secao}>
      <Icone name="store" size={18} color={tema.brand} />
      <Text style={styles.titulo} numberOfLines={1}>
        {titulo}
      </Text>
      <View style={styles.badge}>
        <Text style={styles.badgeTexto}>{rotuloQuantidadeEntregas(quantidade)}</Text>
      </View>
    </View>
  );
}

function rotuloQuantidadeEntregas(n: number): string {
  return n === 1 ? '1 entrega' : `${n} entregas`;
}

const styles = StyleSheet.create({
  secao: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 4,
    paddingTop: 8,
    paddingBottom: 10,
  },
  titulo: { flex: 1, color: tema.text, fontSize: tipo.lg, fontWeight: '800' },
  badge: {
    paddingHorizontal: 10,
    paddingVertical: 3,
    borderRadius: 999,
    backgroundColor: tinta(tema.brand, 0.14),
    borderWidth: 1,
    borderColor: tinta(tema.brand, 0.35),
  },
  badgeTexto: { color: tema.brand, fontSize: tipo.sm, fontWeight: '700' },
});

import { StyleSheet, Text, View } from 'react-native';

import type { GrupoEmpresa } from '../model/apresentacao';

import { Icone } from './Icone';
import { Pilula } from './Pilula';
import { tema, tipo } from './tema';

/** A store's header as a grouped list draws it; module level, so it is the same on every redraw. */
export function renderSecaoEmpresa({ section }: { section: GrupoEmpresa }) {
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
      <Pilula cor={tema.brand} compacta>
        {rotuloQuantidadeEntregas(quantidade)}
      </Pilula>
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
});

import { StyleSheet, Text, View } from 'react-native';

import { parseData, type Pedido } from '../../model/pedido';
import { minutosDesde, rotuloTempo } from '../../model/tempo';
import { Icone } from '../../ui/Icone';
import { naCor, tingido } from '../../ui/Pilula';
import { tipo } from '../../ui/tema';
import { corDoTempo } from './corDoTempo';
import { useDoRelogio } from './relogio';

/**
 * The card's elapsed chip on its own, so a tick redraws nothing else of the card; it redraws
 * itself only when its colour changes, and its label's text only when the minutes do.
 */
export function TempoDecorrido({ id, enviadoEm }: { id: Pedido['id']; enviadoEm: Pedido['enviado_em'] }) {
  const saida = parseData(enviadoEm);
  const cor = useDoRelogio((agora) => {
    const minutos = minutosDesde(saida, agora);
    return minutos === null ? null : corDoTempo(minutos);
  });
  if (saida === null || cor === null) return null;
  return (
    <View testID={`tempo-${id}`} style={[styles.chip, tingido(cor)]}>
      <Icone name="clock-outline" size={13} color={cor} />
      <Text style={[styles.texto, naCor(cor)]}>
        <RotuloTempo saida={saida} />
      </Text>
    </View>
  );
}

/** Only the label's text: a minute that passes changes one text node and redraws no view around it. */
function RotuloTempo({ saida }: { saida: Date }) {
  return useDoRelogio((agora) => rotuloTempo(minutosDesde(saida, agora) ?? 0));
}

const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 999,
    borderWidth: 1,
  },
  texto: { fontSize: tipo.sm, fontWeight: '700' },
});

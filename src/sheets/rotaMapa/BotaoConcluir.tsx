/*
 * Draws the button that concludes an order, with the order's id and total. It keeps no state: the
 * parent says through `concluindo` when the work is running and does the work itself in `onPress`.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { brl } from '../../model/apresentacao';
import { textoDoId } from '../../model/ids';
import type { Pedido } from '../../model/pedido';
import { Icone } from '../../ui/Icone';
import { espaco, raio, temaMapa as tema, tipo } from '../../ui/tema';

/**
 * `concluindo` must be true for as long as the conclusion runs, since it is the one thing here
 * that blocks a second press.
 */
type Props = { pedido: Pedido; concluindo: boolean; onPress: () => void };

/** Concludes the next stop, its amount in a pill; a spinner while the conclusion runs. */
export function BotaoConcluir({ pedido, concluindo, onPress }: Props) {
  // One text feeds both the spoken label and the visible one, so they name the same order.
  const id = textoDoId(pedido.id);
  // The spinner replaces the icon, id and amount, so the accessibility label keeps naming the
  // order while busy.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Concluir #${id}`}
      accessibilityState={{ disabled: concluindo, busy: concluindo }}
      disabled={concluindo}
      onPress={onPress}
      style={[styles.concluir, concluindo && styles.inativo]}
    >
      {concluindo ? (
        <ActivityIndicator size="small" color={tema.bg} />
      ) : (
        <>
          <Icone name="check-circle" size={20} color={tema.bg} />
          <Text style={styles.texto}>{`Concluir #${id}`}</Text>
          <View style={styles.pilula}>
            <Text style={styles.pilulaTexto}>{brl(pedido.total)}</Text>
          </View>
        </>
      )}
    </Pressable>
  );
}

/**
 * `minHeight` keeps the button at least 50 high when the small spinner takes the content's place.
 */
const styles = StyleSheet.create({
  concluir: {
    marginHorizontal: espaco['3xl'],
    minHeight: 50,
    borderRadius: raio.xl,
    backgroundColor: tema.ok,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: espaco.md,
  },
  inativo: { opacity: 0.55 },
  texto: { color: tema.bg, fontSize: tipo.lg, fontWeight: '800' },
  pilula: {
    backgroundColor: tema.sombraBotao,
    borderRadius: raio.md,
    paddingHorizontal: espaco.md,
    paddingVertical: espaco.xxs,
  },
  pilulaTexto: { color: tema.bg, fontSize: tipo.md, fontWeight: '800' },
});

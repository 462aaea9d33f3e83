/*
 * Draws a strip for an action still pending on a delivery, choosing its colour, icon and text from
 * the situation it is given. It keeps no state: a press calls back into the pending record, and
 * the strip changes only when its parent passes new props.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { PendenteDaEntrega } from './acoesPendentes';
import { Icone } from './Icone';
import { espaco, raio, tema, tinta, tipo } from './tema';

type Props = { pendente: PendenteDaEntrega; testID?: string };

/**
 * A delivery's action taken without signal: "Aguardando sinal" while it waits, or "Não enviada"
 * with the rider's two ways out once it failed or waited too long.
 */
export function MarcaPendente({ pendente, testID }: Props) {
  // Only this value gets the waiting strip, which offers no buttons; whatever else the situation
  // holds falls through to the failed one.
  if (pendente.situacao === 'aguardando') {
    return (
      <View style={[styles.faixa, { borderColor: tinta(tema.warn, 0.4) }]} testID={testID}>
        <Icone name="clock-outline" size={16} color={tema.warn} />
        <Text style={[styles.texto, { color: tema.warn }]}>Aguardando sinal</Text>
      </View>
    );
  }
  // Both callbacks are passed detached from the record, so they must not depend on `this`.
  return (
    <View style={[styles.faixa, { borderColor: tinta(tema.danger, 0.45) }]} testID={testID}>
      <Icone name="alert-circle-outline" size={16} color={tema.danger} />
      <Text style={[styles.texto, { color: tema.danger }]}>Não enviada</Text>
      <Botao texto="Tentar de novo" onPress={pendente.tentarDeNovo} />
      <Botao texto="Descartar" onPress={pendente.descartar} />
    </View>
  );
}

/**
 * The hit slop widens the touch area by 6 on each side without making the small pill any larger.
 */
function Botao({ texto, onPress }: { texto: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={texto}
      onPress={onPress}
      hitSlop={6}
      style={({ pressed }) => [styles.botao, pressed && styles.pressionado]}
    >
      <Text style={styles.botaoTexto}>{texto}</Text>
    </Pressable>
  );
}

/**
 * The strip sets a border width but no colour, which each branch adds. Wrapping works with the
 * text's minimum width of 90: on a narrow card the buttons drop to another line before the text is
 * squeezed below that.
 */
const styles = StyleSheet.create({
  faixa: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    gap: espaco.md,
    paddingHorizontal: espaco.lg,
    paddingVertical: espaco.md,
    borderRadius: raio.lg,
    borderWidth: 1,
    backgroundColor: tema.surface2,
  },
  texto: { flex: 1, minWidth: 90, fontSize: tipo.md, fontWeight: '700' },
  botao: {
    paddingHorizontal: espaco.lg,
    paddingVertical: espaco.sm,
    borderRadius: raio.pilula,
    borderWidth: 1,
    borderColor: tema.line,
  },
  botaoTexto: { color: tema.text, fontSize: tipo.sm, fontWeight: '700' },
  pressionado: { opacity: 0.7 },
});

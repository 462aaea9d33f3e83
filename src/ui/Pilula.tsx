import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type TextStyle, type ViewStyle } from 'react-native';

import { estiloPorChave } from './estiloFixo';
import { espaco, raio, tinta, tipo } from './tema';

type Props = {
  cor: string;
  /** Drawn before the text: an icon or a dot in the pill's colour. */
  inicio?: ReactNode;
  /** The text, in the pill's colour. */
  children: ReactNode;
  /** Less height, for a count beside a heading. */
  compacta?: boolean;
  testID?: string;
};

/** The tinted look of a label in a colour: a faint fill and a stronger edge, made once per colour. */
export const tingido = estiloPorChave((cor: string): ViewStyle => ({
  backgroundColor: tinta(cor, 0.12),
  borderColor: tinta(cor, 0.35),
}));
/** Text in a colour, made once per colour. */
export const naCor = estiloPorChave((cor: string): TextStyle => ({ color: cor }));

/** A small rounded label tinted in its colour: a faint fill, a stronger edge, bold text. */
export function Pilula({ cor, inicio, children, compacta = false, testID }: Props) {
  return (
    <View testID={testID} style={[styles.pilula, compacta && styles.compacta, tingido(cor)]}>
      {inicio}
      <Text style={[styles.texto, naCor(cor)]}>{children}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pilula: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: espaco.md,
    paddingHorizontal: espaco.lg,
    paddingVertical: 5,
    borderRadius: raio.pilula,
    borderWidth: 1,
  },
  compacta: { paddingVertical: 3 },
  texto: { fontSize: tipo.sm, fontWeight: '700' },
});

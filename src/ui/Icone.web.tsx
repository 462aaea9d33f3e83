import {
  StyleSheet,
  Text,
  type ColorValue,
  type StyleProp,
  type TextProps,
  type TextStyle,
} from 'react-native';

import { estiloPorChave } from './estiloFixo';

import glyphMap from './icones.glyphmap.json';
import type { NomeIcone } from './icones';

export type { NomeIcone } from './icones';

/** The family the glyphs are drawn in, as the page registers it. */
export const FAMILIA_ICONES = 'icones';

const mapa: Record<NomeIcone, number> = glyphMap;

type Props = Omit<TextProps, 'children'> & {
  name: NomeIcone;
  size?: number;
  color?: ColorValue;
  style?: StyleProp<TextStyle>;
};

const face = estiloPorChave((size: number, color: string | undefined): TextStyle =>
  color === undefined ? { fontSize: size } : { fontSize: size, color },
);

/**
 * An icon, kept out of screen readers. The page carries the font inline (public/index.html), so
 * the browser draws the glyph at once: no font loader comes with the start.
 */
export function Icone({ name, size = 12, color, style, ...props }: Props) {
  return (
    <Text
      selectable={false}
      {...props}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      style={[face(size, color as string | undefined), style, styles.glifo]}
    >
      {String.fromCodePoint(mapa[name])}
    </Text>
  );
}

const styles = StyleSheet.create({
  // The family wins over whatever style the caller passes, as on the phones.
  glifo: { fontFamily: FAMILIA_ICONES, fontWeight: 'normal', fontStyle: 'normal' },
});

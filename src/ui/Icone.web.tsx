import { Text, type ColorValue, type StyleProp, type TextProps, type TextStyle } from 'react-native';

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

// The family wins over whatever style the caller passes, as on the phones.
const GLIFO: TextStyle = { fontFamily: FAMILIA_ICONES, fontWeight: 'normal', fontStyle: 'normal' };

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
      style={[{ fontSize: size, color }, style, GLIFO]}
    >
      {String.fromCodePoint(mapa[name])}
    </Text>
  );
}

import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentProps } from 'react';

import glyphMap from './icones.glyphmap.json';
import type { NomeIcone } from './icones';

export type { NomeIcone } from './icones';

/** The family the glyphs are drawn in; the browser page registers the font under it too. */
export const FAMILIA_ICONES = 'icones';

// One family, cut down to the names the app uses (scripts/gerar-icones.ts): a 6 KB font to
// load in place of the full 1.3 MB one, and no full glyph map in the bundle.
const mapa: Record<NomeIcone, number> = glyphMap;

const Glifo = createIconSet(mapa, FAMILIA_ICONES, require('../../assets/fonts/icones.ttf'));

/**
 * An icon, kept out of screen readers on every platform: its glyph would be read as a stray
 * character, and the control around it carries the name.
 */
export function Icone(props: ComponentProps<typeof Glifo>) {
  return (
    <Glifo
      {...props}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    />
  );
}

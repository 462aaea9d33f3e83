import createIconSet from '@expo/vector-icons/createIconSet';
import glyphMap from './icones.glyphmap.json';
import type { NomeIcone } from './icones';

export type { NomeIcone } from './icones';

// One family, cut down to the names the app uses (scripts/gerar-icones.ts): a 6 KB font to
// load in place of the full 1.3 MB one, and no full glyph map in the bundle.
const mapa: Record<NomeIcone, number> = glyphMap;

export const Icone = createIconSet(mapa, 'icones', require('../../assets/fonts/icones.ttf'));

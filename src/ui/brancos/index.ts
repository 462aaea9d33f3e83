import type { TextStyle } from 'react-native';

/** Phones keep runs of blanks in a text as they are. */
export const BRANCOS_VISIVEIS: { umaLinha: TextStyle | null; linhas: TextStyle | null } = {
  umaLinha: null,
  linhas: null,
};

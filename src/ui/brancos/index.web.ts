import type { TextStyle } from 'react-native';

/**
 * The browser collapses runs of blanks in a text: these keep them, on one line that is cut
 * with an ellipsis or on lines that still wrap.
 */
export const BRANCOS_VISIVEIS: { umaLinha: TextStyle | null; linhas: TextStyle | null } = {
  umaLinha: { whiteSpace: 'pre' } as unknown as TextStyle,
  linhas: { whiteSpace: 'pre-wrap' } as unknown as TextStyle,
};

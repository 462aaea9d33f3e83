import type { TextProps } from 'react-native';

export type TextoAjustadoProps = Omit<TextProps, 'numberOfLines' | 'adjustsFontSizeToFit'> & {
  /** The smallest share of the style's font size the text may shrink to. */
  escalaMinima?: number;
};

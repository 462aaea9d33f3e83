import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type PropsEntrada = {
  /** Each new value plays the entrance again. */
  vez: number;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
};

export type PropsClarao = {
  /** Each new value flashes again. */
  vez: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** The entrance: from this far above, fading in, over this long. */
export const ENTRADA = { deslocamento: -24, ms: 220 };
/** The flash: up to this opacity in its first third, back to none by its end. */
export const CLARAO = { opacidade: 0.8, ms: 380 };

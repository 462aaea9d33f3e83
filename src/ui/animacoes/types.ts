import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type PropsEntrada = {
  /** Each new value plays the entrance again. */
  vez: number;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
};

export type PropsAnelPulsante = {
  /** The ring's shape and colour at its start: the dot's own. */
  style: StyleProp<ViewStyle>;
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
/** The pulse: grows to this many times its size while it fades from this opacity, every this long. */
export const PULSO = { escala: 2.6, opacidade: 0.5, ms: 1400 };

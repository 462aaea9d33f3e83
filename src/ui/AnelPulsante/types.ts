import type { StyleProp, ViewStyle } from 'react-native';

export type PropsAnelPulsante = {
  /** The ring's shape and colour at its start: those of the dot it pulses around. */
  style: StyleProp<ViewStyle>;
};

/** The pulse: grows to this many times its size while it fades from this opacity, every this long. */
export const PULSO = { escala: 2.6, opacidade: 0.5, ms: 1400 };

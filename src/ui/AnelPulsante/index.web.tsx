import { StyleSheet, View, type ViewStyle } from 'react-native';

import { PULSO, type PropsAnelPulsante } from './types';

// The browser runs the ring as a CSS animation: no animation library comes with the start.

/** A ring that grows out of its start and fades, over and over, for as long as it is drawn. */
export function AnelPulsante({ style }: PropsAnelPulsante) {
  return <View style={[style, styles.pulso]} />;
}

// react-native-web turns this into a @keyframes rule; it is not in React Native's style types.
const styles = StyleSheet.create({
  pulso: {
    // Where no animation runs, the ring rests where the phones' starts.
    opacity: PULSO.opacidade,
    animationKeyframes: [
      {
        '0%': { opacity: PULSO.opacidade, transform: 'scale(1)' },
        '100%': { opacity: 0, transform: `scale(${PULSO.escala})` },
      },
    ],
    animationDuration: `${PULSO.ms}ms`,
    // Exactly the phones' ease-out quad, 1 - (1 - t)², as a cubic curve.
    animationTimingFunction: 'cubic-bezier(0.3333, 0.6667, 0.6667, 1)',
    animationIterationCount: 'infinite',
  } as unknown as ViewStyle,
});

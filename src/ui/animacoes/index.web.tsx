import { StyleSheet, View, type ViewStyle } from 'react-native';

import { CLARAO, ENTRADA, PULSO, type PropsAnelPulsante, type PropsClarao, type PropsEntrada } from './types';

// The browser runs these as CSS animations: no animation library comes with the start, and a
// new `vez` mounts the element anew, which plays its animation again.

/** Its content slides down a little and fades in, again at each new `vez`. */
export function EntradaDeCima({ vez, style, children }: PropsEntrada) {
  return (
    <View key={vez} style={[style, styles.entrada]}>
      {children}
    </View>
  );
}

/** A short flash that takes no touches, again at each new `vez`. */
export function Clarao({ vez, style, testID }: PropsClarao) {
  return <View key={vez} pointerEvents="none" testID={testID} style={[style, styles.clarao]} />;
}

/** A ring that grows out of its start and fades, over and over, for as long as it is drawn. */
export function AnelPulsante({ style }: PropsAnelPulsante) {
  return <View style={[style, styles.pulso]} />;
}

// react-native-web turns these into @keyframes rules; they are not in React Native's style types.
const styles = StyleSheet.create({
  entrada: {
    animationKeyframes: [
      {
        '0%': { opacity: 0, transform: `translateY(${ENTRADA.deslocamento}px)` },
        '100%': { opacity: 1, transform: 'translateY(0px)' },
      },
    ],
    animationDuration: `${ENTRADA.ms}ms`,
    animationTimingFunction: 'ease-in-out',
    animationFillMode: 'both',
  } as unknown as ViewStyle,
  clarao: {
    opacity: 0,
    animationKeyframes: [
      { '0%': { opacity: 0 }, '33%': { opacity: CLARAO.opacidade }, '100%': { opacity: 0 } },
    ],
    animationDuration: `${CLARAO.ms}ms`,
    animationTimingFunction: 'ease-in-out',
    animationFillMode: 'both',
  } as unknown as ViewStyle,
  pulso: {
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

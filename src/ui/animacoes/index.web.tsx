import { StyleSheet, View, type ViewStyle } from 'react-native';

import { CLARAO, ENTRADA, type PropsClarao, type PropsEntrada } from './types';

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
});

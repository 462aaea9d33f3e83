import { useEffect, useState } from 'react';
import { Animated } from 'react-native';

import { CLARAO, ENTRADA, type PropsClarao, type PropsEntrada } from './types';

/** Its content slides down a little and fades in, again at each new `vez`. */
export function EntradaDeCima({ vez, style, children }: PropsEntrada) {
  const [progresso] = useState(() => new Animated.Value(0));
  useEffect(() => {
    progresso.setValue(0);
    const animacao = Animated.timing(progresso, {
      toValue: 1,
      duration: ENTRADA.ms,
      useNativeDriver: true,
    });
    animacao.start();
    return () => animacao.stop();
  }, [vez, progresso]);
  const deslocamento = progresso.interpolate({
    inputRange: [0, 1],
    outputRange: [ENTRADA.deslocamento, 0],
  });
  return (
    <Animated.View style={[style, { opacity: progresso, transform: [{ translateY: deslocamento }] }]}>
      {children}
    </Animated.View>
  );
}

/** A short flash that takes no touches, again at each new `vez`. */
export function Clarao({ vez, style, testID }: PropsClarao) {
  const [brilho] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const animacao = Animated.sequence([
      Animated.timing(brilho, { toValue: CLARAO.opacidade, duration: CLARAO.ms / 3, useNativeDriver: true }),
      Animated.timing(brilho, { toValue: 0, duration: (CLARAO.ms * 2) / 3, useNativeDriver: true }),
    ]);
    animacao.start();
    return () => animacao.stop();
  }, [vez, brilho]);
  return <Animated.View pointerEvents="none" testID={testID} style={[style, { opacity: brilho }]} />;
}

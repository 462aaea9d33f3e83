import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { CLARAO, ENTRADA, PULSO, type PropsAnelPulsante, type PropsClarao, type PropsEntrada } from './types';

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

/** A ring that grows out of its start and fades, over and over, for as long as it is drawn. */
export function AnelPulsante({ style }: PropsAnelPulsante) {
  const [progresso] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const animacao = Animated.loop(
      Animated.timing(progresso, {
        toValue: 1,
        duration: PULSO.ms,
        easing: Easing.out(Easing.quad),
        useNativeDriver: true,
        // An endless ring is no interaction: counted as one, it would hold back for good what
        // waits for interactions to end, such as the list drawing its cards beyond the first.
        isInteraction: false,
      }),
    );
    animacao.start();
    return () => animacao.stop();
  }, [progresso]);
  const escala = progresso.interpolate({ inputRange: [0, 1], outputRange: [1, PULSO.escala] });
  const opacidade = progresso.interpolate({ inputRange: [0, 1], outputRange: [PULSO.opacidade, 0] });
  return <Animated.View style={[style, { opacity: opacidade, transform: [{ scale: escala }] }]} />;
}

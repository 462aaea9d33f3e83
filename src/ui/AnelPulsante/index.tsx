import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { PULSO, type PropsAnelPulsante } from './types';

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

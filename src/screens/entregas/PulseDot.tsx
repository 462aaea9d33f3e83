import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { IS_WEB } from '../../platform/ambiente';

const DURACAO_MS = 1400;
const TAMANHO = 8;

type Props = {
  cor: string;
  /** Only a pulsing dot animates; a steady one is a plain view. */
  pulsando: boolean;
};

/** A dot whose ring grows and fades behind it while `pulsando`. */
export function PulseDot({ cor, pulsando }: Props) {
  return (
    <View style={styles.caixa}>
      {pulsando ? <Anel cor={cor} /> : null}
      <View style={[styles.ponto, { backgroundColor: cor }]} />
    </View>
  );
}

function Anel({ cor }: { cor: string }) {
  const [progresso] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const animacao = Animated.loop(
      Animated.timing(progresso, {
        toValue: 1,
        duration: DURACAO_MS,
        easing: Easing.out(Easing.quad),
        // The browser has no native driver; on phones the ring runs off the JS thread.
        useNativeDriver: !IS_WEB,
        // An endless ring is no interaction: counted as one, it would hold back for good what
        // waits for interactions to end, such as the list drawing its cards beyond the first.
        isInteraction: false,
      }),
    );
    animacao.start();
    return () => animacao.stop();
  }, [progresso]);

  const escala = progresso.interpolate({ inputRange: [0, 1], outputRange: [1, 2.6] });
  const opacidade = progresso.interpolate({ inputRange: [0, 1], outputRange: [0.5, 0] });

  return (
    <Animated.View
      style={[
        styles.ponto,
        styles.anel,
        { backgroundColor: cor, opacity: opacidade, transform: [{ scale: escala }] },
      ]}
    />
  );
}

const styles = StyleSheet.create({
  caixa: { width: TAMANHO, height: TAMANHO, alignItems: 'center', justifyContent: 'center' },
  ponto: { width: TAMANHO, height: TAMANHO, borderRadius: TAMANHO / 2 },
  anel: { position: 'absolute' },
});

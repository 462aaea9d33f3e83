import { useEffect, useState } from 'react';
import {
  PanResponder,
  StyleSheet,
  Text,
  View,
  type PanResponderGestureState,
  type ViewStyle,
} from 'react-native';

import { ligarMostrador, type Aviso } from '../toast';
import { COR_DO_TIPO, ESTILO_DO_CARTAO, LINHAS, VISIVEL_MS, type PropsQuadro } from './types';

// The browser's notices, drawn here with CSS transitions: the toast library animates through
// React Native's Animated, which would otherwise come with every start. Same card, same place,
// same time on screen; a new notice takes the place of the one shown; a swipe up sends it away.

/** A drag up past this, or a flick up this fast (px/ms), sends the notice away. */
const DISPENSA = { arrasto: -24, velocidade: -0.65 };
/** How far down a drag may pull the notice. */
const PUXAO_MAXIMO = 24;

const passouDoLimite = ({ dy, vy }: PanResponderGestureState) =>
  dy <= DISPENSA.arrasto || (vy <= DISPENSA.velocidade && dy < 0);

/** The notices, drawn and animated by the page. */
export function QuadroDeAvisos({ topo }: PropsQuadro) {
  const [aviso, setAviso] = useState<Aviso | null>(null);
  // Shown until its time is up or a swipe sends it away.
  const [visivel, setVisivel] = useState(false);
  // Each notice shown, to start its time again even when its texts repeat.
  const [vez, setVez] = useState(0);
  const [venceu, setVenceu] = useState(false);
  // How far the finger has moved the notice, while it holds it.
  const [arrasto, setArrasto] = useState<number | null>(null);
  const segurado = arrasto !== null;
  // A notice whose time is up while the finger holds it goes once it is let go.
  const mostrado = visivel && (!venceu || segurado);

  useEffect(
    () =>
      ligarMostrador((novo) => {
        setAviso(novo);
        setVisivel(true);
        setVenceu(false);
        setVez((n) => n + 1);
      }),
    [],
  );

  useEffect(() => {
    if (vez === 0) return;
    const prazo = setTimeout(() => setVenceu(true), VISIVEL_MS);
    return () => clearTimeout(prazo);
  }, [vez]);

  const [gesto] = useState(() =>
    PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: (_e, { dx, dy }) => Math.abs(dx) > 2 || Math.abs(dy) > 2,
      onPanResponderGrant: () => setArrasto(0),
      onPanResponderMove: (_e, { dy }) => setArrasto(Math.min(dy, PUXAO_MAXIMO)),
      onPanResponderRelease: (_e, g) => {
        setArrasto(null);
        if (passouDoLimite(g)) setVisivel(false);
      },
      onPanResponderTerminate: () => setArrasto(null),
    }),
  );

  // Hidden, it waits above the screen, twice its height up, as the library's notice does. The
  // height is the box's own share, not a measured one: the first notice is drawn in the very
  // frame it is shown, before any measure, and must slide from up there too.
  const y = mostrado ? topo + (arrasto ?? 0) : '-200%';
  const posicao: ViewStyle = { opacity: mostrado ? 1 : 0, transform: [{ translateY: y }] };

  return (
    <View
      pointerEvents="box-none"
      style={[styles.quadro, !segurado && styles.transicao, posicao]}
      {...(mostrado ? gesto.panHandlers : undefined)}
    >
      {aviso ? (
        <View
          // Gone, it stays drawn off screen with its texts, out of the accessibility tree and
          // out of the focus order.
          aria-hidden={!mostrado}
          focusable={mostrado}
          style={[styles.cartao, { borderLeftColor: COR_DO_TIPO[aviso.type] }]}
        >
          <View style={styles.conteudo}>
            {aviso.text1 ? (
              <Text style={styles.titulo} numberOfLines={LINHAS.titulo}>
                {aviso.text1}
              </Text>
            ) : null}
            {aviso.text2 ? (
              <Text style={styles.linha2} numberOfLines={LINHAS.linha2}>
                {aviso.text2}
              </Text>
            ) : null}
          </View>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  quadro: { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center', justifyContent: 'center' },
  // The library's spring (tension 40, friction 8) as a curve: the same slide into place and the
  // same small overshoot, about 1 % of the way; a drag follows the finger.
  transicao: {
    transitionProperty: 'transform, opacity',
    transitionDuration: '380ms, 250ms',
    transitionTimingFunction: 'cubic-bezier(0.23, 0.12, 0.26, 1.13), ease-out',
  } as unknown as ViewStyle,
  cartao: {
    ...ESTILO_DO_CARTAO.cartao,
    flexDirection: 'row',
    borderRadius: 6,
    boxShadow: '0px 0px 6px rgba(0, 0, 0, 0.1)',
    // A drag over the texts moves the notice rather than selecting them (which would also end
    // the gesture in the browser).
    userSelect: 'none',
    cursor: 'pointer',
  },
  conteudo: {
    ...ESTILO_DO_CARTAO.conteudo,
    flex: 1,
    justifyContent: 'center',
    alignItems: 'flex-start',
  },
  titulo: { ...ESTILO_DO_CARTAO.titulo, marginBottom: 2, width: '100%' },
  linha2: { ...ESTILO_DO_CARTAO.linha2, width: '100%' },
});

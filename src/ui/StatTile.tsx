import { useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';

import { IS_WEB } from '../platform/ambiente';
import { tema, tinta } from './tema';
import { Icone, type NomeIcone } from './Icone';

type Props = {
  icone: NomeIcone;
  valor: string | number;
  rotulo: string;
  cor: string;
  style?: StyleProp<ViewStyle>;
};

/** A statistic: a round icon tinted in the tile's colour, the value on one line, a label. */
export function StatTile({ icone, valor, rotulo, cor, style }: Props) {
  const { ref, escala, aoMedir } = useEncolherNoNavegador(valor);
  return (
    <View style={[styles.tile, style]}>
      <View style={[styles.icone, { backgroundColor: tinta(cor, 0.16) }]}>
        <Icone name={icone} size={18} color={cor} />
      </View>
      <Text
        ref={ref}
        style={[styles.valor, escala < 1 && { fontSize: TAMANHO_VALOR * escala }]}
        numberOfLines={1}
        adjustsFontSizeToFit
        minimumFontScale={ESCALA_MINIMA}
        onLayout={aoMedir}
      >
        {valor}
      </Text>
      <Text style={styles.rotulo} numberOfLines={1}>
        {rotulo}
      </Text>
    </View>
  );
}

const TAMANHO_VALOR = 18;
// Fixed, so a shrunk value keeps the tile as tall as its neighbours.
const ALTURA_VALOR = 22;
const ESCALA_MINIMA = 0.5;
// Text does not scale exactly with its font size and boxes have fractional widths: aim a little
// short of the box, so the scaled value is never a fraction of a pixel too wide (and cut).
const FOLGA = 0.97;

/**
 * The browser ignores adjustsFontSizeToFit and would cut a long value with an ellipsis: there
 * the drawn text is measured against its box, in fractional pixels, and its font scaled down
 * until it fits, again whenever the value or the box's width changes.
 */
function useEncolherNoNavegador(valor: string | number) {
  const ref = useRef<Text>(null);
  const [escala, setEscala] = useState(1);
  const [largura, setLargura] = useState(0);
  useLayoutEffect(() => {
    const el = ref.current as unknown as HTMLElement | null;
    if (!IS_WEB || !el || typeof document === 'undefined') return;
    const caixa = el.getBoundingClientRect().width;
    const faixa = document.createRange();
    faixa.selectNodeContents(el);
    const texto = faixa.getBoundingClientRect().width;
    if (caixa <= 0 || texto <= 0) return;
    const inteira = texto / escala;
    if (texto > caixa) setEscala(Math.max(ESCALA_MINIMA, (escala * caixa * FOLGA) / texto));
    else if (escala < 1 && inteira <= caixa * FOLGA) setEscala(1);
  }, [valor, escala, largura]);
  const aoMedir = IS_WEB ? (e: LayoutChangeEvent) => setLargura(e.nativeEvent.layout.width) : undefined;
  return { ref, escala, aoMedir };
}

const styles = StyleSheet.create({
  tile: {
    flex: 1,
    backgroundColor: tema.surface,
    borderColor: tema.line,
    borderWidth: 1,
    borderRadius: 14,
    padding: 12,
    alignItems: 'flex-start',
    minWidth: 0,
  },
  icone: {
    width: 34,
    height: 34,
    borderRadius: 17,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 8,
  },
  valor: {
    color: tema.text,
    fontSize: TAMANHO_VALOR,
    lineHeight: ALTURA_VALOR,
    fontWeight: '800',
    alignSelf: 'stretch',
  },
  rotulo: { color: tema.dim, fontSize: 12, marginTop: 2 },
});

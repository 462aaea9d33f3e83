import { useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, Text, type LayoutChangeEvent } from 'react-native';

import { escalaQueCabe } from './escala';
import type { TextoAjustadoProps } from './types';

const TAMANHO_PADRAO = 14;

/**
 * The browser ignores adjustsFontSizeToFit and would cut a long text with an ellipsis: here the
 * drawn text is measured against its box, in fractional pixels, and its font scaled down until
 * it fits, again whenever the text or the box's width changes.
 */
export function TextoAjustado({
  escalaMinima = 0.5,
  style,
  onLayout,
  children,
  ...props
}: TextoAjustadoProps) {
  const ref = useRef<Text>(null);
  const [escala, setEscala] = useState(1);
  const [largura, setLargura] = useState(0);
  const tamanho = StyleSheet.flatten(style)?.fontSize ?? TAMANHO_PADRAO;

  useLayoutEffect(() => {
    const el = ref.current as unknown as HTMLElement | null;
    if (!el) return;
    const caixa = el.getBoundingClientRect().width;
    const faixa = document.createRange();
    faixa.selectNodeContents(el);
    const texto = faixa.getBoundingClientRect().width;
    setEscala((atual) => escalaQueCabe({ caixa, texto, escala: atual, escalaMinima }));
  }, [children, escala, largura, escalaMinima, tamanho]);

  function aoMedir(e: LayoutChangeEvent) {
    setLargura(e.nativeEvent.layout.width);
    onLayout?.(e);
  }

  return (
    <Text
      {...props}
      ref={ref}
      style={[style, escala < 1 && { fontSize: tamanho * escala }]}
      numberOfLines={1}
      onLayout={aoMedir}
    >
      {children}
    </Text>
  );
}

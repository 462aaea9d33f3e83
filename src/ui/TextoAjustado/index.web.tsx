import { useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, Text, type LayoutChangeEvent } from 'react-native';

import { escalaQueCabe } from './escala';
import type { TextoAjustadoProps } from './types';

const TAMANHO_PADRAO = 14;

let pincel: CanvasRenderingContext2D | null | undefined;

/**
 * The width of the element's text in its current font, from the canvas: no layout is needed, so
 * a new text is measured without making the browser lay out the page in the middle of a redraw.
 */
function larguraDoTexto(el: HTMLElement): number {
  pincel ??= document.createElement('canvas').getContext('2d');
  if (!pincel) return 0;
  const estilo = getComputedStyle(el);
  pincel.font = `${estilo.fontStyle} ${estilo.fontWeight} ${estilo.fontSize} ${estilo.fontFamily}`;
  pincel.letterSpacing = estilo.letterSpacing === 'normal' ? '0px' : estilo.letterSpacing;
  return pincel.measureText(el.textContent ?? '').width;
}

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
  // The box's width as its layout reports it; until the first report it is read once from the page.
  const [largura, setLargura] = useState(0);
  const tamanho = StyleSheet.flatten(style)?.fontSize ?? TAMANHO_PADRAO;

  useLayoutEffect(() => {
    const el = ref.current as unknown as HTMLElement | null;
    if (!el) return;
    const caixa = largura > 0 ? largura : el.getBoundingClientRect().width;
    const texto = larguraDoTexto(el);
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

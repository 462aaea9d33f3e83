import { useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, Text, type LayoutChangeEvent } from 'react-native';

import { escalaQueCabe } from './escala';
import type { TextoAjustadoProps } from './types';

const TAMANHO_PADRAO = 14;

let pincel: CanvasRenderingContext2D | null | undefined;

/** The element's font as the canvas takes it, and the style it was read for. */
type Fonte = { el: HTMLElement; chave: string; fonte: string; espaco: string };

// What the canvas was last given.
let fonteDoPincel = '';
let espacoDoPincel = '';

/**
 * The width of the element's text in its current font, from the canvas: no layout is needed, so
 * a new text is measured without making the browser lay out the page in the middle of a redraw.
 * The font is read from the page once per style: a new text alone is measured with the last one.
 */
function larguraDoTexto(el: HTMLElement, chave: string, guardada: Fonte | null): [number, Fonte | null] {
  pincel ??= document.createElement('canvas').getContext('2d');
  if (!pincel) return [0, guardada];
  let fonte = guardada;
  if (!fonte || fonte.el !== el || fonte.chave !== chave) {
    const estilo = getComputedStyle(el);
    fonte = {
      el,
      chave,
      fonte: `${estilo.fontStyle} ${estilo.fontWeight} ${estilo.fontSize} ${estilo.fontFamily}`,
      espaco: estilo.letterSpacing === 'normal' ? '0px' : estilo.letterSpacing,
    };
  }
  // Each font given to the canvas is parsed again, even the one it has.
  if (fonteDoPincel !== fonte.fonte) pincel.font = fonteDoPincel = fonte.fonte;
  if (espacoDoPincel !== fonte.espaco) pincel.letterSpacing = espacoDoPincel = fonte.espaco;
  return [pincel.measureText(el.textContent ?? '').width, fonte];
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
  const fonte = useRef<Fonte | null>(null);
  const plano = StyleSheet.flatten(style);
  const tamanho = plano?.fontSize ?? TAMANHO_PADRAO;
  // What of the style makes the font drawn: another value means reading it from the page again.
  const chaveDaFonte = [
    tamanho * escala,
    plano?.fontFamily,
    plano?.fontWeight,
    plano?.fontStyle,
    plano?.letterSpacing,
  ].join('|');

  useLayoutEffect(() => {
    const el = ref.current as unknown as HTMLElement | null;
    if (!el) return;
    const caixa = largura > 0 ? largura : el.getBoundingClientRect().width;
    const [texto, lida] = larguraDoTexto(el, chaveDaFonte, fonte.current);
    fonte.current = lida;
    setEscala((atual) => escalaQueCabe({ caixa, texto, escala: atual, escalaMinima }));
  }, [children, escala, largura, escalaMinima, chaveDaFonte]);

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

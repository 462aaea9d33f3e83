import { Children, type ReactNode } from 'react';
import { StyleSheet, Text, View, type TextStyle, type ViewStyle } from 'react-native';

import { tamanhoQueCabe, type MedidaDoTexto } from './tamanho';
import type { TextoAjustadoProps } from './types';

const TAMANHO_PADRAO = 14;
// The family a Text draws in when its style names none, as react-native-web spells "System".
const FAMILIA_DO_SISTEMA = '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif';
// Totals change all day: past this many texts the measures start over rather than pile up.
const MEDIDAS_GUARDADAS = 200;

let pincel: CanvasRenderingContext2D | null | undefined;
const medidas = new Map<string, MedidaDoTexto | null>();

function familia(nome: string | undefined): string {
  if (!nome) return FAMILIA_DO_SISTEMA;
  return nome
    .split(/,\s*/)
    .map((f) => (f === 'System' ? FAMILIA_DO_SISTEMA : f))
    .join(',');
}

/**
 * The text's width per pixel of font size, and what its letter spacing adds, from a canvas in the
 * font the style names: nothing is read from the page, so no layout is forced while a commit runs.
 * Kept per text and font.
 */
function medir(texto: string, estilo: TextStyle, tamanho: number): MedidaDoTexto | null {
  const fonte = `${estilo.fontStyle ?? 'normal'} ${estilo.fontWeight ?? 'normal'} ${tamanho}px ${familia(estilo.fontFamily)}`;
  const espaco = estilo.letterSpacing ?? 0;
  const chave = `${fonte}|${espaco}|${texto}`;
  const guardada = medidas.get(chave);
  if (guardada !== undefined) return guardada;
  pincel ??= document.createElement('canvas').getContext('2d');
  let medida: MedidaDoTexto | null = null;
  if (pincel) {
    pincel.font = fonte;
    pincel.letterSpacing = '0px';
    const largura = pincel.measureText(texto).width;
    let espacos = 0;
    if (espaco !== 0) {
      pincel.letterSpacing = `${espaco}px`;
      espacos = pincel.measureText(texto).width - largura;
    }
    medida = largura > 0 ? { porPx: largura / tamanho, espacos } : null;
  }
  if (medidas.size >= MEDIDAS_GUARDADAS) medidas.clear();
  medidas.set(chave, medida);
  return medida;
}

/** The children as one text, when they are only texts and numbers. */
function textoDe(children: ReactNode): string | null {
  let texto = '';
  for (const filho of Children.toArray(children)) {
    if (typeof filho !== 'string' && typeof filho !== 'number') return null;
    texto += String(filho);
  }
  return texto;
}

/**
 * The browser ignores adjustsFontSizeToFit and would cut a long text with an ellipsis. Here the
 * text sits in a box that is a size container, and its font size is a CSS expression of that
 * box's width: the browser works the fit out in the layout it does anyway, on the first paint and
 * at every change of width, and a new text costs one canvas measure. The text takes its parent's
 * whole width.
 */
export function TextoAjustado({ escalaMinima = 0.5, style, children, ...props }: TextoAjustadoProps) {
  const plano = StyleSheet.flatten(style) ?? {};
  const tamanho = plano.fontSize ?? TAMANHO_PADRAO;
  const texto = textoDe(children);
  const medida = texto ? medir(texto, plano, tamanho) : null;
  const ajuste = medida && {
    fontSize: tamanhoQueCabe(medida, tamanho, escalaMinima) as unknown as number,
  };
  return (
    <View style={styles.caixa}>
      <Text {...props} style={[style, ajuste]} numberOfLines={1}>
        {children}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  // Its width is its parent's, never its text's: the font size is worked out from it.
  caixa: { alignSelf: 'stretch', containerType: 'inline-size' } as ViewStyle,
});

import { StyleSheet, Text, type TextProps, type TextStyle } from 'react-native';

import { estiloPorChave } from './estiloFixo';
import { tema, tipo, type PapelCor, type Tamanho } from './tema';

/** Text roles: each a size from the type scale, a weight and a colour role. */
export const presetsTexto = StyleSheet.create({
  /** Running text. */
  corpo: { color: tema.text, fontSize: tipo.base },
  /** A secondary line: hints, subtitles, addresses. */
  dica: { color: tema.dim, fontSize: tipo.md },
  /** The small label under a value or beside a field. */
  rotulo: { color: tema.dim, fontSize: tipo.sm },
  /** A name or an emphasised line inside a card. */
  forte: { color: tema.text, fontSize: tipo.base, fontWeight: '700' },
  /** A section's or a card's title. */
  secao: { color: tema.text, fontSize: tipo.lg, fontWeight: '800' },
  /** A sheet's or a block's title. */
  titulo: { color: tema.text, fontSize: tipo['3xl'], fontWeight: '800' },
  /** A screen's title in its top bar. */
  tituloTela: { color: tema.text, fontSize: tipo['5xl'], fontWeight: '800' },
  /** A button's face. */
  botao: { color: tema.text, fontSize: tipo.lg, fontWeight: '800' },
  /** A chip's or a badge's text. */
  selo: { color: tema.text, fontSize: tipo.sm, fontWeight: '800' },
});

export type PresetTexto = keyof typeof presetsTexto;

const tamanhoDe = estiloPorChave((tamanho: Tamanho): TextStyle => ({ fontSize: tipo[tamanho] }));
const pesoDe = estiloPorChave((peso: NonNullable<TextStyle['fontWeight']>): TextStyle => ({
  fontWeight: peso,
}));
const corDe = estiloPorChave((cor: PapelCor): TextStyle => ({ color: tema[cor] }));

type Props = TextProps & {
  preset?: PresetTexto;
  /** A size from the type scale in place of the preset's. */
  tamanho?: Tamanho;
  peso?: TextStyle['fontWeight'];
  /** A colour role in place of the preset's. */
  cor?: PapelCor;
};

/** The app's text: a preset by role, with the size, weight and colour role overridable. */
export function Texto({ preset = 'corpo', tamanho, peso, cor, style, ...resto }: Props) {
  return (
    <Text
      {...resto}
      style={[
        presetsTexto[preset],
        tamanho && tamanhoDe(tamanho),
        peso && pesoDe(peso),
        cor && corDe(cor),
        style,
      ]}
    />
  );
}

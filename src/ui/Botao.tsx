import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { estiloPorChave } from './estiloFixo';
import { Icone, type NomeIcone } from './Icone';
import { espaco, raio, tema, tinta, tipo, type PapelCor } from './tema';
import { Texto } from './Texto';

/** `cheio`: filled in its colour; `contorno`: outlined on a faint tint of it, text in it. */
export type VarianteBotao = 'cheio' | 'contorno';

/**
 * `grande`: a form's main action, full width; `medio`: an action inside a card; `compacto`: two
 * side by side in a sheet's footer, whose labels keep to one line at 360 px; `pequeno`: beside a
 * title.
 */
export type TamanhoBotao = 'grande' | 'medio' | 'compacto' | 'pequeno';

type Props = {
  texto: string;
  onPress: () => void;
  icone?: NomeIcone;
  cor?: string;
  variante?: VarianteBotao;
  tamanho?: TamanhoBotao;
  /** The face of a filled button (white on colour unless told). */
  corTexto?: PapelCor;
  /** Running: disabled, dimmed, and a small spinner in place of the icon and text. */
  carregando?: boolean;
  /** The spinner's colour, the face's by default. */
  corCarregando?: string;
  /** The spinner's test id, for tests that tell one running button from another. */
  testIDCarregando?: string;
  disabled?: boolean;
  accessibilityLabel?: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

const FACE = {
  grande: { texto: tipo.xl, icone: 20 },
  medio: { texto: tipo.lg, icone: 18 },
  compacto: { texto: tipo.base, icone: 18 },
  pequeno: { texto: tipo.base, icone: 16 },
} as const;

const cheio = estiloPorChave((cor: string): ViewStyle => ({ backgroundColor: cor }));
const contorno = estiloPorChave((cor: string): ViewStyle => ({
  borderColor: tinta(cor, 0.6),
  backgroundColor: tinta(cor, 0.08),
}));
const textoDaFace = estiloPorChave((cor: string, tamanho: number): TextStyle => ({
  color: cor,
  fontSize: tamanho,
}));

/** The app's button, in one of two looks and four sizes. */
export function Botao({
  texto,
  onPress,
  icone,
  cor = tema.brand,
  variante = 'cheio',
  tamanho = 'grande',
  corTexto = 'sobreCor',
  carregando = false,
  corCarregando,
  testIDCarregando = 'botao-carregando',
  disabled = false,
  accessibilityLabel,
  testID,
  style,
}: Props) {
  const inativo = carregando || disabled;
  const face = variante === 'cheio' ? tema[corTexto] : cor;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? texto}
      accessibilityState={{ disabled: inativo, busy: carregando }}
      testID={testID}
      disabled={inativo}
      onPress={onPress}
      style={({ pressed }) => [
        styles.botao,
        styles[tamanho],
        variante === 'cheio' ? cheio(cor) : [styles.contorno, contorno(cor)],
        pressed && !inativo && styles.pressionado,
        inativo && styles.inativo,
        style,
      ]}
    >
      {carregando ? (
        <ActivityIndicator size="small" color={corCarregando ?? face} testID={testIDCarregando} />
      ) : (
        <View
          style={[styles.conteudo, (tamanho === 'compacto' || tamanho === 'pequeno') && styles.conteudoJunto]}
        >
          {icone ? <Icone name={icone} size={FACE[tamanho].icone} color={face} /> : null}
          <Texto preset="botao" style={textoDaFace(face, FACE[tamanho].texto)}>
            {texto}
          </Texto>
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  botao: { alignItems: 'center', justifyContent: 'center' },
  contorno: { borderWidth: 1 },
  grande: { minHeight: 50, borderRadius: raio.xl, paddingHorizontal: 18, alignSelf: 'stretch' },
  medio: { minHeight: 46, borderRadius: raio.lg, paddingHorizontal: espaco.xxl },
  compacto: { flex: 1, minHeight: 48, borderRadius: raio.xl, paddingHorizontal: espaco.md },
  pequeno: { borderRadius: raio.lg, paddingHorizontal: espaco.xl, paddingVertical: 9 },
  pressionado: { opacity: 0.8 },
  inativo: { opacity: 0.6 },
  conteudo: { flexDirection: 'row', alignItems: 'center', gap: espaco.md },
  conteudoJunto: { gap: espaco.sm },
});

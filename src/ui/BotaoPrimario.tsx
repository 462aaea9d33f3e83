/*
 * Draws a filled button that stretches across its container and shows either an optional icon with
 * text or, while work is running, a spinner. It keeps no state: the caller sets `carregando` and
 * `disabled`, and the two merge into one inactive flag that blocks presses, dims the button and is
 * reported to screen readers.
 */
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { tema } from './tema';
import { Icone, type NomeIcone } from './Icone';

type Props = {
  texto: string;
  onPress: () => void;
  /** Running: disabled, dimmed, and a small spinner in place of the icon and text. */
  carregando?: boolean;
  /** The spinner's colour while running (dark by default, like the text). */
  corCarregando?: string;
  disabled?: boolean;
  cor?: string;
  icone?: NomeIcone;
  /**
   * Falls back to `texto`, so the button keeps its spoken name while the spinner hides the text.
   */
  accessibilityLabel?: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

export function BotaoPrimario({
  texto,
  onPress,
  carregando = false,
  corCarregando = tema.bg,
  disabled = false,
  cor = tema.brand,
  icone,
  accessibilityLabel,
  testID,
  style,
}: Props) {
  // Running counts as inactive, so further taps cannot raise `onPress` once the caller has set
  // `carregando`.
  const inativo = carregando || disabled;
  // `style` comes last in the array, so the caller's values win over the base look, including the
  // background taken from `cor`.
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
        { backgroundColor: cor },
        pressed && !inativo && styles.pressionado,
        inativo && styles.inativo,
        style,
      ]}
    >
      {carregando ? (
        <ActivityIndicator size="small" color={corCarregando} testID="botao-carregando" />
      ) : (
        <View style={styles.conteudo}>
          {icone ? <Icone name={icone} size={20} color={tema.bg} /> : null}
          <Text style={styles.texto}>{texto}</Text>
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  botao: {
    minHeight: 50,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 18,
    alignSelf: 'stretch',
  },
  pressionado: { opacity: 0.85 },
  inativo: { opacity: 0.7 },
  conteudo: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  texto: { color: tema.bg, fontSize: 16, fontWeight: '800' },
});

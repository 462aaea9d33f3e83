/*
 * Draws a round pressable around one icon, whose diameter and colour together set the circle, its
 * border and the icon.
 */
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { estiloPorChave } from './estiloFixo';
import { tema, tinta } from './tema';
import { Icone, type NomeIcone } from './Icone';

type Props = {
  icone: NomeIcone;
  /** Read aloud and used by the browser tests to find the button. */
  accessibilityLabel: string;
  onPress: () => void;
  cor?: string;
  /**
   * Diameter of the circle; the icon takes half of it, rounded, so 44 gives 22 and 45 gives 23.
   */
  tamanho?: number;
  disabled?: boolean;
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

/**
 * Pressing doubles the fill's tint from 0.14 to 0.28, while the border keeps 0.35.
 */
const circulo = estiloPorChave((tamanho: number, cor: string, pressionado: boolean): ViewStyle => ({
  width: tamanho,
  height: tamanho,
  borderRadius: tamanho / 2,
  backgroundColor: tinta(cor, pressionado ? 0.28 : 0.14),
  borderColor: tinta(cor, 0.35),
}));

/** A round button holding one icon, on a faint tint of its colour. */
export function BotaoIcone({
  icone,
  accessibilityLabel,
  onPress,
  cor = tema.brand,
  tamanho = 44,
  disabled,
  testID,
  style,
}: Props) {
  // `hitSlop` adds 6 on each side, so a 44 circle answers touches across 56. The caller's `style`
  // comes last and overrides the rest.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled: !!disabled }}
      testID={testID}
      disabled={disabled}
      onPress={onPress}
      hitSlop={6}
      style={({ pressed }) => [
        styles.botao,
        circulo(tamanho, cor, pressed),
        disabled && styles.desabilitado,
        style,
      ]}
    >
      <Icone name={icone} size={Math.round(tamanho * 0.5)} color={cor} />
    </Pressable>
  );
}

/**
 * The border's width is here, its colour in `circulo`; neither shows without the other.
 */
const styles = StyleSheet.create({
  botao: { alignItems: 'center', justifyContent: 'center', borderWidth: 1 },
  desabilitado: { opacity: 0.5 },
});

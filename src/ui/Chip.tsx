import { Pressable, StyleSheet } from 'react-native';

import { Icone, type NomeIcone } from './Icone';
import { espaco, raio, tema } from './tema';
import { Texto } from './Texto';

type Props = {
  rotulo: string;
  icone?: NomeIcone;
  selecionado: boolean;
  onPress: () => void;
  /**
   * `radio` for one choice among options that the rider then confirms; `button` for a choice
   * that acts at once (it reads as selected).
   */
  papel?: 'radio' | 'button';
  testID?: string;
};

/** A choice among a few: a pill in brand colour, with white text and icon, when selected. */
export function Chip({ rotulo, icone, selecionado, onPress, papel = 'radio', testID }: Props) {
  const cor = selecionado ? 'sobreCor' : 'text';
  const radio = papel === 'radio';
  return (
    <Pressable
      role={papel}
      accessibilityLabel={rotulo}
      accessibilityState={radio ? { checked: selecionado, selected: selecionado } : { selected: selecionado }}
      // The browser build reads the state from the aria props alone.
      aria-checked={radio ? selecionado : undefined}
      aria-selected={radio ? undefined : selecionado}
      testID={testID}
      onPress={onPress}
      style={({ pressed }) => [styles.chip, selecionado && styles.selecionado, pressed && styles.pressionado]}
    >
      {icone ? <Icone name={icone} size={16} color={tema[cor]} /> : null}
      <Texto preset="dica" cor={cor} peso="600">
        {rotulo}
      </Texto>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: espaco.sm,
    paddingHorizontal: espaco.xl,
    paddingVertical: 7,
    borderRadius: raio.pilula,
    borderWidth: 1,
    borderColor: tema.line,
    backgroundColor: tema.surface2,
  },
  selecionado: { backgroundColor: tema.brand, borderColor: tema.brand },
  pressionado: { opacity: 0.75 },
});

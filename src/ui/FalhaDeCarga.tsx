/*
 * Centres an icon, the caller's message and a retry button; it does no loading itself, so a retry
 * is whatever `onTentarNovamente` does.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Botao } from './Botao';
import { Icone } from './Icone';
import { tema, tipo } from './tema';

type Props = {
  mensagem: string;
  onTentarNovamente: () => void;
  testID?: string;
};

/** A load that failed with nothing to show in its place: say so, never an empty state. */
export function FalhaDeCarga({ mensagem, onTentarNovamente, testID }: Props) {
  return (
    <View style={styles.falha} testID={testID}>
      <Icone name="alert-circle-outline" size={56} color={tema.dim} />
      <Text style={styles.mensagem}>{mensagem}</Text>
      <Botao corTexto="bg" texto="Tentar novamente" onPress={onTentarNovamente} />
    </View>
  );
}

/**
 * `flex: 1` takes the parent's free height, which gives `justifyContent` the room to centre the
 * block vertically.
 */
const styles = StyleSheet.create({
  falha: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 14,
    paddingHorizontal: 32,
    paddingVertical: 48,
  },
  mensagem: { color: tema.text, fontSize: tipo.xl, fontWeight: '700', textAlign: 'center', lineHeight: 22 },
});

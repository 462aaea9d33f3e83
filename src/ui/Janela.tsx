import type { ReactNode } from 'react';
import { Modal, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { espaco, raio, tema } from './tema';

type Props = {
  /** The veil over the app behind the card. */
  veu: string;
  /** The system back action (Escape in the browser). */
  onVoltar: () => void;
  /** `alertdialog` for a question the rider must answer; none for a card that is only shown. */
  role?: 'alertdialog';
  rotulo?: string;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
};

/** A card centred on a veil over everything, fading in: the in-app dialog and the update prompt. */
export function Janela({ veu, onVoltar, role, rotulo, style, children }: Props) {
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onVoltar} statusBarTranslucent>
      <View style={[styles.fundo, { backgroundColor: veu }]}>
        <View
          style={[styles.cartao, style]}
          role={role}
          aria-modal={role ? true : undefined}
          aria-label={rotulo}
        >
          {children}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fundo: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: espaco['5xl'] },
  cartao: {
    width: '100%',
    maxWidth: 420,
    padding: espaco['4xl'],
    borderRadius: raio.xxl,
    borderWidth: 1,
    borderColor: tema.line,
    backgroundColor: tema.surface,
  },
});

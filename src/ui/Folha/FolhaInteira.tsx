import type { ReactNode } from 'react';
import { Modal, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useVoltarFecha } from '../../platform/voltarFecha';
import { BotaoIcone } from '../BotaoIcone';
import { tema } from '../tema';
import { Titulos } from './Titulos';

export type FolhaInteiraProps = {
  visible: boolean;
  /** Raised by the header's back arrow and the system back action (Escape and Back in the browser). */
  onClose: () => void;
  titulo: string;
  subtitulo?: string;
  /** Buttons at the right of the header card. */
  acoes?: ReactNode;
  /** Under the header card, over the content (a legend); it takes no touches. */
  sobCabecalho?: ReactNode;
  /** Fills the whole screen, under the status and navigation bars and under the header. */
  children: ReactNode;
  fundo?: string;
  testID?: string;
};

/**
 * The full-screen variant of the sheet (a map): it fades in over everything and draws under the
 * system bars; its header is a card floating over the content, whose touches elsewhere reach
 * the content beneath.
 */
export function FolhaInteira({
  visible,
  onClose,
  titulo,
  subtitulo,
  acoes,
  sobCabecalho,
  children,
  fundo = tema.bg,
  testID,
}: FolhaInteiraProps) {
  const insets = useSafeAreaInsets();
  useVoltarFecha(visible, onClose);

  return (
    <Modal
      transparent
      visible={visible}
      animationType="fade"
      onRequestClose={onClose}
      statusBarTranslucent
      navigationBarTranslucent
    >
      <View
        testID={testID}
        role="dialog"
        aria-modal
        aria-label={titulo}
        style={[styles.inteira, { backgroundColor: fundo }]}
      >
        {children}
        <View
          style={[styles.topo, { paddingTop: Math.max(insets.top, 24) }]}
          pointerEvents="box-none"
          testID="folha-topo"
        >
          <View style={styles.cartaoTopo} testID="folha-cabecalho">
            <BotaoIcone
              icone="arrow-left"
              accessibilityLabel="Voltar"
              onPress={onClose}
              cor={tema.text}
              tamanho={38}
            />
            <Titulos titulo={titulo} subtitulo={subtitulo} linhas={1} />
            {acoes}
          </View>
          {sobCabecalho ? <View pointerEvents="none">{sobCabecalho}</View> : null}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  inteira: { flex: 1 },
  topo: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    paddingHorizontal: 12,
    gap: 8,
    alignItems: 'flex-start',
  },
  cartaoTopo: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingVertical: 8,
    paddingLeft: 6,
    paddingRight: 10,
    borderRadius: 18,
    backgroundColor: tema.surface,
    borderWidth: 1,
    borderColor: tema.line,
    shadowColor: tema.veu,
    shadowOpacity: 0.35,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
});

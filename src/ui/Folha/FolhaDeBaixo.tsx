import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Modal, Platform, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useConteudoGuardado } from '../../platform/conteudoGuardado';
import { useVoltarFecha } from '../../platform/voltarFecha';
import { BotaoIcone } from '../BotaoIcone';
import { raio, tema, veus } from '../tema';
import { CorpoDaFolha } from './CorpoDaFolha';
import { Titulos } from './Titulos';

export type FolhaProps = {
  visible: boolean;
  /** Raised by the backdrop, the close cross and the system back action (Escape in the browser). */
  onClose: () => void;
  titulo?: string;
  subtitulo?: string;
  /** Buttons at the right of the title; the close cross stays (first in a full-height sheet, last otherwise). */
  acoes?: ReactNode;
  children: ReactNode;
  /** Fixed under the content, kept clear of the bottom inset. */
  rodape?: ReactNode;
  rolar?: boolean;
  telaCheia?: boolean;
  rotuloFechar?: string;
  testID?: string;
  /**
   * The content stays drawn while the sheet is closed (in the browser), so the next opening
   * redraws only what changed. Only for content that keeps no state of its own: all it shows
   * comes from its props. Read on the first draw.
   */
  guardarConteudo?: boolean;
};

/**
 * The one bottom sheet of the app. React Native's Modal does the layering: a sheet mounted later
 * sits above, and only the topmost one hears the back action (react-native-web keeps an active
 * stack and gives Escape to its top).
 */
export function Folha({
  visible,
  onClose,
  titulo,
  subtitulo,
  acoes,
  children,
  rodape,
  rolar = true,
  telaCheia = false,
  rotuloFechar = 'Fechar',
  testID,
  guardarConteudo = false,
}: FolhaProps) {
  const insets = useSafeAreaInsets();
  useVoltarFecha(visible, onClose);
  const fechar = (
    <BotaoIcone
      icone="close"
      accessibilityLabel={rotuloFechar}
      onPress={onClose}
      cor={tema.dim}
      tamanho={36}
    />
  );

  const conteudo = (
    <KeyboardAvoidingView behavior={Platform.OS === 'web' ? undefined : 'padding'} style={styles.fundo}>
      {/* The backdrop is its own layer so a tap on the panel never reaches it. */}
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={onClose}
        testID="folha-fundo"
        // Screen readers use the close cross; the backdrop is for fingers only.
        accessible={false}
        importantForAccessibility="no"
        focusable={false}
      />
      <View
        testID={testID}
        role="dialog"
        aria-modal
        aria-label={titulo}
        style={[
          styles.painel,
          telaCheia ? [styles.telaCheia, { paddingTop: insets.top }] : { maxHeight: '92%' },
        ]}
      >
        {!telaCheia && <View style={styles.alca} />}
        <View style={styles.cabecalho}>
          {/* A full-height sheet leads with its close, as a full-screen dialog does. */}
          {telaCheia ? fechar : null}
          <Titulos titulo={titulo} subtitulo={subtitulo} linhas={2} />
          {acoes}
          {telaCheia ? null : fechar}
        </View>
        <CorpoDaFolha
          aberta={visible}
          rodape={rodape}
          rolar={rolar}
          telaCheia={telaCheia}
          margemDeBaixo={Math.max(insets.bottom, 12)}
          insetDeBaixo={insets.bottom}
        >
          {children}
        </CorpoDaFolha>
      </View>
    </KeyboardAvoidingView>
  );
  const { dentro, fora } = useConteudoGuardado(conteudo, guardarConteudo);

  return (
    <>
      <Modal
        transparent
        visible={visible}
        animationType="slide"
        onRequestClose={onClose}
        statusBarTranslucent
        navigationBarTranslucent
      >
        {dentro}
      </Modal>
      {fora}
    </>
  );
}

const styles = StyleSheet.create({
  fundo: { flex: 1, justifyContent: 'flex-end', backgroundColor: veus.folha },
  painel: {
    width: '100%',
    maxWidth: 640,
    alignSelf: 'center',
    backgroundColor: tema.surface,
    borderTopLeftRadius: raio.folha,
    borderTopRightRadius: raio.folha,
    borderWidth: 1,
    borderBottomWidth: 0,
    borderColor: tema.line,
    overflow: 'hidden',
  },
  telaCheia: { flex: 1, maxWidth: undefined, borderRadius: 0, borderWidth: 0 },
  alca: {
    alignSelf: 'center',
    width: 44,
    height: 5,
    borderRadius: 3,
    marginTop: 8,
    backgroundColor: tema.line,
  },
  cabecalho: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 18,
    paddingTop: 10,
    paddingBottom: 8,
  },
});

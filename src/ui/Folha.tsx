import type { ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BotaoIcone } from './BotaoIcone';
import { LimiteLocal } from './LimiteLocal';
import { tema } from './tema';

export type FolhaProps = {
  visible: boolean;
  /** Raised by the backdrop, the close cross and the system back action (Escape in the browser). */
  onClose: () => void;
  titulo?: string;
  subtitulo?: string;
  /** Replaces the title row; the close cross stays. */
  cabecalho?: ReactNode;
  children: ReactNode;
  /** Fixed under the content, kept clear of the bottom inset. */
  rodape?: ReactNode;
  rolar?: boolean;
  telaCheia?: boolean;
  opacidadeFundo?: number;
  rotuloFechar?: string;
  testID?: string;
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
  cabecalho,
  children,
  rodape,
  rolar = true,
  telaCheia = false,
  opacidadeFundo = 0.72,
  rotuloFechar = 'Fechar',
  testID,
}: FolhaProps) {
  const insets = useSafeAreaInsets();
  const margemDeBaixo = Math.max(insets.bottom, 12);

  return (
    <Modal
      transparent
      visible={visible}
      animationType="slide"
      onRequestClose={onClose}
      statusBarTranslucent
      navigationBarTranslucent
    >
      <KeyboardAvoidingView
        behavior={Platform.OS === 'web' ? undefined : 'padding'}
        style={[styles.fundo, { backgroundColor: `rgba(0,0,0,${opacidadeFundo})` }]}
      >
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
            <View style={styles.titulos}>
              {cabecalho ?? (
                <>
                  {titulo ? (
                    <Text style={styles.titulo} role="heading" numberOfLines={2}>
                      {titulo}
                    </Text>
                  ) : null}
                  {subtitulo ? (
                    <Text style={styles.subtitulo} numberOfLines={2}>
                      {subtitulo}
                    </Text>
                  ) : null}
                </>
              )}
            </View>
            <BotaoIcone
              icone="close"
              accessibilityLabel={rotuloFechar}
              onPress={onClose}
              cor={tema.dim}
              tamanho={36}
            />
          </View>
          {rolar ? (
            <ScrollView
              style={styles.rolagem}
              contentContainerStyle={[styles.conteudo, !rodape && { paddingBottom: margemDeBaixo }]}
              keyboardShouldPersistTaps="handled"
              showsVerticalScrollIndicator={false}
            >
              <LimiteLocal mensagem="Não foi possível mostrar este conteúdo." chave={visible}>
                {children}
              </LimiteLocal>
            </ScrollView>
          ) : (
            // A full-height sheet that does not scroll gives its content the whole panel (a map).
            <View
              style={[
                styles.rolagem,
                telaCheia && styles.encher,
                !rodape && { paddingBottom: insets.bottom },
              ]}
            >
              <LimiteLocal mensagem="Não foi possível mostrar este conteúdo." chave={visible}>
                {children}
              </LimiteLocal>
            </View>
          )}
          {rodape ? (
            <View style={[styles.rodape, { paddingBottom: margemDeBaixo }]}>
              {/* The sheet's own buttons stay at hand even when its body cannot be drawn. */}
              <LimiteLocal mensagem="Não foi possível mostrar os botões." chave={visible}>
                {rodape}
              </LimiteLocal>
            </View>
          ) : null}
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fundo: { flex: 1, justifyContent: 'flex-end' },
  painel: {
    width: '100%',
    maxWidth: 640,
    alignSelf: 'center',
    backgroundColor: tema.surface,
    borderTopLeftRadius: 22,
    borderTopRightRadius: 22,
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
  titulos: { flex: 1, minWidth: 0 },
  titulo: { color: tema.text, fontSize: 18, fontWeight: '800' },
  subtitulo: { color: tema.dim, fontSize: 13, marginTop: 2 },
  rolagem: { flexShrink: 1 },
  encher: { flex: 1 },
  conteudo: { paddingHorizontal: 18, paddingTop: 4, gap: 12 },
  rodape: {
    paddingHorizontal: 18,
    paddingTop: 12,
    borderTopWidth: 1,
    borderTopColor: tema.line,
    backgroundColor: tema.surface,
  },
});

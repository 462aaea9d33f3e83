import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Modal, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useVoltarFecha } from '../platform/voltarFecha';
import { BotaoIcone } from './BotaoIcone';
import { LimiteLocal } from './LimiteLocal';
import { espaco, raio, tema, veus } from './tema';
import { Texto } from './Texto';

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
}: FolhaProps) {
  const insets = useSafeAreaInsets();
  const margemDeBaixo = Math.max(insets.bottom, 12);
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

  return (
    <Modal
      transparent
      visible={visible}
      animationType="slide"
      onRequestClose={onClose}
      statusBarTranslucent
      navigationBarTranslucent
    >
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
            <View style={styles.titulos}>
              {titulo ? (
                <Texto preset="titulo" role="heading" numberOfLines={2}>
                  {titulo}
                </Texto>
              ) : null}
              {subtitulo ? (
                <Texto preset="dica" numberOfLines={2} style={styles.subtitulo}>
                  {subtitulo}
                </Texto>
              ) : null}
            </View>
            {acoes}
            {telaCheia ? null : fechar}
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
            <View style={styles.titulos}>
              <Texto preset="titulo" role="heading" numberOfLines={1}>
                {titulo}
              </Texto>
              {subtitulo ? (
                <Texto preset="dica" numberOfLines={1} style={styles.subtitulo}>
                  {subtitulo}
                </Texto>
              ) : null}
            </View>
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
  titulos: { flex: 1, minWidth: 0 },
  subtitulo: { marginTop: espaco.xxs },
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

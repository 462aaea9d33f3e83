import { StatusBar } from 'expo-status-bar';
import { useEffect, type ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  ScrollView,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { escurecerBarraDeNavegacao } from '../platform/navegacao';
import { tema } from './tema';

// Edge to edge, the status bar has no background of its own: the centred frame scrolls under
// it, so paint one under its light text.
function BarraDeStatusPintada() {
  const { top } = useSafeAreaInsets();
  return (
    <>
      <StatusBar style="light" />
      <View pointerEvents="none" style={[styles.fundoDaBarra, { height: top }]} />
    </>
  );
}

type CentroProps = { children: ReactNode; contentContainerStyle?: StyleProp<ViewStyle> };

/** The login screen's frame: a scrolling, centred column that rises with the keyboard. */
export function MolduraCentro({ children, contentContainerStyle }: CentroProps) {
  useEffect(() => {
    escurecerBarraDeNavegacao();
  }, []);

  return (
    <SafeAreaView edges={['bottom']} style={styles.tela}>
      <KeyboardAvoidingView behavior="padding" keyboardVerticalOffset={0} style={styles.tela}>
        <ScrollView
          showsVerticalScrollIndicator={false}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={[styles.coluna, contentContainerStyle]}
        >
          {children}
        </ScrollView>
      </KeyboardAvoidingView>
      <BarraDeStatusPintada />
    </SafeAreaView>
  );
}

type ListaProps = { children: ReactNode; style?: StyleProp<ViewStyle> };

/**
 * The frame of the deliveries, history and account screens, clear of every inset, so the
 * status bar sits on the frame's own background. The screens bring their own scrolling.
 */
export function MolduraLista({ children, style }: ListaProps) {
  useEffect(() => {
    escurecerBarraDeNavegacao();
  }, []);

  return (
    <SafeAreaView edges={['top', 'right', 'bottom', 'left']} style={[styles.tela, styles.lista, style]}>
      <StatusBar style="light" />
      {children}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  tela: { flex: 1, backgroundColor: tema.bg },
  coluna: { flexGrow: 1, padding: 30, alignItems: 'center' },
  lista: { padding: 10 },
  fundoDaBarra: { position: 'absolute', top: 0, left: 0, right: 0, backgroundColor: tema.bg },
});

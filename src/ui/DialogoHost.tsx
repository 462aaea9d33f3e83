/*
 * Shows the current queued dialog as a modal card and sends the chosen button back to the queue.
 * The component holds no state of its own: it subscribes to the dialog store, redraws when the
 * current entry changes, and answers through `responderDialogo` with the dialog's id and the
 * button object.
 */
import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { assinarDialogos, dialogoAtual, responderDialogo, type EstiloBotao } from '../platform/dialogo';
import { Janela } from './Janela';
import { tema, tipo, veus } from './tema';

/**
 * Keyed by the whole `EstiloBotao` union, so a style added there fails type checking until it has
 * a colour here. A button without a style is looked up as `default`.
 */
const COR_DO_BOTAO: Record<EstiloBotao, string> = {
  cancel: tema.dim,
  default: tema.brand,
  destructive: tema.danger,
};

/**
 * Draws the dialog the seam has queued, in the root: the browser's stand-in for the system
 * dialog. On phones the system draws it and the host stays empty.
 */
export function DialogoHost() {
  // React compares snapshots by identity, so `dialogoAtual` must return the same reference until
  // the dialog really changes; a fresh object on each call would re-render endlessly. The third
  // argument is the snapshot used for server rendering.
  const dialogo = useSyncExternalStore(assinarDialogos, dialogoAtual, dialogoAtual);
  if (!dialogo) return null;

  // Escape acts as the cancel button, when the dialog has one.
  const cancelar = dialogo.botoes.find((b) => b.style === 'cancel');

  // Without a cancel button, going back answers nothing. Button keys join index and text, so two
  // buttons that both read "OK" get `0-OK` and `1-OK` and stay distinct.
  return (
    <Janela
      veu={veus.dialogo}
      onVoltar={() => cancelar && responderDialogo(dialogo.id, cancelar)}
      role="alertdialog"
      rotulo={dialogo.titulo}
      style={styles.cartao}
    >
      <Text style={styles.titulo} role="heading">
        {dialogo.titulo}
      </Text>
      {dialogo.mensagem ? <Text style={styles.mensagem}>{dialogo.mensagem}</Text> : null}
      <View style={styles.botoes}>
        {dialogo.botoes.map((botao, i) => (
          <Pressable
            key={`${i}-${botao.text}`}
            accessibilityRole="button"
            accessibilityLabel={botao.text}
            onPress={() => responderDialogo(dialogo.id, botao)}
            style={({ pressed }) => [styles.botao, pressed && styles.pressionado]}
          >
            <Text
              style={[
                styles.textoBotao,
                { color: COR_DO_BOTAO[botao.style ?? 'default'] },
                botao.style === 'cancel' && styles.textoCancelar,
              ]}
            >
              {botao.text}
            </Text>
          </Pressable>
        ))}
      </View>
    </Janela>
  );
}

/**
 * Buttons that do not fit on one row wrap onto the next, still aligned to the right.
 */
const styles = StyleSheet.create({
  // The buttons bring their own padding.
  cartao: { paddingBottom: 10 },
  titulo: { color: tema.text, fontSize: tipo['3xl'], fontWeight: '700', marginBottom: 8 },
  mensagem: { color: tema.dim, fontSize: tipo.lg, lineHeight: 21 },
  botoes: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', marginTop: 14, gap: 4 },
  botao: { paddingVertical: 10, paddingHorizontal: 14, borderRadius: 10 },
  pressionado: { backgroundColor: tema.surface2 },
  textoBotao: { fontSize: tipo.lg, fontWeight: '700' },
  textoCancelar: { fontWeight: '600' },
});

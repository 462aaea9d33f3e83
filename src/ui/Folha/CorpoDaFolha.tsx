import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { LimiteLocal } from '../LimiteLocal';
import { tema } from '../tema';

type Props = {
  /** The sheet's opening: a body that failed to draw gets a fresh try the next time. */
  aberta: boolean;
  children: ReactNode;
  rodape?: ReactNode;
  rolar: boolean;
  telaCheia: boolean;
  /** The space kept under the last thing drawn, clear of the bottom inset. */
  margemDeBaixo: number;
  insetDeBaixo: number;
};

/** A bottom sheet's body, scrolled or not, and its footer; each drawn behind its own error boundary. */
export function CorpoDaFolha({
  aberta,
  children,
  rodape,
  rolar,
  telaCheia,
  margemDeBaixo,
  insetDeBaixo,
}: Props) {
  const conteudo = (
    <LimiteLocal mensagem="Não foi possível mostrar este conteúdo." chave={aberta}>
      {children}
    </LimiteLocal>
  );
  return (
    <>
      {rolar ? (
        <ScrollView
          style={styles.rolagem}
          contentContainerStyle={[styles.conteudo, !rodape && { paddingBottom: margemDeBaixo }]}
          keyboardShouldPersistTaps="handled"
          showsVerticalScrollIndicator={false}
        >
          {conteudo}
        </ScrollView>
      ) : (
        // A full-height sheet that does not scroll gives its content the whole panel (a map).
        <View
          style={[styles.rolagem, telaCheia && styles.encher, !rodape && { paddingBottom: insetDeBaixo }]}
        >
          {conteudo}
        </View>
      )}
      {rodape ? (
        <View style={[styles.rodape, { paddingBottom: margemDeBaixo }]}>
          {/* The sheet's own buttons stay at hand even when its body cannot be drawn. */}
          <LimiteLocal mensagem="Não foi possível mostrar os botões." chave={aberta}>
            {rodape}
          </LimiteLocal>
        </View>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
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

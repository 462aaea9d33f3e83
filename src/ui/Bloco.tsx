import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Icone, type NomeIcone } from './Icone';
import { espaco, tema } from './tema';
import { Texto } from './Texto';

/** `tela` fills the room it is given (a screen's list); `folha` sits inside a sheet's content. */
export type VarianteBloco = 'tela' | 'folha';

type Comum = {
  variante?: VarianteBloco;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A centred spinner with what is being loaded. */
export function BlocoCarregando({
  texto,
  cor = tema.brand,
  variante = 'tela',
  style,
  testID,
}: Comum & { texto: string; cor?: string }) {
  return (
    <View style={[styles.bloco, styles[variante], style]} testID={testID}>
      <ActivityIndicator size="large" color={cor} />
      <Texto preset="corpo" cor="dim">
        {texto}
      </Texto>
    </View>
  );
}

/** A centred icon, title and line saying there is nothing here, with an optional action below. */
export function BlocoVazio({
  icone,
  titulo,
  texto,
  tamanhoIcone,
  variante = 'tela',
  style,
  testID,
  children,
}: Comum & {
  icone: NomeIcone;
  titulo: string;
  texto?: string;
  tamanhoIcone?: number;
  children?: ReactNode;
}) {
  const folha = variante === 'folha';
  return (
    <View style={[styles.bloco, styles[variante], style]} testID={testID}>
      <Icone name={icone} size={tamanhoIcone ?? (folha ? 36 : 44)} color={tema.dim} />
      <Texto preset={folha ? 'secao' : 'titulo'} style={styles.centro}>
        {titulo}
      </Texto>
      {texto ? (
        <Texto preset={folha ? 'dica' : 'corpo'} cor="dim" style={[styles.centro, !folha && styles.linhas]}>
          {texto}
        </Texto>
      ) : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  bloco: { alignItems: 'center', gap: espaco.md },
  tela: { flex: 1, justifyContent: 'center', padding: espaco['5xl'] },
  folha: { paddingVertical: espaco['5xl'] },
  centro: { textAlign: 'center' },
  linhas: { lineHeight: 20 },
});

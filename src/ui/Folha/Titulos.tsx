/*
 * Stacks an optional heading and hint in a column that keeps its flexible width even when both are
 * absent, so the header items after it stay at the far edge.
 */
import { StyleSheet, View } from 'react-native';

import { espaco } from '../tema';
import { Texto } from '../Texto';

/** A sheet's title over its subtitle, taking the header's free width. */
export function Titulos({
  titulo,
  subtitulo,
  linhas,
}: {
  titulo?: string;
  subtitulo?: string;
  /**
   * Limits each text separately: with 2, title and subtitle together can take four lines.
   */
  linhas: number;
}) {
  return (
    <View style={styles.titulos}>
      {titulo ? (
        <Texto preset="titulo" role="heading" numberOfLines={linhas}>
          {titulo}
        </Texto>
      ) : null}
      {subtitulo ? (
        <Texto preset="dica" numberOfLines={linhas} style={styles.subtitulo}>
          {subtitulo}
        </Texto>
      ) : null}
    </View>
  );
}

/**
 * `minWidth: 0` lets the column shrink below its text's natural width, so a long title is cut
 * instead of pushing the buttons out.
 */
const styles = StyleSheet.create({
  titulos: { flex: 1, minWidth: 0 },
  subtitulo: { marginTop: espaco.xxs },
});

import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { BotaoIcone } from './BotaoIcone';
import { espaco } from './tema';
import { presetsTexto, Texto } from './Texto';
import { TextoAjustado } from './TextoAjustado';

type Props = {
  titulo: string;
  /** A small line above the title. */
  sobretitulo?: string;
  onVoltar: () => void;
  /** Buttons at the bar's right; the title shrinks to leave them room. */
  acoes?: ReactNode;
};

/** A pushed screen's top bar: the round back button, the title and optional actions. */
export function BarraDoTopo({ titulo, sobretitulo, onVoltar, acoes }: Props) {
  return (
    <View style={styles.barra}>
      <BotaoIcone icone="arrow-left" accessibilityLabel="Voltar" testID="voltar" onPress={onVoltar} />
      <View style={styles.textos}>
        {sobretitulo ? (
          <Texto preset="dica" numberOfLines={1}>
            {sobretitulo}
          </Texto>
        ) : null}
        <TextoAjustado style={styles.titulo} role="heading">
          {titulo}
        </TextoAjustado>
      </View>
      {acoes}
    </View>
  );
}

const styles = StyleSheet.create({
  barra: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: espaco.xs,
    paddingVertical: espaco.md,
    gap: espaco.xl,
  },
  textos: { flex: 1, minWidth: 0 },
  titulo: presetsTexto.tituloTela,
});

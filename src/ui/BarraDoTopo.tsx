import { StyleSheet, Text, View } from 'react-native';

import { BotaoIcone } from './BotaoIcone';
import { tema } from './tema';

type Props = {
  titulo: string;
  /** A small line above the title. */
  sobretitulo?: string;
  onVoltar: () => void;
};

/** A pushed screen's top bar: the round back button and the title. */
export function BarraDoTopo({ titulo, sobretitulo, onVoltar }: Props) {
  return (
    <View style={styles.barra}>
      <BotaoIcone icone="arrow-left" accessibilityLabel="Voltar" testID="voltar" onPress={onVoltar} />
      <View style={styles.textos}>
        {sobretitulo ? (
          <Text style={styles.sobretitulo} numberOfLines={1}>
            {sobretitulo}
          </Text>
        ) : null}
        <Text
          style={styles.titulo}
          numberOfLines={1}
          adjustsFontSizeToFit
          minimumFontScale={0.7}
          role="heading"
        >
          {titulo}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  barra: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4, paddingVertical: 8, gap: 12 },
  textos: { flex: 1, minWidth: 0 },
  sobretitulo: { color: tema.dim, fontSize: 13 },
  titulo: { color: tema.text, fontSize: 22, fontWeight: '800' },
});

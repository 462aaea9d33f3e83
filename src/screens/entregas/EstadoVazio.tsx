import { Pressable, StyleSheet } from 'react-native';

import { BlocoVazio } from '../../ui/Bloco';
import { Icone } from '../../ui/Icone';
import { espaco, raio, tema } from '../../ui/tema';
import { Texto } from '../../ui/Texto';

/** No delivery in route; part of the list, so it can be pulled to refresh as well. */
export function EstadoVazio({ onAbrirHistorico }: { onAbrirHistorico: () => void }) {
  return (
    <BlocoVazio
      icone="moped"
      tamanhoIcone={72}
      titulo="Tudo entregue por aqui"
      texto={'Novas entregas aparecem automaticamente.\nPuxe a tela para atualizar.'}
      style={styles.vazio}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Ver histórico"
        onPress={onAbrirHistorico}
        style={({ pressed }) => [styles.botao, pressed && styles.pressionado]}
      >
        <Icone name="history" size={18} color={tema.brand} />
        <Texto preset="forte" cor="brand">
          Ver histórico
        </Texto>
      </Pressable>
    </BlocoVazio>
  );
}

const styles = StyleSheet.create({
  // Near the top of the list, under the summary, rather than centred in it.
  vazio: { flex: 0, paddingHorizontal: espaco['6xl'], paddingTop: 64, paddingBottom: espaco['6xl'] },
  botao: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: espaco.md,
    marginTop: espaco.xl,
    paddingHorizontal: 18,
    paddingVertical: espaco.lg,
    borderRadius: raio.pilula,
    borderWidth: 1,
    borderColor: tema.brand,
  },
  pressionado: { opacity: 0.7 },
});

/*
 * Chooses the buttons at the bottom of the sheet from the order's state. A closed order gets a
 * single button that closes the sheet; an open one gets the pending mark, if there is one, above
 * release and conclude. The busy flags come from the parent, so a press only raises a callback and
 * the buttons change on the next render.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { acoesTomadas } from '../../ui/acoesPendentes';
import { MarcaPendente } from '../../ui/MarcaPendente';
import { espaco, raio, tema, tipo } from '../../ui/tema';
import { Botao } from '../../ui/Botao';
import type { PropsParte } from './tipos';

/** The sheet's foot: release and conclude for an order in route, only "Fechar" for a closed one. */
export function Rodape({
  pedido,
  encerrado,
  concluindo,
  soltando = false,
  pendente,
  onClose,
  onConcluir,
  onSoltar,
}: PropsParte) {
  // Returns before the pending action is looked at, so a closed order shows no pending mark and
  // its button is never disabled.
  if (encerrado) {
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Fechar"
        onPress={onClose}
        style={({ pressed }) => [styles.fechar, pressed && styles.pressionado]}
        testID="detalhe-fechar"
      >
        <Text style={styles.fecharTexto}>Fechar</Text>
      </Pressable>
    );
  }
  // A conclusion or release waiting for signal, or an action not sent, takes both buttons.
  const ocupado = concluindo || soltando || acoesTomadas(pendente);
  // The spinner follows each button's own flag, while disabling is shared: during a release both
  // are off but only "Soltar comanda" spins. The mark appears for whatever pending action is
  // given, including one that leaves the buttons free. Without onSoltar, the conclude button
  // stands alone in the row.
  return (
    <>
      {pendente ? <MarcaPendente pendente={pendente} testID="detalhe-pendente" /> : null}
      <View style={styles.rodape}>
        {onSoltar ? (
          <Botao
            variante="contorno"
            tamanho="compacto"
            texto="Soltar comanda"
            icone="undo-variant"
            cor={tema.warn}
            carregando={soltando}
            disabled={ocupado}
            onPress={() => onSoltar(pedido)}
            testID="detalhe-soltar"
          />
        ) : null}
        <Botao
          variante="cheio"
          tamanho="compacto"
          texto="Concluir entrega"
          icone="check"
          cor={tema.ok}
          carregando={concluindo}
          disabled={ocupado}
          onPress={() => onConcluir(pedido)}
          testID="detalhe-concluir"
        />
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  rodape: { flexDirection: 'row', gap: espaco.lg },
  fechar: {
    minHeight: 48,
    borderRadius: raio.xl,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: tema.surface2,
    borderWidth: 1,
    borderColor: tema.line,
  },
  fecharTexto: { color: tema.text, fontSize: tipo.lg, fontWeight: '800' },
  pressionado: { opacity: 0.75 },
});

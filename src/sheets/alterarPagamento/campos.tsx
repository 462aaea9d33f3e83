// The change-payment sheet's fields: an amount typed in reais and the installment chips.
import { StyleSheet, TextInput, View } from 'react-native';

import { opcoesParcelas, rotuloParcela } from '../../model/alterarPagamento';
import type { PagamentosAtivos } from '../../model/configPagamentos';
import { espaco, raio, tema, tipo } from '../../ui/tema';
import { Chip } from '../../ui/Chip';
import { estilos } from './estilos';

/** An amount field with the decimal keypad, named for a screen reader by `rotulo`. */
export function CampoValor({
  rotulo,
  texto,
  onChange,
}: {
  rotulo: string;
  texto: string;
  onChange: (t: string) => void;
}) {
  return (
    <TextInput
      accessibilityLabel={rotulo}
      value={texto}
      onChangeText={onChange}
      placeholder="0,00"
      placeholderTextColor={tema.dim}
      keyboardType="decimal-pad"
      inputMode="decimal"
      style={styles.campo}
    />
  );
}

/** The store's installment options as chips, with their fee. */
export function Parcelas({
  config,
  selecionada,
  onEscolha,
}: {
  config: PagamentosAtivos;
  selecionada: number;
  onEscolha: (n: number) => void;
}) {
  return (
    <View style={estilos.chips} accessibilityRole="radiogroup" accessibilityLabel="Parcelas">
      {opcoesParcelas(config).map((o) => (
        <Chip
          key={o.numero}
          rotulo={rotuloParcela(o)}
          selecionado={o.numero === selecionada}
          onPress={() => onEscolha(o.numero)}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  campo: {
    backgroundColor: tema.surface,
    color: tema.text,
    borderRadius: raio.lg,
    borderWidth: 1,
    borderColor: tema.line,
    paddingHorizontal: espaco.xl,
    paddingVertical: espaco.lg,
    fontSize: tipo.xl,
  },
});

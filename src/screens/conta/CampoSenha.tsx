/*
 * Draws one password input whose text and visibility both live in the parent. Each edit goes out
 * through `onChange` and each tap on the eye through `onAlternar`, and the result comes back as
 * props. As the field holds no state, one flag in the parent can show or hide several fields
 * together.
 */
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { BotaoIcone } from '../../ui/BotaoIcone';
import { tema, tipo } from '../../ui/tema';

type Props = {
  rotulo: string;
  valor: string;
  onChange: (texto: string) => void;
  visivel: boolean;
  /**
   * Left out when another field's eye governs this one; `visivel` still decides whether the text
   * is masked.
   */
  onAlternar?: () => void;
  placeholder: string;
};

/** A labelled password field; with `onAlternar`, an eye button at its right end shows or hides it. */
export function CampoSenha({ rotulo, valor, onChange, visivel, onAlternar, placeholder }: Props) {
  // The eye's icon and label name what a tap will do, not the current state: with `visivel` true
  // and the label "Nova senha", the button reads "Ocultar nova senha".
  return (
    <View style={styles.campo}>
      <Text style={styles.rotulo}>{rotulo}</Text>
      <View style={styles.caixa}>
        <TextInput
          value={valor}
          onChangeText={onChange}
          secureTextEntry={!visivel}
          autoCapitalize="none"
          autoCorrect={false}
          placeholder={placeholder}
          placeholderTextColor={tema.dim}
          accessibilityLabel={rotulo}
          style={styles.entrada}
        />
        {onAlternar ? (
          <BotaoIcone
            icone={visivel ? 'eye-off-outline' : 'eye-outline'}
            accessibilityLabel={
              visivel ? `Ocultar ${rotulo.toLowerCase()}` : `Mostrar ${rotulo.toLowerCase()}`
            }
            onPress={onAlternar}
            cor={tema.dim}
            tamanho={36}
          />
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  campo: { gap: 6 },
  rotulo: { color: tema.dim, fontSize: tipo.md, fontWeight: '600' },
  caixa: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingLeft: 12,
    paddingRight: 4,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: tema.line,
    backgroundColor: tema.bg,
    minHeight: 46,
  },
  entrada: { flex: 1, color: tema.text, fontSize: tipo.lg, paddingVertical: 10 },
});

import { StyleSheet, View } from 'react-native';

import { AnelPulsante } from '../../ui/animacoes';

const TAMANHO = 8;

type Props = {
  cor: string;
  /** Only a pulsing dot animates; a steady one is a plain view. */
  pulsando: boolean;
};

/** A dot whose ring grows and fades behind it while `pulsando`. */
export function PulseDot({ cor, pulsando }: Props) {
  return (
    <View style={styles.caixa}>
      {pulsando ? <AnelPulsante style={[styles.ponto, styles.anel, { backgroundColor: cor }]} /> : null}
      <View style={[styles.ponto, { backgroundColor: cor }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  caixa: { width: TAMANHO, height: TAMANHO, alignItems: 'center', justifyContent: 'center' },
  ponto: { width: TAMANHO, height: TAMANHO, borderRadius: TAMANHO / 2 },
  anel: { position: 'absolute' },
});

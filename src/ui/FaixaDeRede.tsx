import { StyleSheet, Text, View } from 'react-native';

import { textoFaixaDeRede } from '../model/rede';
import { Icone } from './Icone';
import { naCor, tingido } from './Pilula';
import { tema, tipo } from './tema';
import { useQuantasAguardando } from './acoesPendentes';
import { useConectado } from './useConectado';

type Props = {
  /** The line to show; nothing is drawn without one. */
  texto: string | null;
  conectado: boolean;
};

/** A slim line under a header: the network is gone (amber), or a kept list is being refreshed. */
export function FaixaDeRede({ texto, conectado }: Props) {
  if (!texto) return null;
  const cor = conectado ? tema.dim : tema.warn;
  return (
    <View testID="faixa-rede" accessibilityRole="alert" style={[styles.faixa, tingido(cor)]}>
      <Icone name={conectado ? 'clock-outline' : 'alert-circle-outline'} size={14} color={cor} />
      <Text style={[styles.texto, naCor(cor)]} numberOfLines={2}>
        {texto}
      </Text>
    </View>
  );
}

/** The same line on the screens above the deliveries: only whether there is a network. */
export function FaixaSemConexao() {
  const conectado = useConectado();
  const acoesAguardando = useQuantasAguardando();
  return (
    <FaixaDeRede
      conectado={conectado}
      texto={textoFaixaDeRede({ conectado, atualizadoEm: 0, guardadaSemResposta: false, acoesAguardando })}
    />
  );
}

const styles = StyleSheet.create({
  faixa: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 8,
    borderWidth: 1,
    marginBottom: 8,
  },
  texto: { flex: 1, minWidth: 0, fontSize: tipo.sm, fontWeight: '700' },
});

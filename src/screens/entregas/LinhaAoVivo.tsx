/*
 * Maps the tracking status to a label and a colour, which the pill and its dot share. Having no
 * deliveries overrides the status.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { StatusRastreamento } from '../../tracking/useRastreamentoLocalizacao';
import { Pilula } from '../../ui/Pilula';
import { tema, tipo } from '../../ui/tema';
import { PulseDot } from './PulseDot';

/**
 * Keyed by plain string, so a status without an entry here gives undefined and falls back to
 * `AGUARDANDO`.
 */
const ROTULOS: Record<string, { rotulo: string; cor: string }> = {
  ativo: { rotulo: 'GPS ativo', cor: tema.ok },
  'sem-permissao': { rotulo: 'GPS sem permissão', cor: tema.danger },
  erro: { rotulo: 'GPS indisponível', cor: tema.warn },
};
const AGUARDANDO = { rotulo: 'GPS aguardando', cor: tema.dim };
const SEM_ENTREGAS = { rotulo: 'Sem entregas em rota', cor: tema.dim };

type Props = {
  temEntregas: boolean;
  status: StatusRastreamento;
};

/** Whether the rider's position is being shared, as a pill with a dot. */
export function LinhaAoVivo({ temEntregas, status }: Props) {
  // Without deliveries the status is not looked up: even 'ativo' then reads "Sem entregas em
  // rota", with a steady dot and no hint about the customer.
  const { rotulo, cor } = temEntregas ? (ROTULOS[status] ?? AGUARDANDO) : SEM_ENTREGAS;
  return (
    <View style={styles.linha}>
      <Pilula
        cor={cor}
        inicio={<PulseDot cor={cor} pulsando={temEntregas && status === 'ativo'} />}
        testID="status-rastreamento"
      >
        {rotulo}
      </Pilula>
      {temEntregas ? (
        <Text style={styles.dica} numberOfLines={1}>
          O cliente acompanha você em tempo real
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  linha: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingBottom: 12 },
  dica: { flex: 1, color: tema.dim, fontSize: tipo.sm },
});

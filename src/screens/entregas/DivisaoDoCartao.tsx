/*
 * Shows how a mixed payment is divided, as a titled box with one row for each entry that
 * `resumoDivisao` gives; for other orders it adds nothing to the card.
 */
import { StyleSheet, Text, View } from 'react-native';

import { brl } from '../../model/apresentacao';
import { resumoDivisao } from '../../model/pagamentos';
import type { Pedido } from '../../model/pedido';
import { Icone } from '../../ui/Icone';
import { tema, tipo } from '../../ui/tema';

type Props = { pagamento: Pedido['pagamento']; divisao: Pedido['divisao_pagamento'] };

/** A split payment's lines, "{forma}: {valor}"; nothing unless the order is split and a line has an amount. */
export function DivisaoDoCartao({ pagamento, divisao }: Props) {
  // The payment must be exactly 'misto' for the division to be read, so one still present on an
  // order with another payment is not shown: the empty list leads to the null below.
  const linhas = pagamento === 'misto' ? resumoDivisao(divisao) : [];
  if (linhas.length === 0) return null;
  // The index is part of each key because two rows may have the same `tipo`, and React needs
  // sibling keys to differ.
  return (
    <View style={styles.divisao}>
      <View style={styles.titulo}>
        <Icone name="shuffle-variant" size={16} color={tema.brand} />
        <Text style={styles.tituloTexto}>Pagamento Separado</Text>
      </View>
      {linhas.map((linha, i) => (
        <Text key={`${linha.tipo}-${i}`} style={styles.linha}>
          {linha.rotulo}: {brl(linha.valor)}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  divisao: { backgroundColor: tema.surface2, borderRadius: 12, padding: 10, gap: 4 },
  titulo: { flexDirection: 'row', alignItems: 'center', gap: 6, marginBottom: 2 },
  tituloTexto: { color: tema.text, fontWeight: '700', fontSize: tipo.md },
  linha: { color: tema.dim, fontSize: tipo.md },
});

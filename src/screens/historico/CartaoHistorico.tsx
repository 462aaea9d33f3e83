import { memo } from 'react';
import { StyleSheet, Text, View, type TextStyle } from 'react-native';

import { brl, enderecoCompleto, nomeCliente } from '../../model/apresentacao';
import { dinheiroDoPedido, type Pedido } from '../../model/pedido';
import { quandoEntregue } from '../../model/tempo';
import { iniciais } from '../../model/texto';
import { IS_WEB } from '../../platform/ambiente';
import { Icone } from '../../ui/Icone';
import { tema } from '../../ui/tema';

// A one-line text in the browser collapses runs of blanks; the two on each side of the dot stay.
const BRANCOS_VISIVEIS = IS_WEB ? ({ whiteSpace: 'pre' } as unknown as TextStyle) : null;

/** One concluded delivery: who, when, where, the order's total and the delivery fee. */
export const CartaoHistorico = memo(function CartaoHistorico({ pedido }: { pedido: Pedido }) {
  const cliente = nomeCliente(pedido);
  const quando = quandoEntregue(pedido.entregue_em);
  const endereco = enderecoCompleto(pedido);

  return (
    <View style={styles.cartao} testID={`historico-${pedido.id}`}>
      <View style={styles.faixa} />
      <View style={styles.conteudo}>
        <View style={styles.topo}>
          <View style={styles.avatar}>
            <Text style={styles.avatarTexto}>{iniciais(cliente)}</Text>
            <View style={styles.selo}>
              <Icone name="check" size={10} color="#fff" />
            </View>
          </View>
          <View style={styles.identificacao}>
            <Text style={styles.nome} numberOfLines={1}>
              {cliente}
            </Text>
            <Text style={[styles.linhaId, BRANCOS_VISIVEIS]} numberOfLines={1}>
              <Text style={styles.numero}>#{pedido.id}</Text>
              {quando ? `  ·  ${quando}` : ''}
            </Text>
          </View>
          <Text style={styles.total}>{brl(pedido.total)}</Text>
        </View>
        <View style={styles.linha}>
          <Icone name="map-marker" size={15} color={tema.info} />
          <Text style={styles.endereco} numberOfLines={1}>
            {endereco || 'Sem endereço'}
          </Text>
        </View>
        <View style={styles.linha}>
          <Icone name="moped" size={15} color={tema.brand} />
          <Text style={styles.taxaRotulo}>Taxa de entrega</Text>
          <Text style={styles.taxa}>{brl(dinheiroDoPedido(pedido, 'frete'))}</Text>
        </View>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  cartao: {
    flexDirection: 'row',
    backgroundColor: tema.surface,
    borderColor: tema.line,
    borderWidth: 1,
    borderRadius: 14,
    overflow: 'hidden',
    marginBottom: 10,
  },
  faixa: { width: 4, backgroundColor: tema.ok },
  conteudo: { flex: 1, padding: 12, gap: 8 },
  topo: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  avatar: {
    width: 38,
    height: 38,
    borderRadius: 19,
    backgroundColor: tema.surface2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarTexto: { color: tema.text, fontSize: 14, fontWeight: '800' },
  selo: {
    position: 'absolute',
    right: -2,
    bottom: -2,
    width: 16,
    height: 16,
    borderRadius: 8,
    backgroundColor: tema.ok,
    alignItems: 'center',
    justifyContent: 'center',
  },
  identificacao: { flex: 1, minWidth: 0 },
  nome: { color: tema.text, fontSize: 15, fontWeight: '700' },
  linhaId: { color: tema.dim, fontSize: 12, marginTop: 2 },
  numero: { color: tema.brand, fontWeight: '700' },
  total: { color: tema.text, fontSize: 15, fontWeight: '800' },
  linha: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  endereco: { flex: 1, color: tema.dim, fontSize: 13 },
  taxaRotulo: { flex: 1, color: tema.dim, fontSize: 13 },
  taxa: { color: tema.brand, fontSize: 14, fontWeight: '800' },
});

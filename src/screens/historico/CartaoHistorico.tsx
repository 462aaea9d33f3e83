/*
 * Draws one history row from a single order, with no state of its own; names, address, time and
 * money are formatted by the model helpers. `memo` skips the redraw while the list passes the same
 * `Pedido` object, so a record must be replaced, not changed in place, for the card to show new
 * values.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { brl, enderecoCompleto, nomeCliente } from '../../model/apresentacao';
import { dinheiroDoPedido, type Pedido } from '../../model/pedido';
import { quandoEntregue } from '../../model/tempo';
import { Avatar } from '../../ui/Avatar';
import { BRANCOS_VISIVEIS } from '../../ui/brancos';
import { Icone } from '../../ui/Icone';
import { tema, tipo } from '../../ui/tema';

/** One concluded delivery: who, when, where, the order's total and the delivery fee. */
export const CartaoHistorico = memo(function CartaoHistorico({ pedido }: { pedido: Pedido }) {
  // Feeds both the avatar and the title, so the two cannot disagree.
  const cliente = nomeCliente(pedido);
  // When this comes out empty, the separator goes with it: order 12 then shows just `#12`.
  const quando = quandoEntregue(pedido.entregue_em);
  // Tested with `||` below, so an empty string also gives 'Sem endereço'.
  const endereco = enderecoCompleto(pedido);

  // The order id in the `testID` lets a test look for one card, such as `historico-20`.
  return (
    <View style={styles.cartao} testID={`historico-${pedido.id}`}>
      <View style={styles.faixa} />
      <View style={styles.conteudo}>
        <View style={styles.topo}>
          <Avatar nome={cliente} tamanho={38} texto="base" fundo="surface2" cor="text">
            <View style={styles.selo}>
              <Icone name="check" size={10} color={tema.sobreCor} />
            </View>
          </Avatar>
          <View style={styles.identificacao}>
            <Text style={styles.nome} numberOfLines={1}>
              {cliente}
            </Text>
            {/* The two blanks on each side of the dot stay. */}
            <Text style={[styles.linhaId, BRANCOS_VISIVEIS.umaLinha]} numberOfLines={1}>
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

/**
 * `overflow: 'hidden'` cuts the square ends of the 4-wide `faixa` to the card's rounded corners.
 * `selo` is a 16 box with radius 8, so a circle, set 2 beyond the avatar's right and bottom edges.
 * `minWidth: 0` with `flex: 1` lets a long name shrink and be cut to one line, leaving room for
 * the total.
 */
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
  nome: { color: tema.text, fontSize: tipo.lg, fontWeight: '700' },
  linhaId: { color: tema.dim, fontSize: tipo.sm, marginTop: 2 },
  numero: { color: tema.brand, fontWeight: '700' },
  total: { color: tema.text, fontSize: tipo.lg, fontWeight: '800' },
  linha: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  endereco: { flex: 1, color: tema.dim, fontSize: tipo.md },
  taxaRotulo: { flex: 1, color: tema.dim, fontSize: tipo.md },
  taxa: { color: tema.brand, fontSize: tipo.base, fontWeight: '800' },
});

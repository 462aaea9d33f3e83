/*
 * Lists the order's amounts one under another, then a dashed line and the total. The rows arrive
 * ready to draw from linhasRecibo, while the total is read from the order itself and not added up
 * from the rows above it.
 */
import { StyleSheet, View } from 'react-native';

import { brl } from '../../model/apresentacao';
import { linhasRecibo } from '../../model/detalhe';
import type { Pedido } from '../../model/pedido';
import { espaco, tema } from '../../ui/tema';
import { LinhaValor } from '../../ui/LinhaValor';
import { estilos } from './estilos';

/** The order's amounts as a receipt, down to its total. */
export function Recibo({ pedido }: { pedido: Pedido }) {
  // Rows are keyed by their label, so linhasRecibo must not return two rows with the same one.
  return (
    <View style={[estilos.cartao, styles.recibo]} testID="recibo">
      {linhasRecibo(pedido).map((linha) => (
        <LinhaValor
          key={linha.rotulo}
          rotulo={linha.rotulo}
          valor={linha.valor}
          cor={linha.destaque ? tema.ok : tema.text}
        />
      ))}
      <View style={styles.corte} />
      <LinhaValor rotulo="Total" valor={brl(pedido.total)} grande />
    </View>
  );
}

const styles = StyleSheet.create({
  recibo: { gap: espaco.md },
  corte: { borderTopWidth: 1, borderStyle: 'dashed', borderColor: tema.line, marginVertical: espaco.xs },
});

/*
 * Renders the charge box from the order's own figures plus a fee handed in by the sheet. While one
 * order is open, only the fee row and the total move as the rider changes the choice.
 */
import { StyleSheet, View } from 'react-native';

import { dinheiroDoPedido, type Pedido } from '../../model/pedido';
import { fmtValor } from '../../model/valorDigitado';
import { valorACobrar } from '../../model/taxas';
import { espaco, tema } from '../../ui/tema';
import { LinhaValor } from '../../ui/LinhaValor';
import { estilos } from './estilos';

/** The order's amounts with the card fee of the choice, down to the amount to charge. */
export function ResumoCobranca({ pedido, taxa }: { pedido: Pedido; taxa: number }) {
  // The row below appears only above zero and writes its own minus sign, so the discount is taken
  // as a positive amount.
  const desconto = dinheiroDoPedido(pedido, 'desconto');
  // With subtotal 50, frete 10, no discount and a taxa of 2.70, the last row reads R$ 62,70.
  return (
    <View style={estilos.caixa} testID="resumo-pagamento">
      <LinhaValor rotulo="Subtotal" valor={`R$ ${fmtValor(pedido.subtotal)}`} />
      <LinhaValor rotulo="Frete" valor={`R$ ${fmtValor(pedido.frete)}`} />
      {desconto > 0 ? (
        <LinhaValor rotulo="Desconto" valor={`- R$ ${fmtValor(desconto)}`} cor={tema.ok} />
      ) : null}
      <LinhaValor rotulo="Taxa do cartão" valor={`R$ ${fmtValor(taxa)}`} />
      <View style={styles.divisor} />
      <LinhaValor rotulo="Total a cobrar" valor={`R$ ${fmtValor(valorACobrar(pedido, taxa))}`} grande />
    </View>
  );
}

const styles = StyleSheet.create({
  divisor: { borderTopWidth: 1, borderColor: tema.line, marginVertical: espaco.xxs },
});

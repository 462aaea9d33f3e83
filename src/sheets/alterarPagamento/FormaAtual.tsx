/*
 * Shows, read-only, the icon and label of the order's present payment form and, for a split, one
 * line per part with its label and amount. It derives everything from the order it is given, so it
 * does not follow the choice being edited in the sheet.
 */
import { StyleSheet, View } from 'react-native';

import { iconeForma, rotuloForma, tipoPagamentoDoPedido } from '../../model/formasPagamento';
import { resumoDivisao } from '../../model/pagamentos';
import type { Pedido } from '../../model/pedido';
import { fmtValor } from '../../model/valorDigitado';
import { Icone } from '../../ui/Icone';
import { espaco, tema } from '../../ui/tema';
import { Texto } from '../../ui/Texto';
import { estilos } from './estilos';

/** How the order is paid now, with the parts of its split. */
export function FormaAtual({ pedido }: { pedido: Pedido }) {
  const forma = tipoPagamentoDoPedido(pedido);
  // Parts are read only when the form is 'misto'; for another form the list is empty and no part
  // lines appear, even if the order carries a divisao_pagamento.
  const linhas = forma === 'misto' ? resumoDivisao(pedido.divisao_pagamento) : [];
  return (
    <View style={estilos.caixa}>
      <View style={styles.linha}>
        <Icone name={iconeForma(forma)} size={20} color={tema.brand} />
        <View>
          <Texto style={estilos.legenda}>Forma atual</Texto>
          <Texto preset="secao">{rotuloForma(forma)}</Texto>
        </View>
      </View>
      {linhas.map((l, i) => (
        <Texto key={i} preset="dica">
          {l.rotulo}: {fmtValor(l.valor)}
        </Texto>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  linha: { flexDirection: 'row', alignItems: 'center', gap: espaco.lg },
});

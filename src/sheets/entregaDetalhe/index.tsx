/*
 * Puts the detail sheet together: it settles which order to draw, derives whether it is closed and
 * its remark, and hands these to the parts in reading order. The parts that can act get the
 * sheet's own props along with the settled order, so their presses go straight to the parent's
 * callbacks. The one piece of state is the last order received, used while the sheet is hidden.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { observacaoDoPedido, pedidoEncerrado } from '../../model/detalhe';
import { textoDoId } from '../../model/ids';
import { Folha } from '../../ui/Folha';
import { Icone } from '../../ui/Icone';
import { tema, tipo } from '../../ui/tema';
import { AcoesRapidas } from './AcoesRapidas';
import { Cliente } from './Cliente';
import { Destino } from './Destino';
import { estilos } from './estilos';
import { Itens } from './Itens';
import { Pagamento } from './Pagamento';
import { Recibo } from './Recibo';
import { Rodape } from './Rodape';
import type { PropsDetalhe } from './tipos';

export type { PropsDetalhe } from './tipos';

/**
 * One delivery in full. Holds nothing: everything is drawn from the record it is given. Closed,
 * it keeps the last record drawn out of sight, so the next opening redraws only what differs.
 */
export function EntregaDetalheModal(props: PropsDetalhe) {
  const { visible, onClose } = props;
  const [ultimo, setUltimo] = useState(props.pedido);
  // Setting state during render makes React run this component again at once, before its children.
  // The identity test stops that from looping: on the second run both are the same object.
  if (props.pedido && props.pedido !== ultimo) setUltimo(props.pedido);
  // After order 42 closes and the parent passes null, the hidden sheet still draws 42. If it is
  // visible with null, the result is null, so an old order is never shown as the current one.
  const pedido = props.pedido ?? (visible ? null : ultimo);
  // Has to stay below useState, since hooks must run in the same order on every render.
  if (!pedido) return null;
  const encerrado = pedidoEncerrado(pedido);
  const observacao = observacaoDoPedido(pedido);
  // The order and encerrado come after the spread so that they replace props.pedido, which may be
  // null while a kept order is being drawn. Itens gets visible as its open flag, which lets its
  // lines go once the sheet closes.
  return (
    <Folha
      visible={visible}
      onClose={onClose}
      titulo={`Pedido #${textoDoId(pedido.id)}`}
      subtitulo="Detalhes da entrega"
      testID="folha-detalhe"
      guardarConteudo
      rodape={<Rodape {...props} pedido={pedido} encerrado={encerrado} />}
    >
      <Cliente pedido={pedido} />
      <AcoesRapidas pedido={pedido} />
      <Destino {...props} pedido={pedido} encerrado={encerrado} />
      {observacao ? (
        <View style={[estilos.aviso, styles.nota]}>
          <Icone name="note-text-outline" size={18} color={tema.warn} />
          <View style={estilos.avisoTexto}>
            <Text style={styles.notaTitulo}>Observação do pedido</Text>
            <Text style={estilos.texto}>{observacao}</Text>
          </View>
        </View>
      ) : null}
      <Pagamento {...props} pedido={pedido} encerrado={encerrado} />
      <Itens pedido={pedido} aberta={visible} />
      <Recibo pedido={pedido} />
    </Folha>
  );
}

const styles = StyleSheet.create({
  nota: { alignItems: 'flex-start' },
  notaTitulo: { color: tema.warn, fontSize: tipo.md, fontWeight: '800' },
});

/*
 * Draws the card that sums up an order: who it is for, what it costs, how it is paid and how many
 * items it has. The name, phone and payment label are read from the order first, then laid out as
 * a top row and a row of chips below it. Missing phone or payment data comes through as an empty
 * label and is replaced by a text at the point of drawing.
 */
import { StyleSheet, Text, View } from 'react-native';

import { brl, nomeCliente, telefoneCliente } from '../../model/apresentacao';
import { rotuloPagamento } from '../../model/formasPagamento';
import { contagemItens, iconePagamento, rotuloItens } from '../../model/detalhe';
import type { Pedido } from '../../model/pedido';
import { Avatar } from '../../ui/Avatar';
import { Icone, type NomeIcone } from '../../ui/Icone';
import { espaco, raio, tema, tipo } from '../../ui/tema';
import { estilos } from './estilos';

/** Who the order is for: initials, name and phone, the total, then how it is paid and its size. */
export function Cliente({ pedido }: { pedido: Pedido }) {
  // The avatar and the text get the same name, so the initials match what is written: "Maria da
  // Silva" gives "MS".
  const cliente = nomeCliente(pedido);
  const telefone = telefoneCliente(pedido);
  // Empty when the order has no payment. The icon is picked from this raw label, before the
  // fallback text is put in, so iconePagamento has to accept an empty string.
  const rotulo = rotuloPagamento(pedido.pagamento);
  return (
    <View style={[estilos.cartao, styles.cliente]}>
      <View style={styles.topo}>
        <Avatar nome={cliente} tamanho={48} texto="2xl" />
        <View style={styles.nomeTelefone}>
          <Text style={styles.nome} numberOfLines={1}>
            {cliente}
          </Text>
          <Text style={styles.telefone}>{telefone || 'Sem telefone'}</Text>
        </View>
        <View style={styles.total}>
          <Text style={styles.legenda}>Total</Text>
          <Text style={styles.valor}>{brl(pedido.total)}</Text>
        </View>
      </View>
      <View style={styles.etiquetas}>
        <Etiqueta icone={iconePagamento(rotulo)} texto={rotulo || 'Pagamento não informado'} />
        <Etiqueta icone="shopping-outline" texto={rotuloItens(contagemItens(pedido))} />
      </View>
    </View>
  );
}

/**
 * Both chips share this frame, so the payment and the item count stay alike whatever their text.
 */
function Etiqueta({ icone, texto }: { icone: NomeIcone; texto: string }) {
  return (
    <View style={styles.etiqueta}>
      <Icone name={icone} size={14} color={tema.dim} />
      <Text style={styles.etiquetaTexto}>{texto}</Text>
    </View>
  );
}

/**
 * The name column takes the width left by the avatar and the total, and its minWidth of 0 lets it
 * shrink, so a long name is cut to one line and the total keeps its place. The chips wrap to a
 * second row when they do not fit.
 */
const styles = StyleSheet.create({
  cliente: { gap: espaco.xl },
  topo: { flexDirection: 'row', alignItems: 'center', gap: espaco.xl },
  nomeTelefone: { flex: 1, minWidth: 0 },
  nome: { color: tema.text, fontSize: tipo.xl, fontWeight: '800' },
  telefone: { color: tema.dim, fontSize: tipo.md, marginTop: espaco.xxs },
  total: { alignItems: 'flex-end' },
  legenda: { color: tema.dim, fontSize: tipo.xs, fontWeight: '600', textTransform: 'uppercase' },
  valor: { color: tema.brand, fontSize: tipo['3xl'], fontWeight: '900' },
  etiquetas: { flexDirection: 'row', flexWrap: 'wrap', gap: espaco.md },
  etiqueta: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: espaco.sm,
    paddingHorizontal: espaco.lg,
    paddingVertical: 5,
    borderRadius: raio.pilula,
    backgroundColor: tema.surface,
    borderWidth: 1,
    borderColor: tema.line,
  },
  etiquetaTexto: { color: tema.text, fontSize: tipo.sm, fontWeight: '600' },
});

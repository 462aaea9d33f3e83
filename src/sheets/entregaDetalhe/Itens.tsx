import { useDeferredValue } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { contagemItens, linhasItens, rotuloItens, type LinhaItemDetalhe } from '../../model/detalhe';
import type { Pedido } from '../../model/pedido';
import { espaco, raio, tema, tinta, tipo } from '../../ui/tema';
import { Secao } from './Secao';
import { estilos } from './estilos';

/**
 * What the order holds, with its count at the title's right. A long order's lines come one
 * drawing after each opening, and go one drawing after the sheet closes: what the rider sees
 * first is not held back by them, nor by a closed sheet's lines kept for another order.
 */
export function Itens({ pedido, aberta }: { pedido: Pedido; aberta: boolean }) {
  const abertas = useDeferredValue(aberta, false);
  const itens = abertas ? linhasItens(pedido) : [];
  const n = contagemItens(pedido);
  return (
    <Secao
      icone="shopping-outline"
      titulo="Itens"
      direita={
        <View style={styles.selo} accessibilityLabel={rotuloItens(n)}>
          <Text style={styles.seloTexto}>{n}</Text>
        </View>
      }
    >
      {abertas && itens.length === 0 ? (
        <Text style={[estilos.texto, estilos.vazio]}>Itens indisponíveis.</Text>
      ) : null}
      {itens.map((item, i) => (
        <LinhaItem key={i} item={item} ultima={i === itens.length - 1} />
      ))}
    </Secao>
  );
}

/** One item: its quantity, its name, its sides and extras, and the customer's remark. */
function LinhaItem({ item, ultima }: { item: LinhaItemDetalhe; ultima: boolean }) {
  return (
    <View style={[styles.item, !ultima && styles.separado]}>
      <View style={styles.qtd}>
        <Text style={styles.qtdTexto}>{item.quantidade}x</Text>
      </View>
      <View style={styles.texto}>
        <Text style={styles.nome}>{item.nome}</Text>
        {item.acompanhamentos.map((a, i) => (
          <Text key={`a${i}`} style={styles.extra}>
            {a}
          </Text>
        ))}
        {item.adicionais.map((a, i) => (
          <Text key={`e${i}`} style={styles.extra}>
            {a}
          </Text>
        ))}
        {item.observacao ? <Text style={styles.obs}>Obs: {item.observacao}</Text> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  selo: {
    minWidth: 26,
    height: 22,
    paddingHorizontal: espaco.sm,
    borderRadius: 11,
    backgroundColor: tinta(tema.brand, 0.18),
    alignItems: 'center',
    justifyContent: 'center',
  },
  seloTexto: { color: tema.brand, fontSize: tipo.sm, fontWeight: '800' },
  item: { flexDirection: 'row', gap: espaco.lg, paddingVertical: espaco.lg },
  separado: { borderBottomWidth: 1, borderBottomColor: tema.line },
  qtd: {
    minWidth: 34,
    height: 26,
    borderRadius: raio.sm,
    backgroundColor: tinta(tema.brand, 0.16),
    alignItems: 'center',
    justifyContent: 'center',
  },
  qtdTexto: { color: tema.brand, fontWeight: '800', fontSize: tipo.md },
  texto: { flex: 1, gap: espaco.xxs },
  nome: { color: tema.text, fontSize: tipo.base, fontWeight: '700' },
  extra: { color: tema.dim, fontSize: tipo.md },
  obs: { color: tema.warn, fontSize: tipo.md, marginTop: espaco.xxs },
});

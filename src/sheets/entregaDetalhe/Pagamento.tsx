/*
 * Draws the payment section of one order, from the general to the particular: the form of payment,
 * the parts when it is split, a note with the details, and a button to change it. The label, the
 * parts and the note are derived from the order by model helpers, and a block with nothing to say
 * is left out. The change button needs an open order and a callback, which receives the order as
 * shown.
 */
import { StyleSheet, Text, View } from 'react-native';

import { brl } from '../../model/apresentacao';
import { detalhePagamento, rotuloPagamento } from '../../model/formasPagamento';
import { iconePagamento, linhasDivisaoDetalhe } from '../../model/detalhe';
import { Icone } from '../../ui/Icone';
import { espaco, raio, tema, tipo } from '../../ui/tema';
import { Botao } from '../../ui/Botao';
import { Secao } from './Secao';
import { estilos } from './estilos';
import type { PropsParte } from './tipos';

/** How the customer pays: the form, the parts of a split, what to charge or bring, and the change. */
export function Pagamento({ pedido, encerrado, onAlterarPagamento }: PropsParte) {
  // Empty when no payment is recorded; the icon is chosen from this value and the text falls back
  // to "Não informado".
  const rotulo = rotuloPagamento(pedido.pagamento);
  // Parts without a value are already gone from this list: a split of credit 30, Pix 0 and cash 28
  // gives two lines. An empty list hides the whole box.
  const divisao = linhasDivisaoDetalhe(pedido);
  const detalhe = detalhePagamento(pedido);
  // The parts are keyed by position because two of them may carry the same label. Each amount is
  // the line's own total, fee included: a credit part of 30 with a fee of 1.35 reads "R$ 31,35".
  return (
    <Secao icone="wallet-outline" titulo="Pagamento">
      <View style={styles.formaAtual}>
        <Icone name={iconePagamento(rotulo)} size={20} color={tema.brand} />
        <Text style={styles.formaTexto}>{rotulo || 'Não informado'}</Text>
      </View>
      {divisao.length > 0 ? (
        <View style={styles.caixa} testID="divisao-detalhe">
          {divisao.map((linha, i) => (
            <View key={i} style={[styles.parte, i > 0 && styles.separada]}>
              <View style={styles.parteTexto}>
                <Text style={styles.parteRotulo}>{linha.rotulo}:</Text>
                {linha.detalhe ? <Text style={styles.parteDetalhe}>{linha.detalhe}</Text> : null}
              </View>
              <Text style={styles.parteValor}>{brl(linha.total)}</Text>
            </View>
          ))}
        </View>
      ) : null}
      {detalhe ? (
        <View style={estilos.aviso}>
          <Icone name="information-outline" size={18} color={tema.warn} />
          <Text style={[estilos.texto, estilos.avisoTexto]}>{detalhe}</Text>
        </View>
      ) : null}
      {!encerrado && onAlterarPagamento ? (
        <Botao
          variante="contorno"
          tamanho="compacto"
          texto="Alterar forma de pagamento"
          icone="swap-horizontal"
          cor={tema.brand}
          onPress={() => onAlterarPagamento(pedido)}
        />
      ) : null}
    </Secao>
  );
}

/**
 * The dividing line is a top border given from the second part on, so the box has no line above
 * its first part or below its last.
 */
const styles = StyleSheet.create({
  formaAtual: { flexDirection: 'row', alignItems: 'center', gap: espaco.md },
  formaTexto: { color: tema.text, fontSize: tipo.lg, fontWeight: '700' },
  caixa: { backgroundColor: tema.surface, borderRadius: raio.lg, paddingHorizontal: espaco.xl },
  parte: { flexDirection: 'row', alignItems: 'center', paddingVertical: espaco.lg, gap: espaco.lg },
  separada: { borderTopWidth: 1, borderTopColor: tema.line },
  parteTexto: { flex: 1 },
  parteRotulo: { color: tema.text, fontSize: tipo.base, fontWeight: '700' },
  parteDetalhe: { color: tema.dim, fontSize: tipo.sm, marginTop: espaco.xxs },
  parteValor: { color: tema.text, fontSize: tipo.base, fontWeight: '800' },
});

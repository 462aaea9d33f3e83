/*
 * Lays out the change-payment sheet for one order: its current form, the editor for the new one,
 * the charge summary and the footer. The hook holds the choice; its state is spread into the
 * editor and its fee goes to the summary. Saving runs through estado.confirmar, which either calls
 * onSalvar or shows a refusal. Nothing here closes the sheet after a save: visible and salvando
 * belong to the parent.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { CorpoPagamento } from '../../model/confirmarPagamento';
import { textoDoId } from '../../model/ids';
import type { Pedido } from '../../model/pedido';
import { fmtValor } from '../../model/valorDigitado';
import { Folha } from '../../ui/Folha';
import { espaco, tema } from '../../ui/tema';
import { Texto } from '../../ui/Texto';
import { Botao } from '../../ui/Botao';
import { EscolhaForma } from './EscolhaForma';
import { estilos } from './estilos';
import { FormaAtual } from './FormaAtual';
import { ResumoCobranca } from './ResumoCobranca';
import { useAlterarPagamento } from './useAlterarPagamento';

export type PropsAlterarPagamento = {
  visible: boolean;
  /**
   * Null renders nothing, even while visible is true.
   */
  pedido: Pedido | null;
  salvando: boolean;
  onClose: () => void;
  /**
   * Receives only a body that confirmarPagamento did not refuse.
   */
  onSalvar: (corpo: CorpoPagamento) => void;
};

/** Changes how the customer of one delivery pays: one form, or a split over several. */
export function AlterarPagamentoModal({
  visible,
  pedido,
  salvando,
  onClose,
  onSalvar,
}: PropsAlterarPagamento) {
  // Must stay above the null return, because hooks have to run in the same order on every render;
  // the hook accepts a null order.
  const estado = useAlterarPagamento({ visible, pedido, onSalvar });
  if (!pedido) return null;

  // During a load the spinner replaces the editor and saving is off, while the summary goes on
  // showing the fee of the choice held.
  return (
    <Folha
      visible={visible}
      onClose={onClose}
      titulo="Alterar pagamento"
      subtitulo={`Pedido #${textoDoId(pedido.id)} · Total atual R$ ${fmtValor(pedido.total)}`}
      testID="folha-pagamento"
      rodape={
        <View style={styles.rodape}>
          <Botao
            variante="contorno"
            tamanho="compacto"
            texto="Cancelar"
            cor={tema.dim}
            disabled={salvando}
            onPress={onClose}
          />
          <Botao
            variante="cheio"
            tamanho="compacto"
            texto="Salvar alteração"
            icone="check"
            cor={tema.ok}
            carregando={salvando}
            disabled={estado.carregando}
            onPress={estado.confirmar}
            testID="salvar-pagamento"
          />
        </View>
      }
    >
      <FormaAtual pedido={pedido} />
      <Texto style={estilos.legenda}>Nova forma de pagamento</Texto>
      {estado.carregando ? (
        <View style={styles.carregando}>
          <ActivityIndicator color={tema.brand} />
          <Texto preset="dica">Carregando formas de pagamento...</Texto>
        </View>
      ) : (
        <EscolhaForma pedido={pedido} {...estado} />
      )}
      <ResumoCobranca pedido={pedido} taxa={estado.taxa} />
    </Folha>
  );
}

const styles = StyleSheet.create({
  carregando: { flexDirection: 'row', alignItems: 'center', gap: espaco.lg, paddingVertical: espaco.lg },
  rodape: { flexDirection: 'row', gap: espaco.lg },
});

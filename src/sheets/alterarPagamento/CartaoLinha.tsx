/*
 * Draws one line of a split payment and turns each touch into a partial change for the parent,
 * holding no state of its own. The chips, the amount field, the installments and the change field
 * each build a small object and hand it to onMudar; the parent merges it and sends the new line
 * back down. The chosen form decides the extra block: installments for credit card, change for
 * cash, nothing for the others. Fee and total are worked out again from config and the line on
 * each draw.
 */
import { Pressable, View } from 'react-native';

import { mudancaDeForma, mudancaDeTroco, mudancaDeValor } from '../../model/linhasDivisao';
import { textoDoCampo } from '../../model/alterarPagamento';
import { fmtValor } from '../../model/valorDigitado';
import { metodosDisponiveis, type PagamentosAtivos } from '../../model/configPagamentos';
import { taxaDaLinha, totalDaLinha, type LinhaDivisao } from '../../model/taxas';
import { tema } from '../../ui/tema';
import { Texto } from '../../ui/Texto';
import { Botao } from '../../ui/Botao';
import { Chip } from '../../ui/Chip';
import { CampoValor, Parcelas } from './campos';
import { estilos } from './estilos';

type Props = {
  indice: number;
  linha: LinhaDivisao;
  config: PagamentosAtivos;
  /** What the split still lacks; offered to this line while above a cent. */
  restante: number;
  removivel: boolean;
  /**
   * Receives only the fields that changed, such as { parcelas: 3 } when three installments are
   * picked, so the caller has to merge it into the line rather than replace the line.
   */
  onMudar: (mudanca: Partial<LinhaDivisao>) => void;
  onPreencher: () => void;
  onRemover: () => void;
};

/** One line of the split: its form, its amount, its installments or note, its total with fee. */
export function CartaoLinha({
  indice,
  linha,
  config,
  restante,
  removivel,
  onMudar,
  onPreencher,
  onRemover,
}: Props) {
  // People count from 1 and the list from 0: the first card is read out as "Forma 1" but keeps the
  // testID linha-0.
  const n = indice + 1;
  // Zero leaves the fee out of the total's text, so the parenthesis appears only when this line
  // really carries one.
  const taxa = taxaDaLinha(config, linha);
  // The fill button needs restante above 0.009: a missing cent (0.01) shows it, a rounding
  // leftover such as 0.004 or a negative excess does not. A line with no installments yet, or 0,
  // shows 1 as selected.
  return (
    <View style={estilos.caixa} testID={`linha-${indice}`}>
      <View style={estilos.chips} accessibilityRole="radiogroup" accessibilityLabel={`Forma ${n}`}>
        {metodosDisponiveis(config).map((o) => (
          <Chip
            key={o.value}
            rotulo={o.label}
            selecionado={linha.tipo_pagamento === o.value}
            onPress={() => onMudar(mudancaDeForma(linha, o.value))}
          />
        ))}
      </View>
      <Texto style={estilos.legenda}>Valor</Texto>
      <CampoValor
        rotulo={`Valor da forma ${n}`}
        texto={textoDoCampo(linha.valorTxt, linha.valor)}
        onChange={(texto) => onMudar(mudancaDeValor(texto))}
      />
      {restante > 0.009 ? (
        <Pressable accessibilityRole="button" onPress={onPreencher} hitSlop={6}>
          <Texto preset="dica" peso="700" cor="info">
            Preencher restante (R$ {fmtValor(restante)})
          </Texto>
        </Pressable>
      ) : null}
      {linha.tipo_pagamento === 'cartao_credito' ? (
        <>
          <Texto style={estilos.legenda}>Parcelas</Texto>
          <Parcelas
            config={config}
            selecionada={linha.parcelas || 1}
            onEscolha={(parcelas) => onMudar({ parcelas })}
          />
        </>
      ) : null}
      {linha.tipo_pagamento === 'dinheiro' ? (
        <>
          <Texto style={estilos.legenda}>Troco para (opcional)</Texto>
          <CampoValor
            rotulo={`Troco da forma ${n}`}
            texto={textoDoCampo(linha.trocoTxt, linha.troco)}
            onChange={(texto) => onMudar(mudancaDeTroco(texto))}
          />
        </>
      ) : null}
      <Texto preset="dica">
        Total desta forma: R$ {fmtValor(totalDaLinha(config, linha))}
        {taxa > 0 ? `  (taxa R$ ${fmtValor(taxa)})` : ''}
      </Texto>
      {removivel ? (
        <Botao
          variante="contorno"
          tamanho="compacto"
          texto="Remover forma"
          icone="delete-outline"
          cor={tema.danger}
          onPress={onRemover}
        />
      ) : null}
    </View>
  );
}

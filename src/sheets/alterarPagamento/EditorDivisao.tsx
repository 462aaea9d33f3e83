/*
 * Edits the list of lines that make up a split payment, without keeping the list itself. Each
 * card's change, fill or removal, and the button that adds a line, becomes a function from the old
 * list to the new one, passed to onLinhas; the owner applies it and the new linhas come back as
 * props. From that list and the order it works out again what is missing, the message on whether
 * the amounts match, and the summary of lines with a value.
 */
import { View } from 'react-native';

import {
  adicionarLinha,
  atualizarLinha,
  preencherRestante,
  removerLinha,
  situacaoDivisao,
  type SituacaoDivisao,
} from '../../model/linhasDivisao';
import { rotuloForma } from '../../model/formasPagamento';
import type { Pedido } from '../../model/pedido';
import { baseParaDividir, restanteDivisao, type LinhaDivisao } from '../../model/taxas';
import { fmtValor } from '../../model/valorDigitado';
import { type PagamentosAtivos } from '../../model/configPagamentos';
import { tema, type PapelCor } from '../../ui/tema';
import { Texto } from '../../ui/Texto';
import { Botao } from '../../ui/Botao';
import { LinhaValor } from '../../ui/LinhaValor';
import { CartaoLinha } from './CartaoLinha';
import { estilos } from './estilos';

type Props = {
  pedido: Pedido;
  config: PagamentosAtivos;
  linhas: LinhaDivisao[];
  /**
   * Takes a function instead of a ready list, so a change can build on the owner's current lines
   * and not on those captured when this was drawn.
   */
  onLinhas: (f: (linhas: LinhaDivisao[]) => LinhaDivisao[]) => void;
};

/** The split being edited: a card per line, a line more, whether the amounts add up, the parts. */
export function EditorDivisao({ pedido, config, linhas, onLinhas }: Props) {
  // One figure for the whole split, handed to every card. Filling a line passes the order and the
  // current list to preencherRestante, not this number.
  const restante = restanteDivisao(pedido, linhas);
  // Feeds the summary only. Its positions differ from those in linhas once a line is empty: with
  // 30, 0 and 20, the amount 20 is at 1 here but at 2 there, so edits must use the index from
  // linhas.
  const comValor = linhas.filter((l) => l.valor > 0);
  return (
    <>
      <Texto preset="dica">
        Total a dividir (sem taxa de cartão): R$ {fmtValor(baseParaDividir(pedido))}
      </Texto>
      {linhas.map((linha, i) => (
        <CartaoLinha
          key={i}
          indice={i}
          linha={linha}
          config={config}
          restante={restante}
          removivel={linhas.length > 2}
          onMudar={(mudanca) => onLinhas((ls) => atualizarLinha(ls, i, mudanca))}
          onPreencher={() => onLinhas((ls) => preencherRestante(ls, i, pedido))}
          onRemover={() => onLinhas((ls) => removerLinha(ls, i))}
        />
      ))}
      <Botao
        variante="contorno"
        tamanho="compacto"
        texto="Adicionar forma de pagamento"
        icone="plus"
        cor={tema.brand}
        onPress={() => onLinhas((ls) => adicionarLinha(ls, config))}
      />
      <Situacao situacao={situacaoDivisao(pedido, linhas)} />
      {comValor.length > 0 ? (
        <View style={estilos.caixa} testID="resumo-divisao">
          <Texto preset="rotulo" peso="800" style={estilos.maiusculas}>
            Resumo da divisão
          </Texto>
          {comValor.map((l, i) => (
            <LinhaValor
              key={i}
              rotulo={`${rotuloForma(l.tipo_pagamento)}:`}
              valor={`R$ ${fmtValor(l.valor)}`}
            />
          ))}
        </View>
      ) : null}
    </>
  );
}

/**
 * Record asks for a colour for each tipo, so a new one does not compile until it is added here.
 */
const COR_DA_SITUACAO: Record<SituacaoDivisao['tipo'], PapelCor> = {
  confere: 'ok',
  falta: 'warn',
  excede: 'danger',
};

/** Whether the lines add up to the split base, or by how much they miss it. */
function Situacao({ situacao }: { situacao: SituacaoDivisao }) {
  // The last branch takes whatever is neither confere nor falta, so a new tipo would read as an
  // excess unless it gets a branch of its own.
  return (
    <Texto preset="forte" cor={COR_DA_SITUACAO[situacao.tipo]} testID="situacao-divisao">
      {situacao.tipo === 'confere'
        ? 'Valores conferem'
        : situacao.tipo === 'falta'
          ? `Falta alocar R$ ${fmtValor(situacao.valor)}`
          : `Excede o total em R$ ${fmtValor(situacao.valor)}`}
    </Texto>
  );
}

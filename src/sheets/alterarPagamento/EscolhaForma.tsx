/*
 * Lets the rider pick the order's new payment form and shows the fields that form needs. State
 * lives in the hook behind EstadoAlterarPagamento: a chip calls escolher, the change and
 * installment fields send partial updates through mudar, and the split editor changes its lines
 * through mudarLinhas. Each draw reads escolha again, and its forma decides which block appears.
 */
import { View } from 'react-native';

import { formasOferecidas, mostraSeparado } from '../../model/alterarPagamento';
import { iconeForma } from '../../model/formasPagamento';
import type { Pedido } from '../../model/pedido';
import { fmtValor, parseValor } from '../../model/valorDigitado';
import { trocoFormaUnica } from '../../model/taxas';
import { Texto } from '../../ui/Texto';
import { Chip } from '../../ui/Chip';
import { CampoValor, Parcelas } from './campos';
import { EditorDivisao } from './EditorDivisao';
import { estilos } from './estilos';
import type { EstadoAlterarPagamento } from './useAlterarPagamento';

/**
 * Picked from the hook's own type, so a field renamed or retyped there shows up here as a type
 * error.
 */
type Props = Pick<EstadoAlterarPagamento, 'config' | 'escolha' | 'escolher' | 'mudar' | 'mudarLinhas'> & {
  pedido: Pedido;
};

/** The new form: its chips, then what that form asks for (change, installments, the split). */
export function EscolhaForma({ pedido, config, escolha, escolher, mudar, mudarLinhas }: Props) {
  const { forma } = escolha;
  // Worked out for any form but shown only under cash, and only above zero. The typed text stays
  // in trocoTxt as it is; parseValor serves this sum alone, so half-typed input is not rewritten.
  const levar = trocoFormaUnica(pedido, parseValor(escolha.trocoTxt));
  // Debit and meal voucher have a single taxa to read from config. The rest get 0, which hides the
  // fee line; comparing with the two literals is also what lets config[forma] be typed.
  const percentual = forma === 'cartao_debito' || forma === 'vale_refeicao' ? config[forma].taxa : 0;
  // The split has a chip of its own, outside the mapped list, because mostraSeparado decides
  // whether it is offered; choosing it sets forma to misto and opens the editor.
  return (
    <>
      <View style={estilos.chips} accessibilityRole="radiogroup" accessibilityLabel="Nova forma de pagamento">
        {formasOferecidas(config, forma).map((o) => (
          <Chip
            key={o.value}
            rotulo={o.label}
            icone={iconeForma(o.value)}
            selecionado={forma === o.value}
            onPress={() => escolher(o.value)}
          />
        ))}
        {mostraSeparado(config, forma) ? (
          <Chip
            rotulo="Separado"
            icone="shuffle"
            selecionado={forma === 'misto'}
            onPress={() => escolher('misto')}
          />
        ) : null}
      </View>

      {forma === 'dinheiro' ? (
        <>
          <Texto style={estilos.legenda}>Troco para quanto? (opcional)</Texto>
          <CampoValor
            rotulo="Troco para quanto?"
            texto={escolha.trocoTxt}
            onChange={(trocoTxt) => mudar({ trocoTxt })}
          />
          {levar > 0 ? (
            <Texto preset="forte" cor="ok">
              Levar R$ {fmtValor(levar)} de troco
            </Texto>
          ) : null}
        </>
      ) : null}

      {forma === 'cartao_credito' ? (
        <>
          <Texto style={estilos.legenda}>Parcelas</Texto>
          <Parcelas
            config={config}
            selecionada={escolha.parcelas}
            onEscolha={(parcelas) => mudar({ parcelas })}
          />
        </>
      ) : null}

      {percentual > 0 ? <Texto preset="dica">Taxa da loja: {fmtValor(percentual)}%</Texto> : null}

      {forma === 'misto' ? (
        <EditorDivisao pedido={pedido} config={config} linhas={escolha.linhas} onLinhas={mudarLinhas} />
      ) : null}
    </>
  );
}

import { onlineManager, useQueryClient } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { consultaPagamentos } from '../../api/consultas';
import { logger } from '../../lib/log';
import {
  adicionarLinha,
  atualizarLinha,
  confirmarPagamento,
  escolhaInicial,
  escolherForma,
  formasOferecidas,
  linhasPadrao,
  mostraSeparado,
  mudancaDeForma,
  mudancaDeTroco,
  mudancaDeValor,
  opcoesParcelas,
  precisaPreencherLinhas,
  preencherRestante,
  removerLinha,
  rotuloParcela,
  situacaoDivisao,
  taxaDaEscolha,
  textoDoCampo,
  type CorpoPagamento,
  type EscolhaPagamento,
} from '../../model/alterarPagamento';
import { empresaIdDoPedido } from '../../model/apresentacao';
import { textoDoId } from '../../model/ids';
import { iconeForma, resumoDivisao, rotuloForma, tipoPagamentoDoPedido } from '../../model/pagamentos';
import {
  baseParaDividir,
  fmtValor,
  metodosDisponiveis,
  montarPagamentosAtivos,
  PAGAMENTOS_VAZIO,
  parseValor,
  restanteDivisao,
  taxaDaLinha,
  totalDaLinha,
  trocoFormaUnica,
  valorACobrar,
  type LinhaDivisao,
  type PagamentosAtivos,
} from '../../model/taxas';
import { dinheiroDoPedido, type Pedido } from '../../model/pedido';
import { mostrarDialogo } from '../../platform/dialogo';
import { Folha } from '../../ui/Folha';
import { Icone } from '../../ui/Icone';
import { tema } from '../../ui/tema';
import { BotaoFolha, LinhaValor, Opcao } from '../pecas';

export type PropsAlterarPagamento = {
  visible: boolean;
  pedido: Pedido | null;
  salvando: boolean;
  onClose: () => void;
  onSalvar: (corpo: CorpoPagamento) => void;
};

const ESCOLHA_VAZIA: EscolhaPagamento = { forma: 'dinheiro', parcelas: 1, trocoTxt: '', linhas: [] };

/**
 * The store's configuration for the open sheet. Each opening asks again; until the answer comes
 * the configuration held stays. An answer for an opening that has ended (sheet hidden, store
 * changed) is dropped, with no alert.
 */
function useConfiguracao(visible: boolean, empresaId: number | null) {
  const clienteConsultas = useQueryClient();
  const [config, setConfig] = useState<PagamentosAtivos>(PAGAMENTOS_VAZIO);
  // One opening per showing of the sheet, or per store while shown; `n` tells them apart.
  const loja = visible ? empresaId : null;
  const [abertura, setAbertura] = useState<{ loja: number | null; n: number }>({ loja: null, n: 0 });
  const [respondida, setRespondida] = useState(0);
  if (loja !== abertura.loja) setAbertura({ loja, n: abertura.n + 1 });

  useEffect(() => {
    if (abertura.loja === null) return;
    const consulta = consultaPagamentos(abertura.loja);
    // Without signal the configuration last read (or stored) stands: the change then waits for signal.
    const guardada = onlineManager.isOnline() ? undefined : clienteConsultas.getQueryData(consulta.queryKey);
    let atual = true;
    (guardada ? Promise.resolve(guardada) : clienteConsultas.fetchQuery(consulta))
      .then(
        (lista) => {
          if (atual) setConfig(montarPagamentosAtivos(lista));
        },
        (falha: unknown) => {
          if (!atual) return;
          logger.error('Erro ao carregar formas de pagamento:', falha);
          mostrarDialogo('Erro', 'Não foi possível carregar as formas de pagamento da empresa.');
        },
      )
      .finally(() => {
        if (atual) setRespondida(abertura.n);
      });
    return () => {
      atual = false;
    };
  }, [abertura, clienteConsultas]);

  return { config, carregando: abertura.loja !== null && respondida !== abertura.n };
}

/** Changes how the customer of one delivery pays: one form, or a split over several. */
export function AlterarPagamentoModal({
  visible,
  pedido,
  salvando,
  onClose,
  onSalvar,
}: PropsAlterarPagamento) {
  const { config, carregando } = useConfiguracao(visible, empresaIdDoPedido(pedido));
  const [escolha, setEscolha] = useState<EscolhaPagamento>(ESCOLHA_VAZIA);
  const [abertura, setAbertura] = useState<string | null>(null);

  // Every opening, and a new order while open, starts again from the order and the config held.
  const chave = visible && pedido ? textoDoId(pedido.id) : null;
  if (chave !== abertura) {
    setAbertura(chave);
    if (chave !== null) setEscolha(escolhaInicial(pedido, config));
  }
  // A split waiting for a configuration gets its default lines as soon as one arrives.
  if (visible && precisaPreencherLinhas(escolha, config)) {
    setEscolha({ ...escolha, linhas: linhasPadrao(config, pedido) });
  }

  if (!pedido) return null;

  const mudarLinhas = (f: (linhas: LinhaDivisao[]) => LinhaDivisao[]) =>
    setEscolha((atual) => ({ ...atual, linhas: f(atual.linhas) }));

  function confirmar(): void {
    const resultado = confirmarPagamento(escolha, pedido, config);
    if (resultado.tipo === 'recusar') mostrarDialogo(resultado.titulo, resultado.mensagem);
    else onSalvar(resultado.corpo);
  }

  const taxa = taxaDaEscolha(escolha, pedido, config);
  const desconto = dinheiroDoPedido(pedido, 'desconto');

  return (
    <Folha
      visible={visible}
      onClose={onClose}
      titulo="Alterar pagamento"
      subtitulo={`Pedido #${textoDoId(pedido.id)} · Total atual R$ ${fmtValor(pedido.total)}`}
      testID="folha-pagamento"
      rodape={
        <View style={styles.rodape}>
          <BotaoFolha texto="Cancelar" cor={tema.dim} disabled={salvando} onPress={onClose} />
          <BotaoFolha
            texto="Salvar alteração"
            icone="check"
            cor={tema.ok}
            cheio
            rodando={salvando}
            disabled={carregando}
            onPress={confirmar}
            testID="salvar-pagamento"
          />
        </View>
      }
    >
      <FormaAtual pedido={pedido} />
      <Text style={styles.legenda}>Nova forma de pagamento</Text>
      {carregando ? (
        <View style={styles.carregando}>
          <ActivityIndicator color={tema.brand} />
          <Text style={styles.dica}>Carregando formas de pagamento...</Text>
        </View>
      ) : (
        <Escolha
          pedido={pedido}
          config={config}
          escolha={escolha}
          onEscolha={setEscolha}
          onLinhas={mudarLinhas}
        />
      )}
      <View style={styles.caixa} testID="resumo-pagamento">
        <LinhaValor rotulo="Subtotal" valor={`R$ ${fmtValor(pedido.subtotal)}`} />
        <LinhaValor rotulo="Frete" valor={`R$ ${fmtValor(pedido.frete)}`} />
        {desconto > 0 ? (
          <LinhaValor rotulo="Desconto" valor={`- R$ ${fmtValor(desconto)}`} cor={tema.ok} />
        ) : null}
        <LinhaValor rotulo="Taxa do cartão" valor={`R$ ${fmtValor(taxa)}`} />
        <View style={styles.divisor} />
        <LinhaValor rotulo="Total a cobrar" valor={`R$ ${fmtValor(valorACobrar(pedido, taxa))}`} grande />
      </View>
    </Folha>
  );
}

function FormaAtual({ pedido }: { pedido: Pedido }) {
  const forma = tipoPagamentoDoPedido(pedido);
  const linhas = forma === 'misto' ? resumoDivisao(pedido.divisao_pagamento) : [];
  return (
    <View style={styles.caixa}>
      <View style={styles.linha}>
        <Icone name={iconeForma(forma)} size={20} color={tema.brand} />
        <View>
          <Text style={styles.legenda}>Forma atual</Text>
          <Text style={styles.formaAtual}>{rotuloForma(forma)}</Text>
        </View>
      </View>
      {linhas.map((l, i) => (
        <Text key={i} style={styles.dica}>
          {l.rotulo}: {fmtValor(l.valor)}
        </Text>
      ))}
    </View>
  );
}

type PropsEscolha = {
  pedido: Pedido;
  config: PagamentosAtivos;
  escolha: EscolhaPagamento;
  onEscolha: (e: EscolhaPagamento) => void;
  onLinhas: (f: (linhas: LinhaDivisao[]) => LinhaDivisao[]) => void;
};

function Escolha({ pedido, config, escolha, onEscolha, onLinhas }: PropsEscolha) {
  const { forma } = escolha;
  const escolher = (nova: typeof forma) => onEscolha(escolherForma(escolha, nova, pedido, config));
  const levar = trocoFormaUnica(pedido, parseValor(escolha.trocoTxt));
  const percentual = forma === 'cartao_debito' || forma === 'vale_refeicao' ? config[forma].taxa : 0;
  return (
    <>
      <View style={styles.chips} accessibilityRole="radiogroup" accessibilityLabel="Nova forma de pagamento">
        {formasOferecidas(config, forma).map((o) => (
          <Opcao
            key={o.value}
            rotulo={o.label}
            icone={iconeForma(o.value)}
            selecionada={forma === o.value}
            onPress={() => escolher(o.value)}
          />
        ))}
        {mostraSeparado(config, forma) ? (
          <Opcao
            rotulo="Separado"
            icone="shuffle"
            selecionada={forma === 'misto'}
            onPress={() => escolher('misto')}
          />
        ) : null}
      </View>

      {forma === 'dinheiro' ? (
        <>
          <Text style={styles.legenda}>Troco para quanto? (opcional)</Text>
          <CampoValor
            rotulo="Troco para quanto?"
            texto={escolha.trocoTxt}
            onChange={(trocoTxt) => onEscolha({ ...escolha, trocoTxt })}
          />
          {levar > 0 ? <Text style={styles.ok}>Levar R$ {fmtValor(levar)} de troco</Text> : null}
        </>
      ) : null}

      {forma === 'cartao_credito' ? (
        <>
          <Text style={styles.legenda}>Parcelas</Text>
          <Parcelas
            config={config}
            selecionada={escolha.parcelas}
            onEscolha={(parcelas) => onEscolha({ ...escolha, parcelas })}
          />
        </>
      ) : null}

      {percentual > 0 ? <Text style={styles.dica}>Taxa da loja: {fmtValor(percentual)}%</Text> : null}

      {forma === 'misto' ? (
        <EditorDivisao pedido={pedido} config={config} linhas={escolha.linhas} onLinhas={onLinhas} />
      ) : null}
    </>
  );
}

function Parcelas({
  config,
  selecionada,
  onEscolha,
}: {
  config: PagamentosAtivos;
  selecionada: number;
  onEscolha: (n: number) => void;
}) {
  return (
    <View style={styles.chips} accessibilityRole="radiogroup" accessibilityLabel="Parcelas">
      {opcoesParcelas(config).map((o) => (
        <Opcao
          key={o.numero}
          rotulo={rotuloParcela(o)}
          selecionada={o.numero === selecionada}
          onPress={() => onEscolha(o.numero)}
        />
      ))}
    </View>
  );
}

function EditorDivisao({
  pedido,
  config,
  linhas,
  onLinhas,
}: {
  pedido: Pedido;
  config: PagamentosAtivos;
  linhas: LinhaDivisao[];
  onLinhas: PropsEscolha['onLinhas'];
}) {
  const situacao = situacaoDivisao(pedido, linhas);
  const restante = restanteDivisao(pedido, linhas);
  const comValor = linhas.filter((l) => l.valor > 0);
  return (
    <>
      <Text style={styles.dica}>
        Total a dividir (sem taxa de cartão): R$ {fmtValor(baseParaDividir(pedido))}
      </Text>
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
      <BotaoFolha
        texto="Adicionar forma de pagamento"
        icone="plus"
        cor={tema.brand}
        onPress={() => onLinhas((ls) => adicionarLinha(ls, config))}
      />
      <Text
        testID="situacao-divisao"
        style={
          situacao.tipo === 'confere' ? styles.ok : situacao.tipo === 'falta' ? styles.falta : styles.excede
        }
      >
        {situacao.tipo === 'confere'
          ? 'Valores conferem'
          : situacao.tipo === 'falta'
            ? `Falta alocar R$ ${fmtValor(situacao.valor)}`
            : `Excede o total em R$ ${fmtValor(situacao.valor)}`}
      </Text>
      {comValor.length > 0 ? (
        <View style={styles.caixa} testID="resumo-divisao">
          <Text style={styles.resumoTitulo}>Resumo da divisão</Text>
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

function CartaoLinha({
  indice,
  linha,
  config,
  restante,
  removivel,
  onMudar,
  onPreencher,
  onRemover,
}: {
  indice: number;
  linha: LinhaDivisao;
  config: PagamentosAtivos;
  restante: number;
  removivel: boolean;
  onMudar: (mudanca: Partial<LinhaDivisao>) => void;
  onPreencher: () => void;
  onRemover: () => void;
}) {
  const n = indice + 1;
  const taxa = taxaDaLinha(config, linha);
  return (
    <View style={styles.caixa} testID={`linha-${indice}`}>
      <View style={styles.chips} accessibilityRole="radiogroup" accessibilityLabel={`Forma ${n}`}>
        {metodosDisponiveis(config).map((o) => (
          <Opcao
            key={o.value}
            rotulo={o.label}
            selecionada={linha.tipo_pagamento === o.value}
            onPress={() => onMudar(mudancaDeForma(linha, o.value))}
          />
        ))}
      </View>
      <Text style={styles.legenda}>Valor</Text>
      <CampoValor
        rotulo={`Valor da forma ${n}`}
        texto={textoDoCampo(linha.valorTxt, linha.valor)}
        onChange={(texto) => onMudar(mudancaDeValor(texto))}
      />
      {restante > 0.009 ? (
        <Pressable accessibilityRole="button" onPress={onPreencher} hitSlop={6}>
          <Text style={styles.link}>Preencher restante (R$ {fmtValor(restante)})</Text>
        </Pressable>
      ) : null}
      {linha.tipo_pagamento === 'cartao_credito' ? (
        <>
          <Text style={styles.legenda}>Parcelas</Text>
          <Parcelas
            config={config}
            selecionada={linha.parcelas || 1}
            onEscolha={(parcelas) => onMudar({ parcelas })}
          />
        </>
      ) : null}
      {linha.tipo_pagamento === 'dinheiro' ? (
        <>
          <Text style={styles.legenda}>Troco para (opcional)</Text>
          <CampoValor
            rotulo={`Troco da forma ${n}`}
            texto={textoDoCampo(linha.trocoTxt, linha.troco)}
            onChange={(texto) => onMudar(mudancaDeTroco(texto))}
          />
        </>
      ) : null}
      <Text style={styles.dica}>
        Total desta forma: R$ {fmtValor(totalDaLinha(config, linha))}
        {taxa > 0 ? `  (taxa R$ ${fmtValor(taxa)})` : ''}
      </Text>
      {removivel ? (
        <BotaoFolha texto="Remover forma" icone="delete-outline" cor={tema.danger} onPress={onRemover} />
      ) : null}
    </View>
  );
}

function CampoValor({
  rotulo,
  texto,
  onChange,
}: {
  rotulo: string;
  texto: string;
  onChange: (t: string) => void;
}) {
  return (
    <TextInput
      accessibilityLabel={rotulo}
      value={texto}
      onChangeText={onChange}
      placeholder="0,00"
      placeholderTextColor={tema.dim}
      keyboardType="decimal-pad"
      inputMode="decimal"
      style={styles.campo}
    />
  );
}

const styles = StyleSheet.create({
  legenda: {
    color: tema.dim,
    fontSize: 12,
    fontWeight: '700',
    textTransform: 'uppercase',
    letterSpacing: 0.4,
  },
  dica: { color: tema.dim, fontSize: 13 },
  carregando: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 10 },
  caixa: {
    backgroundColor: tema.surface2,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: tema.line,
    padding: 12,
    gap: 8,
  },
  linha: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  formaAtual: { color: tema.text, fontSize: 15, fontWeight: '800' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  campo: {
    backgroundColor: tema.surface,
    color: tema.text,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: tema.line,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 16,
  },
  ok: { color: tema.ok, fontSize: 14, fontWeight: '700' },
  falta: { color: tema.warn, fontSize: 14, fontWeight: '700' },
  excede: { color: tema.danger, fontSize: 14, fontWeight: '700' },
  link: { color: tema.info, fontSize: 13, fontWeight: '700' },
  resumoTitulo: { color: tema.dim, fontSize: 12, fontWeight: '800', textTransform: 'uppercase' },
  divisor: { borderTopWidth: 1, borderColor: tema.line, marginVertical: 2 },
  rodape: { flexDirection: 'row', gap: 10 },
});

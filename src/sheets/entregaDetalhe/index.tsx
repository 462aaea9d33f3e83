import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  brl,
  detalhePagamento,
  enderecoCompleto,
  mensagemWhatsApp,
  nomeCliente,
  podeAbrirMapa,
  rotuloPagamento,
  telefoneCliente,
  telefoneWhatsApp,
  temLocalizacao,
} from '../../model/apresentacao';
import {
  contagemItens,
  iconePagamento,
  linhasDivisaoDetalhe,
  linhasItens,
  linhasRecibo,
  linkTelefone,
  observacaoDoPedido,
  pedidoEncerrado,
  rotuloItens,
  type LinhaItemDetalhe,
} from '../../model/detalhe';
import { textoDoId } from '../../model/ids';
import type { Pedido } from '../../model/pedido';
import { iniciais } from '../../model/texto';
import { abrirLink } from '../../platform/links';
import { abrirNoMapa, abrirWhatsApp } from '../../ui/abrirLink';
import type { PendenteDaEntrega } from '../../ui/acoesPendentes';
import { Folha } from '../../ui/Folha';
import { Icone } from '../../ui/Icone';
import { MarcaPendente } from '../../ui/MarcaPendente';
import { tema } from '../../ui/tema';
import { tinta } from '../../ui/tinta';
import { AcaoRapida, BotaoFolha, LinhaValor, Secao } from '../pecas';

const VERDE_WHATSAPP = '#25D366';

export type PropsDetalhe = {
  visible: boolean;
  pedido: Pedido | null;
  concluindo: boolean;
  soltando?: boolean;
  atualizandoLocalizacao?: boolean;
  /** An action on this order taken without signal, not sent yet. */
  pendente?: PendenteDaEntrega | null;
  onClose: () => void;
  onConcluir: (pedido: Pedido) => void;
  onSoltar?: (pedido: Pedido) => void;
  onAlterarPagamento?: (pedido: Pedido) => void;
  onAtualizarLocalizacao?: (pedido: Pedido) => void;
  onMarcarNoMapa?: (pedido: Pedido) => void;
};

/** One delivery in full. Holds nothing: everything is drawn from the record it is given. */
export function EntregaDetalheModal(props: PropsDetalhe) {
  const { visible, pedido, onClose } = props;
  if (!pedido) return null;
  const encerrado = pedidoEncerrado(pedido);
  const observacao = observacaoDoPedido(pedido);
  return (
    <Folha
      visible={visible}
      onClose={onClose}
      titulo={`Pedido #${textoDoId(pedido.id)}`}
      subtitulo="Detalhes da entrega"
      testID="folha-detalhe"
      rodape={<Rodape {...props} pedido={pedido} encerrado={encerrado} />}
    >
      <Cliente pedido={pedido} />
      <AcoesRapidas pedido={pedido} />
      <Destino {...props} pedido={pedido} encerrado={encerrado} />
      {observacao ? (
        <View style={[styles.aviso, styles.avisoNota]}>
          <Icone name="note-text-outline" size={18} color={tema.warn} />
          <View style={styles.avisoTexto}>
            <Text style={styles.avisoTitulo}>Observação do pedido</Text>
            <Text style={styles.texto}>{observacao}</Text>
          </View>
        </View>
      ) : null}
      <Pagamento {...props} pedido={pedido} encerrado={encerrado} />
      <Itens pedido={pedido} />
      <Recibo pedido={pedido} />
    </Folha>
  );
}

type PropsParte = PropsDetalhe & { pedido: Pedido; encerrado: boolean };

function Cliente({ pedido }: { pedido: Pedido }) {
  const cliente = nomeCliente(pedido);
  const telefone = telefoneCliente(pedido);
  const rotulo = rotuloPagamento(pedido.pagamento);
  const itens = contagemItens(pedido);
  return (
    <View style={styles.cliente}>
      <View style={styles.clienteTopo}>
        <View style={styles.avatar}>
          <Text style={styles.avatarTexto}>{iniciais(cliente)}</Text>
        </View>
        <View style={styles.clienteNome}>
          <Text style={styles.nome} numberOfLines={1}>
            {cliente}
          </Text>
          <Text style={styles.telefone}>{telefone || 'Sem telefone'}</Text>
        </View>
        <View style={styles.clienteTotal}>
          <Text style={styles.legenda}>Total</Text>
          <Text style={styles.total}>{brl(pedido.total)}</Text>
        </View>
      </View>
      <View style={styles.chips}>
        <View style={styles.chip}>
          <Icone name={iconePagamento(rotulo)} size={14} color={tema.dim} />
          <Text style={styles.chipTexto}>{rotulo || 'Pagamento não informado'}</Text>
        </View>
        <View style={styles.chip}>
          <Icone name="shopping-outline" size={14} color={tema.dim} />
          <Text style={styles.chipTexto}>{rotuloItens(itens)}</Text>
        </View>
      </View>
    </View>
  );
}

function AcoesRapidas({ pedido }: { pedido: Pedido }) {
  const telefone = telefoneCliente(pedido);
  return (
    <View style={styles.acoes}>
      <AcaoRapida
        icone="phone"
        rotulo="Ligar"
        cor={tema.ok}
        disabled={telefone === ''}
        // A dialler that does not open leaves nothing to tell the rider.
        onPress={() => void abrirLink(linkTelefone(telefone)).catch(() => {})}
      />
      <AcaoRapida
        icone="whatsapp"
        rotulo="WhatsApp"
        cor={VERDE_WHATSAPP}
        disabled={telefoneWhatsApp(pedido) === ''}
        onPress={() => void abrirWhatsApp(pedido, mensagemWhatsApp(pedido))}
      />
      <AcaoRapida
        icone="navigation-variant"
        rotulo="Rota"
        cor={tema.info}
        disabled={!podeAbrirMapa(pedido)}
        onPress={() => void abrirNoMapa(pedido)}
      />
    </View>
  );
}

function Destino({
  pedido,
  encerrado,
  atualizandoLocalizacao,
  onMarcarNoMapa,
  onAtualizarLocalizacao,
}: PropsParte) {
  const endereco = enderecoCompleto(pedido);
  const salvo = temLocalizacao(pedido);
  const cor = salvo ? tema.ok : tema.warn;
  return (
    <Secao icone="map-marker" titulo="Destino" cor={tema.info}>
      <Text style={[styles.texto, !endereco && styles.vazio]}>{endereco || 'Sem endereço cadastrado'}</Text>
      <View style={[styles.faixa, { backgroundColor: tinta(cor, 0.12) }]} testID="faixa-localizacao">
        <Icone name={salvo ? 'check-circle' : 'alert-circle-outline'} size={16} color={cor} />
        <Text style={[styles.faixaTexto, { color: cor }]}>
          {salvo ? 'Localização salva no mapa' : 'Sem localização no mapa'}
        </Text>
      </View>
      {!encerrado && onMarcarNoMapa ? (
        <BotaoFolha
          texto="Marcar no mapa"
          icone="map-marker"
          cor={tema.info}
          cheio
          onPress={() => onMarcarNoMapa(pedido)}
        />
      ) : null}
      {!encerrado && onAtualizarLocalizacao ? (
        <>
          <BotaoFolha
            texto={salvo ? 'Usar minha localização' : 'Salvar minha localização'}
            icone="crosshairs-gps"
            cor={tema.info}
            rodando={atualizandoLocalizacao}
            onPress={() => onAtualizarLocalizacao(pedido)}
            testID="salvar-localizacao"
          />
          <Text style={styles.dica}>
            Marque o ponto no mapa ou, se já estiver no local, use a sua posição atual. O endereço fica salvo
            para os próximos pedidos.
          </Text>
        </>
      ) : null}
    </Secao>
  );
}

function Pagamento({ pedido, encerrado, onAlterarPagamento }: PropsParte) {
  const rotulo = rotuloPagamento(pedido.pagamento);
  const divisao = linhasDivisaoDetalhe(pedido);
  const detalhe = detalhePagamento(pedido);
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
        <View style={styles.aviso}>
          <Icone name="information-outline" size={18} color={tema.warn} />
          <Text style={[styles.texto, styles.avisoTexto]}>{detalhe}</Text>
        </View>
      ) : null}
      {!encerrado && onAlterarPagamento ? (
        <BotaoFolha
          texto="Alterar forma de pagamento"
          icone="swap-horizontal"
          cor={tema.brand}
          onPress={() => onAlterarPagamento(pedido)}
        />
      ) : null}
    </Secao>
  );
}

function Itens({ pedido }: { pedido: Pedido }) {
  const itens = linhasItens(pedido);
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
      {itens.length === 0 ? <Text style={[styles.texto, styles.vazio]}>Itens indisponíveis.</Text> : null}
      {itens.map((item, i) => (
        <LinhaItem key={i} item={item} ultima={i === itens.length - 1} />
      ))}
    </Secao>
  );
}

function LinhaItem({ item, ultima }: { item: LinhaItemDetalhe; ultima: boolean }) {
  return (
    <View style={[styles.item, !ultima && styles.itemSeparado]}>
      <View style={styles.qtd}>
        <Text style={styles.qtdTexto}>{item.quantidade}x</Text>
      </View>
      <View style={styles.itemTexto}>
        <Text style={styles.itemNome}>{item.nome}</Text>
        {item.acompanhamentos.map((a, i) => (
          <Text key={`a${i}`} style={styles.itemExtra}>
            {a}
          </Text>
        ))}
        {item.adicionais.map((a, i) => (
          <Text key={`e${i}`} style={styles.itemExtra}>
            {a}
          </Text>
        ))}
        {item.observacao ? <Text style={styles.itemObs}>Obs: {item.observacao}</Text> : null}
      </View>
    </View>
  );
}

function Recibo({ pedido }: { pedido: Pedido }) {
  return (
    <View style={styles.recibo} testID="recibo">
      {linhasRecibo(pedido).map((linha) => (
        <LinhaValor
          key={linha.rotulo}
          rotulo={linha.rotulo}
          valor={linha.valor}
          cor={linha.destaque ? tema.ok : tema.text}
        />
      ))}
      <View style={styles.corte} />
      <LinhaValor rotulo="Total" valor={brl(pedido.total)} grande />
    </View>
  );
}

function Rodape({
  pedido,
  encerrado,
  concluindo,
  soltando = false,
  pendente,
  onClose,
  onConcluir,
  onSoltar,
}: PropsParte) {
  if (encerrado) {
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Fechar"
        onPress={onClose}
        style={({ pressed }) => [styles.fechar, pressed && styles.pressionado]}
        testID="detalhe-fechar"
      >
        <Text style={styles.fecharTexto}>Fechar</Text>
      </Pressable>
    );
  }
  // A conclusion or release waiting for signal takes both buttons until it has gone out.
  const ocupado =
    concluindo || soltando || (pendente?.encerra === true && pendente.situacao === 'aguardando');
  return (
    <>
      {pendente ? <MarcaPendente pendente={pendente} testID="detalhe-pendente" /> : null}
      <View style={styles.rodape}>
        {onSoltar ? (
          <BotaoFolha
            texto="Soltar comanda"
            icone="undo-variant"
            cor={tema.warn}
            rodando={soltando}
            disabled={ocupado}
            onPress={() => onSoltar(pedido)}
            testID="detalhe-soltar"
          />
        ) : null}
        <BotaoFolha
          texto="Concluir entrega"
          icone="check"
          cor={tema.ok}
          cheio
          rodando={concluindo}
          disabled={ocupado}
          onPress={() => onConcluir(pedido)}
          testID="detalhe-concluir"
        />
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  cliente: {
    backgroundColor: tema.surface2,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: tema.line,
    padding: 14,
    gap: 12,
  },
  clienteTopo: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  avatar: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: tema.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarTexto: { color: '#fff', fontWeight: '800', fontSize: 17 },
  clienteNome: { flex: 1, minWidth: 0 },
  nome: { color: tema.text, fontSize: 16, fontWeight: '800' },
  telefone: { color: tema.dim, fontSize: 13, marginTop: 2 },
  clienteTotal: { alignItems: 'flex-end' },
  legenda: { color: tema.dim, fontSize: 11, fontWeight: '600', textTransform: 'uppercase' },
  total: { color: tema.brand, fontSize: 18, fontWeight: '900' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderRadius: 999,
    backgroundColor: tema.surface,
    borderWidth: 1,
    borderColor: tema.line,
  },
  chipTexto: { color: tema.text, fontSize: 12, fontWeight: '600' },
  acoes: { flexDirection: 'row', gap: 10 },
  texto: { color: tema.text, fontSize: 14, lineHeight: 20 },
  vazio: { color: tema.dim, fontStyle: 'italic' },
  faixa: { flexDirection: 'row', alignItems: 'center', gap: 8, borderRadius: 10, padding: 10 },
  faixaTexto: { fontSize: 13, fontWeight: '700' },
  dica: { color: tema.dim, fontSize: 12, lineHeight: 17 },
  aviso: {
    flexDirection: 'row',
    gap: 10,
    borderRadius: 12,
    padding: 12,
    backgroundColor: tinta(tema.warn, 0.1),
    borderWidth: 1,
    borderColor: tinta(tema.warn, 0.35),
  },
  avisoNota: { alignItems: 'flex-start' },
  avisoTexto: { flex: 1, gap: 2 },
  avisoTitulo: { color: tema.warn, fontSize: 13, fontWeight: '800' },
  formaAtual: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  formaTexto: { color: tema.text, fontSize: 15, fontWeight: '700' },
  caixa: { backgroundColor: tema.surface, borderRadius: 12, paddingHorizontal: 12 },
  parte: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, gap: 10 },
  separada: { borderTopWidth: 1, borderTopColor: tema.line },
  parteTexto: { flex: 1 },
  parteRotulo: { color: tema.text, fontSize: 14, fontWeight: '700' },
  parteDetalhe: { color: tema.dim, fontSize: 12, marginTop: 2 },
  parteValor: { color: tema.text, fontSize: 14, fontWeight: '800' },
  selo: {
    minWidth: 26,
    height: 22,
    paddingHorizontal: 6,
    borderRadius: 11,
    backgroundColor: tinta(tema.brand, 0.18),
    alignItems: 'center',
    justifyContent: 'center',
  },
  seloTexto: { color: tema.brand, fontSize: 12, fontWeight: '800' },
  item: { flexDirection: 'row', gap: 10, paddingVertical: 10 },
  itemSeparado: { borderBottomWidth: 1, borderBottomColor: tema.line },
  qtd: {
    minWidth: 34,
    height: 26,
    borderRadius: 8,
    backgroundColor: tinta(tema.brand, 0.16),
    alignItems: 'center',
    justifyContent: 'center',
  },
  qtdTexto: { color: tema.brand, fontWeight: '800', fontSize: 13 },
  itemTexto: { flex: 1, gap: 2 },
  itemNome: { color: tema.text, fontSize: 14, fontWeight: '700' },
  itemExtra: { color: tema.dim, fontSize: 13 },
  itemObs: { color: tema.warn, fontSize: 13, marginTop: 2 },
  recibo: {
    backgroundColor: tema.surface2,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: tema.line,
    padding: 14,
    gap: 8,
  },
  corte: { borderTopWidth: 1, borderStyle: 'dashed', borderColor: tema.line, marginVertical: 4 },
  rodape: { flexDirection: 'row', gap: 10 },
  fechar: {
    minHeight: 48,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: tema.surface2,
    borderWidth: 1,
    borderColor: tema.line,
  },
  fecharTexto: { color: tema.text, fontSize: 15, fontWeight: '800' },
  pressionado: { opacity: 0.75 },
});

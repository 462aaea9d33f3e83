import { use } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  brl,
  enderecoCompleto,
  mensagemWhatsApp,
  nomeCliente,
  podeAbrirMapa,
  telefoneWhatsApp,
} from '../../model/apresentacao';
import { mesmoId } from '../../model/ids';
import { resumoDivisao } from '../../model/pagamentos';
import { parseData, type Pedido } from '../../model/pedido';
import { horaCurta, minutosDesde, rotuloTempo } from '../../model/tempo';
import { abrirNoMapa, abrirWhatsApp } from '../../ui/abrirLink';
import { Avatar } from '../../ui/Avatar';
import { Botao } from '../../ui/Botao';
import { BotaoIcone } from '../../ui/BotaoIcone';
import { BRANCOS_VISIVEIS } from '../../ui/brancos';
import { Icone } from '../../ui/Icone';
import { tema, tinta, tipo } from '../../ui/tema';
import { acoesTomadas, usePendenteDaEntrega } from '../../ui/acoesPendentes';
import { MarcaPendente } from '../../ui/MarcaPendente';
import { AcoesCartaoContexto } from './contexto';
import { MarcaDestaque } from './MarcaDestaque';
import { useDoRelogio } from './relogio';
import { corDoTempo } from './corDoTempo';
import { rotuloWhatsApp } from './rotulos';

/** One delivery in route: who, where, how much, and the ways to conclude it and open its details. */
export function CartaoEntrega({ pedido }: { pedido: Pedido }) {
  const { onDetalhes } = use(AcoesCartaoContexto);
  const cliente = nomeCliente(pedido);
  const hora = horaCurta(pedido.enviado_em);
  const temWhatsApp = telefoneWhatsApp(pedido) !== '';
  const divisao = pedido.pagamento === 'misto' ? resumoDivisao(pedido.divisao_pagamento) : [];

  return (
    // A tap anywhere on the card opens its details; screen readers use the details button instead.
    <Pressable
      style={styles.cartao}
      testID={`cartao-${pedido.id}`}
      accessible={false}
      disabled={!onDetalhes}
      onPress={onDetalhes ? () => onDetalhes(pedido) : undefined}
    >
      <View style={styles.topo}>
        <Avatar nome={cliente} />
        <View style={styles.identificacao}>
          <Text style={styles.nome} numberOfLines={1}>
            {cliente}
          </Text>
          {/* The two blanks on each side of the dot stay. */}
          <Text style={[styles.saida, BRANCOS_VISIVEIS.umaLinha]} numberOfLines={1}>
            <Text style={styles.numero}>#{pedido.id}</Text>
            {hora ? `  ·  saiu às ${hora}` : ''}
          </Text>
        </View>
        <TempoDecorrido pedido={pedido} />
      </View>

      <Destino pedido={pedido} />

      <View style={styles.meio}>
        <View style={styles.valor}>
          <Text style={styles.legenda}>Valor do pedido</Text>
          <Text style={styles.valorTexto}>{brl(pedido.total)}</Text>
        </View>
        {temWhatsApp ? (
          <BotaoIcone
            icone="whatsapp"
            cor={tema.whatsapp}
            accessibilityLabel={rotuloWhatsApp(pedido)}
            testID={`whatsapp-${pedido.id}`}
            onPress={() => void abrirWhatsApp(pedido, mensagemWhatsApp(pedido))}
          />
        ) : null}
        {onDetalhes ? (
          <BotaoIcone
            icone="format-list-bulleted"
            accessibilityLabel="Ver detalhes"
            testID={`detalhes-${pedido.id}`}
            onPress={() => onDetalhes(pedido)}
          />
        ) : null}
      </View>

      {divisao.length > 0 ? (
        <View style={styles.divisao}>
          <View style={styles.divisaoTitulo}>
            <Icone name="shuffle-variant" size={16} color={tema.brand} />
            <Text style={styles.divisaoTituloTexto}>Pagamento Separado</Text>
          </View>
          {divisao.map((linha, i) => (
            <Text key={`${linha.tipo}-${i}`} style={styles.divisaoLinha}>
              {linha.rotulo}: {brl(linha.valor)}
            </Text>
          ))}
        </View>
      ) : null}

      <BotaoConcluir pedido={pedido} />
      <MarcaDestaque id={pedido.id} />
    </Pressable>
  );
}

/**
 * The elapsed chip on its own, so a tick redraws nothing else of the card; it redraws itself
 * only when its colour changes, and its label's text only when the minutes do.
 */
function TempoDecorrido({ pedido }: { pedido: Pedido }) {
  const saida = parseData(pedido.enviado_em);
  const cor = useDoRelogio((agora) => {
    const minutos = minutosDesde(saida, agora);
    return minutos === null ? null : corDoTempo(minutos);
  });
  if (saida === null || cor === null) return null;
  return (
    <View
      testID={`tempo-${pedido.id}`}
      style={[styles.chip, { backgroundColor: tinta(cor, 0.12), borderColor: tinta(cor, 0.35) }]}
    >
      <Icone name="clock-outline" size={13} color={cor} />
      <Text style={[styles.chipTexto, { color: cor }]}>
        <RotuloTempo saida={saida} />
      </Text>
    </View>
  );
}

/** Only the label's text: a minute that passes changes one text node and redraws no view around it. */
function RotuloTempo({ saida }: { saida: Date }) {
  return useDoRelogio((agora) => rotuloTempo(minutosDesde(saida, agora) ?? 0));
}

function Destino({ pedido }: { pedido: Pedido }) {
  const endereco = enderecoCompleto(pedido);
  const conteudo = (
    <>
      <Icone name="map-marker" size={20} color={tema.info} />
      <View style={styles.destinoTexto}>
        <Text style={styles.legenda}>Destino</Text>
        <Text style={[styles.endereco, !endereco && styles.semEndereco]} numberOfLines={2}>
          {endereco || 'Sem endereço cadastrado'}
        </Text>
      </View>
    </>
  );
  if (!podeAbrirMapa(pedido)) return <View style={styles.destino}>{conteudo}</View>;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Abrir rota no mapa"
      testID={`destino-${pedido.id}`}
      onPress={() => void abrirNoMapa(pedido)}
      style={({ pressed }) => [styles.destino, pressed && styles.pressionado]}
    >
      {conteudo}
      <View style={styles.rota}>
        <Icone name="navigation-variant" size={14} color={tema.info} />
        <Text style={styles.rotaTexto}>Rota</Text>
      </View>
    </Pressable>
  );
}

function BotaoConcluir({ pedido }: { pedido: Pedido }) {
  const { concluindoId, onConcluir } = use(AcoesCartaoContexto);
  const pendente = usePendenteDaEntrega(pedido.id);
  const rodando = mesmoId(concluindoId, pedido.id);
  const marca = pendente ? <MarcaPendente pendente={pendente} testID={`pendente-${pedido.id}`} /> : null;
  // Concluded or released without signal: nothing more to tap until it has gone out.
  if (pendente?.encerra && pendente.situacao === 'aguardando') return marca;
  return (
    <>
      {marca}
      <Botao
        texto="Concluir entrega"
        icone="check"
        cor={tema.ok}
        tamanho="medio"
        carregando={rodando}
        disabled={acoesTomadas(pendente)}
        testID={`concluir-${pedido.id}`}
        testIDCarregando={`concluindo-${pedido.id}`}
        onPress={() => onConcluir(pedido)}
      />
    </>
  );
}

const styles = StyleSheet.create({
  cartao: {
    backgroundColor: tema.surface,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: tema.line,
    padding: 14,
    marginBottom: 12,
    gap: 12,
  },
  topo: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  identificacao: { flex: 1, minWidth: 0 },
  nome: { color: tema.text, fontSize: tipo.xl, fontWeight: '700' },
  saida: { color: tema.dim, fontSize: tipo.sm, marginTop: 2 },
  numero: { color: tema.brand, fontWeight: '700' },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 999,
    borderWidth: 1,
  },
  chipTexto: { fontSize: tipo.sm, fontWeight: '700' },
  destino: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: tema.surface2,
    borderRadius: 12,
    padding: 10,
  },
  destinoTexto: { flex: 1, minWidth: 0 },
  legenda: {
    color: tema.dim,
    fontSize: tipo.xs,
    fontWeight: '600',
    textTransform: 'uppercase',
    letterSpacing: 0.5,
  },
  endereco: { color: tema.text, fontSize: tipo.base, marginTop: 2 },
  semEndereco: { color: tema.dim, fontStyle: 'italic' },
  rota: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderRadius: 999,
    backgroundColor: tinta(tema.info, 0.14),
    borderWidth: 1,
    borderColor: tinta(tema.info, 0.4),
  },
  rotaTexto: { color: tema.info, fontWeight: '700', fontSize: tipo.sm },
  meio: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  valor: { flex: 1 },
  valorTexto: { color: tema.text, fontSize: tipo['3xl'], fontWeight: '800', marginTop: 2 },
  pressionado: { opacity: 0.7 },
  divisao: { backgroundColor: tema.surface2, borderRadius: 12, padding: 10, gap: 4 },
  divisaoTitulo: { flexDirection: 'row', alignItems: 'center', gap: 6, marginBottom: 2 },
  divisaoTituloTexto: { color: tema.text, fontWeight: '700', fontSize: tipo.md },
  divisaoLinha: { color: tema.dim, fontSize: tipo.md },
});

import { memo, use, useLayoutEffect, useRef, type RefObject } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  brl,
  enderecoCompleto,
  mensagemWhatsApp,
  nomeCliente,
  podeAbrirMapa,
  telefoneWhatsApp,
} from '../../model/apresentacao';
import type { Pedido } from '../../model/pedido';
import { horaCurta } from '../../model/tempo';
import { abrirNoMapa, abrirWhatsApp } from '../../ui/abrirLink';
import { Avatar } from '../../ui/Avatar';
import { BotaoIcone } from '../../ui/BotaoIcone';
import { BRANCOS_VISIVEIS } from '../../ui/brancos';
import { tema, tipo } from '../../ui/tema';
import { BotaoConcluir } from './BotaoConcluir';
import { AcoesCartaoContexto } from './contexto';
import { DestinoDoCartao } from './DestinoDoCartao';
import { DivisaoDoCartao } from './DivisaoDoCartao';
import { Legenda } from './Legenda';
import { MarcaDestaque } from './MarcaDestaque';
import { useRegistroDaLista } from './registroDaLista';
import { rotuloWhatsApp } from './rotulos';
import { TempoDecorrido } from './TempoDecorrido';

/**
 * One delivery in route: who, where, how much, and the ways to conclude it and open its details.
 * `pedido` is the record the list was drawn from; the card shows it as the list query holds it
 * now. The frame (a tap anywhere opens the details) stays as drawn, and only the body follows
 * the record: a changed record redraws the parts that show what changed, not the frame; a changed
 * amount, the amount's line alone. A list that gains or loses a card draws the others again with
 * the same records: they stay as they are.
 */
export const CartaoEntrega = memo(function CartaoEntrega({ pedido }: { pedido: Pedido }) {
  const { onDetalhes } = use(AcoesCartaoContexto);
  // The record as last drawn, for the taps; the body keeps it current.
  const registroRef = useRef(pedido);
  const abrirDetalhes = () => onDetalhes?.(registroRef.current);

  return (
    // A tap anywhere on the card opens its details; screen readers use the details button instead.
    <Pressable
      style={styles.cartao}
      testID={`cartao-${pedido.id}`}
      accessible={false}
      disabled={!onDetalhes}
      onPress={onDetalhes ? abrirDetalhes : undefined}
    >
      <CorpoDoCartao desenhado={pedido} registroRef={registroRef} />
    </Pressable>
  );
});

type PropsDoCorpo = { desenhado: Pedido; registroRef: RefObject<Pedido> };

/** Everything of the card but its amount, which changes most and is drawn on its own. */
function CorpoDoCartao({ desenhado, registroRef }: PropsDoCorpo) {
  const pedido = useRegistroDaLista(desenhado, 'total');
  const { onConcluir, onDetalhes } = use(AcoesCartaoContexto);
  const { id } = pedido;
  const cliente = nomeCliente(pedido);
  const hora = horaCurta(pedido.enviado_em);
  // Read out before the buttons, so each button is made again only when its own text changes.
  const whatsApp = telefoneWhatsApp(pedido) !== '' ? rotuloWhatsApp(pedido) : null;
  const mapa = podeAbrirMapa(pedido);
  const endereco = enderecoCompleto(pedido);

  // The taps act on the record as last drawn (kept by the amount's line, which follows every
  // change). Kept out of their handlers, so a changed record redraws only the parts that show
  // what changed, not every button of the card.
  const abrirDetalhes = () => onDetalhes?.(registroRef.current);
  const abrirMapa = () => void abrirNoMapa(registroRef.current);
  const falarNoWhatsApp = () =>
    void abrirWhatsApp(registroRef.current, mensagemWhatsApp(registroRef.current));
  const concluir = () => onConcluir(registroRef.current);

  return (
    <>
      <View style={styles.topo}>
        <Avatar nome={cliente} />
        <View style={styles.identificacao}>
          <Text style={styles.nome} numberOfLines={1}>
            {cliente}
          </Text>
          {/* The two blanks on each side of the dot stay. */}
          <Text style={[styles.saida, BRANCOS_VISIVEIS.umaLinha]} numberOfLines={1}>
            <Text style={styles.numero}>#{id}</Text>
            {hora ? `  ·  saiu às ${hora}` : ''}
          </Text>
        </View>
        <TempoDecorrido id={id} enviadoEm={pedido.enviado_em} />
      </View>

      <DestinoDoCartao id={id} endereco={endereco} onAbrir={mapa ? abrirMapa : undefined} />

      <View style={styles.meio}>
        <View style={styles.valor}>
          <Legenda>Valor do pedido</Legenda>
          <Text style={styles.valorTexto}>
            <ValorDoPedido desenhado={desenhado} registroRef={registroRef} />
          </Text>
        </View>
        {whatsApp !== null ? (
          <BotaoIcone
            icone="whatsapp"
            cor={tema.whatsapp}
            accessibilityLabel={whatsApp}
            testID={`whatsapp-${id}`}
            onPress={falarNoWhatsApp}
          />
        ) : null}
        {onDetalhes ? (
          <BotaoIcone
            icone="format-list-bulleted"
            accessibilityLabel="Ver detalhes"
            testID={`detalhes-${id}`}
            onPress={abrirDetalhes}
          />
        ) : null}
      </View>

      <DivisaoDoCartao pagamento={pedido.pagamento} divisao={pedido.divisao_pagamento} />
      <BotaoConcluir id={id} onConcluir={concluir} />
      <MarcaDestaque id={id} />
    </>
  );
}

/**
 * The order's amount as bare text, reading the record itself: a changed amount changes this one
 * text node, and redraws neither the body nor the text element around it. It follows every change
 * of the record, so it keeps the one the taps act on.
 */
function ValorDoPedido({ desenhado, registroRef }: PropsDoCorpo) {
  const pedido = useRegistroDaLista(desenhado);
  useLayoutEffect(() => {
    registroRef.current = pedido;
  });
  return brl(pedido.total);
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
  meio: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  valor: { flex: 1 },
  valorTexto: { color: tema.text, fontSize: tipo['3xl'], fontWeight: '800', marginTop: 2 },
});

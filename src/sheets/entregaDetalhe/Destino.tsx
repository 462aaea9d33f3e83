/*
 * Shows the delivery address and whether the order has a saved point, then offers up to two
 * buttons to set that point. The address and the point are read separately, so an order may have
 * either one without the other. The buttons need an open order and a callback from the parent; the
 * saving itself is left to those callbacks, and the result shows when a changed order is passed
 * in.
 */
import { StyleSheet, Text, View } from 'react-native';

import { enderecoCompleto, temLocalizacao } from '../../model/apresentacao';
import { Icone } from '../../ui/Icone';
import { espaco, raio, tema, tinta, tipo } from '../../ui/tema';
import { Botao } from '../../ui/Botao';
import { Secao } from './Secao';
import { estilos } from './estilos';
import type { PropsParte } from './tipos';

/** Where to deliver: the address, whether its point is on the map, and the two ways to set it. */
export function Destino({
  pedido,
  encerrado,
  atualizandoLocalizacao,
  onMarcarNoMapa,
  onAtualizarLocalizacao,
}: PropsParte) {
  // An empty address selects both the fallback text and its dim italic style, so the two switch
  // together.
  const endereco = enderecoCompleto(pedido);
  // Drives the strip's colour, icon and text, and the wording of the location button: "Usar" once
  // a point exists, "Salvar" before that.
  const salvo = temLocalizacao(pedido);
  const cor = salvo ? tema.ok : tema.warn;
  // The hint sits in the same fragment as the location button, so it goes when that button goes,
  // even if "Marcar no mapa" is still offered.
  return (
    <Secao icone="map-marker" titulo="Destino" cor={tema.info}>
      <Text style={[estilos.texto, !endereco && estilos.vazio]}>{endereco || 'Sem endereço cadastrado'}</Text>
      <View style={[styles.faixa, { backgroundColor: tinta(cor, 0.12) }]} testID="faixa-localizacao">
        <Icone name={salvo ? 'check-circle' : 'alert-circle-outline'} size={16} color={cor} />
        <Text style={[styles.faixaTexto, { color: cor }]}>
          {salvo ? 'Localização salva no mapa' : 'Sem localização no mapa'}
        </Text>
      </View>
      {!encerrado && onMarcarNoMapa ? (
        <Botao
          variante="cheio"
          tamanho="compacto"
          texto="Marcar no mapa"
          icone="map-marker"
          cor={tema.info}
          onPress={() => onMarcarNoMapa(pedido)}
        />
      ) : null}
      {!encerrado && onAtualizarLocalizacao ? (
        <>
          <Botao
            variante="contorno"
            tamanho="compacto"
            texto={salvo ? 'Usar minha localização' : 'Salvar minha localização'}
            icone="crosshairs-gps"
            cor={tema.info}
            carregando={atualizandoLocalizacao}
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

const styles = StyleSheet.create({
  faixa: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: espaco.md,
    borderRadius: raio.md,
    padding: espaco.lg,
  },
  faixaTexto: { fontSize: tipo.md, fontWeight: '700' },
  dica: { color: tema.dim, fontSize: tipo.sm, lineHeight: 17 },
});

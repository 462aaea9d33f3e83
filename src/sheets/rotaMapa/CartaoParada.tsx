/*
 * Draws one stop as a pressable card of fixed width for a horizontal list. The parent decides the
 * place, the highlight and what a press does; the card derives its colour from the place and its
 * distance from the rider's position.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { brl, enderecoCompleto, nomeCliente } from '../../model/apresentacao';
import { formatarDistancia, haversineKm } from '../../model/distancia';
import { textoDoId } from '../../model/ids';
import type { Ponto } from '../../model/pedido';
import type { Parada } from '../../model/rota';
import { espaco, raio, temaMapa as tema, tinta, tipo } from '../../ui/tema';

/**
 * The card does no sorting, so `lugar` has to agree with the order of the list it is shown in.
 */
type Props = {
  parada: Parada;
  /** The stop's place in the route, from 1 (the next one). */
  lugar: number;
  /**
   * Null when the rider's position is unknown; the distance is then left out.
   */
  me: Ponto | null;
  /**
   * Highlighting changes the border and background; the badge keeps its colour either way.
   */
  destacado: boolean;
  onPress: () => void;
};

/** A stop in the route panel: its place and order, the distance from the rider, who and where. */
export function CartaoParada({ parada, lugar, me, destacado, onPress }: Props) {
  // Place 1 gets the "ok" colour and later places the brand colour, the same pair the map's legend
  // uses for next and remaining stops.
  const cor = lugar === 1 ? tema.ok : tema.brand;
  // An empty result falls back to "Endereço aproximado" below, so the line does not vanish.
  const endereco = enderecoCompleto(parada.pedido);
  const id = textoDoId(parada.pedido.id);
  // `parada` is passed as a point itself, so it carries its own coordinates. The distance is a
  // straight line, shorter than or equal to the road.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${lugar}º parada, pedido #${id}`}
      testID={`cartao-parada-${id}`}
      onPress={onPress}
      style={[styles.cartao, destacado && { borderColor: cor, backgroundColor: tinta(cor, 0.12) }]}
    >
      <View style={styles.topo}>
        <View style={[styles.selo, { backgroundColor: tinta(cor, 0.2) }]}>
          <View style={[styles.ponto, { backgroundColor: cor }]} />
          <Text style={[styles.seloTexto, { color: cor }]}>{`${lugar}º · #${id}`}</Text>
        </View>
        {me ? <Text style={styles.distancia}>{formatarDistancia(haversineKm(me, parada))}</Text> : null}
      </View>
      <Text style={styles.nome} numberOfLines={1}>
        {nomeCliente(parada.pedido)}
      </Text>
      <Text style={styles.endereco} numberOfLines={1}>
        {endereco || 'Endereço aproximado'}
      </Text>
      <Text style={styles.total}>{brl(parada.pedido.total)}</Text>
    </Pressable>
  );
}

/**
 * The fixed width of 220 gives cards the same size; longer names and addresses are cut to one
 * line.
 */
const styles = StyleSheet.create({
  cartao: {
    width: 220,
    padding: espaco.xl,
    borderRadius: raio.xl,
    borderWidth: 1,
    borderColor: tema.line,
    backgroundColor: tema.surface2,
    gap: espaco.xs,
  },
  topo: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: espaco.sm },
  selo: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    borderRadius: raio.md,
    paddingHorizontal: espaco.md,
    paddingVertical: 3,
  },
  ponto: { width: 9, height: 9, borderRadius: 5 },
  seloTexto: { fontSize: tipo.sm, fontWeight: '800' },
  distancia: { color: tema.dim, fontSize: tipo.sm, fontWeight: '700' },
  nome: { color: tema.text, fontSize: tipo.base, fontWeight: '700' },
  endereco: { color: tema.dim, fontSize: tipo.sm },
  total: { color: tema.brand, fontSize: tipo.md, fontWeight: '800' },
});

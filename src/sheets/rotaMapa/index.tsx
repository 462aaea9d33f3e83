import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BASE_PAGINA_ROTA } from '../../api/config';
import { FUNDO_MAPA } from '../../maps/paginaBase';
import { brl, enderecoCompleto, nomeCliente } from '../../model/apresentacao';
import { haversineKm, formatarDistancia } from '../../model/distancia';
import { mesmoId, textoDoId } from '../../model/ids';
import type { Pedido, Ponto } from '../../model/pedido';
import type { Parada } from '../../model/rota';
import { WebViewPagina } from '../../platform/webview';
import { usePreferencias } from '../../session/preferencias';
import { abrirRotaCompleta } from '../../ui/abrirLink';
import { BotaoIcone } from '../../ui/BotaoIcone';
import { FolhaInteira } from '../../ui/Folha';
import { Icone } from '../../ui/Icone';
import { temaMapa as tema } from '../../ui/tema';
import { useRotaMapa } from './useRotaMapa';

type Props = {
  visible: boolean;
  onClose: () => void;
  entregas: readonly Pedido[];
  onConcluir?: (pedido: Pedido) => void;
  concluindoId?: Pedido['id'] | null;
};

/** Every delivery in route on one map, nearest first, with the road route and the next one to conclude. */
export default function RotaMapaModal({ visible, onClose, entregas, onConcluir, concluindoId }: Props) {
  const rota = useRotaMapa(visible, entregas);
  // "Rota" of one delivery may open Waze; the whole route still opens Google Maps, which takes stops.
  const { appNavegacao } = usePreferencias();
  const insets = useSafeAreaInsets();
  const { carregando, progresso, me, ordenadas, focado, html, web, aoCarregar, focar, ajustar } = rota;
  const proxima = ordenadas[0] ?? null;
  const comParadas = !carregando && ordenadas.length > 0;

  const acoes = comParadas ? (
    <>
      <BotaoIcone
        icone="crosshairs-gps"
        accessibilityLabel="Ver todas no mapa"
        onPress={ajustar}
        cor={tema.brand}
        tamanho={38}
      />
      <BotaoIcone
        icone="open-in-new"
        accessibilityLabel="Abrir rota no Google Maps"
        onPress={() => void abrirRotaCompleta(ordenadas, me)}
        cor={tema.info}
        tamanho={38}
      />
    </>
  ) : null;

  const legenda = (
    <View style={styles.legenda} testID="legenda-rota">
      <View style={[styles.ponto, { backgroundColor: tema.ok }]} />
      <Text style={styles.legendaTexto}>
        Próxima <Text style={styles.negrito}>{proxima ? 1 : 0}</Text>
      </Text>
      <View style={[styles.ponto, { backgroundColor: tema.brand }]} />
      <Text style={styles.legendaTexto}>
        Demais <Text style={styles.negrito}>{Math.max(0, ordenadas.length - 1)}</Text>
      </Text>
    </View>
  );
  const sobCabecalho = (
    <View style={styles.sobCabecalho}>
      {legenda}
      {comParadas && appNavegacao === 'waze' ? (
        <Text style={[styles.legenda, styles.variasParadas]}>Várias paradas abrem no Google Maps</Text>
      ) : null}
    </View>
  );

  return (
    <FolhaInteira
      visible={visible}
      onClose={onClose}
      titulo="Rota das entregas"
      subtitulo="Do mais perto ao mais longe"
      acoes={acoes}
      sobCabecalho={sobCabecalho}
      fundo={FUNDO_MAPA}
      testID="rota-mapa"
    >
      <View style={styles.corpo}>
        <View style={styles.camadaMapa}>
          {carregando ? (
            <View style={[styles.centro, styles.escuro]}>
              <ActivityIndicator size="large" color={tema.brand} />
              <Text style={styles.avisoClaro}>{progresso}</Text>
            </View>
          ) : ordenadas.length === 0 ? (
            <View style={[styles.centro, styles.escuro]}>
              <Icone name="check-circle" size={44} color={tema.ok} />
              <Text style={styles.avisoClaro}>Nenhuma entrega no mapa</Text>
              <Text style={styles.dicaClara}>Quando concluir, o marcador some da rota.</Text>
            </View>
          ) : (
            <WebViewPagina
              ref={web}
              html={html}
              baseUrl={BASE_PAGINA_ROTA}
              onCarregado={aoCarregar}
              fundo={FUNDO_MAPA}
              testID="mapa-rota"
              indisponivel={
                <View style={[styles.centro, styles.escuro]}>
                  <Icone name="map-marker" size={40} color={tema.dim} />
                  <Text style={styles.avisoClaro}>Mapa indisponível neste aparelho</Text>
                  <Text style={styles.dicaClara}>
                    Instale ou atualize o componente WebView do aparelho para ver o mapa.
                  </Text>
                </View>
              }
            />
          )}
        </View>
        {comParadas ? (
          <View style={styles.rodape}>
            <Text style={styles.atribuicao} pointerEvents="none">
              © OpenStreetMap
            </Text>
            <View style={[styles.painel, { paddingBottom: Math.max(insets.bottom, 14) }]}>
              <View style={styles.alca} />
              <Text style={styles.tituloPainel}>
                {ordenadas.length === 1 ? '1 entrega na rota' : `${ordenadas.length} entregas na rota`}
              </Text>
              <ScrollView
                horizontal
                showsHorizontalScrollIndicator={false}
                contentContainerStyle={styles.cartoes}
              >
                {ordenadas.map((parada, i) => (
                  <CartaoParada
                    key={textoDoId(parada.pedido.id)}
                    parada={parada}
                    lugar={i + 1}
                    me={me}
                    destacado={i === 0 || mesmoId(focado, parada.pedido.id)}
                    onPress={() => focar(parada.pedido.id)}
                  />
                ))}
              </ScrollView>
              {proxima && onConcluir ? (
                <BotaoConcluir
                  pedido={proxima.pedido}
                  concluindo={mesmoId(concluindoId, proxima.pedido.id)}
                  onPress={() => onConcluir(proxima.pedido)}
                />
              ) : null}
            </View>
          </View>
        ) : null}
      </View>
    </FolhaInteira>
  );
}

function CartaoParada({
  parada,
  lugar,
  me,
  destacado,
  onPress,
}: {
  parada: Parada;
  lugar: number;
  me: Ponto | null;
  destacado: boolean;
  onPress: () => void;
}) {
  const cor = lugar === 1 ? tema.ok : tema.brand;
  const endereco = enderecoCompleto(parada.pedido);
  const id = textoDoId(parada.pedido.id);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${lugar}º parada, pedido #${id}`}
      testID={`cartao-parada-${id}`}
      onPress={onPress}
      style={[styles.cartao, destacado && { borderColor: cor, backgroundColor: `${cor}1f` }]}
    >
      <View style={styles.cartaoTopo}>
        <View style={[styles.selo, { backgroundColor: `${cor}33` }]}>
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

function BotaoConcluir({
  pedido,
  concluindo,
  onPress,
}: {
  pedido: Pedido;
  concluindo: boolean;
  onPress: () => void;
}) {
  const id = textoDoId(pedido.id);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Concluir #${id}`}
      accessibilityState={{ disabled: concluindo, busy: concluindo }}
      disabled={concluindo}
      onPress={onPress}
      style={[styles.concluir, concluindo && styles.inativo]}
    >
      {concluindo ? (
        <ActivityIndicator size="small" color={tema.bg} />
      ) : (
        <>
          <Icone name="check-circle" size={20} color={tema.bg} />
          <Text style={styles.concluirTexto}>{`Concluir #${id}`}</Text>
          <View style={styles.pilula}>
            <Text style={styles.pilulaTexto}>{brl(pedido.total)}</Text>
          </View>
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  sobCabecalho: { alignItems: 'flex-start', gap: 6 },
  variasParadas: { color: tema.text, fontSize: 12 },
  corpo: { flex: 1, backgroundColor: FUNDO_MAPA },
  camadaMapa: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  centro: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 10, padding: 24 },
  escuro: { backgroundColor: tema.bg },
  avisoClaro: { color: tema.text, fontSize: 15, fontWeight: '700', textAlign: 'center' },
  dicaClara: { color: tema.dim, fontSize: 13, textAlign: 'center' },
  legenda: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: 'rgba(17,17,17,0.82)',
    borderRadius: 14,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  ponto: { width: 9, height: 9, borderRadius: 5 },
  legendaTexto: { color: tema.text, fontSize: 12, marginRight: 6 },
  negrito: { fontWeight: '800' },
  rodape: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  atribuicao: {
    alignSelf: 'flex-end',
    marginRight: 10,
    marginBottom: 4,
    fontSize: 10,
    color: '#4a4039',
    backgroundColor: 'rgba(255,255,255,0.7)',
    paddingHorizontal: 4,
    borderRadius: 4,
  },
  painel: {
    backgroundColor: tema.surface,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingTop: 8,
    gap: 10,
  },
  alca: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, backgroundColor: tema.line },
  tituloPainel: { color: tema.text, fontSize: 15, fontWeight: '800', paddingHorizontal: 16 },
  cartoes: { paddingHorizontal: 16, gap: 10 },
  cartao: {
    width: 220,
    padding: 12,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: tema.line,
    backgroundColor: tema.surface2,
    gap: 4,
  },
  cartaoTopo: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 6 },
  selo: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  seloTexto: { fontSize: 12, fontWeight: '800' },
  distancia: { color: tema.dim, fontSize: 12, fontWeight: '700' },
  nome: { color: tema.text, fontSize: 14, fontWeight: '700' },
  endereco: { color: tema.dim, fontSize: 12 },
  total: { color: tema.brand, fontSize: 13, fontWeight: '800' },
  concluir: {
    marginHorizontal: 16,
    minHeight: 50,
    borderRadius: 14,
    backgroundColor: tema.ok,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  inativo: { opacity: 0.55 },
  concluirTexto: { color: tema.bg, fontSize: 15, fontWeight: '800' },
  pilula: {
    backgroundColor: 'rgba(0,0,0,0.18)',
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  pilulaTexto: { color: tema.bg, fontSize: 13, fontWeight: '800' },
});

/*
 * Puts the route map sheet together from the state kept by `useRotaMapa`. The map area shows the
 * loading notice, the empty notice or the web view, and the header actions and the stop panel
 * appear once there are stops. Taps travel back through the hook, which sends messages to the page
 * over the `web` ref; the page's load report, passed on as `aoCarregar`, is what starts the syncs.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { BASE_PAGINA_ROTA } from '../../api/config';
import { FUNDO_MAPA } from '../../maps/paginaBase';
import type { Pedido } from '../../model/pedido';
import { WebViewPagina } from '../../platform/webview';
import { usePreferencias } from '../../session/preferencias';
import { abrirRotaCompleta } from '../../ui/abrirLink';
import { BotaoIcone } from '../../ui/BotaoIcone';
import { FolhaInteira } from '../../ui/Folha';
import { Icone } from '../../ui/Icone';
import { espaco, temaMapa as tema, tipo } from '../../ui/tema';
import { Legenda } from './Legenda';
import { PainelParadas } from './PainelParadas';
import { useRotaMapa } from './useRotaMapa';

/**
 * `onConcluir` and `concluindoId` pass straight through to the panel. The sheet does not remove a
 * concluded order itself; the stop goes when the parent drops it from `entregas`.
 */
type Props = {
  visible: boolean;
  onClose: () => void;
  /**
   * Read at the opening to find the stops, and afterwards used to filter them, so an order that
   * leaves this list leaves the map.
   */
  entregas: readonly Pedido[];
  onConcluir?: (pedido: Pedido) => void;
  concluindoId?: Pedido['id'] | null;
};

/** Every delivery in route on one map, nearest first, with the road route and the next one to conclude. */
export default function RotaMapaModal({ visible, onClose, entregas, onConcluir, concluindoId }: Props) {
  // Turning `visible` off runs the hook's cleanup even if this component stays mounted, so the
  // next opening starts from loading again.
  const rota = useRotaMapa(visible, entregas);
  // "Rota" of one delivery may open Waze; the whole route still opens Google Maps, which takes stops.
  const { appNavegacao } = usePreferencias();
  // `html` is set in the same step that ends the loading, so the web view is not mounted before
  // its page exists.
  const { carregando, progresso, me, ordenadas, focado, html, web, aoCarregar, focar, ajustar } = rota;
  // One condition for the header actions, the panel and the Waze notice, so they come and go
  // together.
  const comParadas = !carregando && ordenadas.length > 0;

  // The map is opened outside with the same order and position the panel shows; `me` may be null
  // here.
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

  // The map layer fills the body and the panel comes after it, so the panel is drawn on top. While
  // loading, the legend counts 0 and 0 because there are no stops yet.
  return (
    <FolhaInteira
      visible={visible}
      onClose={onClose}
      titulo="Rota das entregas"
      subtitulo="Do mais perto ao mais longe"
      acoes={acoes}
      sobCabecalho={
        <Legenda paradas={ordenadas.length} avisarVariasParadas={comParadas && appNavegacao === 'waze'} />
      }
      fundo={FUNDO_MAPA}
      testID="rota-mapa"
    >
      <View style={styles.corpo}>
        <View style={styles.camadaMapa}>
          {carregando ? (
            <AvisoNoMapa icone={<ActivityIndicator size="large" color={tema.brand} />} titulo={progresso} />
          ) : ordenadas.length === 0 ? (
            <AvisoNoMapa
              icone={<Icone name="check-circle" size={44} color={tema.ok} />}
              titulo="Nenhuma entrega no mapa"
              dica="Quando concluir, o marcador some da rota."
            />
          ) : (
            <WebViewPagina
              ref={web}
              html={html}
              baseUrl={BASE_PAGINA_ROTA}
              onCarregado={aoCarregar}
              fundo={FUNDO_MAPA}
              testID="mapa-rota"
              indisponivel={
                <AvisoNoMapa
                  icone={<Icone name="map-marker" size={40} color={tema.dim} />}
                  titulo="Mapa indisponível neste aparelho"
                  dica="Instale ou atualize o componente WebView do aparelho para ver o mapa."
                />
              }
            />
          )}
        </View>
        {comParadas ? (
          <PainelParadas
            ordenadas={ordenadas}
            me={me}
            focado={focado}
            onFocar={focar}
            onConcluir={onConcluir}
            concluindoId={concluindoId}
          />
        ) : null}
      </View>
    </FolhaInteira>
  );
}

/** What stands in the map's place: the stops loading, none left, or no web view on the device. */
function AvisoNoMapa({ icone, titulo, dica }: { icone: ReactNode; titulo: string; dica?: string }) {
  // Without `dica`, as in the loading case, just the icon and title are shown.
  return (
    <View style={styles.aviso}>
      {icone}
      <Text style={styles.avisoTitulo}>{titulo}</Text>
      {dica ? <Text style={styles.avisoDica}>{dica}</Text> : null}
    </View>
  );
}

/**
 * `aviso` paints its own background, so a notice covers the map colour of the body behind it.
 */
const styles = StyleSheet.create({
  corpo: { flex: 1, backgroundColor: FUNDO_MAPA },
  camadaMapa: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  aviso: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: espaco.lg,
    padding: espaco['5xl'],
    backgroundColor: tema.bg,
  },
  avisoTitulo: { color: tema.text, fontSize: tipo.lg, fontWeight: '700', textAlign: 'center' },
  avisoDica: { color: tema.dim, fontSize: tipo.md, textAlign: 'center' },
});

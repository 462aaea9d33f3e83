/*
 * Draws the mark-location sheet around the state kept by useMarcarLocalizacao. The starting point,
 * a message from the map page and the phone's position all end up in the same ponto, which feeds
 * the coordinates line and enables the save button. The hook keeps the map area on a loading block
 * until the page's HTML is ready. Saving only hands the order and the point to the owner, who
 * signals progress through salvando and closes the sheet through visible.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BASE_PAGINA_MARCAR } from '../../api/config';
import { FUNDO_MAPA } from '../../maps/paginaBase';
import { enderecoCompleto, nomeCliente } from '../../model/apresentacao';
import { textoDoId } from '../../model/ids';
import { fixo } from '../../model/numero';
import type { Pedido } from '../../model/pedido';
import { WebViewPagina } from '../../platform/webview';
import { BotaoIcone } from '../../ui/BotaoIcone';
import { BlocoCarregando } from '../../ui/Bloco';
import { Botao } from '../../ui/Botao';
import { Folha } from '../../ui/Folha';
import { Icone } from '../../ui/Icone';
import { tema, tipo } from '../../ui/tema';
import { useMarcarLocalizacao } from './useMarcarLocalizacao';

type Props = {
  visible: boolean;
  pedido: Pedido | null;
  salvando: boolean;
  onClose: () => void;
  onSalvar: (pedido: Pedido, latitude: number, longitude: number) => void;
};

/** The full-screen sheet where the rider sets the customer's point by tap, drag or the phone's position. */
export default function MarcarLocalizacaoModal({ visible, pedido, salvando, onClose, onSalvar }: Props) {
  const estado = useMarcarLocalizacao(visible, pedido);
  const insets = useSafeAreaInsets();
  const { carregando, ponto, html, buscandoGps, web, aoMensagem, usarGps } = estado;

  // Has to stay below the hooks: the order can turn null between renders, and React needs the same
  // hooks to run each time.
  if (!pedido) return null;
  const endereco = enderecoCompleto(pedido);

  function confirmar() {
    // Tests the point as an object, not its numbers, so a latitude of 0 on the equator would still
    // be saved. The order is checked again because TypeScript doesn't carry the narrowing above
    // into this function.
    if (pedido && ponto && !salvando) onSalvar(pedido, ponto.lat, ponto.lng);
  }

  // The spinner's box is 40 by 40, the same as the button's tamanho, so the header doesn't shift
  // when one replaces the other.
  const gps = buscandoGps ? (
    <View style={styles.girando} testID="buscando-gps">
      <ActivityIndicator size="small" color={tema.info} />
    </View>
  ) : (
    <BotaoIcone
      icone="crosshairs-gps"
      accessibilityLabel="Usar minha localização"
      onPress={() => void usarGps()}
      cor={tema.info}
      tamanho={40}
    />
  );

  // The body's padding adds only what the frame's inset lacks: an inset of 34 gives 34 + 8 - 34 =
  // 8, while an inset of 0 gives 16 + 8 - 0 = 24. The web view is keyed by the order's id, so
  // another order gets a fresh page instead of one holding the previous pin. Where no web view is
  // available, the position button still sets a point, and it can be saved without a map.
  return (
    <Folha
      visible={visible}
      onClose={onClose}
      titulo="Marcar no mapa"
      subtitulo={`${nomeCliente(pedido)} · Pedido #${textoDoId(pedido.id)}`}
      acoes={gps}
      telaCheia
      rolar={false}
      testID="marcar-localizacao"
    >
      {/* The frame already keeps the bottom inset free. */}
      <View style={[styles.corpo, { paddingBottom: Math.max(insets.bottom, 16) + 8 - insets.bottom }]}>
        {endereco ? (
          <Text style={styles.endereco} numberOfLines={2}>
            {endereco}
          </Text>
        ) : null}
        <View style={styles.mapa}>
          {carregando ? (
            <BlocoCarregando texto="Carregando mapa..." cor={tema.info} />
          ) : (
            <WebViewPagina
              ref={web}
              key={textoDoId(pedido.id)}
              html={html}
              baseUrl={BASE_PAGINA_MARCAR}
              onMensagem={aoMensagem}
              fundo={FUNDO_MAPA}
              testID="mapa-marcar"
              indisponivel={
                <View style={styles.centro}>
                  <Icone name="map-marker" size={40} color={tema.dim} />
                  <Text style={styles.aviso}>Mapa indisponível neste aparelho</Text>
                  <Text style={styles.dica}>Use o GPS para marcar o ponto atual.</Text>
                </View>
              }
            />
          )}
        </View>
        <Text style={styles.coordenadas} testID="coordenadas">
          {ponto
            ? `${fixo(ponto.lat, 6)}, ${fixo(ponto.lng, 6)}`
            : 'Toque no mapa ou arraste o pino para o local certo.'}
        </Text>
        <Botao
          corTexto="bg"
          texto="Salvar este ponto"
          icone="check-circle"
          cor={tema.ok}
          onPress={confirmar}
          carregando={salvando}
          corCarregando={tema.sobreCor}
          disabled={!ponto}
        />
      </View>
    </Folha>
  );
}

/**
 * The map takes the height left over by the other rows, and its hidden overflow clips the square
 * web view to the rounded corners.
 */
const styles = StyleSheet.create({
  girando: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  corpo: { flex: 1, paddingHorizontal: 18, gap: 10 },
  endereco: { color: tema.text, fontSize: tipo.md },
  mapa: {
    flex: 1,
    borderRadius: 16,
    overflow: 'hidden',
    backgroundColor: tema.surface2,
    borderWidth: 1,
    borderColor: tema.line,
  },
  centro: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8, padding: 16 },
  aviso: { color: tema.text, fontSize: tipo.base, fontWeight: '700', textAlign: 'center' },
  dica: { color: tema.dim, fontSize: tipo.md, textAlign: 'center' },
  coordenadas: { color: tema.dim, fontSize: tipo.md, textAlign: 'center' },
});

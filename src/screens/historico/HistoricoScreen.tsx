import { useMemo, useState } from 'react';
import {
  Platform,
  useWindowDimensions,
  ActivityIndicator,
  Pressable,
  SectionList,
  StyleSheet,
  Text,
  View,
  type SectionListRenderItemInfo,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { consultaHistorico } from '../../api/consultas';
import { useConsultaPorPeriodo } from '../../api/useConsultaPorPeriodo';
import { logger } from '../../lib/log';
import { agruparPorEmpresa, brl, type GrupoEmpresa } from '../../model/apresentacao';
import { rotuloPeriodo } from '../../model/periodos';
import type { Pedido } from '../../model/pedido';
import { totalDeTaxas } from '../../model/relatorio';
import { chaveDeLista } from '../../model/ids';
import { FiltroPeriodo } from '../../sheets/filtroPeriodo';
import RelatorioModal from '../../sheets/relatorio';
import { BotaoIcone } from '../../ui/BotaoIcone';
import { FalhaDeCarga } from '../../ui/FalhaDeCarga';
import { Icone } from '../../ui/Icone';
import { MolduraLista } from '../../ui/Moldura';
import { StatTile } from '../../ui/StatTile';
import { tema } from '../../ui/tema';
import { mostrarToast } from '../../ui/toast';
import { useControleDePuxar } from '../../ui/controleDePuxar';
import { FaixaSemConexao } from '../../ui/FaixaDeRede';
import { renderSecaoEmpresa } from '../../ui/SecaoEmpresa';
import { CartaoHistorico } from './CartaoHistorico';

function falhaDoHistorico(falha: unknown, { silenciosa }: { silenciosa: boolean }) {
  logger.error('Erro ao carregar histórico:', falha);
  if (!silenciosa) mostrarToast('error', 'Não foi possível carregar o histórico.');
}

const SEM_ENTREGAS: Pedido[] = [];

// Module level, so the list sees the same functions on every redraw.
function renderItem({ item }: SectionListRenderItemInfo<Pedido, GrupoEmpresa>) {
  return <CartaoHistorico pedido={item} />;
}

type Props = { onVoltar: () => void };

/** The deliveries concluded in a chosen period, by store, with the fee total. */
// The browser cannot shrink text to fit, so the title's size follows the width there.
function tamanhoDoTitulo(largura: number): number {
  return Platform.OS === 'web' ? Math.max(15, Math.min(22, (largura - 215) / 11.5)) : 22;
}

export default function HistoricoScreen({ onVoltar }: Props) {
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const { periodo, dados, carregando, atualizando, falhou, escolher, atualizar, tentarNovamente } =
    useConsultaPorPeriodo({ consulta: consultaHistorico, aoFalhar: falhaDoHistorico });
  const [relatorioAberto, setRelatorioAberto] = useState(false);
  const entregas = dados ?? SEM_ENTREGAS;
  const grupos = useMemo(() => agruparPorEmpresa(entregas), [entregas]);
  const taxas = useMemo(() => totalDeTaxas(entregas), [entregas]);
  const rotulo = rotuloPeriodo(periodo);
  const controleDePuxar = useControleDePuxar(atualizando, atualizar);

  return (
    <MolduraLista>
      <View style={styles.cabecalho}>
        <BotaoIcone icone="arrow-left" accessibilityLabel="Voltar" testID="voltar" onPress={onVoltar} />
        <View style={styles.titulos}>
          <Text style={styles.sobretitulo} numberOfLines={1}>
            Suas corridas
          </Text>
          <Text
            style={[styles.titulo, { fontSize: tamanhoDoTitulo(width) }]}
            numberOfLines={1}
            adjustsFontSizeToFit
            minimumFontScale={0.7}
            role="heading"
          >
            Histórico de entregas
          </Text>
        </View>
        <Pressable
          onPress={() => setRelatorioAberto(true)}
          role="button"
          accessibilityLabel="Relatório"
          style={styles.botaoRelatorio}
        >
          <Icone name="chart-bar" size={16} color="#fff" />
          <Text style={styles.botaoRelatorioTexto}>Relatório</Text>
        </Pressable>
      </View>
      <FaixaSemConexao />

      <View style={styles.periodo}>
        <View style={styles.rotulo}>
          <Icone name="calendar" size={16} color={tema.brand} />
          <Text style={styles.rotuloTexto} testID="historico-periodo">
            {rotulo}
          </Text>
        </View>
        <FiltroPeriodo onChange={escolher} />
      </View>

      {carregando ? (
        <View style={styles.carregando}>
          <ActivityIndicator size="large" color={tema.brand} />
          <Text style={styles.carregandoTexto}>Carregando seu histórico...</Text>
        </View>
      ) : falhou ? (
        <FalhaDeCarga
          mensagem="Não foi possível carregar o histórico."
          onTentarNovamente={tentarNovamente}
          testID="historico-falha"
        />
      ) : (
        <SectionList
          sections={grupos}
          renderItem={renderItem}
          keyExtractor={chaveDeLista}
          renderSectionHeader={renderSecaoEmpresa}
          stickySectionHeadersEnabled={false}
          testID="lista-historico"
          ListHeaderComponent={
            entregas.length > 0 ? (
              <View style={styles.tiles}>
                <StatTile icone="check-circle" cor={tema.ok} valor={entregas.length} rotulo="Entregas" />
                <StatTile icone="moped" cor={tema.brand} valor={brl(taxas)} rotulo="Taxas" />
              </View>
            ) : null
          }
          ListEmptyComponent={<Vazio rotulo={rotulo} />}
          refreshControl={controleDePuxar}
          style={styles.lista}
          contentContainerStyle={[
            entregas.length === 0 && styles.listaVazia,
            { paddingBottom: Math.max(insets.bottom, 16) + 16 },
          ]}
        />
      )}

      <Relatorio visible={relatorioAberto} onClose={() => setRelatorioAberto(false)} />
    </MolduraLista>
  );
}

/**
 * The report sheet, mounted at its first opening and kept after that. Its code comes with this
 * screen's chunk: a chunk of its own would share the period filter with this one, and the build
 * moves code shared by two chunks into the one loaded at start.
 */
function Relatorio({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  const [jaAberto, setJaAberto] = useState(visible);
  if (visible && !jaAberto) setJaAberto(true);
  return jaAberto ? <RelatorioModal visible={visible} onClose={onClose} /> : null;
}

function Vazio({ rotulo }: { rotulo: string }) {
  return (
    <View style={styles.vazio}>
      <Icone name="inbox" size={44} color={tema.dim} />
      <Text style={styles.vazioTitulo}>Nenhuma entrega concluída</Text>
      <Text style={styles.vazioTexto}>
        {`Nenhuma entrega em ${rotulo}.\nEscolha outro período no filtro acima.`}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  cabecalho: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 4,
    paddingVertical: 8,
  },
  titulos: { flex: 1, minWidth: 0 },
  sobretitulo: { color: tema.dim, fontSize: 13 },
  titulo: { color: tema.text, fontSize: 22, fontWeight: '800' },
  botaoRelatorio: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 9,
    borderRadius: 12,
    backgroundColor: tema.brand,
  },
  botaoRelatorioTexto: { color: '#fff', fontSize: 14, fontWeight: '800' },
  periodo: { gap: 10, paddingHorizontal: 4, paddingBottom: 12 },
  rotulo: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  rotuloTexto: { color: tema.text, fontSize: 15, fontWeight: '700' },
  carregando: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 14, paddingBottom: 48 },
  carregandoTexto: { color: tema.dim, fontSize: 14 },
  lista: { flex: 1 },
  listaVazia: { flexGrow: 1 },
  tiles: { flexDirection: 'row', gap: 10, marginBottom: 8 },
  vazio: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8, padding: 24 },
  vazioTitulo: { color: tema.text, fontSize: 16, fontWeight: '800' },
  vazioTexto: { color: tema.dim, fontSize: 14, textAlign: 'center', lineHeight: 20 },
});

/*
 * Shows the orders `useConsultaPorPeriodo` loads for the period picked in the filter. The hook
 * owns the period, the data and the load flags; the screen derives from them the store sections,
 * the fee total and the label, then draws one of three bodies: spinner, failure or list. A pull
 * goes back to the hook through `atualizar`, and the retry button through `tentarNovamente`. The
 * report sheet has just its open flag here and receives nothing of the chosen period.
 */
import { useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { consultaHistorico } from '../../api/consultas';
import { useConsultaPorPeriodo } from '../../api/useConsultaPorPeriodo';
import { logger } from '../../lib/log';
import { agruparPorEmpresa, brl } from '../../model/apresentacao';
import { rotuloPeriodo } from '../../model/periodos';
import type { Pedido } from '../../model/pedido';
import { totalDeTaxas } from '../../model/relatorio';
import { chaveDeLista } from '../../model/ids';
import { FiltroPeriodo } from '../../sheets/filtroPeriodo';
import RelatorioModal from '../../sheets/relatorio';
import { BarraDoTopo } from '../../ui/BarraDoTopo';
import { BlocoCarregando, BlocoVazio } from '../../ui/Bloco';
import { Botao } from '../../ui/Botao';
import { FalhaDeCarga } from '../../ui/FalhaDeCarga';
import { Icone } from '../../ui/Icone';
import { MolduraLista } from '../../ui/Moldura';
import { StatTile } from '../../ui/StatTile';
import { tema, tipo } from '../../ui/tema';
import { mostrarToast } from '../../ui/toast';
import { useControleDePuxar } from '../../ui/controleDePuxar';
import { FaixaSemConexao } from '../../ui/FaixaDeRede';
import { ListaDeSecoes } from '../../ui/ListaDeSecoes';
import { renderSecaoEmpresa } from '../../ui/SecaoEmpresa';
import { CartaoHistorico } from './CartaoHistorico';

/**
 * Every failure handed here is logged, but a silent load, such as a pull to refresh, shows no
 * toast. It needs nothing from the component, so it stays the same function across redraws.
 */
function falhaDoHistorico(falha: unknown, { silenciosa }: { silenciosa: boolean }) {
  logger.error('Erro ao carregar histórico:', falha);
  if (!silenciosa) mostrarToast('error', 'Não foi possível carregar o histórico.');
}

/**
 * One shared array: a literal `[]` in the component would be new on each redraw and make both
 * `useMemo` calls below run again while there is no data.
 */
const SEM_ENTREGAS: Pedido[] = [];

// Module level, so the list sees the same functions on every redraw.
function renderItem({ item }: { item: Pedido }) {
  return <CartaoHistorico pedido={item} />;
}

type Props = { onVoltar: () => void };

/** The deliveries concluded in a chosen period, by store, with the fee total. */
export default function HistoricoScreen({ onVoltar }: Props) {
  const insets = useSafeAreaInsets();
  const { periodo, dados, carregando, atualizando, falhou, escolher, atualizar, tentarNovamente } =
    useConsultaPorPeriodo({ consulta: consultaHistorico, aoFalhar: falhaDoHistorico });
  const [relatorioAberto, setRelatorioAberto] = useState(false);
  const entregas = dados ?? SEM_ENTREGAS;
  // Sections follow the first appearance of each store: orders from stores 2, 1, 2, 3 give the
  // sections 2, 1, 3.
  const grupos = useMemo(() => agruparPorEmpresa(entregas), [entregas]);
  // A fee that is not a number adds nothing: 7, '6.50' and 'grátis' come to 13.50.
  const taxas = useMemo(() => totalDeTaxas(entregas), [entregas]);
  const rotulo = rotuloPeriodo(periodo);
  const controleDePuxar = useControleDePuxar(atualizando, atualizar);

  // The period filter sits outside the three-way choice, so it stays mounted and usable while the
  // body changes between spinner, failure and list. `carregando` is tested before `falhou`, so a
  // load in sight hides an earlier failure. The list's bottom padding is at least 32: an inset of
  // 0 gives 16 + 16, and one of 34 gives 34 + 16 = 50.
  return (
    <MolduraLista>
      <BarraDoTopo
        titulo="Histórico de entregas"
        sobretitulo="Suas corridas"
        onVoltar={onVoltar}
        acoes={
          <Botao
            texto="Relatório"
            icone="chart-bar"
            tamanho="pequeno"
            onPress={() => setRelatorioAberto(true)}
          />
        }
      />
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
        <BlocoCarregando texto="Carregando seu histórico..." />
      ) : falhou ? (
        <FalhaDeCarga
          mensagem="Não foi possível carregar o histórico."
          onTentarNovamente={tentarNovamente}
          testID="historico-falha"
        />
      ) : (
        <ListaDeSecoes
          sections={grupos}
          renderItem={renderItem}
          keyExtractor={chaveDeLista}
          renderSectionHeader={renderSecaoEmpresa}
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
  // Setting state while rendering makes React render this component again before drawing, so the
  // sheet appears with the first opening and not one effect later. The `!jaAberto` test is what
  // ends the repetition. Nothing sets it back to false, so closing just passes `visible` as false
  // to a sheet that stays mounted.
  if (visible && !jaAberto) setJaAberto(true);
  return jaAberto ? <RelatorioModal visible={visible} onClose={onClose} /> : null;
}

function Vazio({ rotulo }: { rotulo: string }) {
  return (
    <BlocoVazio
      icone="inbox"
      titulo="Nenhuma entrega concluída"
      texto={`Nenhuma entrega em ${rotulo}.\nEscolha outro período no filtro acima.`}
    />
  );
}

/**
 * `listaVazia` is applied with no entries, letting the content grow to the list's full height
 * around the empty block.
 */
const styles = StyleSheet.create({
  periodo: { gap: 10, paddingHorizontal: 4, paddingBottom: 12 },
  rotulo: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  rotuloTexto: { color: tema.text, fontSize: tipo.lg, fontWeight: '700' },
  lista: { flex: 1 },
  listaVazia: { flexGrow: 1 },
  tiles: { flexDirection: 'row', gap: 10, marginBottom: 8 },
});

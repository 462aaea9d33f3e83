/*
 * Shows a sheet with the delivery count and fee total of a chosen period, then a row per day. The
 * period picked in the filter goes to the query hook through `escolher`; the hook's data passes
 * through `lerRelatorio` before it is drawn. The body below the period label shows one state at a
 * time: loading, failure with a retry, or the result, which has its own empty notice when there
 * are no days. `visible` drives the sheet, the query and the filter together.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { consultaRelatorio } from '../../api/consultas';
import { useConsultaPorPeriodo } from '../../api/useConsultaPorPeriodo';
import { logger } from '../../lib/log';
import { brl } from '../../model/apresentacao';
import { isoParaBr, rotuloPeriodo } from '../../model/periodos';
import { lerRelatorio, type DiaRelatorio } from '../../model/relatorio';
import { BlocoCarregando, BlocoVazio } from '../../ui/Bloco';
import { FalhaDeCarga } from '../../ui/FalhaDeCarga';
import { Folha } from '../../ui/Folha';
import { Icone } from '../../ui/Icone';
import { StatTile } from '../../ui/StatTile';
import { tema, tipo } from '../../ui/tema';
import { mostrarToast } from '../../ui/toast';
import { FiltroPeriodo } from '../filtroPeriodo';

/**
 * `visible` does more than show the sheet: it also activates the query and mounts the filter, so
 * the parent can keep this component mounted while it is closed.
 */
type Props = { visible: boolean; onClose: () => void };

/**
 * Passed to the hook as `aoFalhar`. The raw failure goes to the log, while the user gets a fixed
 * sentence; the same sentence stays in the sheet beside the retry button after the toast has gone.
 */
function falhaDoRelatorio(falha: unknown) {
  logger.error('Erro ao carregar relatório:', falha);
  mostrarToast('error', 'Não foi possível carregar o relatório.');
}

/**
 * Only exactly 1 takes the singular, so 0 reads "0 entregas" and 2 reads "2 entregas".
 */
function rotuloEntregas(n: number): string {
  return n === 1 ? '1 entrega' : `${n} entregas`;
}

/** The deliveries and fees of a period, with the per-day breakdown, as the back end sums them. */
export default function RelatorioModal({ visible, onClose }: Props) {
  // The result's bottom padding takes the larger of the device inset and 16, then adds 8: an inset
  // of 34 gives 42, and an inset of 0 gives 24.
  const insets = useSafeAreaInsets();
  // The hook holds the period, so the label under the filter reads `periodo` from here and names
  // the period the query works with, not a copy kept by the filter.
  const { periodo, dados, carregando, falhou, escolher, tentarNovamente } = useConsultaPorPeriodo({
    consulta: consultaRelatorio,
    ativa: visible,
    aoFalhar: falhaDoRelatorio,
  });
  // Runs on every render, also while loading and after a failure, so `lerRelatorio` has to accept
  // whatever `dados` holds then. The totals and days are read in the result branch alone.
  const relatorio = lerRelatorio(dados);

  // `carregando` is tested before `falhou`, so if both were true the spinner would win over the
  // failure block.
  return (
    <Folha
      visible={visible}
      onClose={onClose}
      titulo="Relatório"
      subtitulo="Entregas e taxas por período"
      rotuloFechar="Fechar relatório"
      testID="relatorio"
    >
      {/* Made anew at each opening, so every opening starts at "Hoje". */}
      {visible ? <FiltroPeriodo onChange={escolher} /> : null}
      <View style={styles.periodo}>
        <Icone name="calendar" size={16} color={tema.brand} />
        <Text style={styles.periodoTexto} testID="relatorio-periodo">
          {rotuloPeriodo(periodo)}
        </Text>
      </View>
      {carregando ? (
        <BlocoCarregando texto="Calculando..." variante="folha" />
      ) : falhou ? (
        <FalhaDeCarga
          mensagem="Não foi possível carregar o relatório."
          onTentarNovamente={tentarNovamente}
          testID="relatorio-falha"
        />
      ) : (
        <View style={[styles.corpo, { paddingBottom: Math.max(insets.bottom, 16) + 8 }]}>
          <View style={styles.tiles}>
            <StatTile
              icone="check-circle"
              cor={tema.ok}
              valor={String(relatorio.totalEntregas)}
              rotulo="Total de entregas"
            />
            <StatTile
              icone="cash"
              cor={tema.brand}
              valor={brl(relatorio.totalTaxas)}
              rotulo="Total de taxas"
            />
          </View>
          {relatorio.porDia.length > 0 ? (
            <View style={styles.dias}>
              <Text style={styles.titulo}>Detalhe por dia</Text>
              {relatorio.porDia.map((d) => (
                <LinhaDia key={d.dia} dia={d} />
              ))}
            </View>
          ) : (
            <BlocoVazio
              icone="inbox"
              titulo="Nenhuma entrega no período"
              texto="Ajuste o período para consultar outras datas."
              variante="folha"
            />
          )}
        </View>
      )}
    </Folha>
  );
}

/**
 * A row of the daily breakdown. `dia.dia` is the ISO date that serves as React key and test id, so
 * two entries for the same day would clash; it is turned into the Brazilian form just for display.
 */
function LinhaDia({ dia }: { dia: DiaRelatorio }) {
  return (
    <View style={styles.linha} testID={`relatorio-dia-${dia.dia}`}>
      <Icone name="calendar" size={18} color={tema.dim} />
      <View style={styles.linhaTextos}>
        <Text style={styles.linhaData}>{isoParaBr(dia.dia)}</Text>
        <Text style={styles.linhaQuantidade}>{rotuloEntregas(dia.entregas)}</Text>
      </View>
      <Text style={styles.linhaTaxas}>{brl(dia.taxas)}</Text>
    </View>
  );
}

/**
 * `linhaTextos` takes the free width with `flex: 1`, which pushes the fees to the right edge, and
 * `minWidth: 0` lets long text shrink instead of pushing them out.
 */
const styles = StyleSheet.create({
  periodo: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  periodoTexto: { color: tema.text, fontSize: tipo.base, fontWeight: '700' },
  corpo: { gap: 14 },
  tiles: { flexDirection: 'row', gap: 10 },
  dias: { gap: 8 },
  titulo: { color: tema.text, fontSize: tipo.lg, fontWeight: '800' },
  linha: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: tema.line,
    backgroundColor: tema.surface2,
  },
  linhaTextos: { flex: 1, minWidth: 0 },
  linhaData: { color: tema.text, fontSize: tipo.base, fontWeight: '700' },
  linhaQuantidade: { color: tema.dim, fontSize: tipo.sm, marginTop: 2 },
  linhaTaxas: { color: tema.brand, fontSize: tipo.lg, fontWeight: '800' },
});

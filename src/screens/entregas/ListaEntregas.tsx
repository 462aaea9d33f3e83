import { use, type Ref } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';

import type { GrupoEmpresa } from '../../model/apresentacao';
import type { Pedido } from '../../model/pedido';
import { chaveDeLista } from '../../model/ids';
import { BlocoCarregando } from '../../ui/Bloco';
import { LimiteLocal } from '../../ui/LimiteLocal';
import { ListaAgrupada, type ControleDaLista } from '../../ui/ListaAgrupada';
import { useControleDePuxar } from '../../ui/controleDePuxar';
import { CartaoEntrega } from './CartaoEntrega';
import {
  AcoesCartaoContexto,
  ResumoContexto,
  useValoresDaLista,
  type AcoesCartao,
  type Resumo,
} from './contexto';
import { EstadoVazio } from './EstadoVazio';
import { linhasDaPrimeiraLeva } from './primeiraLeva';
import { ResumoEntregas } from './ResumoEntregas';
import { renderSecaoEmpresa } from '../../ui/SecaoEmpresa';
import { useObservado } from '../../ui/useObservado';

type Props = Omit<AcoesCartao, 'concluindoId'> & {
  /** `id` of the delivery whose conclusion runs, or null. */
  concluindoId: Pedido['id'] | null;
  carregando: boolean;
  grupos: GrupoEmpresa[];
  quantidade: number;
  puxando: boolean;
  onPuxar: () => void;
  onAbrirHistorico: () => void;
  /** Opens the route map; without it there is no route button. */
  onAbrirRota?: () => void;
  /** The list itself, for scrolling to a card. */
  refLista?: Ref<ControleDaLista>;
  /** A scroll to a card not drawn yet. */
  onFalhaRolagem?: (info: { index: number; averageItemLength: number }) => void;
};

// Module level, so the list sees the same functions on every redraw.
function renderItem({ item }: { item: Pedido }) {
  // One record that cannot be drawn leaves the other cards working.
  return (
    <LimiteLocal mensagem="Não foi possível mostrar esta entrega." chave={item}>
      <CartaoEntrega pedido={item} />
    </LimiteLocal>
  );
}

const lerResumo = (resumo: Resumo) => resumo;

// The figures reach the list's header through subscriptions, not through the list's props: a
// changed count redraws the header alone, and a changed amount its total tile alone.
function CabecalhoDaLista() {
  const resumo = useObservado(use(ResumoContexto), lerResumo);
  return <ResumoEntregas {...resumo} />;
}

/** The body of the deliveries screen: the spinner of the first load, then the grouped list. */
export function ListaEntregas({
  carregando,
  grupos,
  quantidade,
  puxando,
  onPuxar,
  onAbrirHistorico,
  onAbrirRota,
  concluindoId,
  onConcluir,
  onDetalhes,
  refLista,
  onFalhaRolagem,
}: Props) {
  const controleDePuxar = useControleDePuxar(puxando, onPuxar);
  const { acoes, resumo } = useValoresDaLista({
    quantidade,
    lojas: grupos.length,
    onAbrirRota,
    concluindoId,
    onConcluir,
    onDetalhes,
  });
  // The first drawing holds the cards that fit the window and one below its edge; the list draws
  // the rest in later batches, after the first screenful is on the glass.
  const primeiraLeva = linhasDaPrimeiraLeva(grupos, useWindowDimensions().height);
  if (carregando) {
    return <BlocoCarregando texto="Buscando suas entregas..." />;
  }

  return (
    <AcoesCartaoContexto value={acoes}>
      <ResumoContexto value={resumo}>
        <ListaAgrupada
          ref={refLista}
          onScrollToIndexFailed={onFalhaRolagem}
          sections={grupos}
          renderItem={renderItem}
          keyExtractor={chaveDeLista}
          renderSectionHeader={renderSecaoEmpresa}
          initialNumToRender={primeiraLeva}
          ListHeaderComponent={quantidade > 0 ? CabecalhoDaLista : null}
          // Made only for an empty list: a list with cards never runs the empty state's code.
          ListEmptyComponent={quantidade === 0 ? <EstadoVazio onAbrirHistorico={onAbrirHistorico} /> : null}
          refreshControl={controleDePuxar}
          contentContainerStyle={styles.conteudo}
          style={styles.lista}
        />
      </ResumoContexto>
    </AcoesCartaoContexto>
  );
}

const styles = StyleSheet.create({
  lista: { flex: 1 },
  conteudo: { paddingBottom: 24 },
});

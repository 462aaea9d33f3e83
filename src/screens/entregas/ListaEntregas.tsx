import type { Ref } from 'react';
import { SectionList, StyleSheet, type SectionListRenderItemInfo } from 'react-native';

import type { GrupoEmpresa } from '../../model/apresentacao';
import type { Pedido } from '../../model/pedido';
import { chaveDeLista } from '../../model/ids';
import { BlocoCarregando } from '../../ui/Bloco';
import { controleDePuxar } from '../../ui/controleDePuxar';
import { CartaoEntrega } from './CartaoEntrega';
import { AcoesCartaoContexto, type AcoesCartao } from './contexto';
import { EstadoVazio } from './EstadoVazio';
import { ResumoEntregas } from './ResumoEntregas';
import { renderSecaoEmpresa } from './SecaoEmpresa';

type Props = AcoesCartao & {
  carregando: boolean;
  grupos: GrupoEmpresa[];
  quantidade: number;
  total: number;
  puxando: boolean;
  onPuxar: () => void;
  onAbrirHistorico: () => void;
  /** Opens the route map; without it there is no route button. */
  onAbrirRota?: () => void;
  /** The list itself, for scrolling to a card. */
  refLista?: Ref<SectionList<Pedido, GrupoEmpresa>>;
  /** A scroll to a card not drawn yet. */
  onFalhaRolagem?: (info: { index: number; averageItemLength: number }) => void;
};

// Module level, so the list sees the same functions on every redraw.
function renderItem({ item }: SectionListRenderItemInfo<Pedido, GrupoEmpresa>) {
  return <CartaoEntrega pedido={item} />;
}

/** The body of the deliveries screen: the spinner of the first load, then the grouped list. */
export function ListaEntregas({
  carregando,
  grupos,
  quantidade,
  total,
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
  if (carregando) {
    return <BlocoCarregando texto="Buscando suas entregas..." />;
  }

  const acoes: AcoesCartao = { concluindoId, onConcluir, onDetalhes };
  const cabecalho =
    quantidade > 0 ? (
      <ResumoEntregas quantidade={quantidade} lojas={grupos.length} total={total} onAbrirRota={onAbrirRota} />
    ) : null;

  return (
    <AcoesCartaoContexto value={acoes}>
      <SectionList
        ref={refLista}
        onScrollToIndexFailed={onFalhaRolagem}
        sections={grupos}
        renderItem={renderItem}
        keyExtractor={chaveDeLista}
        renderSectionHeader={renderSecaoEmpresa}
        stickySectionHeadersEnabled={false}
        ListHeaderComponent={cabecalho}
        ListEmptyComponent={<EstadoVazio onAbrirHistorico={onAbrirHistorico} />}
        refreshControl={controleDePuxar(puxando, onPuxar)}
        contentContainerStyle={styles.conteudo}
        style={styles.lista}
      />
    </AcoesCartaoContexto>
  );
}

const styles = StyleSheet.create({
  lista: { flex: 1 },
  conteudo: { paddingBottom: 24 },
});

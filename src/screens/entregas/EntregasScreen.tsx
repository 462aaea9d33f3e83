/*
 * Joins the deliveries screen's state to its parts: the hooks hold the data, the notice of new
 * deliveries, the sheets and the clock, and the markup hands their values and callbacks down. The
 * body shows either the load failure or the list, while tracking stays mounted beside both. A
 * conclusion takes the same path, `tela.confirmarConclusao`, whether it starts from a card, the
 * detail sheet or the route map. Sheets, map and the flash for arrivals come after the body,
 * outside the clock's provider.
 */
import { StyleSheet, View } from 'react-native';

import { FaixaDeRede } from '../../ui/FaixaDeRede';
import { FalhaDeCarga } from '../../ui/FalhaDeCarga';
import { MolduraLista } from '../../ui/Moldura';
import { AvisoBateriaFraca } from './AvisoBateriaFraca';
import { ClaraoNovas } from './AvisoNovas';
import { CabecalhoEntregas } from './CabecalhoEntregas';
import { AvisoNovasDaLista, RotaMapaDaLista } from './comAsEntregas';
import { FolhasDoPedido } from './FolhasDoPedido';
import { ListaEntregas } from './ListaEntregas';
import { Rastreamento } from './Rastreamento';
import { RelogioContexto, useRelogioDaTela } from './relogio';
import { useAvisoNovas } from './useAvisoNovas';
import { useEntregas } from './useEntregas';
import { useFolhasEntrega } from './useFolhasEntrega';

type Props = {
  onLogout: () => void;
  onAbrirHistorico: () => void;
  onAbrirConta: () => void;
};

export default function EntregasScreen({ onLogout, onAbrirHistorico, onAbrirConta }: Props) {
  // Runs before `useEntregas`, so it has no groups of its own: `irPara` is handed `tela.grupos` at
  // the tap, and scrolls through the `lista` ref given to the list.
  const aviso = useAvisoNovas();
  const folhas = useFolhasEntrega();
  // Must follow the two hooks above, since it takes the sheets and the notice's `anunciar` as
  // arguments.
  const tela = useEntregas({ folhas, aoChegarem: aviso.anunciar });
  // Shared through the context with the header, the body and the cards; a part moved outside the
  // provider would no longer read this clock.
  const relogio = useRelogioDaTela();

  return (
    <MolduraLista>
      <RelogioContexto value={relogio}>
        <CabecalhoEntregas
          motoboy={tela.motoboy}
          onAbrirConta={onAbrirConta}
          onAbrirHistorico={onAbrirHistorico}
          onLogout={onLogout}
        />
        <FaixaDeRede texto={tela.faixaDeRede} conectado={tela.conectado} />
        <AvisoBateriaFraca />
        <View style={styles.corpo}>
          {/* Tracking runs from the start; its line waits for a list, without one it has nothing to say. */}
          <Rastreamento temEntregas={tela.temEntregas} comLinha={!tela.semLista} />
          {tela.falhou ? (
            <FalhaDeCarga
              mensagem="Não foi possível carregar as entregas."
              onTentarNovamente={tela.tentarNovamente}
              testID="entregas-falha"
            />
          ) : (
            <ListaEntregas
              carregando={tela.semLista}
              grupos={tela.grupos}
              quantidade={tela.quantidade}
              puxando={tela.puxando}
              onPuxar={tela.puxarParaAtualizar}
              onAbrirHistorico={onAbrirHistorico}
              concluindoId={tela.concluindoId}
              onConcluir={tela.confirmarConclusao}
              onDetalhes={folhas.detalhe.abrir}
              onAbrirRota={folhas.rota.abrir}
              refLista={aviso.lista}
              onFalhaRolagem={aviso.aoFalharRolagem}
            />
          )}
          {aviso.novas ? (
            <AvisoNovasDaLista
              novas={aviso.novas}
              onIr={(id) => aviso.irPara(id, tela.grupos)}
              onFim={aviso.fechar}
            />
          ) : null}
        </View>
      </RelogioContexto>
      <FolhasDoPedido
        folhas={folhas}
        concluindoId={tela.concluindoId}
        onConcluir={tela.confirmarConclusao}
        acoes={tela.acoes}
      />
      {/* The route map exists only while it is open: closing it ends its watch and timers. */}
      {folhas.rota.aberta ? (
        <RotaMapaDaLista
          visible
          onClose={folhas.rota.fechar}
          onConcluir={tela.confirmarConclusao}
          concluindoId={tela.concluindoId}
        />
      ) : null}
      {aviso.chegadas > 0 ? <ClaraoNovas serie={aviso.chegadas} /> : null}
    </MolduraLista>
  );
}

/**
 * Fills the height left under the header and the banners, giving the list a bounded area to scroll
 * in.
 */
const styles = StyleSheet.create({
  corpo: { flex: 1 },
});

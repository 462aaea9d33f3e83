import { StyleSheet, View } from 'react-native';

import { FaixaDeRede } from '../../ui/FaixaDeRede';
import { FalhaDeCarga } from '../../ui/FalhaDeCarga';
import { MolduraLista } from '../../ui/Moldura';
import { useAvisoOtimizacaoBateria } from '../../tracking/useAvisosBateria';
import { AvisoBateriaFraca } from './AvisoBateriaFraca';
import { AvisoNovas, ClaraoNovas } from './AvisoNovas';
import { CabecalhoEntregas } from './CabecalhoEntregas';
import { RotaMapa } from './FolhasDoMapa';
import { FolhasEntrega } from './FolhasEntrega';
import { LinhaAoVivo } from './LinhaAoVivo';
import { ListaEntregas } from './ListaEntregas';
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
  const aviso = useAvisoNovas();
  const folhas = useFolhasEntrega();
  const entregas = useEntregas({ folhas, aoChegarem: aviso.anunciar });
  const relogio = useRelogioDaTela();
  useAvisoOtimizacaoBateria(entregas.statusRastreamento);

  return (
    <MolduraLista>
      <RelogioContexto value={relogio}>
        <CabecalhoEntregas
          motoboy={entregas.motoboy}
          onAbrirConta={onAbrirConta}
          onAbrirHistorico={onAbrirHistorico}
          onLogout={onLogout}
        />
        <FaixaDeRede texto={entregas.faixaDeRede} conectado={entregas.conectado} />
        <AvisoBateriaFraca />
        <View style={styles.corpo}>
          {/* Without a list there is nothing to say about deliveries in route. */}
          {entregas.semLista ? null : (
            <LinhaAoVivo temEntregas={entregas.temEntregas} status={entregas.statusRastreamento} />
          )}
          {entregas.falhou ? (
            <FalhaDeCarga
              mensagem="Não foi possível carregar as entregas."
              onTentarNovamente={entregas.tentarNovamente}
              testID="entregas-falha"
            />
          ) : (
            <ListaEntregas
              carregando={entregas.semLista}
              grupos={entregas.grupos}
              quantidade={entregas.entregas.length}
              total={entregas.totalEmRota}
              puxando={entregas.puxando}
              onPuxar={entregas.puxarParaAtualizar}
              onAbrirHistorico={onAbrirHistorico}
              concluindoId={entregas.concluindoId}
              onConcluir={entregas.confirmarConclusao}
              onDetalhes={folhas.detalhe.abrir}
              onAbrirRota={folhas.rota.abrir}
              refLista={aviso.lista}
              onFalhaRolagem={aviso.aoFalharRolagem}
            />
          )}
          {aviso.novas ? (
            <AvisoNovas
              novas={aviso.novas}
              entregas={entregas.entregas}
              onIr={(id) => aviso.irPara(id, entregas.grupos)}
              onFim={aviso.fechar}
            />
          ) : null}
        </View>
      </RelogioContexto>
      <FolhasEntrega
        folhas={folhas}
        concluindoId={entregas.concluindoId}
        onConcluir={entregas.confirmarConclusao}
        acoes={entregas.acoes}
      />
      {/* The route map exists only while it is open: closing it ends its watch and timers. */}
      {folhas.rota.aberta ? (
        <RotaMapa
          visible
          onClose={folhas.rota.fechar}
          entregas={entregas.entregas}
          onConcluir={entregas.confirmarConclusao}
          concluindoId={entregas.concluindoId}
        />
      ) : null}
      {aviso.chegadas > 0 ? <ClaraoNovas serie={aviso.chegadas} /> : null}
    </MolduraLista>
  );
}

const styles = StyleSheet.create({
  corpo: { flex: 1 },
});

import { useState } from 'react';

import { FaixaDeRede } from '../../ui/FaixaDeRede';
import { MolduraLista } from '../../ui/Moldura';
import { CabecalhoEntregas } from './CabecalhoEntregas';
import { RotaMapa } from './FolhasDoMapa';
import { FolhasEntrega } from './FolhasEntrega';
import { LinhaAoVivo } from './LinhaAoVivo';
import { ListaEntregas } from './ListaEntregas';
import { RelogioContexto, useRelogioDaTela } from './relogio';
import { useEntregas } from './useEntregas';

type Props = {
  onLogout: () => void;
  onAbrirHistorico: () => void;
  onAbrirConta: () => void;
};

export default function EntregasScreen({ onLogout, onAbrirHistorico, onAbrirConta }: Props) {
  const entregas = useEntregas();
  const relogio = useRelogioDaTela();
  // The route map exists only while it is open: closing it ends its watch and timers.
  const [rotaAberta, setRotaAberta] = useState(false);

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
        <LinhaAoVivo temEntregas={entregas.temEntregas} status={entregas.statusRastreamento} />
        <ListaEntregas
          carregando={entregas.carregando}
          grupos={entregas.grupos}
          quantidade={entregas.entregas.length}
          total={entregas.totalEmRota}
          puxando={entregas.puxando}
          onPuxar={entregas.puxarParaAtualizar}
          onAbrirHistorico={onAbrirHistorico}
          concluindoId={entregas.concluindoId}
          onConcluir={entregas.confirmarConclusao}
          onDetalhes={entregas.abrirDetalhe}
          onAbrirRota={() => setRotaAberta(true)}
        />
      </RelogioContexto>
      <FolhasEntrega estado={entregas} />
      {rotaAberta ? (
        <RotaMapa
          visible
          onClose={() => setRotaAberta(false)}
          entregas={entregas.entregas}
          onConcluir={entregas.confirmarConclusao}
          concluindoId={entregas.concluindoId}
        />
      ) : null}
    </MolduraLista>
  );
}

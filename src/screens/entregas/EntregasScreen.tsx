import { MolduraLista } from '../../ui/Moldura';
import { CabecalhoEntregas } from './CabecalhoEntregas';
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

  return (
    <MolduraLista>
      <RelogioContexto value={relogio}>
        <CabecalhoEntregas
          motoboy={entregas.motoboy}
          onAbrirConta={onAbrirConta}
          onAbrirHistorico={onAbrirHistorico}
          onLogout={onLogout}
        />
        <LinhaAoVivo temEntregas={entregas.temEntregas} status={entregas.statusRastreamento} />
        {/* The route button appears once the route map exists: pass onAbrirRota then. */}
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
        />
      </RelogioContexto>
      <FolhasEntrega estado={entregas} />
    </MolduraLista>
  );
}

import { useState, type ComponentType } from 'react';

import { FalhaDeCarga } from './FalhaDeCarga';
import { Folha } from './Folha';
import { sobDemanda } from './sobDemanda';

type PropsDaFolha = { visible: boolean; onClose: () => void };

/**
 * A sheet whose code loads the first time it is shown, then stays mounted (hidden or not), so it
 * keeps its state and opens at once afterwards. Nothing is drawn until then; if the code cannot
 * be fetched (no signal before it was ever cached), the sheet opens with the failure and a retry.
 */
export function folhaSobDemanda<P extends PropsDaFolha>(carregar: () => Promise<ComponentType<P>>) {
  const { useCarga } = sobDemanda(carregar);

  function Carregada(props: P) {
    const { valor: Tela, falhou, tentarDeNovo } = useCarga();
    if (Tela) return <Tela {...props} />;
    if (!falhou) return null;
    return (
      <Folha visible={props.visible} onClose={props.onClose} testID="folha-sem-codigo">
        <FalhaDeCarga mensagem="Não foi possível mostrar este conteúdo." onTentarNovamente={tentarDeNovo} />
      </Folha>
    );
  }

  function FolhaSobDemanda(props: P) {
    const [pedida, setPedida] = useState(props.visible);
    // Asked for on the first showing, kept from then on.
    if (props.visible && !pedida) setPedida(true);
    return pedida ? <Carregada {...props} /> : null;
  }

  return FolhaSobDemanda;
}

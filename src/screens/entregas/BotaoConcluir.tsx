import { use } from 'react';

import { mesmoId } from '../../model/ids';
import type { Pedido } from '../../model/pedido';
import { acoesTomadas, usePendenteDaEntrega } from '../../ui/acoesPendentes';
import { Botao } from '../../ui/Botao';
import { MarcaPendente } from '../../ui/MarcaPendente';
import { tema } from '../../ui/tema';
import { useObservado } from '../../ui/useObservado';
import { AcoesCartaoContexto } from './contexto';

/**
 * The card's conclude button, with the mark of an action that waits for signal. It follows the
 * running conclusion itself: one that starts or ends redraws only its own card's button.
 */
export function BotaoConcluir({ id, onConcluir }: { id: Pedido['id']; onConcluir: () => void }) {
  const { concluindoId } = use(AcoesCartaoContexto);
  const rodando = useObservado(concluindoId, (emCurso) => mesmoId(emCurso, id));
  const pendente = usePendenteDaEntrega(id);
  const marca = pendente ? <MarcaPendente pendente={pendente} testID={`pendente-${id}`} /> : null;
  // Concluded or released without signal: nothing more to tap until it has gone out.
  if (pendente?.encerra && pendente.situacao === 'aguardando') return marca;
  return (
    <>
      {marca}
      <Botao
        texto="Concluir entrega"
        icone="check"
        cor={tema.ok}
        tamanho="medio"
        carregando={rodando}
        disabled={acoesTomadas(pendente)}
        testID={`concluir-${id}`}
        testIDCarregando={`concluindo-${id}`}
        onPress={onConcluir}
      />
    </>
  );
}

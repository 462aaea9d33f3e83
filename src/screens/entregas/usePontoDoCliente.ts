/*
 * Saves a delivery's coordinates in two ways, both ending in `agir` with a mutation and its
 * callbacks. One goes through a confirmation dialog, the location permission and a high-accuracy
 * reading; the other takes coordinates already chosen on the map. On success both hand the
 * returned record to `folhas.mesclar`. The order being located is reported across both phases:
 * local state covers the reading, the running mutation covers the write.
 */
import { useRef, useState } from 'react';

import { mensagemDeErro } from '../../api/falha';
import { novaMarca } from '../../api/acaoNaEntrega';
import { CHAVES_MUTACAO, mutacaoLocalizar, mutacaoPonto } from '../../api/mutacoes';
import type { Pedido } from '../../model/pedido';
import { mostrarDialogo } from '../../platform/dialogo';
import { pedirPermissaoPrimeiroPlano, posicaoAtual } from '../../platform/localizacao';
import { mostrarToast } from '../../ui/toast';
import { useIdEmCurso, type Agir } from './useAgir';
import type { Folhas } from './useFolhasEntrega';

const PONTO_CERTO = 'Este endereço já fica com o ponto certo nos próximos pedidos.';

/**
 * Saving the customer's point, from the rider's position or from a point marked on the map. The
 * detail sheet's copy takes the returned record.
 */
export function usePontoDoCliente(agir: Agir, folhas: Folhas) {
  // The permission and the reading come before the write, which carries only what was read.
  const lendoPosicao = useRef(false);
  // The ref above blocks a second start; this state exists to redraw the screen with the order
  // being read.
  const [lendoPosicaoId, setLendoPosicaoId] = useState<Pedido['id'] | null>(null);

  const falhaDaLocalizacao = (falha: unknown) =>
    mostrarToast('error', mensagemDeErro(falha, 'Não foi possível salvar a localização.'));

  async function lerESalvarPosicao(pedido: Pedido): Promise<void> {
    // Made before the two waits below, so the mark belongs to the confirmed tap and not to the end
    // of the reading.
    const marca = novaMarca();
    if ((await pedirPermissaoPrimeiroPlano()) !== 'granted') {
      mostrarToast('error', 'Permissão de localização negada', 'Ative o GPS para salvar o ponto do cliente.');
      return;
    }
    const { latitude, longitude } = await posicaoAtual('alta');
    // `Number.isFinite` turns away undefined, NaN and the infinities, while 0 passes as a real
    // coordinate.
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) {
      mostrarToast('error', 'Não foi possível obter a sua posição.');
      return;
    }
    agir(
      mutacaoLocalizar,
      { id: pedido.id, latitude, longitude, ...marca },
      {
        aoConcluir: (registro) => {
          folhas.mesclar(registro);
          mostrarToast('success', 'Localização salva', PONTO_CERTO);
        },
        aoFalhar: falhaDaLocalizacao,
      },
    );
  }

  function doAtualizarLocalizacao(pedido: Pedido): void {
    // A state value would still be the old one until the next redraw; the ref changes at once, so
    // two quick confirmations start one reading.
    if (lendoPosicao.current) return;
    lendoPosicao.current = true;
    setLendoPosicaoId(pedido.id ?? null);
    lerESalvarPosicao(pedido)
      .catch(falhaDaLocalizacao)
      .finally(() => {
        // Runs after early returns and failures too. `agir` is not awaited, so on success this
        // marks the hand-over of the write, not its end.
        lendoPosicao.current = false;
        setLendoPosicaoId(null);
      });
  }

  function confirmarAtualizarLocalizacao(pedido: Pedido): void {
    mostrarDialogo(
      'Salvar localização',
      'Use a sua posição atual como o ponto deste endereço. Nos próximos pedidos deste cliente a rota já sai certa. Confirma que você está no local da entrega?',
      [
        { text: 'Cancelar', style: 'cancel' },
        { text: 'Salvar', style: 'default', onPress: () => doAtualizarLocalizacao(pedido) },
      ],
    );
  }

  /** Saves a point marked on the map; the mark-location sheet closes on success, the detail stays. */
  function salvarPontoMapa(pedido: Pedido, latitude: number, longitude: number): void {
    agir(
      mutacaoPonto,
      { id: pedido.id, latitude, longitude, ...novaMarca() },
      {
        aoConcluir: (registro) => {
          folhas.mesclar(registro);
          folhas.marcacao.fechar();
          mostrarToast('success', 'Localização marcada', PONTO_CERTO);
        },
        aoFalhar: (falha) =>
          mostrarToast('error', mensagemDeErro(falha, 'Não foi possível salvar o ponto no mapa.')),
        aoAguardar: folhas.marcacao.fechar,
      },
    );
  }

  // Takes over in `localizandoId` once the reading's own id is back to null.
  const idLocalizando = useIdEmCurso(CHAVES_MUTACAO.localizar);
  return {
    localizandoId: lendoPosicaoId ?? idLocalizando,
    confirmarAtualizarLocalizacao,
    salvandoPonto: useIdEmCurso(CHAVES_MUTACAO.ponto) !== null,
    salvarPontoMapa,
  };
}

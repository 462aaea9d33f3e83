import { useEffect, useEffectEvent, useLayoutEffect, useRef, useState } from 'react';

import { mensagemDeErro } from '../../api/falha';
import { concluirEntrega, listarEntregas } from '../../api/operacoes';
import { logger } from '../../app/logger';
import { useAtualizacoesAoVivo } from '../../live/useAtualizacoesAoVivo';
import { agruparPorEmpresa } from '../../model/apresentacao';
import type { Pedido } from '../../model/pedido';
import { mostrarDialogo } from '../../platform/dialogo';
import { getMotoboy, type Motoboy } from '../../session/sessao';
import { useRastreamentoLocalizacao } from '../../tracking/useRastreamentoLocalizacao';
import { mostrarToast } from '../../ui/toast';
import { mesmoId, reaproveitarLista, totalEmRota } from './regras';

type Resultado<T> = { ok: true; valor: T } | { ok: false; falha: unknown };

// Outside the hook: the compiler does not memoise a hook holding try/finally, and the
// running marks must be cleared whatever the request did.
async function tentar<T>(operacao: () => Promise<T>): Promise<Resultado<T>> {
  try {
    return { ok: true, valor: await operacao() };
  } catch (falha) {
    return { ok: false, falha };
  }
}

/** The deliveries screen's state: the list, its refresh, the conclusion and tracking. */
export function useEntregas() {
  const [motoboy, setMotoboy] = useState<Motoboy | null>(null);
  const [entregas, setEntregas] = useState<Pedido[]>([]);
  const [carregando, setCarregando] = useState(true);
  const [puxando, setPuxando] = useState(false);
  const [concluindoId, setConcluindoId] = useState<Pedido['id'] | null>(null);
  const [pedidoDetalhe, setPedidoDetalhe] = useState<Pedido | null>(null);

  // Running marks are refs: a second request in the same tick must see the first one.
  const atualizando = useRef(false);
  const concluindo = useRef(false);
  const aberta = useRef(false);
  const avisouSemPermissao = useRef(false);
  // The opening and the live updates come before the refresh they start, and the compiler
  // skips a hook whose closures use a function declared further down: they call it through this.
  const atualizar = useRef<(silencioso: boolean) => Promise<void>>(async () => {});

  const carregarPrimeira = useEffectEvent(() => void atualizar.current(false));

  useEffect(() => {
    aberta.current = true;
    getMotoboy().then(
      (registro) => {
        if (aberta.current) setMotoboy(registro);
      },
      () => {},
    );
    carregarPrimeira();
    return () => {
      aberta.current = false;
    };
  }, []);

  // Declared after the opening effect: the live updates start right after the first, visible refresh.
  const { verificarNovas } = useAtualizacoesAoVivo({ atualizarSilencioso: () => atualizar.current(true) });

  const temEntregas = entregas.length > 0;
  const statusRastreamento = useRastreamentoLocalizacao(temEntregas);

  async function atualizarLista(silencioso = false): Promise<void> {
    // Dropped, not queued: whatever this one would bring, the running one or the next poll brings.
    if (atualizando.current) return;
    atualizando.current = true;
    const resultado = await tentar(listarEntregas);
    atualizando.current = false;
    if (!aberta.current) return;
    if (resultado.ok) {
      const lista: Pedido[] = Array.isArray(resultado.valor) ? resultado.valor : [];
      verificarNovas(lista);
      setEntregas((anterior) => reaproveitarLista(anterior, lista));
    } else {
      logger.error('Erro ao carregar entregas:', resultado.falha);
      if (!silencioso) mostrarToast('error', 'Não foi possível carregar as entregas.');
    }
    setCarregando(false);
    setPuxando(false);
  }

  // Layout effects run before every passive one, so the opening already finds it.
  useLayoutEffect(() => {
    atualizar.current = atualizarLista;
  });

  useEffect(() => {
    if (statusRastreamento !== 'sem-permissao' || avisouSemPermissao.current) return;
    avisouSemPermissao.current = true;
    mostrarToast(
      'info',
      'Localização desativada',
      'Ative o GPS e permita o acesso em segundo plano para o cliente acompanhar a entrega.',
    );
  }, [statusRastreamento]);

  function puxarParaAtualizar(): void {
    // When another refresh is running, its end also ends the pull.
    setPuxando(true);
    void atualizarLista(true);
  }

  async function doConcluir(pedido: Pedido): Promise<void> {
    if (concluindo.current) return;
    concluindo.current = true;
    setConcluindoId(pedido.id);
    const resultado = await tentar(() => concluirEntrega(pedido.id));
    if (resultado.ok) {
      setEntregas((lista) => lista.filter((p) => !mesmoId(p.id, pedido.id)));
      setPedidoDetalhe(null);
      mostrarToast('success', `Pedido #${pedido.id} concluído!`);
    } else {
      mostrarToast('error', mensagemDeErro(resultado.falha, 'Não foi possível concluir a entrega.'));
      // Concluded or taken elsewhere meanwhile: the refresh drops it from the list.
      void atualizarLista(true);
    }
    concluindo.current = false;
    setConcluindoId(null);
  }

  function confirmarConclusao(pedido: Pedido): void {
    mostrarDialogo('Concluir entrega', `Confirmar a conclusão do pedido #${pedido.id}?`, [
      { text: 'Cancelar', style: 'cancel' },
      { text: 'Concluir', style: 'default', onPress: () => void doConcluir(pedido) },
    ]);
  }

  const grupos = agruparPorEmpresa(entregas);
  const total = totalEmRota(entregas);

  return {
    motoboy,
    entregas,
    grupos,
    totalEmRota: total,
    temEntregas,
    carregando,
    puxando,
    puxarParaAtualizar,
    concluindoId,
    confirmarConclusao,
    statusRastreamento,
    pedidoDetalhe,
    abrirDetalhe: setPedidoDetalhe,
    fecharDetalhe: () => setPedidoDetalhe(null),
  };
}

export type EstadoEntregas = ReturnType<typeof useEntregas>;

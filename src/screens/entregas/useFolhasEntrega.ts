// Which sheet of the deliveries screen is open, in one place: each sheet is open exactly while it
// holds an order, and is opened and closed only through its own controller.
import { useState } from 'react';

import { criarObservavel, type Observavel } from '../../lib/observavel';
import { mesmoId } from '../../model/ids';
import { type Pedido } from '../../model/pedido';
import { aplicarPedidoAtualizado } from '../../model/mesclaDePedido';
import { useObservado } from '../../ui/useObservado';

/** One sheet's held copy of an order and the two ways to change it. */
export type ControleDeFolha = {
  pedido: Pedido | null;
  abrir: (pedido: Pedido) => void;
  fechar: () => void;
};

function useFolha(): ControleDeFolha {
  const [pedido, definir] = useState<Pedido | null>(null);
  return { pedido, abrir: definir, fechar: () => definir(null) };
}

/**
 * The detail sheet's order, followed by the sheets alone: opening or closing it does not redraw
 * the screen and its list beneath.
 */
export type ControleDoDetalhe = {
  pedido: Observavel<Pedido | null>;
  abrir: (pedido: Pedido) => void;
  fechar: () => void;
  /** Closes the detail sheet when it shows that delivery: an answer may land after the rider moved on. */
  fecharSe: (id: unknown) => void;
};

function criarDetalhe(): ControleDoDetalhe {
  const pedido = criarObservavel<Pedido | null>(null);
  return {
    pedido,
    abrir: (p) => pedido.definir(p),
    fechar: () => pedido.definir(null),
    fecharSe: (id) => {
      if (mesmoId(pedido.ler()?.id, id)) pedido.definir(null);
    },
  };
}

const proprio = (pedido: Pedido | null) => pedido;

/** The order the detail sheet shows, or null while it is closed. */
export function usePedidoDoDetalhe(detalhe: ControleDoDetalhe): Pedido | null {
  return useObservado(detalhe.pedido, proprio);
}

/**
 * The deliveries screen's sheets. The detail sheet shows the copy it was opened with, changed only
 * by `mesclar`: a list refresh never touches it. The payment and marking sheets keep theirs as
 * opened (they close right after a save); the route map holds no order, it is open or not.
 */
export function useFolhasEntrega() {
  const [detalhe] = useState(criarDetalhe);
  const pagamento = useFolha();
  const marcacao = useFolha();
  const [rotaAberta, setRotaAberta] = useState(false);
  return {
    detalhe,
    pagamento,
    marcacao,
    rota: { aberta: rotaAberta, abrir: () => setRotaAberta(true), fechar: () => setRotaAberta(false) },
    /** Merges an answer's record into the detail sheet's copy when it holds that order. */
    mesclar: (registro: Pedido | null | undefined) => {
      if (registro) detalhe.pedido.definir(aplicarPedidoAtualizado(detalhe.pedido.ler(), registro));
    },
  };
}

export type Folhas = ReturnType<typeof useFolhasEntrega>;

// Which sheet of the deliveries screen is open, in one place: each sheet is open exactly while it
// holds an order, and is opened and closed only through its own controller.
import { useState } from 'react';

import { mesmoId } from '../../model/ids';
import { type Pedido } from '../../model/pedido';
import { aplicarPedidoAtualizado } from '../../model/mesclaDePedido';

/** One sheet's held copy of an order and the two ways to change it. */
export type ControleDeFolha = {
  pedido: Pedido | null;
  abrir: (pedido: Pedido) => void;
  fechar: () => void;
};

function useFolha() {
  const [pedido, definir] = useState<Pedido | null>(null);
  const controle: ControleDeFolha = { pedido, abrir: definir, fechar: () => definir(null) };
  return [controle, definir] as const;
}

/**
 * The deliveries screen's sheets. The detail sheet shows the copy it was opened with, changed only
 * by `mesclar`: a list refresh never touches it. The payment and marking sheets keep theirs as
 * opened (they close right after a save); the route map holds no order, it is open or not.
 */
export function useFolhasEntrega() {
  const [detalhe, definirDetalhe] = useFolha();
  const [pagamento] = useFolha();
  const [marcacao] = useFolha();
  const [rotaAberta, setRotaAberta] = useState(false);
  return {
    detalhe: {
      ...detalhe,
      /** Closes the detail sheet when it shows that delivery: an answer may land after the rider moved on. */
      fecharSe: (id: unknown) => definirDetalhe((atual) => (mesmoId(atual?.id, id) ? null : atual)),
    },
    pagamento,
    marcacao,
    rota: { aberta: rotaAberta, abrir: () => setRotaAberta(true), fechar: () => setRotaAberta(false) },
    /** Merges an answer's record into the detail sheet's copy when it holds that order. */
    mesclar: (registro: Pedido | null | undefined) => {
      if (registro) definirDetalhe((atual) => aplicarPedidoAtualizado(atual, registro));
    },
  };
}

export type Folhas = ReturnType<typeof useFolhasEntrega>;

import { act } from '@testing-library/react-native';

import type { Pedido } from '../../../model/pedido';

export { renderComProvedores as renderizar } from '../../../app/test-utils';

/** Lets pending promises settle and the timers due within `ms` fire, inside act. */
export async function avancar(ms = 0): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

export interface Adiado<T> {
  promessa: Promise<T>;
  resolver(valor: T): void;
  rejeitar(falha: unknown): void;
}

export function adiado<T>(): Adiado<T> {
  let resolver!: (valor: T) => void;
  let rejeitar!: (falha: unknown) => void;
  const promessa = new Promise<T>((ok, erro) => {
    resolver = ok;
    rejeitar = erro;
  });
  return { promessa, resolver, rejeitar };
}

/** A delivery in route that left `minutosAtras` minutes before `agora`. */
export function pedido(campos: Pedido & { minutosAtras?: number }, agora = Date.now()): Pedido {
  const { minutosAtras = 5, ...resto } = campos;
  return {
    cliente: { nome: 'Maria da Silva', telefone: '(11) 98765-4321' },
    empresa_id: 1,
    empresa_nome: 'Pizzaria Napoli',
    endereco: { rua: 'Rua das Flores', numero: '120', bairro: 'Centro' },
    total: 10,
    pagamento: 'pix',
    enviado_em: new Date(agora - minutosAtras * 60_000).toISOString(),
    ...resto,
  };
}

/** Cancels what was asked for; calling it again does nothing. */
export type Parar = () => void;

type Ocioso = (fazer: () => void, opcoes: { timeout: number }) => number;

/**
 * `fazer` in the engine's first idle moment, and at the latest after `prazoMs`; without idle
 * callbacks (Safari), on a timer of 0 ms.
 */
export function agendarOcioso(
  fazer: () => void,
  prazoMs: number,
  ambiente: { requestIdleCallback?: Ocioso; cancelIdleCallback?: (id: number) => void } = globalThis,
): Parar {
  const { requestIdleCallback, cancelIdleCallback } = ambiente;
  if (typeof requestIdleCallback !== 'function' || typeof cancelIdleCallback !== 'function') {
    const relogio = setTimeout(fazer, 0);
    return () => clearTimeout(relogio);
  }
  const pedido = requestIdleCallback(() => fazer(), { timeout: prazoMs });
  return () => cancelIdleCallback(pedido);
}

/** `fazer` once the JS thread has nothing else to do, and at the latest after `prazoMs`. */
export function quandoOcioso(fazer: () => void, prazoMs: number): Parar {
  return agendarOcioso(fazer, prazoMs);
}

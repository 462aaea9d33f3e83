// The deliveries the page itself asks for when it finds a stored token (scripts/pre-carga.ts),
// before any of the app's code has arrived: the start's own request for the same address and
// token takes that answer instead of going out again. Phones have no page: nothing is left there.

/** The name under which the page leaves its request on the global object. */
export const GLOBAL_DO_PEDIDO = '__pedidoDaPartida';

/**
 * The timeline mark set once the app holds the page's answer whole (body read, nothing decoded
 * yet): what the start does from there to the first cards is drawing, not waiting for the network.
 */
export const MARCA_RESPOSTA_TOMADA = 'entregador:resposta-da-partida';

/** The page's request: its address, the Authorization header it sent, and its answer. */
export type PedidoDaPartida = { url: string; autorizacao: string; resposta: Promise<Response> };

type ComPedido = { [GLOBAL_DO_PEDIDO]?: PedidoDaPartida };

/**
 * The page's answer for a GET of `url` carrying `autorizacao`, handed out once: the first request
 * for that address takes it, or drops it when it carries another token (another session's list).
 */
export function tomarRespostaDaPartida(
  url: string,
  autorizacao: string | undefined,
): Promise<Response> | null {
  const global = globalThis as ComPedido;
  const pedido = global[GLOBAL_DO_PEDIDO];
  if (!pedido || pedido.url !== url) return null;
  delete global[GLOBAL_DO_PEDIDO];
  return pedido.autorizacao === autorizacao ? pedido.resposta : null;
}

/**
 * Drops the page's answer if the start never asked for it (a login screen, a list held back
 * without signal): a later request must not be given a list from the moment the page opened.
 */
export function dispensarRespostaDaPartida(): void {
  delete (globalThis as ComPedido)[GLOBAL_DO_PEDIDO];
}

/** Marks the moment the page's answer is in the app's hands, where the engine keeps a timeline. */
export function marcarRespostaTomada(): void {
  if (typeof performance !== 'undefined' && typeof performance.mark === 'function') {
    performance.mark(MARCA_RESPOSTA_TOMADA);
  }
}

// Whether the page's answer has arrived, and with success: known from the process's start on.
let respostaChegou = false;

/** Notes when the page's answer arrives with success; called at process start. */
export function observarRespostaDaPartida(): void {
  respostaChegou = false;
  (globalThis as ComPedido)[GLOBAL_DO_PEDIDO]?.resposta.then(
    (resposta) => {
      respostaChegou = resposta.ok;
    },
    () => {},
  );
}

/** Whether the page's answer has already arrived with success (its body may still be on its way). */
export function respostaDaPartidaChegou(): boolean {
  return respostaChegou;
}

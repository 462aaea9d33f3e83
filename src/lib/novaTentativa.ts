import { onlineManager } from '@tanstack/react-query';

// While the device believes it has signal, a load that still failed (a flaky or captive network)
// is asked for again after this pause.
export const PAUSA_NOVA_TENTATIVA_MS = 5000;

export type Espera = { pronta: Promise<void>; cancelar: () => void };

/**
 * When it is worth asking again for what a bad network kept away: as soon as signal returns when
 * there is none, after a pause when there is some. A cancelled wait never resolves.
 */
export function esperarNovaTentativa(pausaMs = PAUSA_NOVA_TENTATIVA_MS): Espera {
  let cancelar = () => {};
  const pronta = new Promise<void>((pronto) => {
    const pararDeOuvir = onlineManager.subscribe((conectado) => {
      if (!conectado) return;
      parar();
      pronto();
    });
    const relogio = setTimeout(() => {
      if (!onlineManager.isOnline()) return;
      parar();
      pronto();
    }, pausaMs);
    function parar() {
      pararDeOuvir();
      clearTimeout(relogio);
    }
    cancelar = parar;
  });
  return { pronta, cancelar };
}

/**
 * Code that some part of the app loads behind the first screen (the live channel, the location
 * code), asked for again after each failure until it arrives or `desistir` says it is no longer
 * wanted (then the promise never settles).
 */
export async function carregarQuandoHouverSinal<T>(
  carregar: () => Promise<T>,
  desistir: () => boolean = () => false,
  aoFalhar: (falha: unknown) => void = () => {},
): Promise<T> {
  for (;;) {
    try {
      return await carregar();
    } catch (falha) {
      aoFalhar(falha);
    }
    if (desistir()) return new Promise<T>(() => {});
    await esperarNovaTentativa().pronta;
    if (desistir()) return new Promise<T>(() => {});
  }
}

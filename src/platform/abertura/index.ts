// The splash the page draws before the app's code has arrived. Phones have none of their own
// (the system's launch screen is gone by the time the app draws): the app draws its splash.

/** Whether the page is showing a splash of its own. */
export function temAberturaDaPagina(): boolean {
  return false;
}

/** Takes the page's splash away. */
export function tirarAberturaDaPagina(): void {}

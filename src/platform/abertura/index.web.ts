// The splash that public/index.html draws from the page's first paint, outside React's root, so
// the app's first render need not draw one of its own.

/** The id of the page's splash element (public/index.html). */
export const ID_ABERTURA = 'abertura';

/** Whether the page is showing a splash of its own. */
export function temAberturaDaPagina(): boolean {
  return document.getElementById(ID_ABERTURA) !== null;
}

/** Takes the page's splash away. */
export function tirarAberturaDaPagina(): void {
  document.getElementById(ID_ABERTURA)?.remove();
}

// Outside links (WhatsApp, Google Maps) are opened through the platform's opener, which the app
// registers at start; the model itself stays free of platform code.

/** Asks the platform to open a link; rejects when it could not. */
export type AbridorDeLinks = (url: string) => Promise<unknown>;

let abridorRegistrado: AbridorDeLinks | undefined;

/** Registers the platform's link opener (undefined removes it). */
export function definirAbridorDeLinks(fn: AbridorDeLinks | undefined): void {
  abridorRegistrado = fn;
}

/**
 * Opens a link, asking a second time with the same link when the first attempt fails; a second
 * failure (or no opener at all) ends silently, as the rider can simply tap again.
 */
export async function abrirLinkComRepeticao(url: string, abrir?: AbridorDeLinks): Promise<void> {
  const abridor = abrir ?? abridorRegistrado;
  if (!abridor) return;
  for (let tentativa = 0; tentativa < 2; tentativa++) {
    try {
      await abridor(url);
      return;
    } catch {
      // retried once, then given up
    }
  }
}

/** The text with every lone surrogate (which encodeURIComponent throws on) replaced by U+FFFD. */
function bemFormado(texto: string): string {
  let saida = '';
  for (let i = 0; i < texto.length; i++) {
    const c = texto.charCodeAt(i);
    if (c >= 0xd800 && c <= 0xdbff) {
      const d = texto.charCodeAt(i + 1);
      if (d >= 0xdc00 && d <= 0xdfff) {
        saida += texto[i] + texto[i + 1];
        i++;
        continue;
      }
      saida += '\uFFFD';
    } else if (c >= 0xdc00 && c <= 0xdfff) {
      saida += '\uFFFD';
    } else {
      saida += texto[i];
    }
  }
  return saida;
}

/** Percent-encodes a URI component: UTF-8 bytes; letters, digits and - _ . ! ~ * ' ( ) kept. */
export function codificarComponente(texto: string): string {
  return encodeURIComponent(bemFormado(texto));
}

/** A host setting without its trailing slashes, ready for a path. */
export function semBarraFinal(host: string): string {
  return host.replace(/\/+$/, '');
}

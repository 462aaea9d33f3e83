import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { StyleSheet, View } from 'react-native';

// react-native-web drops a closed Modal's children, so each opening would build the whole sheet
// anew. A kept sheet draws its content into an element of its own, beside the Modal, and the
// Modal holds that element while it is open: React keeps the content between openings and an
// opening redraws only what changed. The Modal still does the layering, Escape and the focus.

/** What a sheet draws inside its Modal, and what it draws beside it. */
export type ConteudoGuardado = { dentro: ReactNode; fora: ReactNode };

function criarElemento(): HTMLDivElement {
  const elemento = document.createElement('div');
  // The box it stands in is a flex column: the content fills it as a direct child would.
  Object.assign(elemento.style, { display: 'flex', flexDirection: 'column', flex: '1 1 0%', minHeight: '0' });
  return elemento;
}

/** Where the kept content shows while the Modal is open; out of the page when it closes. */
function Lugar({ elemento }: { elemento: HTMLDivElement }) {
  const lugar = useRef<View>(null);
  useLayoutEffect(() => {
    // A View is a div in the browser.
    const pai = lugar.current as unknown as HTMLElement | null;
    if (!pai) return;
    pai.appendChild(elemento);
    return () => {
      if (elemento.parentNode === pai) pai.removeChild(elemento);
    };
  }, [elemento]);
  return <View ref={lugar} style={styles.lugar} />;
}

/**
 * With `guardar` (read on the first draw), the content is drawn beside the Modal (`fora`) and
 * shown inside it (`dentro`); without, it is drawn inside the Modal as usual.
 */
export function useConteudoGuardado(conteudo: ReactNode, guardar: boolean): ConteudoGuardado {
  const [elemento] = useState(() => (guardar ? criarElemento() : null));
  if (!elemento) return { dentro: conteudo, fora: null };
  return { dentro: <Lugar elemento={elemento} />, fora: createPortal(conteudo, elemento) };
}

const styles = StyleSheet.create({
  lugar: { flex: 1 },
});

import { useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { StyleSheet, View } from 'react-native';

// react-native-web puts every Modal in its own element at the end of the body, above the app's
// root: notices go in an element of their own there, stacked above any Modal opened later.
const ACIMA_DE_TUDO = '2147483000';

function criarElemento(): HTMLDivElement {
  const elemento = document.createElement('div');
  elemento.dataset.camada = 'topo';
  Object.assign(elemento.style, {
    position: 'fixed',
    top: '0',
    right: '0',
    bottom: '0',
    left: '0',
    zIndex: ACIMA_DE_TUDO,
    // Only the notices themselves take touches; the screen beneath stays usable.
    pointerEvents: 'none',
  });
  document.body.appendChild(elemento);
  return elemento;
}

let elemento: HTMLDivElement | null = null;

/** Draws its children above every sheet and dialog of the page. */
export function CamadaDoTopo({ children }: { children: ReactNode }) {
  const [alvo] = useState(() => (elemento ??= criarElemento()));
  return createPortal(
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {children}
    </View>,
    alvo,
  );
}

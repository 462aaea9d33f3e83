// Stand-in for the web view seam (the native one cannot load under Jest): it records the page it
// was given and every message sent to it, and lets a test post as the page or end its loading.
import { useEffect, useImperativeHandle } from 'react';

import { textoDaMensagem } from '../comum';
import type { WebViewPaginaProps } from '../types';

export const pagina: { props: Omit<WebViewPaginaProps, 'ref'> | null; enviadas: Record<string, unknown>[] } =
  {
    props: null,
    enviadas: [],
  };

export function limparPagina(): void {
  pagina.props = null;
  pagina.enviadas = [];
}

export function WebViewPagina({ ref, ...props }: WebViewPaginaProps) {
  useImperativeHandle(ref, () => ({
    // What the page would read: the message through the seam's serialisation.
    enviar: (mensagem: unknown) => {
      pagina.enviadas.push(JSON.parse(textoDaMensagem(mensagem)) as Record<string, unknown>);
    },
  }));
  useEffect(() => {
    pagina.props = props;
  });
  return null;
}

import { useEffect, useEffectEvent, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { textoDaMensagem } from './comum';
import type { WebViewPaginaProps } from './types';

export type * from './types';

const atributo = (v: string) => v.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/** The page given its base address, as a srcdoc document has none of its own. */
function comBase(html: string, baseUrl: string): string {
  const base = `<base href="${atributo(baseUrl)}">`;
  return /<head[^>]*>/i.test(html) ? html.replace(/<head[^>]*>/i, (cabeca) => cabeca + base) : base + html;
}

/**
 * A srcdoc frame inherits the app page's Content-Security-Policy, so the page's own scripts run
 * only with the nonce the app's scripts were served with (none when served without a policy).
 */
function comNonce(html: string): string {
  const nonce = document.querySelector<HTMLScriptElement>('script[nonce]')?.nonce;
  return nonce ? html.replace(/<script\b/gi, `<script nonce="${atributo(nonce)}"`) : html;
}

/**
 * The page in a sandboxed iframe: scripts run, but in an origin of their own, with no popups and
 * no way to move the app's window. Messages count only when they come from this frame's window.
 */
export function WebViewPagina({
  html,
  baseUrl,
  onMensagem,
  onCarregado,
  fundo,
  ref,
  testID,
}: WebViewPaginaProps) {
  const quadro = useRef<HTMLIFrameElement>(null);
  const cargas = useRef(0);
  // Bumped to put the page back when something inside the frame navigated it away.
  const [geracao, setGeracao] = useState(0);
  const aoMensagem = useEffectEvent((dados: unknown) => onMensagem?.(dados));

  useImperativeHandle(ref, () => ({
    enviar(mensagem: unknown) {
      try {
        quadro.current?.contentWindow?.postMessage(textoDaMensagem(mensagem), '*');
      } catch {
        // a frame that is gone simply misses the message
      }
    },
  }));

  useEffect(() => {
    function receber(evento: MessageEvent) {
      const janela = quadro.current?.contentWindow;
      if (!janela || evento.source !== janela) return;
      aoMensagem(evento.data);
    }
    window.addEventListener('message', receber);
    return () => window.removeEventListener('message', receber);
  }, []);

  useEffect(() => {
    cargas.current = 0;
  }, [html, geracao]);

  function aoCarregar() {
    cargas.current += 1;
    // A srcdoc frame loads once; a later load is a navigation away, so the page is put back.
    if (cargas.current > 1) {
      setGeracao((g) => g + 1);
      return;
    }
    onCarregado?.();
  }

  return (
    <View style={[styles.caixa, { backgroundColor: fundo }]} testID={testID}>
      <iframe
        key={geracao}
        ref={quadro}
        title="Mapa"
        srcDoc={comNonce(comBase(html, baseUrl))}
        sandbox="allow-scripts"
        onLoad={aoCarregar}
        style={{ border: 0, width: '100%', height: '100%', display: 'block', backgroundColor: fundo }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  caixa: { flex: 1 },
});

import { Component, useImperativeHandle, useRef, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import { logger } from '../../lib/log';
import { podeCarregar, scriptDeEnvio } from './comum';
import type { WebViewPaginaProps } from './types';

export type * from './types';

/** Draws the fallback when the native web view cannot be created (missing or broken component). */
class SemWebView extends Component<{ indisponivel: ReactNode; children: ReactNode }, { falhou: boolean }> {
  state = { falhou: false };

  static getDerivedStateFromError() {
    return { falhou: true };
  }

  componentDidCatch(falha: unknown) {
    logger.error('Erro ao criar o mapa:', falha);
  }

  render() {
    return this.state.falhou ? this.props.indisponivel : this.props.children;
  }
}

/** The page in the phone's web view: HTTPS resources only, no further windows, no bounce. */
export function WebViewPagina({
  html,
  baseUrl,
  onMensagem,
  onCarregado,
  fundo,
  indisponivel,
  ref,
  testID,
}: WebViewPaginaProps) {
  const vista = useRef<WebView>(null);

  useImperativeHandle(ref, () => ({
    enviar(mensagem: unknown) {
      try {
        vista.current?.injectJavaScript(scriptDeEnvio(mensagem));
      } catch {
        // a page that is gone simply misses the message
      }
    },
  }));

  return (
    <SemWebView indisponivel={indisponivel}>
      <WebView
        ref={vista}
        testID={testID}
        source={{ html, baseUrl }}
        originWhitelist={['*']}
        javaScriptEnabled
        domStorageEnabled
        mixedContentMode="never"
        androidLayerType="hardware"
        setSupportMultipleWindows={false}
        javaScriptCanOpenWindowsAutomatically={false}
        bounces={false}
        overScrollMode="never"
        onShouldStartLoadWithRequest={(pedido) => podeCarregar(pedido.url, baseUrl)}
        onMessage={(evento) => onMensagem?.(evento.nativeEvent.data)}
        onLoadEnd={() => onCarregado?.()}
        style={[styles.vista, { backgroundColor: fundo }]}
        containerStyle={{ backgroundColor: fundo }}
      />
    </SemWebView>
  );
}

const styles = StyleSheet.create({
  vista: { flex: 1 },
});

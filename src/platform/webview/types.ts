import type { ReactNode, Ref } from 'react';

/** What a sheet can do with the page it shows, typed by the messages that page takes. */
export interface ControleWebView<M = unknown> {
  /** Hands a message to the page as JSON text; does nothing before the view exists. */
  enviar(mensagem: M): void;
}

export interface WebViewPaginaProps {
  /** The whole page as HTML text. */
  html: string;
  /** Address the page is given as its own; relative links resolve against it. */
  baseUrl: string;
  /** Text that the page posted, taken only from the page's own channel. */
  onMensagem?: (dados: unknown) => void;
  /** The page has finished loading. */
  onCarregado?: () => void;
  /** Colour behind the page while it draws, matching the page's own. */
  fundo: string;
  /** Shown in place of the page when no web view can be created on this device. */
  indisponivel: ReactNode;
  ref?: Ref<ControleWebView>;
  testID?: string;
}

export type EstiloBotao = 'cancel' | 'default' | 'destructive';

export type BotaoDialogo = {
  text: string;
  style?: EstiloBotao;
  onPress?: () => void;
};

/** Alert.alert's contract: with no buttons, a single "OK" that only closes. */
export type MostrarDialogo = (titulo: string, mensagem?: string, botoes?: BotaoDialogo[]) => void;

/** A dialog waiting in the browser's queue for the host to draw it. */
export type Dialogo = { id: number; titulo: string; mensagem?: string; botoes: BotaoDialogo[] };

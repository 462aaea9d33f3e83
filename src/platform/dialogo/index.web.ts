import { enfileirarDialogo } from './fila';
import type { BotaoDialogo } from './types';

export type { BotaoDialogo, Dialogo, EstiloBotao, MostrarDialogo } from './types';
export { assinarDialogos, dialogoAtual, responderDialogo } from './fila';

// react-native-web's Alert does nothing, so the browser queues an in-app dialog for the host
// in the root to draw.
export function mostrarDialogo(titulo: string, mensagem?: string, botoes?: BotaoDialogo[]): void {
  enfileirarDialogo(titulo, mensagem, botoes);
}

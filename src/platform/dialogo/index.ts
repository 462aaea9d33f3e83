import { Alert } from 'react-native';

import type { BotaoDialogo, Dialogo } from './types';

export type { BotaoDialogo, Dialogo, EstiloBotao, MostrarDialogo } from './types';

export function mostrarDialogo(titulo: string, mensagem?: string, botoes?: BotaoDialogo[]): void {
  Alert.alert(titulo, mensagem, botoes);
}

// Phones draw their own system dialog: nothing is ever queued for the in-app host.
export function assinarDialogos(_ouvir: () => void): () => void {
  return () => {};
}

export function dialogoAtual(): Dialogo | undefined {
  return undefined;
}

export function responderDialogo(_id: number, _botao: BotaoDialogo | undefined): void {}

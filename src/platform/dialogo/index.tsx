import { Alert } from 'react-native';

import type { BotaoDialogo } from './types';

export type { BotaoDialogo, EstiloBotao, MostrarDialogo } from './types';

export function mostrarDialogo(titulo: string, mensagem?: string, botoes?: BotaoDialogo[]): void {
  Alert.alert(titulo, mensagem, botoes);
}

/** Phones draw their own system dialog: nothing to host. */
export function DialogoHost(): null {
  return null;
}

import type { BotaoDialogo, Dialogo } from './types';

// Dialogs wait their turn, as system alerts do: the host shows the first one.
let fila: readonly Dialogo[] = [];
let proximoId = 1;
const ouvintes = new Set<() => void>();

function publicar(nova: readonly Dialogo[]): void {
  fila = nova;
  ouvintes.forEach((ouvir) => ouvir());
}

export function enfileirarDialogo(titulo: string, mensagem?: string, botoes?: BotaoDialogo[]): void {
  const lista = botoes && botoes.length > 0 ? botoes : [{ text: 'OK' }];
  publicar([...fila, { id: proximoId++, titulo, mensagem, botoes: lista }]);
}

export function dialogoAtual(): Dialogo | undefined {
  return fila[0];
}

/** Closes the shown dialog, then runs the pressed button's action. */
export function responderDialogo(id: number, botao: BotaoDialogo | undefined): void {
  if (fila[0]?.id !== id) return;
  publicar(fila.slice(1));
  botao?.onPress?.();
}

export function assinarDialogos(ouvir: () => void): () => void {
  ouvintes.add(ouvir);
  return () => {
    ouvintes.delete(ouvir);
  };
}

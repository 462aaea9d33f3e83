export type TipoToast = 'success' | 'error' | 'info';

export type Aviso = { type: TipoToast; text1: string; text2?: string };

// The host's code loads after the first screen; notices asked for before it is up wait for it.
let mostrador: ((aviso: Aviso) => void) | null = null;
const pendentes: Aviso[] = [];

export function mostrarToast(type: TipoToast, text1: string, text2?: string): void {
  const aviso: Aviso = { type, text1, text2 };
  if (mostrador) mostrador(aviso);
  else pendentes.push(aviso);
}

/** The toast host, once mounted, shows what was asked for meanwhile and everything after. */
export function ligarMostrador(mostrar: (aviso: Aviso) => void): () => void {
  mostrador = mostrar;
  for (const aviso of pendentes.splice(0)) mostrar(aviso);
  return () => {
    if (mostrador === mostrar) mostrador = null;
  };
}

// What the first screen does not draw (the toast host, the version check, the live channel, the
// location code) loads once that screen is on the glass: the frame after the first route's
// commit, not beside its code.

let pintada = false;
let marcada = false;
// Only a start that draws a first route holds anything back; code run on its own never waits.
let aguardada = false;
const ouvintes = new Set<() => void>();

/** Called at process start, before the first render: from now on the extras wait for the paint. */
export function aguardarPrimeiraTela(): void {
  aguardada = true;
}

/** Called once the first route has committed; what waits for it goes after the next frame. */
export function avisarPrimeiraTela(): void {
  if (marcada) return;
  marcada = true;
  requestAnimationFrame(() =>
    setTimeout(() => {
      pintada = true;
      for (const avisar of [...ouvintes]) avisar();
    }, 0),
  );
}

/** Whether the first route has been painted. */
export function primeiraTelaPintada(): boolean {
  return pintada;
}

/** Tells `avisar` once the first route has been painted (never, if it already was). */
export function assinarPrimeiraTela(avisar: () => void): () => void {
  ouvintes.add(avisar);
  return () => {
    ouvintes.delete(avisar);
  };
}

/** Resolves once the first route has been painted: at once when it already was, or none is awaited. */
export function depoisDaPrimeiraTela(): Promise<void> {
  if (pintada || !aguardada) return Promise.resolve();
  return new Promise((pronto) => {
    const parar = assinarPrimeiraTela(() => {
      parar();
      pronto();
    });
  });
}

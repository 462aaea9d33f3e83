// A value that its readers follow through a subscription rather than through props or a
// context: setting it tells only its followers, and one that is equal to the last tells nobody.

export type Observavel<T> = {
  ler(): T;
  /** Calls `avisar` after every change until the returned function is called. */
  assinar(avisar: () => void): () => void;
  definir(novo: T): void;
};

export function criarObservavel<T>(inicial: T, igual: (a: T, b: T) => boolean = Object.is): Observavel<T> {
  let atual = inicial;
  const ouvintes = new Set<() => void>();
  return {
    ler: () => atual,
    assinar(avisar) {
      ouvintes.add(avisar);
      return () => {
        ouvintes.delete(avisar);
      };
    },
    definir(novo) {
      if (igual(atual, novo)) return;
      atual = novo;
      for (const avisar of [...ouvintes]) avisar();
    },
  };
}

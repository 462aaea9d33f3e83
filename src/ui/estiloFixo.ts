import { StyleSheet } from 'react-native';

type Chave = string | number | boolean | undefined;

/**
 * A style made from a few inputs (a theme colour, a size from the scale), registered once per
 * distinct set of them: every later draw hands the style engine an object it has already
 * compiled, where a fresh inline object would be resolved again on each draw. For inputs from a
 * small fixed set only, as each set is kept for the life of the page.
 */
export function estiloPorChave<A extends Chave[], S extends object>(
  criar: (...entradas: A) => S,
): (...entradas: A) => S {
  const feitos = new Map<string, S>();
  return (...entradas) => {
    const chave = entradas.join('\u0000');
    let estilo = feitos.get(chave);
    if (estilo === undefined) {
      estilo = StyleSheet.create({ estilo: criar(...entradas) as object }).estilo as S;
      feitos.set(chave, estilo);
    }
    return estilo;
  };
}

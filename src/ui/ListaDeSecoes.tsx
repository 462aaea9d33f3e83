import { createContext, createElement, use } from 'react';

import type { ListaAgrupada, PropsDaListaAgrupada, SecaoDaLista } from './ListaAgrupada';

/**
 * The grouped list, handed by the logged-in stack to the screens it loads on demand. A screen in
 * a chunk of its own that imported it as well would have the browser build put the list in the
 * code shared by every chunk, which the login loads.
 */
export const ContextoDaListaDeSecoes = createContext<typeof ListaAgrupada | null>(null);

/** The grouped list, as given from above. */
export function ListaDeSecoes<Item, Secao extends SecaoDaLista<Item>>(
  props: PropsDaListaAgrupada<Item, Secao>,
) {
  const Lista = use(ContextoDaListaDeSecoes);
  if (!Lista) throw new Error('ListaDeSecoes: no grouped list given above this screen');
  return createElement(Lista as typeof ListaAgrupada<Item, Secao>, props);
}

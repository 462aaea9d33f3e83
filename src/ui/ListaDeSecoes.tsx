import { createContext, createElement, use } from 'react';
import type { SectionList, SectionListProps } from 'react-native';

/**
 * The virtualized section list, handed by the logged-in stack to the screens it loads on demand.
 * A screen in a chunk of its own that imported it as well would have the browser build put the
 * list (some 50 KB with its helpers) in the code shared by every chunk, which the login loads.
 */
export const ContextoDaListaDeSecoes = createContext<typeof SectionList | null>(null);

/** React Native's SectionList, as given from above. */
export function ListaDeSecoes<Item, Secao>(props: SectionListProps<Item, Secao>) {
  const Lista = use(ContextoDaListaDeSecoes);
  if (!Lista) throw new Error('ListaDeSecoes: no section list given above this screen');
  return createElement(Lista as typeof SectionList<Item, Secao>, props);
}

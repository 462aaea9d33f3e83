/*
 * Hands the grouped list's props on to React Native's SectionList, which does the drawing and
 * scrolling.
 */
import type { Ref } from 'react';
import { SectionList, type SectionListProps } from 'react-native';

import type { PropsDaListaAgrupada, SecaoDaLista } from './types';

/** React Native's section list, its headers scrolling with the rows. */
export function ListaAgrupada<Item, Secao extends SecaoDaLista<Item>>({
  ref,
  sections,
  ...props
}: PropsDaListaAgrupada<Item, Secao>) {
  // The ref lands on the SectionList itself, so its own methods answer the caller. Sticky headers
  // stay off because that prop follows the spread.
  return (
    <SectionList<Item, Secao>
      {...props}
      ref={ref as Ref<SectionList<Item, Secao>>}
      sections={sections as SectionListProps<Item, Secao>['sections']}
      stickySectionHeadersEnabled={false}
    />
  );
}

export type { ControleDaLista, LugarNaLista, PropsDaListaAgrupada, SecaoDaLista } from './types';

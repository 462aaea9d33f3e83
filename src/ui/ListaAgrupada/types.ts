import type { ComponentType, ReactElement, Ref } from 'react';
import type { RefreshControlProps, StyleProp, ViewStyle } from 'react-native';

/** A group of rows under one header. */
export type SecaoDaLista<Item> = { key?: string; data: readonly Item[] };

/**
 * A row by its section and its place there, counted as React Native's section list counts them:
 * 0 is the section's header, 1 its first item.
 */
export type LugarNaLista = {
  sectionIndex: number;
  itemIndex: number;
  /** Where the row ends up in the window: 0 at the top, 1 at the bottom. */
  viewPosition?: number;
  animated?: boolean;
};

/** What the screens ask of a grouped list they hold a ref to. */
export interface ControleDaLista {
  scrollToLocation(lugar: LugarNaLista): void;
  getScrollResponder():
    { scrollTo(destino: { x?: number; y?: number; animated?: boolean }): void } | null | undefined;
}

export type PropsDaListaAgrupada<Item, Secao extends SecaoDaLista<Item>> = {
  sections: readonly Secao[];
  renderItem: (info: { item: Item }) => ReactElement | null;
  keyExtractor: (item: Item, index: number) => string;
  renderSectionHeader: (info: { section: Secao }) => ReactElement | null;
  ListHeaderComponent?: ComponentType | ReactElement | null;
  ListEmptyComponent?: ComponentType | ReactElement | null;
  refreshControl?: ReactElement<RefreshControlProps>;
  /** Rows, headers and each section's closing row included, of the first drawing. */
  initialNumToRender?: number;
  /** A scroll to a row the list could not reach yet. */
  onScrollToIndexFailed?: (info: { index: number; averageItemLength: number }) => void;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
  ref?: Ref<ControleDaLista>;
};

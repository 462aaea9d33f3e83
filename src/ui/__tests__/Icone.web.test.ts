/*
 * Renders the browser's Icone with props that try to override it, then inspects the element found
 * by its testID: the glyph text and flattened style in one test, its absence from the
 * accessibility tree in the other.
 */
import { isHiddenFromAccessibility, render, screen } from '@testing-library/react-native';
import { createElement } from 'react';
import { StyleSheet } from 'react-native';

import { FAMILIA_ICONES, Icone } from '../Icone.web';
import glyphMap from '../icones.glyphmap.json';

// The browser's icon draws the glyph itself, in the family the page carries inline.
describe('browser icon', () => {
  test('renders its glyph in the subset family, whatever family its caller passes', () => {
    render(
      createElement(Icone, {
        name: 'moped',
        size: 20,
        color: '#fff',
        style: { fontFamily: 'outra', fontWeight: '800' },
        testID: 'icone',
      }),
    );
    // The icon is hidden from accessibility, so the default query would miss it;
    // includeHiddenElements is what lets the test reach it.
    const texto = screen.getByTestId('icone', { includeHiddenElements: true });
    expect(texto).toHaveTextContent(String.fromCodePoint(glyphMap.moped));
    // Flattening merges styles with later entries winning, so 'outra' and '800' from the caller
    // must lose to the icon's own values.
    expect(StyleSheet.flatten(texto.props.style)).toMatchObject({
      fontFamily: FAMILIA_ICONES,
      fontWeight: 'normal',
      fontSize: 20,
      color: '#fff',
    });
  });

  test('is hidden from screen readers, whatever its caller passes', () => {
    render(createElement(Icone, { name: 'moped', testID: 'icone', importantForAccessibility: 'yes' }));
    expect(screen.queryByTestId('icone')).toBeNull();
    const icone = screen.getByTestId('icone', { includeHiddenElements: true });
    expect(isHiddenFromAccessibility(icone)).toBe(true);
    expect(icone.props['aria-hidden']).toBe(true);
  });
});

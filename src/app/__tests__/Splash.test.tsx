/*
 * Checks that the app's splash and the one in the page's HTML never show together, and that both
 * use the same colours. The colours are read from `public/index.html` itself, so changing them in
 * the theme or in the page alone fails here.
 */
import { render, screen } from '@testing-library/react-native';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { temAberturaDaPagina, tirarAberturaDaPagina } from '../../platform/abertura';
import { tema } from '../../ui/tema';
import { Splash } from '../Splash';

jest.mock('../../platform/abertura', () => ({
  temAberturaDaPagina: jest.fn(() => false),
  tirarAberturaDaPagina: jest.fn(),
}));

const PAGINA = readFileSync(join(__dirname, '..', '..', '..', 'public', 'index.html'), 'utf8');

/** A colour as six hex digits, lower case. */
const hex6 = (cor: string) =>
  cor
    .replace('#', '')
    .toLowerCase()
    .replace(/^(.)(.)(.)$/, '$1$1$2$2$3$3');

// Clearing keeps the return values, so each test that draws sets its own.
beforeEach(() => jest.clearAllMocks());

test("when the page shows its own splash, the app draws none and takes the page's away when its own would go", () => {
  jest.mocked(temAberturaDaPagina).mockReturnValue(true);
  const { unmount } = render(<Splash />);
  expect(screen.queryByLabelText('Carregando')).toBeNull();
  // Being mounted must not remove the page's splash, or the screen would go blank while loading.
  expect(tirarAberturaDaPagina).not.toHaveBeenCalled();
  unmount();
  expect(tirarAberturaDaPagina).toHaveBeenCalledTimes(1);
});

test('without one, the app draws its own splash', () => {
  jest.mocked(temAberturaDaPagina).mockReturnValue(false);
  const { unmount } = render(<Splash />);
  expect(screen.getByLabelText('Carregando')).toBeTruthy();
  unmount();
  expect(tirarAberturaDaPagina).not.toHaveBeenCalled();
});

test("the page's splash is drawn in the app's background and brand colours", () => {
  const fundo = /#abertura\s*\{[^}]*background-color:\s*(#[0-9a-f]{3,6})/i.exec(PAGINA)?.[1];
  const tracos = [...PAGINA.matchAll(/<circle[^>]*\sstroke="(#[0-9a-f]{3,6})"/gi)].map((m) => hex6(m[1]));
  // `fundo` is undefined when the rule is not found, which fails the comparison instead of
  // throwing inside `hex6`.
  expect(fundo && hex6(fundo)).toBe(hex6(tema.bg));
  expect(tracos).toEqual([hex6(tema.brand), hex6(tema.brand)]);
});

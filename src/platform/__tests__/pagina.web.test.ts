/**
 * @jest-environment jsdom
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { temAberturaDaPagina, tirarAberturaDaPagina } from '../abertura/index.web';
import { metricasIniciais } from '../areaSegura/index.web';

// The browser seams over the page itself, against the page the build starts from.
const PAGINA = readFileSync(join(__dirname, '..', '..', '..', 'public', 'index.html'), 'utf8');

beforeEach(() => {
  // The first test removes the splash, so the page is rebuilt for each one. The doctype is cut
  // because innerHTML fills the html element, which cannot hold it; scripts inserted this way do
  // not run.
  document.documentElement.innerHTML = PAGINA.replace(/^<!doctype html>/i, '');
});

test("the page's own splash is found, and once taken away stays away", () => {
  expect(temAberturaDaPagina()).toBe(true);
  tirarAberturaDaPagina();
  expect(temAberturaDaPagina()).toBe(false);
  expect(() => tirarAberturaDaPagina()).not.toThrow();
  // The app's root is untouched.
  expect(document.getElementById('root')).not.toBeNull();
});

test('the first metrics are no insets, for a page not laid out under the notch, and the window size', () => {
  // Zero insets hold only while the page does not ask for viewport-fit=cover; adding it must fail
  // here.
  expect(PAGINA).not.toMatch(/viewport-fit\s*=\s*cover/);
  expect(metricasIniciais()).toEqual({
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
    frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
  });
});

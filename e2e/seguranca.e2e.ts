// The browser build as a production host serves it: a Content-Security-Policy that the app, its
// map frames and Leaflet work under without a single violation.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import {
  abrirComSessao,
  concluirPelaApi,
  criarEntrega,
  entregasEmRota,
  loginDemo,
  resetar,
  type Pedido,
} from './support';

// The position is fixed and granted for the whole file, close to the coordinates duasEntregas
// uses, so the maps work from a known place and no permission prompt gets in the way.
test.use({ geolocation: { latitude: -23.5505, longitude: -46.6333 }, permissions: ['geolocation'] });

// Tests here conclude and create deliveries, so each one begins from a freshly reset back end.
test.beforeEach(async ({ request }) => {
  await resetar(request);
});

/** Every policy violation in the page or any of its frames, as the browser reports it. */
function violacoes(page: Page): string[] {
  // This array is returned while still empty and keeps filling as console messages arrive. Callers
  // must therefore call violacoes before navigating, because an init script only reaches documents
  // loaded after it is added, and must read the array at the end.
  const vistas: string[] = [];
  // One violation can be recorded twice, once from the browser's own message and once from the
  // "CSP:" line logged below. Compare the length with zero, not with an exact number.
  page.on('console', (m) => {
    if (/Content Security Policy|CSP:/.test(m.text())) vistas.push(m.text());
  });
  // Runs in the page and in every frame attached to it, the sandboxed map frames included.
  void page.addInitScript(() =>
    document.addEventListener('securitypolicyviolation', (e) =>
      console.error(`CSP: ${e.effectiveDirective} ${e.blockedURI}`),
    ),
  );
  return vistas;
}

test('the page carries the policy, nosniff and a referrer policy', async ({ page }) => {
  const resposta = await page.goto('/');
  const h = resposta!.headers();
  // The pattern needs at least one character after `nonce-`, so an empty nonce fails.
  expect(h['content-security-policy']).toMatch(/script-src 'self' 'nonce-[^']+'/);
  expect(h['content-security-policy']).toContain("frame-ancestors 'none'");
  expect(h['x-content-type-options']).toBe('nosniff');
  expect(h['referrer-policy']).toBe('strict-origin-when-cross-origin');
  await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
});

test('a script the page did not bring is blocked and reported', async ({ page }) => {
  const vistas = violacoes(page);
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
  // An inline script runs synchronously on insertion, so the flag can be read in the very next
  // statement; a blocked one leaves it undefined, which gives false.
  const rodou = await page.evaluate(() => {
    const s = document.createElement('script');
    s.textContent = 'window.injetado = true';
    document.body.appendChild(s);
    return (window as unknown as { injetado?: boolean }).injetado === true;
  });
  expect(rodou).toBe(false);
  // Console messages reach the test separately from the result of evaluate, hence the poll.
  await expect.poll(() => vistas.length).toBeGreaterThan(0);
});

/**
 * Concludes whatever the reset left in route before adding two deliveries, so the pin counts in
 * the tests are exactly 2. With `emitir: false` no push event announces them, so create them
 * before the page loads its list.
 */
async function duasEntregas(request: APIRequestContext): Promise<Pedido[]> {
  const { token } = await loginDemo(request);
  for (const p of await entregasEmRota(request, token)) await concluirPelaApi(request, token, p.id);
  return [
    await criarEntrega(request, { latitude: -23.5525, longitude: -46.6353, emitir: false }),
    await criarEntrega(request, { latitude: -23.5605, longitude: -46.6433, emitir: false }),
  ];
}

test('the route map draws its pins, tiles and road line with no violation', async ({ page, request }) => {
  await duasEntregas(request);
  const vistas = violacoes(page);
  await abrirComSessao(page, request);
  await page.getByRole('button', { name: 'Ver rota de todos' }).click();
  const rota = page.frameLocator('[data-testid="mapa-rota"] iframe');
  await expect(rota.locator('.leaflet-marker-icon[data-id]')).toHaveCount(2);
  await expect(rota.locator('img.leaflet-tile-loaded').first()).toBeVisible();
  await expect.poll(() => rota.locator('path.rota-linha').count()).toBeGreaterThan(0);
  await page.getByRole('button', { name: 'Ver todas no mapa' }).click();
  await expect(rota.locator('.leaflet-marker-icon[data-id]')).toHaveCount(2);
  // Checked last, once pins, tiles and line have been drawn, so that violations raised while
  // drawing are included.
  expect(vistas).toEqual([]);
});

test('the mark-location map takes a tap with no violation', async ({ page, request }) => {
  const [a] = await duasEntregas(request);
  const vistas = violacoes(page);
  await abrirComSessao(page, request);
  await page.getByTestId(`cartao-${a.id}`).getByRole('button', { name: 'Ver detalhes' }).click();
  await page.getByTestId('folha-detalhe').getByRole('button', { name: 'Marcar no mapa' }).click();
  const marcar = page.frameLocator('[data-testid="mapa-marcar"] iframe');
  await expect(marcar.locator('.leaflet-marker-icon')).toHaveCount(1);
  await expect(marcar.locator('img.leaflet-tile-loaded').first()).toBeVisible();
  const linha = page.getByTestId('marcar-localizacao').getByTestId('coordenadas');
  const antes = (await linha.textContent()) ?? '';
  // The sheet may still be sliding in: tap again until the page posts the new point back.
  await expect(async () => {
    // Measured again on each attempt because a sliding sheet moves the map. The box is relative to
    // the main page's viewport even for an element in a frame, so it suits page.mouse: a box at x
    // 30 and 300 wide is tapped at x 130.
    const caixa = (await marcar.locator('.leaflet-container').boundingBox())!;
    await page.mouse.click(caixa.x + caixa.width / 3, caixa.y + caixa.height / 3);
    // The short timeout ends a missed tap after a second, letting toPass try another.
    await expect(linha).not.toHaveText(antes, { timeout: 1000 });
  }).toPass();
  expect(vistas).toEqual([]);
});

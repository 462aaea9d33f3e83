// The map measurements of `npm run bench:render`: a "sync" of 50 stops into a route page that
// already shows them (the page's own script time, CPU throttled), and the time from the route
// button to the pins drawn with 20 deliveries that all have points. Prints figures only.
import { devices, type Browser } from '@playwright/test';

import { LEAFLET_CSS_SRI, LEAFLET_JS_SRI } from '../src/api/config';
import { montarHtml } from '../src/maps/paginaRota';
import { cdpComCpuLimitada, CPU, guardarSessao, mediana, type Api, type Sessao } from './bench-comum';

const VEZES = 5;
const PARADAS = 50;
const ENTREGAS_NO_MAPA = 20;
const CENTRO = { lat: -23.5505, lng: -46.6333 };

/** `n` stops around the centre, in a given order, as the route map sends them. */
function sync(n: number, deslocamento: number) {
  const paradas = Array.from({ length: n }, (_, i) => {
    const k = (i + deslocamento) % n;
    return {
      id: 1000 + k,
      lat: CENTRO.lat + Math.sin(k) * 0.03,
      lng: CENTRO.lng + Math.cos(k) * 0.03,
      nome: `Cliente${k + 1}`,
      ordem: i + 1,
      prox: i === 0,
      cor: i === 0 ? '#3ecf8e' : '#fd750e',
    };
  });
  return {
    type: 'sync',
    me: { lat: CENTRO.lat + deslocamento * 1e-4, lng: CENTRO.lng },
    paradas,
    linha: [[CENTRO.lat, CENTRO.lng], ...paradas.map((p) => [p.lat, p.lng])],
    seguir: true,
  };
}

/**
 * The route page as a phone's web view holds it (the native channel present, messages injected
 * as window events), measured with the page's own clock around the handler.
 */
async function syncNaPagina(browser: Browser, origem: string): Promise<{ scriptMs: number; cdpMs: number }> {
  const contexto = await browser.newContext({ ...devices['Pixel 7'] });
  // As text: a function here would carry the TypeScript runner's name helper into the page.
  await contexto.addInitScript({ content: 'window.ReactNativeWebView = { postMessage: function () {} };' });
  const page = await contexto.newPage();
  const cdp = await cdpComCpuLimitada(contexto, page);
  await cdp.send('Performance.enable');
  await page.goto(`${origem}/rota/`);
  const biblioteca = {
    js: `${origem}/vendor/leaflet/leaflet.js`,
    jsSri: LEAFLET_JS_SRI,
    css: `${origem}/vendor/leaflet/leaflet.css`,
    cssSri: LEAFLET_CSS_SRI,
  };
  await page.setContent(montarHtml(CENTRO, biblioteca, `${origem}/tiles/{z}/{x}/{y}.png`), {
    waitUntil: 'load',
  });
  const injetar = (msg: unknown) =>
    page.evaluate((texto) => {
      const t0 = performance.now();
      window.dispatchEvent(new MessageEvent('message', { data: texto }));
      return performance.now() - t0;
    }, JSON.stringify(msg));
  await injetar(sync(PARADAS, 0));
  await page
    .locator('.leaflet-marker-icon[data-id]')
    .nth(PARADAS - 1)
    .waitFor();
  await page.waitForTimeout(1500);
  const script = async () =>
    ((await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'ScriptDuration')?.value ??
      0) * 1000;
  const antes = await script();
  const scriptMs = await injetar(sync(PARADAS, 7));
  const cdpMs = (await script()) - antes;
  const pinos = await page.locator('.leaflet-marker-icon[data-id]').count();
  await contexto.close();
  if (pinos !== PARADAS) throw new Error(`expected ${PARADAS} pins, got ${pinos}`);
  return { scriptMs, cdpMs };
}

/** The demo rider with exactly 20 deliveries in route, each with a saved point. */
async function prepararEntregas(api: Api, sessao: Sessao & { token: string }): Promise<void> {
  await api('POST', '/dev/reset');
  for (const p of await api('GET', '/motoboy/me/entregas', undefined, sessao.token)) {
    await api('PUT', `/motoboy/me/entregas/${p.id}/concluir`, undefined, sessao.token);
  }
  for (let i = 0; i < ENTREGAS_NO_MAPA; i++) {
    await api('POST', '/dev/entregas', {
      emitir: false,
      cliente: { nome: `Cliente ${i + 1} Souza`, telefone: '(11) 95555-0000' },
      latitude: CENTRO.lat + Math.sin(i) * 0.02,
      longitude: CENTRO.lng + Math.cos(i) * 0.02,
    });
  }
}

async function botaoAtePinos(browser: Browser, origem: string, sessao: Sessao): Promise<number> {
  const contexto = await browser.newContext({
    ...devices['Pixel 7'],
    locale: 'pt-BR',
    timezoneId: 'America/Sao_Paulo',
    geolocation: { latitude: CENTRO.lat, longitude: CENTRO.lng },
    permissions: ['geolocation'],
  });
  await guardarSessao(contexto, sessao);
  const page = await contexto.newPage();
  await cdpComCpuLimitada(contexto, page);
  await page.goto(origem);
  const botao = page.getByRole('button', { name: 'Ver rota de todos' });
  await botao.waitFor({ timeout: 60_000 });
  await page.waitForTimeout(1000);
  const t0 = Date.now();
  await botao.click();
  await page
    .frameLocator('[data-testid="mapa-rota"] iframe')
    .locator('.leaflet-marker-icon[data-id]')
    .nth(ENTREGAS_NO_MAPA - 1)
    .waitFor({ timeout: 60_000 });
  const ms = Date.now() - t0;
  await contexto.close();
  return ms;
}

export async function medirMapas(
  browser: Browser,
  origem: string,
  api: Api,
  sessao: Sessao & { token: string },
): Promise<void> {
  const syncs = [];
  for (let i = 0; i < VEZES; i++) syncs.push(await syncNaPagina(browser, origem));
  await prepararEntregas(api, sessao);
  const aberturas = [];
  for (let i = 0; i < VEZES; i++) aberturas.push(await botaoAtePinos(browser, origem, sessao));

  console.log(`\nmaps, CPU ${CPU}x, medians of ${VEZES} runs`);
  const figuras: [string, number[]][] = [
    [
      `route page: "sync" of ${PARADAS} stops into a page that has them, page script`,
      syncs.map((s) => s.scriptMs),
    ],
    [`route page: the same "sync", script time as DevTools counts it`, syncs.map((s) => s.cdpMs)],
    [
      `route button to ${ENTREGAS_NO_MAPA} pins drawn (all with points; first opening, sheet code loaded then)`,
      aberturas,
    ],
  ];
  for (const [rotulo, valores] of figuras) {
    console.log(
      `${rotulo}: ${mediana(valores).toFixed(1)} ms  [${valores.map((v) => v.toFixed(1)).join(', ')}]`,
    );
  }
}

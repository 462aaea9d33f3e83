// The toast notices' motion and place: each slides in from above the screen to just under its top.
import { expect, test, type Page } from '@playwright/test';

import { abrirComSessao, concluirPeloCartao, resetar } from './support';

test.beforeEach(async ({ request }) => {
  await resetar(request);
});

type Caixa = { topo: number; base: number; esquerda: number; direita: number };

/**
 * Call before the page loads. Each time a notice starts sliding, keeps where it stands at the
 * slide's first frame and how low it goes on the way, with its text: read by seeking its
 * transition through its course, then back to where it was.
 */
async function acompanharDeslizes(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const inicios: { texto: string; base: number; maisBaixo: number }[] = [];
    Object.defineProperty(window, '__inicios', { value: inicios });
    addEventListener(
      'transitionrun',
      (e) => {
        const alvo = e.target;
        if (e.propertyName !== 'transform' || !(alvo instanceof HTMLElement)) return;
        const deslize = alvo
          .getAnimations()
          .find((a) => a instanceof CSSTransition && a.transitionProperty === 'transform');
        if (!deslize) return;
        const agora = deslize.currentTime;
        const duracao = Number(deslize.effect?.getComputedTiming().duration);
        const topos: number[] = [];
        // Short of its very end, which would finish it and take it off the element.
        for (let passo = 0; passo < 100; passo++) {
          deslize.currentTime = (duracao * passo) / 100;
          topos.push(alvo.getBoundingClientRect().top);
        }
        deslize.currentTime = 0;
        const base = alvo.getBoundingClientRect().bottom;
        deslize.currentTime = agora;
        inicios.push({ texto: alvo.textContent ?? '', base, maisBaixo: Math.max(...topos) });
      },
      true,
    );
  });
}

const inicios = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { __inicios: { texto: string; base: number; maisBaixo: number }[] }).__inicios,
  );

/** The card holding the notice's text: the nearest box around it with a left stripe. */
const caixaDoAviso = (page: Page, texto: string) =>
  page.getByText(texto, { exact: true }).evaluate((el): Caixa => {
    let e: Element | null = el;
    while (e && getComputedStyle(e).borderLeftWidth !== '6px') e = e.parentElement;
    const r = (e ?? el).getBoundingClientRect();
    return { topo: r.top, base: r.bottom, esquerda: r.left, direita: r.right };
  });

async function concluir(page: Page, id: number): Promise<string> {
  await concluirPeloCartao(page, id);
  const texto = `Pedido #${id} concluído!`;
  await expect(page.getByText(texto, { exact: true })).toBeVisible();
  return texto;
}

test.describe('a notice slides in from above the screen, just past its place, to stand 12 px under the top, centred', () => {
  // With the position granted, no notice about it comes first.
  test.use({
    viewport: { width: 360, height: 740 },
    permissions: ['geolocation'],
    geolocation: { latitude: -23.5505, longitude: -46.6333 },
  });

  for (const { caso, antes } of [
    { caso: 'the first notice after the start', antes: 0 },
    { caso: 'a notice after the last one has gone', antes: 1 },
  ]) {
    test(caso, async ({ page, request }) => {
      await acompanharDeslizes(page);
      await abrirComSessao(page, request);
      await expect(page.getByTestId('cartao-1201')).toBeVisible();
      for (let i = 0; i < antes; i++) {
        const anterior = await concluir(page, 1202);
        await expect.poll(async () => (await caixaDoAviso(page, anterior)).topo).toBe(12);
        // Gone: back above the screen.
        await expect
          .poll(async () => (await caixaDoAviso(page, anterior)).base, { timeout: 10_000 })
          .toBeLessThanOrEqual(0);
      }

      const texto = await concluir(page, 1201);
      const deslize = (await inicios(page)).filter((d) => d.texto.includes(texto));
      expect(deslize.length).toBeGreaterThan(0);
      // Its whole card starts above the top edge, and it swings past its place by no more than
      // a spring's small overshoot.
      expect(deslize[0]!.base).toBeLessThanOrEqual(0);
      expect(deslize[0]!.maisBaixo).toBeLessThanOrEqual(12 + 2);

      await expect.poll(async () => (await caixaDoAviso(page, texto)).topo).toBe(12);
      const { esquerda, direita } = await caixaDoAviso(page, texto);
      expect(direita - esquerda).toBeCloseTo(360 * 0.92, 0);
      expect(esquerda).toBeCloseTo(360 - direita, 0);
    });
  }
});

import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';

export const DEMO = { cpf: '529.982.247-25', digitos: '52998224725', senha: '52998224725', nome: 'Carlos' };

export type Pedido = Record<string, unknown> & { id: number };
export type Sessao = { token: string; motoboy: { id: number; nome: string } & Record<string, unknown> };
export type EventoLoja = 'novaEntrega' | 'pedidoEntregador' | 'entregaConcluida' | 'entregaDevolvida';

export async function resetar(request: APIRequestContext): Promise<void> {
  const r = await request.post('/dev/reset');
  expect(r.ok()).toBeTruthy();
}

/**
 * Taps a control of a card that may be below the fold. The list answers a scroll by laying out
 * again, and a card can move when it does; a tap aimed in the same breath as the scroll can land
 * beside its target. So the scroll comes first, and the tap waits for the control to hold still.
 */
export async function tocarNaLista(alvo: Locator): Promise<void> {
  await alvo.scrollIntoViewIfNeeded();
  await alvo.click();
}

export async function preencherLogin(page: Page, cpf: string, senha: string): Promise<void> {
  await page.getByLabel('CPF').fill(cpf);
  await page.getByLabel('Senha', { exact: true }).fill(senha);
}

export async function entrar(page: Page, cpf = DEMO.cpf, senha = DEMO.senha): Promise<void> {
  await page.goto('/');
  await preencherLogin(page, cpf, senha);
  await page.getByRole('button', { name: 'Entrar' }).click();
}

/** The demo rider's login answer, straight from the API. */
export async function loginDemo(request: APIRequestContext): Promise<Sessao> {
  const r = await request.post('/auth/login-motoboy', { data: { cpf: DEMO.digitos, senha: DEMO.senha } });
  expect(r.ok()).toBeTruthy();
  return (await r.json()) as Sessao;
}

/** Logs in through the API and has the page find that session stored the way the app stores it. */
export async function guardarSessao(page: Page, request: APIRequestContext): Promise<Sessao> {
  const sessao = await loginDemo(request);
  await page.addInitScript(
    ([t, m]) => {
      if (!localStorage.getItem('token')) {
        localStorage.setItem('token', t);
        localStorage.setItem('tipo_usuario', 'motoboy');
        localStorage.setItem('@motoboy', m);
      }
    },
    [sessao.token, JSON.stringify(sessao.motoboy)],
  );
  return sessao;
}

/** Logs in through the API and stores the session the way the app does, then opens the app. */
export async function abrirComSessao(page: Page, request: APIRequestContext): Promise<Sessao> {
  const sessao = await guardarSessao(page, request);
  await page.goto('/');
  return sessao;
}

export async function falhar(
  request: APIRequestContext,
  falha: {
    rota: string;
    metodo?: string;
    status?: number;
    error?: string;
    semCorpo?: boolean;
    corpo?: unknown;
    html?: string;
    atrasoMs?: number;
    derrubar?: boolean;
    agirEDerrubar?: boolean;
    agirDevagar?: boolean;
    vezes?: number;
  },
): Promise<void> {
  const r = await request.post('/dev/falhas', { data: falha });
  expect(r.ok()).toBeTruthy();
}

const comToken = (token: string) => ({ authorization: `Bearer ${token}` });

/** The rider's deliveries in route, as the app's list request gets them. */
export async function entregasEmRota(request: APIRequestContext, token: string): Promise<Pedido[]> {
  const r = await request.get('/motoboy/me/entregas', { headers: comToken(token) });
  expect(r.ok()).toBeTruthy();
  return (await r.json()) as Pedido[];
}

/** Concludes a delivery as the rider would, without the app knowing. */
/** A delivery's card in the list. */
export const cartao = (page: Page, id: number): Locator => page.getByTestId(`cartao-${id}`);

/** Concludes a delivery from its card, answering yes to the confirmation. */
export async function concluirPeloCartao(page: Page, id: number): Promise<void> {
  await cartao(page, id).getByRole('button', { name: 'Concluir entrega' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Concluir', exact: true }).click();
}

export async function concluirPelaApi(request: APIRequestContext, token: string, id: number): Promise<void> {
  const r = await request.put(`/motoboy/me/entregas/${id}/concluir`, { headers: comToken(token) });
  expect(r.ok()).toBeTruthy();
}

/** A store hands a delivery to a rider (rider 1 by default); emits "novaEntrega" unless `emitir` is false. */
export async function criarEntrega(
  request: APIRequestContext,
  campos: Record<string, unknown> = {},
): Promise<Pedido> {
  const r = await request.post('/dev/entregas', { data: campos });
  expect(r.status()).toBe(201);
  return ((await r.json()) as { pedido: Pedido }).pedido;
}

/** Changes a delivery silently, as a store edit that only polling reveals. */
export async function alterarEmSilencio(
  request: APIRequestContext,
  id: number,
  campos: Record<string, unknown>,
): Promise<Pedido> {
  const r = await request.put(`/dev/entregas/${id}`, { data: campos });
  expect(r.ok()).toBeTruthy();
  return ((await r.json()) as { pedido: Pedido }).pedido;
}

/** A store-side change, applied and pushed to the rider's rooms ("pedidoEntregador" merges `alteracoes`). */
export async function eventoDaLoja(
  request: APIRequestContext,
  id: number,
  evento: EventoLoja,
  alteracoes?: Record<string, unknown>,
): Promise<void> {
  const r = await request.post(`/dev/entregas/${id}/evento`, { data: { evento, alteracoes } });
  expect(r.ok()).toBeTruthy();
}

/**
 * The rooms the app joins on its push channel, in order, as seen on the wire. Call before the
 * page loads.
 */
export function acompanharSalas(page: Page): { salas: () => number[] } {
  const salas: number[] = [];
  page.on('websocket', (ws) => {
    ws.on('framesent', ({ payload }) => {
      const m = /^42\d*\["joinMotoboy",(\d+)\]$/.exec(String(payload));
      if (m) salas.push(Number(m[1]));
    });
  });
  return { salas: () => [...salas] };
}

export type Localizacao = { motoboy_id: number; latitude: number; longitude: number; recebido_em: string };

export async function localizacoes(request: APIRequestContext, motoboyId = 1): Promise<Localizacao[]> {
  const r = await request.get(`/dev/localizacoes?motoboy_id=${motoboyId}`);
  expect(r.ok()).toBeTruthy();
  return (await r.json()) as Localizacao[];
}

/** Money as the rider reads it: "R$ 12,50". */
export function reais(valor: unknown): string {
  const n = typeof valor === 'number' ? valor : Number(String(valor ?? '').trim() || 0);
  return `R$ ${(Number.isFinite(n) ? n : 0).toFixed(2).replace('.', ',')}`;
}

export type Alertas = { vibracoes: unknown[]; sons: string[] };

/**
 * Counts the page's vibrations and sound starts (each still reaches the browser). Call before
 * the page loads; read with `alertas(page)`.
 */
export async function espionarAlertas(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const registro: { vibracoes: unknown[]; sons: string[] } = { vibracoes: [], sons: [] };
    Object.defineProperty(window, '__alertas', { value: registro });
    const vibrar = navigator.vibrate?.bind(navigator);
    navigator.vibrate = ((padrao: VibratePattern) => {
      registro.vibracoes.push(padrao);
      return vibrar ? vibrar(padrao) : false;
    }) as Navigator['vibrate'];
    const tocar = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      registro.sons.push(this.currentSrc || this.src);
      return tocar.call(this);
    };
  });
}

export async function alertas(page: Page): Promise<Alertas> {
  return page.evaluate(() => {
    const r = (window as unknown as { __alertas: { vibracoes: unknown[]; sons: string[] } }).__alertas;
    return { vibracoes: [...r.vibracoes], sons: [...r.sons] };
  });
}

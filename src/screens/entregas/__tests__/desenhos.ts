// Which components drew, commit by commit, read the way React's developer tools read them: the
// test renderer tells a hook installed before it loads of every commit (see `instalarContagem`).

type Fibra = { tag: number; flags: number; type: unknown; child: Fibra | null; sibling: Fibra | null };

// Function, class, forwardRef and the two memo kinds: the fibers that run a component.
const DE_COMPONENTE = new Set([0, 1, 11, 14, 15]);
// React's flag for a fiber whose component ran in this render.
const DESENHOU = 1;

let daUltima = new WeakSet<Fibra>();
let desenhados: string[] = [];

function nomeDo(tipo: unknown): string {
  if (typeof tipo === 'function') return (tipo as { displayName?: string }).displayName ?? tipo.name;
  if (tipo !== null && typeof tipo === 'object') {
    const { render, type } = tipo as { render?: unknown; type?: unknown };
    return nomeDo(render ?? type);
  }
  return String(tipo);
}

function aoConfirmar(_renderizador: number, raiz: { current: Fibra }): void {
  const desta = new WeakSet<Fibra>();
  const pilha = [raiz.current];
  while (pilha.length > 0) {
    const fibra = pilha.pop()!;
    desta.add(fibra);
    // A fiber of the last commit's tree that is still there was not worked on in this one.
    if (!daUltima.has(fibra) && fibra.flags & DESENHOU && DE_COMPONENTE.has(fibra.tag)) {
      desenhados.push(nomeDo(fibra.type));
    }
    for (let filho = fibra.child; filho; filho = filho.sibling) pilha.push(filho);
  }
  daUltima = desta;
}

/** Call from the factory of a mock of `react-test-renderer`, so the hook is there when it loads. */
export function instalarContagem(): void {
  const noop = () => {};
  (globalThis as { __REACT_DEVTOOLS_GLOBAL_HOOK__?: unknown }).__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    isDisabled: false,
    renderers: new Map(),
    inject: () => 1,
    checkDCE: noop,
    onScheduleFiberRoot: noop,
    onCommitFiberRoot: aoConfirmar,
    onCommitFiberUnmount: noop,
    onPostCommitFiberRoot: noop,
    setStrictMode: noop,
  };
}

/** How many times each of `nomes` drew since the last call (a name that did not draw counts 0). */
export function desenhosDesde<N extends string>(nomes: readonly N[]): Record<N, number> {
  const contagem = Object.fromEntries(nomes.map((n) => [n, 0])) as Record<N, number>;
  for (const nome of desenhados) if (nome in contagem) contagem[nome as N]++;
  desenhados = [];
  return contagem;
}

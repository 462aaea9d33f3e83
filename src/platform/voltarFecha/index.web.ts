import { useEffect, useRef } from 'react';

// Each open sheet owns one entry of the browser's history, pushed over the route's own entry
// with the same state plus the number of sheets open, so Back pops the top sheet first and
// never leaves the page. The navigator shares the entries' id and has nothing to do with them.
const MARCA = 'folhasAbertas';

/** `rota`: the id of the navigator's entry the sheet was opened over. */
type Folha = { fechar: () => void; rota: unknown };

const pilha: Folha[] = [];
let esperandoRetorno = false;
let ouvindo = false;

function estado(): Record<string, unknown> {
  const s: unknown = window.history.state;
  return s && typeof s === 'object' ? (s as Record<string, unknown>) : {};
}

function profundidade(): number {
  const n = estado()[MARCA];
  return typeof n === 'number' && Number.isInteger(n) && n > 0 ? n : 0;
}

function idDaRota(): unknown {
  return estado().id;
}

/** Pops the entries of sheets that closed some other way (a button, Escape, a save). */
function acertar(): void {
  if (esperandoRetorno) return;
  const sobra = profundidade() - pilha.length;
  if (sobra <= 0) return;
  esperandoRetorno = true;
  window.history.go(-sobra);
}

function aoVoltar(evento: PopStateEvent): void {
  if (esperandoRetorno) {
    // Our own move down to the entry beneath the closed sheets, inside one route.
    evento.stopImmediatePropagation();
    esperandoRetorno = false;
    acertar();
    return;
  }
  const topo = pilha.at(-1);
  if (topo && idDaRota() === topo.rota) {
    // Between the entries of one route's sheets: the navigator has nothing to do.
    evento.stopImmediatePropagation();
    // Back: the sheets above the entry reached close, top first.
    for (const folha of pilha.splice(profundidade()).reverse()) folha.fechar();
  } else {
    // Another route's entry: the navigator moves, and no sheet stays over it.
    for (const folha of pilha.splice(0).reverse()) folha.fechar();
  }
  // Forward onto the entry of a sheet that is closed: back to where the open sheets are.
  acertar();
}

function ouvir(): void {
  if (ouvindo) return;
  ouvindo = true;
  // Captured before the navigator's own listener, which must not see a sheet's entries.
  window.addEventListener('popstate', aoVoltar, true);
}

/** While `aberta`, the browser's Back calls `fechar` (for the top sheet first). */
export function useVoltarFecha(aberta: boolean, fechar: () => void): void {
  const fecharAtual = useRef(fechar);
  useEffect(() => {
    fecharAtual.current = fechar;
  });

  useEffect(() => {
    if (!aberta) return;
    ouvir();
    const folha: Folha = { fechar: () => fecharAtual.current(), rota: idDaRota() };
    pilha.push(folha);
    window.history.pushState({ ...estado(), [MARCA]: profundidade() + 1 }, '');
    return () => {
      const i = pilha.indexOf(folha);
      if (i < 0) return; // closed by Back: its entry is gone already
      pilha.splice(i, 1);
      // After this commit, so sheets closing together pop their entries in one move.
      queueMicrotask(acertar);
    };
  }, [aberta]);
}

/** A reload shows no sheet: the entries of the sheets open before it are left at once. */
export function esquecerFolhasDaRecarga(): void {
  ouvir();
  acertar();
}

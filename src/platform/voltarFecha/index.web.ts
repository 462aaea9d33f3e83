import { useEffect, useRef } from 'react';

// Each open sheet owns one entry of the browser's history, pushed over the route's own entry
// with the same state plus the number of sheets open, so Back pops the top sheet first and
// never leaves the page. The navigator shares the entries' id and has nothing to do with them.
const MARCA = 'folhasAbertas';

type Folha = { fechar: () => void };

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

let ultimaRota: unknown = null;

/** Pops the entries of sheets that closed some other way (a button, Escape, a save). */
function acertar(): void {
  if (esperandoRetorno) return;
  const sobra = profundidade() - pilha.length;
  if (sobra <= 0) return;
  esperandoRetorno = true;
  window.history.go(-sobra);
}

function aoVoltar(evento: PopStateEvent): void {
  const mesmaRota = idDaRota() === ultimaRota;
  ultimaRota = idDaRota();
  // Moves between the entries of one route's sheets are this module's alone.
  if (mesmaRota) evento.stopImmediatePropagation();
  if (esperandoRetorno) {
    esperandoRetorno = false;
    acertar();
    return;
  }
  const alvo = mesmaRota ? profundidade() : 0;
  // Back: the sheets above the entry reached close, top first.
  const fechadas = pilha.splice(alvo).reverse();
  for (const folha of fechadas) folha.fechar();
  // Forward onto the entry of a sheet that is closed: back to where the open sheets are.
  acertar();
}

function ouvir(): void {
  if (ouvindo) return;
  ouvindo = true;
  ultimaRota = idDaRota();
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
    const folha: Folha = { fechar: () => fecharAtual.current() };
    pilha.push(folha);
    ultimaRota = idDaRota();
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

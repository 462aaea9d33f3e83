// Heap snapshots of a page, summed per kind of object, and what grew between two of them: the
// long-shift benchmark prints it (BENCH_HEAP_DIFF=1) to point at what a growing heap is made of.
import type { CDPSession } from '@playwright/test';

/** Count and bytes per "type name" (e.g. "object Array", "closure enviarPosicao"). */
export type ResumoHeap = Map<string, { n: number; bytes: number }>;

export async function resumirHeap(cdp: CDPSession): Promise<ResumoHeap> {
  const partes: string[] = [];
  const juntar = ({ chunk }: { chunk: string }) => void partes.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', juntar);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', juntar);
  const { snapshot, nodes, strings } = JSON.parse(partes.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
    strings: string[];
  };
  const campos = snapshot.meta.node_fields;
  const [iTipo, iNome, iTamanho] = ['type', 'name', 'self_size'].map((c) => campos.indexOf(c));
  const tipos = snapshot.meta.node_types[0];
  const resumo: ResumoHeap = new Map();
  for (let i = 0; i < nodes.length; i += campos.length) {
    const chave = `${tipos[nodes[i + iTipo]]} ${strings[nodes[i + iNome]].slice(0, 70)}`;
    const r = resumo.get(chave) ?? { n: 0, bytes: 0 };
    r.n++;
    r.bytes += nodes[i + iTamanho];
    resumo.set(chave, r);
  }
  return resumo;
}

/** The kinds that grew most in bytes from `antes` to `depois`, one line each. */
export function crescimento(antes: ResumoHeap, depois: ResumoHeap, quantos = 12): string[] {
  return [...depois.entries()]
    .map(([chave, d]) => {
      const a = antes.get(chave) ?? { n: 0, bytes: 0 };
      return { chave, dn: d.n - a.n, db: d.bytes - a.bytes };
    })
    .filter((x) => x.db > 0)
    .sort((x, y) => y.db - x.db)
    .slice(0, quantos)
    .map((x) => `    +${(x.db / 1024).toFixed(1).padStart(7)} KiB  +${String(x.dn).padStart(5)}  ${x.chave}`);
}

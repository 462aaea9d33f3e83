// After `expo export`: the page's own scripts and the chunks of a start with a stored session
// carry V8's explicit compile hint, so the browser compiles all their functions as it loads
// them. Most of their functions run in the first screen, and compiled one at a time on first
// call (the engine's default) they cost far more main-thread time, inside the first drawing,
// than one compile of the whole file does: measured at CPU 4x, the first card with a stored
// session came about 160 ms sooner after the list's answer, the login form about 65 ms sooner.
// Engines without the hint read a comment.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { CHUNKS_DA_ENTRADA, enderecoDoChunk, scriptsDaPagina } from './pre-carga';

export const DICA = '//# allFunctionsCalledOnLoad';

/** Whether `codigo` already carries the hint. */
export function temDica(codigo: string): boolean {
  return codigo.startsWith(`${DICA}\n`);
}

/** `codigo` with the hint as its first line. */
export function comDica(codigo: string): string {
  return temDica(codigo) ? codigo : `${DICA}\n${codigo}`;
}

/** A source map for the same script one line lower: the hint's line maps to nothing. */
export function mapaUmaLinhaAbaixo(mapa: string): string {
  const dados = JSON.parse(mapa) as { mappings?: unknown };
  if (typeof dados.mappings !== 'string') throw new Error('the source map has no mappings');
  return JSON.stringify({ ...dados, mappings: `;${dados.mappings}` });
}

/**
 * Gives the hint to the page's scripts and to the chunks a start with a stored session runs, in
 * the export in `pasta`; returns the files it changed.
 */
export function escreverDicasDeCompilacao(pasta: string): string[] {
  const daPagina = scriptsDaPagina(readFileSync(join(pasta, 'index.html'), 'utf8'));
  const entrada = daPagina.map((src) => readFileSync(join(pasta, src), 'utf8')).join('\n');
  const enderecos = [
    ...daPagina,
    ...CHUNKS_DA_ENTRADA.comSessao.map((nome) => enderecoDoChunk(entrada, nome)),
  ];
  const marcados: string[] = [];
  for (const endereco of enderecos) {
    const arquivo = join(pasta, endereco);
    const codigo = readFileSync(arquivo, 'utf8');
    if (temDica(codigo)) continue;
    writeFileSync(arquivo, comDica(codigo));
    const mapa = `${arquivo}.map`;
    if (existsSync(mapa)) writeFileSync(mapa, mapaUmaLinhaAbaixo(readFileSync(mapa, 'utf8')));
    marcados.push(arquivo);
  }
  return marcados;
}

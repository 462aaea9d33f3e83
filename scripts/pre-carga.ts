// After `expo export`: the page asks for the first route's code while the entry bundle is still
// being fetched and run, instead of after it. A stored token means the logged-in stack (and the
// kept cache) comes next, no token the login screen; a small inline check in the page picks the
// set and adds a preload for each file, which the bundle's own request then finds in the cache.
// With a token it also asks for the deliveries, with the headers the app's client sends: their
// answer is on its way while the bundle runs, and the app's first request for them takes it.
// The same chunks are then run as the page's own deferred scripts, between the shared chunk and
// the entry: their modules are defined before the app starts, so the first render can already
// draw the route instead of a splash that a second commit replaces.
// A wrong guess (an expired token) costs one unused download, never a wrong screen.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { CAMINHO_ENTREGAS } from '../src/api/caminhos';
import { API_BASE_URL } from '../src/api/config';
import { GLOBAL_DO_PEDIDO } from '../src/platform/pedidoDaPartida';
import { CHAVE_TOKEN } from '../src/platform/tokenStorage/types';

/** The chunks each start draws from, by the name of the module that begins them. */
export const CHUNKS_DA_ENTRADA = {
  comSessao: ['PilhaLogado', 'cachePersistido'],
  semSessao: ['LoginScreen'],
};

const MARCA = 'data-pre-carga';
const MARCA_DOS_SCRIPTS = 'data-pre-carga-scripts';
/** Where the first check leaves the chunks it chose, for the second to write as scripts. */
export const GLOBAL_DOS_SCRIPTS = '__scriptsDaPartida';

/** The addresses of the scripts the page itself loads. */
export function scriptsDaPagina(html: string): string[] {
  return [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((m) => m[1]);
}

/**
 * The address of the chunk named `nome` in the entry bundle's table of chunks; an export where
 * it is missing or ambiguous fails here rather than shipping a page that preloads nothing.
 */
export function enderecoDoChunk(codigoDaEntrada: string, nome: string): string {
  const achados = new Set(
    [...codigoDaEntrada.matchAll(/"(\/_expo\/static\/js\/web\/([\w-]+)-[0-9a-f]{32}\.js)"/g)]
      .filter((m) => m[2] === nome)
      .map((m) => m[1]),
  );
  if (achados.size !== 1) {
    throw new Error(`the entry bundle names ${achados.size} chunk(s) called ${nome}, expected one`);
  }
  return [...achados][0];
}

/**
 * `html` with the inline check placed right after its charset (or else before its first script),
 * asking for `lista` (an address) when it finds a token, and a second one right before the entry
 * (the page's last script), which adds the chosen chunks there as deferred scripts; a page that
 * has them is refused.
 */
export function comPreCarga(html: string, comSessao: string[], semSessao: string[], lista: string): string {
  if (html.includes(MARCA)) throw new Error('the page already has its preloads');
  if (html.search(/<script\b[^>]*\bsrc=/) < 0) throw new Error('the page loads no script');
  // As early as the parser can run it: right after the charset (which must come first), ahead of
  // the styles, the inline font and the splash, which the parser would otherwise read first.
  const charset = /<meta\s+charset=[^>]*>/i.exec(html);
  const primeiro = charset ? charset.index + charset[0].length : html.search(/<script\b/);
  // Storage may be closed to the page (a private window's policy): then nothing is preloaded.
  // The answer's failure is the app's to read when it takes it; unclaimed, it is no page error.
  // A browser that knows it is offline is not asked: the app's own list waits for the signal.
  const g = JSON.stringify(GLOBAL_DOS_SCRIPTS);
  const codigo =
    `(function(){var c=${JSON.stringify(comSessao)},s=${JSON.stringify(semSessao)},t,a,r;` +
    `try{t=localStorage.getItem(${JSON.stringify(CHAVE_TOKEN)})}catch(e){return}` +
    `if(t&&typeof fetch==='function'&&navigator.onLine!==false){a='Bearer '+t;` +
    `r=fetch(${JSON.stringify(lista)},{headers:{Accept:'application/json',Authorization:a}});` +
    `r.catch(function(){});window[${JSON.stringify(GLOBAL_DO_PEDIDO)}]={url:${JSON.stringify(lista)},autorizacao:a,resposta:r}}` +
    `window[${g}]=t?c:s;` +
    `(t?c:s).forEach(function(u){var e=document.createElement('link');e.rel='preload';e.as='script';` +
    `e.href=u;document.head.appendChild(e)})})()`;
  // Written by the parser, a deferred script keeps its place in the page's order: after the
  // runtime that defines modules, before the entry that starts the app. The tag is split so that
  // neither the page's parser nor a reader of its script tags takes the text for one.
  const escritos =
    `(function(){var c=window[${g}];delete window[${g}];` +
    `if(c)c.forEach(function(u){document.write('<'+'script defer src="'+u+'"></'+'script>')})})()`;
  const entrada = [...html.matchAll(/<script\b[^>]*\bsrc=/g)].pop()!.index;
  return (
    `${html.slice(0, primeiro)}<script ${MARCA}>${codigo}</script>${html.slice(primeiro, entrada)}` +
    `<script ${MARCA_DOS_SCRIPTS}>${escritos}</script>${html.slice(entrada)}`
  );
}

/** Writes the preloads into the exported page in `pasta`. */
export function escreverPreCarga(pasta: string): void {
  const pagina = join(pasta, 'index.html');
  const html = readFileSync(pagina, 'utf8');
  const entrada = scriptsDaPagina(html)
    .map((src) => readFileSync(join(pasta, src), 'utf8'))
    .join('\n');
  const enderecos = (nomes: string[]) => nomes.map((nome) => enderecoDoChunk(entrada, nome));
  writeFileSync(
    pagina,
    comPreCarga(
      html,
      enderecos(CHUNKS_DA_ENTRADA.comSessao),
      enderecos(CHUNKS_DA_ENTRADA.semSessao),
      `${API_BASE_URL}${CAMINHO_ENTREGAS}`,
    ),
  );
}

// The browser build, served at "/" as a production host would: compressed (brotli or gzip, by
// Accept-Encoding, from the build's precompressed copies when it has them), kept for good when its name carries a content hash, revalidated otherwise,
// and with the single-page fallback to index.html for paths that are neither a file nor the API.
// The page goes out with a Content-Security-Policy whose script nonce is new on every answer.

import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';

export const CACHE_IMUTAVEL = 'public, max-age=31536000, immutable';

// `expo export` names bundles "<name>-<md5>.js" (also CSS) and assets "<name>.<md5>[@2x].<ext>":
// such a name never gets other content, so a browser may keep it.
const NOME_COM_HASH = /[.-][0-9a-f]{32}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;

export function temHashNoNome(arquivo: string): boolean {
  return NOME_COM_HASH.test(path.basename(arquivo));
}

/**
 * The page's policy. Scripts come from this origin or carry the answer's nonce (the page's own
 * inline script, and the map pages the app writes into sandboxed srcdoc frames, which inherit this
 * policy). Styles may be inline: the page, the map pages and their pins set styles in markup.
 * The icon font is a data: URL; tiles, Leaflet and the API are served here.
 */
export function politicaDeConteudo(nonce: string): string {
  return [
    "default-src 'self'",
    `script-src 'self' 'nonce-${nonce}'`,
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    "connect-src 'self'",
    "media-src 'self' data: blob:",
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    // No base-uri: the map frames set a base of their own (the mark-location page a placeholder
    // on another origin), and with scripts held to this origin and the nonce a base changes none.
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** Headers every file of the build carries. */
export const CABECALHOS_WEB = {
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'strict-origin-when-cross-origin',
};

const PAGINA = ['index.html', 'index.html.br', 'index.html.gz'];

export function registrarWeb(app: FastifyInstance, webDir: string, daApi: (caminho: string) => boolean) {
  const raiz = path.resolve(webDir);
  if (!fs.existsSync(path.join(raiz, 'index.html'))) {
    throw new Error(`WEB_DIR "${raiz}" não tem index.html: gere a versão web antes.`);
  }
  const pagina = fs.readFileSync(path.join(raiz, 'index.html'), 'utf8');
  // A scope of its own: compression attaches to the routes declared after it, and the JSON API
  // keeps answering as before.
  app.register(async (web) => {
    web.addHook('onRequest', async (_req, reply) => {
      reply.headers(CABECALHOS_WEB);
    });
    await web.register(fastifyCompress, { encodings: ['br', 'gzip'], globalDecompression: false });
    await web.register(fastifyStatic, {
      root: raiz,
      prefix: '/',
      // The page is answered below, with its nonce.
      index: false,
      globIgnore: PAGINA,
      dotfiles: 'deny',
      // The .br/.gz copies a build step left beside a file go out as they are; the rest is
      // compressed on the way out.
      preCompressed: true,
      // One route per file of the build, read once at start (a build does not change while it is
      // served), so that any other path reaches the fallback below inside this scope.
      wildcard: false,
      cacheControl: false,
      setHeaders(resposta, arquivo) {
        // The entry page and unhashed files (favicon, metadata) name or are content that changes.
        // A precompressed copy is cached as the file it stands for.
        const original = arquivo.replace(/\.(br|gz)$/, '');
        resposta.header('cache-control', temHashNoNome(original) ? CACHE_IMUTAVEL : 'no-cache');
      },
    });
    const enviarPagina = (reply: FastifyReply) => {
      const nonce = randomBytes(16).toString('base64');
      return reply
        .header('content-security-policy', politicaDeConteudo(nonce))
        .header('cache-control', 'no-cache')
        .type('text/html; charset=utf-8')
        .send(pagina.replace(/<script\b/gi, `<script nonce="${nonce}"`));
    };
    web.get('/index.html', async (_req, reply) => enviarPagina(reply));
    web.get('/*', async (req, reply) =>
      daApi(req.url.split('?')[0]) ? reply.callNotFound() : enviarPagina(reply),
    );
  });
}

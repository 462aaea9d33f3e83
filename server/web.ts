// The browser build, served at "/" as a production host would: compressed (brotli or gzip, by
// Accept-Encoding, from the build's precompressed copies when it has them), kept for good when its name carries a content hash, revalidated otherwise,
// and with the single-page fallback to index.html for paths that are neither a file nor the API.

import fs from 'node:fs';
import path from 'node:path';
import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

export const CACHE_IMUTAVEL = 'public, max-age=31536000, immutable';

// `expo export` names bundles "<name>-<md5>.js" (also CSS) and assets "<name>.<md5>[@2x].<ext>":
// such a name never gets other content, so a browser may keep it.
const NOME_COM_HASH = /[.-][0-9a-f]{32}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;

export function temHashNoNome(arquivo: string): boolean {
  return NOME_COM_HASH.test(path.basename(arquivo));
}

export function registrarWeb(app: FastifyInstance, webDir: string, daApi: (caminho: string) => boolean) {
  const raiz = path.resolve(webDir);
  if (!fs.existsSync(path.join(raiz, 'index.html'))) {
    throw new Error(`WEB_DIR "${raiz}" não tem index.html: gere a versão web antes.`);
  }
  // A scope of its own: compression attaches to the routes declared after it, and the JSON API
  // keeps answering as before.
  app.register(async (web) => {
    await web.register(fastifyCompress, { encodings: ['br', 'gzip'], globalDecompression: false });
    await web.register(fastifyStatic, {
      root: raiz,
      prefix: '/',
      index: ['index.html'],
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
    web.get('/*', async (req, reply) =>
      daApi(req.url.split('?')[0]) ? reply.callNotFound() : reply.sendFile('index.html'),
    );
  });
}

// The browser build, served at "/" with the single-page fallback to index.html.

import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

export function registrarWeb(app: FastifyInstance, webDir: string) {
  const raiz = path.resolve(webDir);
  if (!fs.existsSync(path.join(raiz, 'index.html'))) {
    throw new Error(`WEB_DIR "${raiz}" não tem index.html: gere a versão web antes.`);
  }
  app.register(fastifyStatic, {
    root: raiz,
    prefix: '/',
    index: ['index.html'],
    dotfiles: 'deny',
    setHeaders(resposta, arquivo) {
      // The entry page names hashed bundles: never keep an old one.
      if (arquivo.endsWith('.html')) resposta.header('cache-control', 'no-cache');
    },
  });
}

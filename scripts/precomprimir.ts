// Writes beside each compressible file of a browser build its brotli (.br) and gzip (.gz) copy at
// the highest levels, as a host's deploy step does: the development back end then sends those
// as they are instead of compressing the bundle again on every request.
// Usage: tsx scripts/precomprimir.ts <build-dir>
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const COMPRIMIVEIS = new Set(['.js', '.css', '.html', '.json', '.svg', '.ttf', '.otf', '.ico', '.map']);
// Below this a compressed copy saves less than its own headers cost.
const MINIMO = 1024;

function arquivos(pasta: string): string[] {
  return readdirSync(pasta).flatMap((nome) => {
    const caminho = join(pasta, nome);
    return statSync(caminho).isDirectory() ? arquivos(caminho) : [caminho];
  });
}

export function precomprimir(pasta: string): number {
  let feitos = 0;
  for (const arquivo of arquivos(pasta)) {
    if (!COMPRIMIVEIS.has(extname(arquivo).toLowerCase())) continue;
    const conteudo = readFileSync(arquivo);
    if (conteudo.length < MINIMO) continue;
    const br = brotliCompressSync(conteudo, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: conteudo.length,
      },
    });
    writeFileSync(`${arquivo}.br`, br);
    writeFileSync(`${arquivo}.gz`, gzipSync(conteudo, { level: 9 }));
    feitos += 1;
  }
  return feitos;
}

if (require.main === module) {
  const pasta = process.argv[2];
  if (!pasta) {
    process.stderr.write('usage: tsx scripts/precomprimir.ts <build-dir>\n');
    process.exit(2);
  }
  precomprimir(pasta);
}

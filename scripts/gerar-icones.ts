// Cuts MaterialCommunityIcons down to the names in src/ui/icones.ts: writes the subset font
// (assets/fonts/icones.ttf), its glyph map (src/ui/icones.glyphmap.json), and the copy of the
// font that the browser page carries inline (public/index.html).
// Run after changing the list: npx tsx scripts/gerar-icones.ts
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { ICONES } from '../src/ui/icones';

type SubsetFont = (fonte: Buffer, texto: string, opcoes: { targetFormat: 'sfnt' }) => Promise<Buffer>;
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the package ships no types
const subsetFont = require('subset-font') as SubsetFont;

const RAIZ = join(__dirname, '..');
const VENDOR = dirname(
  require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json'),
);
const MAPA_ORIGEM = join(VENDOR, 'MaterialCommunityIcons.json');
const FONTE_ORIGEM = join(VENDOR, '..', 'Fonts', 'MaterialCommunityIcons.ttf');
const FONTE_DESTINO = join(RAIZ, 'assets', 'fonts', 'icones.ttf');
const MAPA_DESTINO = join(RAIZ, 'src', 'ui', 'icones.glyphmap.json');
const PAGINA = join(RAIZ, 'public', 'index.html');
const FONTE_NA_PAGINA = /url\(data:font\/ttf;base64,[A-Za-z0-9+/=]*\)/;

async function main(): Promise<void> {
  const todos = JSON.parse(readFileSync(MAPA_ORIGEM, 'utf8')) as Record<string, number>;

  const repetidos = ICONES.filter((nome, i) => ICONES.indexOf(nome) !== i);
  const desconhecidos = ICONES.filter((nome) => !Object.hasOwn(todos, nome));
  if (repetidos.length || desconhecidos.length) {
    if (repetidos.length) console.error(`Repeated names: ${repetidos.join(', ')}`);
    if (desconhecidos.length) console.error(`Not in MaterialCommunityIcons: ${desconhecidos.join(', ')}`);
    process.exit(1);
  }

  const mapa: Record<string, number> = {};
  for (const nome of ICONES) mapa[nome] = todos[nome];

  // The subset keeps the original code points, so the glyph map stays valid.
  const texto = String.fromCodePoint(...Object.values(mapa));
  const original = readFileSync(FONTE_ORIGEM);
  const subconjunto = await subsetFont(original, texto, { targetFormat: 'sfnt' });

  const pagina = readFileSync(PAGINA, 'utf8');
  if (!FONTE_NA_PAGINA.test(pagina))
    throw new Error(`${relative(RAIZ, PAGINA)} has no inline icon font to replace`);

  writeFileSync(FONTE_DESTINO, subconjunto);
  writeFileSync(MAPA_DESTINO, `${JSON.stringify(mapa, null, 2)}\n`);
  writeFileSync(
    PAGINA,
    pagina.replace(FONTE_NA_PAGINA, `url(data:font/ttf;base64,${subconjunto.toString('base64')})`),
  );
  console.log(
    `${ICONES.length} icons: ${relative(RAIZ, FONTE_DESTINO)} ${subconjunto.length} bytes (from ${original.length}), ${relative(RAIZ, MAPA_DESTINO)}, ${relative(RAIZ, PAGINA)}`,
  );
}

main().catch((falha: unknown) => {
  console.error(falha);
  process.exit(1);
});

/*
 * Builds a small web export in a temporary folder and checks that the compile hint lands on the
 * first line of the right scripts while their source maps move with them. beforeEach writes a
 * page, its entry script, three chunks and a map beside each script. The tests call the functions
 * on plain strings or on that folder, and read the results back through ler.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { comDica, DICA, escreverDicasDeCompilacao, mapaUmaLinhaAbaixo } from '../compilar-na-carga';

const hash = (c: string) => c.repeat(32);
const WEB = '_expo/static/js/web';
const ENTRADA = `index-${hash('9')}.js`;
const CHUNKS = {
  PilhaLogado: `PilhaLogado-${hash('1')}.js`,
  cachePersistido: `cachePersistido-${hash('2')}.js`,
  LoginScreen: `LoginScreen-${hash('3')}.js`,
};

let pasta: string;

beforeEach(() => {
  pasta = mkdtempSync(join(tmpdir(), 'compilar-na-carga-'));
  mkdirSync(join(pasta, WEB), { recursive: true });
  const tabela = Object.values(CHUNKS).map((arquivo, i) => `"${i}":"/${WEB}/${arquivo}"`);
  writeFileSync(join(pasta, WEB, ENTRADA), `var m={"paths":{${tabela.join(',')}}};`);
  writeFileSync(join(pasta, WEB, `${ENTRADA}.map`), JSON.stringify({ version: 3, mappings: 'AAAA,CAAC' }));
  writeFileSync(
    join(pasta, 'index.html'),
    `<html><body><script src="/${WEB}/${ENTRADA}" defer></script></body></html>`,
  );
  for (const [nome, arquivo] of Object.entries(CHUNKS)) {
    writeFileSync(join(pasta, WEB, arquivo), `__d(function(){/* ${nome} */});`);
    writeFileSync(join(pasta, WEB, `${arquivo}.map`), JSON.stringify({ version: 3, mappings: 'AAAA,CAAC' }));
  }
});

afterEach(() => rmSync(pasta, { recursive: true, force: true }));

const ler = (arquivo: string) => readFileSync(join(pasta, WEB, arquivo), 'utf8');

test('the hint goes on its own first line, once', () => {
  const codigo = '__d(function(){});';
  expect(comDica(codigo)).toBe(`${DICA}\n${codigo}`);
  expect(comDica(comDica(codigo))).toBe(comDica(codigo));
});

test('a map follows its script one line down, and keeps the rest; one without mappings is refused', () => {
  // Each semicolon in mappings ends one generated line, so a single one in front moves every
  // mapping down by the line the hint takes.
  expect(JSON.parse(mapaUmaLinhaAbaixo('{"version":3,"sources":["a.js"],"mappings":"AAAA;AACA"}'))).toEqual({
    version: 3,
    sources: ['a.js'],
    mappings: ';AAAA;AACA',
  });
  expect(() => mapaUmaLinhaAbaixo('{"version":3}')).toThrow(/no mappings/);
});

test("the page's scripts and the chunks of a start with a stored session get it, with their maps; a second pass changes nothing", () => {
  const marcados = escreverDicasDeCompilacao(pasta);
  const marcaveis = [ENTRADA, CHUNKS.PilhaLogado, CHUNKS.cachePersistido];
  // Both sides are sorted because the order of the returned paths is not part of the check.
  expect(marcados.map((a) => a.split('/').pop()).sort()).toEqual([...marcaveis].sort());
  for (const arquivo of marcaveis) {
    expect(ler(arquivo).split('\n')[0]).toBe(DICA);
    expect(JSON.parse(ler(`${arquivo}.map`)).mappings).toBe(';AAAA,CAAC');
  }
  // The login screen has no place in a start with a stored session, so its script and map must
  // stay as written.
  expect(ler(CHUNKS.LoginScreen)).toBe('__d(function(){/* LoginScreen */});');
  expect(JSON.parse(ler(`${CHUNKS.LoginScreen}.map`)).mappings).toBe('AAAA,CAAC');

  // A second semicolon would put the map one line off its script, so a repeated run must leave
  // both alone.
  expect(escreverDicasDeCompilacao(pasta)).toEqual([]);
  expect(JSON.parse(ler(`${CHUNKS.PilhaLogado}.map`)).mappings).toBe(';AAAA,CAAC');
});

/*
 * Checks how the bytes of a bundle are shared out among packages, modules or kinds of bundler code
 * with the help of its source map. Segments are decoded from VLQ, a source path becomes a package
 * or module name, and bytesPorPacote adds up the bytes under that name. semOrigemPorTipo takes the
 * bytes that no source claims and sorts them by kind. The inputs are tiny bundles whose counts can
 * be worked out by hand.
 */
import {
  bytesPorPacote,
  lerVlq,
  moduloDaFonte,
  pacoteDaFonte,
  PROPRIO,
  SEM_ORIGEM,
  semOrigemPorTipo,
} from '../js-por-pacote';

// Each base64 digit holds five bits of value plus a continuation bit, and the lowest bit of the
// whole number is its sign. In gB, g is 32 (continue, value 0) and B adds 1 shifted by five, so 32
// halves to 16; D is 3, which reads as minus 1.
describe('lerVlq', () => {
  test.each([
    ['A', [0]],
    ['C', [1]],
    ['D', [-1]],
    ['gB', [16]],
    ['AAgBC', [0, 0, 16, 1]],
  ])('%s', (segmento, numeros) => {
    expect(lerVlq(segmento)).toEqual(numeros);
  });

  // The digit g has its continuation bit set, so a segment that stops there has lost its end.
  test('an unfinished segment is refused', () => {
    expect(() => lerVlq('g')).toThrow();
  });
});

describe('pacoteDaFonte', () => {
  // The last node_modules in the path decides, a scoped package keeps both parts of its name, and
  // backslashes count as separators.
  test.each([
    ['/p/node_modules/react-dom/cjs/react-dom.production.js', 'react-dom'],
    ['/p/node_modules/@tanstack/query-core/build/modern/query.js', '@tanstack/query-core'],
    ['/p/node_modules/expo/node_modules/@expo/vector-icons/build/x.js', '@expo/vector-icons'],
    ['node_modules\\color-name\\index.js', 'color-name'],
    ['/p/src/app/main.ts', PROPRIO],
    [undefined, SEM_ORIGEM],
  ])('%s', (fonte, pacote) => {
    expect(pacoteDaFonte(fonte)).toBe(pacote);
  });
});

describe('moduloDaFonte', () => {
  test.each([
    [
      '/node_modules/react-native-web/dist/exports/View/index.js',
      'react-native-web/dist/exports/View/index.js',
    ],
    ['/p/node_modules/expo/node_modules/@expo/vector-icons/build/x.js', '@expo/vector-icons/build/x.js'],
    ['node_modules\\color-name\\index.js', 'color-name/index.js'],
    ['/src/app/main.ts', 'src/app/main.ts'],
    [undefined, SEM_ORIGEM],
  ])('%s', (fonte, modulo) => {
    expect(moduloDaFonte(fonte)).toBe(modulo);
  });
});

test('bytesPorPacote gives every byte to the source of the mapping before it', () => {
  const mapa = {
    sources: [
      '/p/node_modules/react-dom/index.js',
      '/p/src/app/main.ts',
      '/p/node_modules/@tanstack/query-core/index.js',
    ],
    // Line 1: react-dom from column 0, the app from 4, no source from 7.
    // Line 2: nothing mapped before column 1, query-core from there (the source index carries over).
    mappings: 'AAAA,ICAA,G;CCAA',
  };
  // Mappings count columns and the result counts bytes: "é" fills one column but two bytes. ABCD
  // goes to react-dom, EFG to the app and xyz to query-core.
  const bytes = bytesPorPacote('ABCDEFGHIJ\néxyz', mapa);
  expect(Object.fromEntries(bytes)).toEqual({
    'react-dom': 4,
    [PROPRIO]: 3,
    '@tanstack/query-core': 3,
    // "HIJ", the newline and the two bytes of "é".
    [SEM_ORIGEM]: 6,
  });
});

test('bytesPorPacote counts per module when told to', () => {
  const mapa = {
    sources: [
      '/node_modules/react-native-web/dist/exports/View/index.js',
      '/node_modules/react-native-web/dist/exports/Text/index.js',
    ],
    mappings: 'AAAA,ICAA',
  };
  expect(Object.fromEntries(bytesPorPacote('ABCDEFG', mapa, moduloDaFonte))).toEqual({
    'react-native-web/dist/exports/View/index.js': 4,
    'react-native-web/dist/exports/Text/index.js': 3,
  });
});

test('semOrigemPorTipo sorts what the bundler wrote around a module by kind, and leaves the mapped code out', () => {
  const cabeca = '__d(function(g,r,i,a,m,e,d){';
  const estrito = '"use strict";';
  const marca = "Object.defineProperty(e,'__esModule',{value:!0});";
  const padrao = 't&&t.__esModule?t:{default:t};';
  const getter = 'Object.defineProperty(e,"listar",{enumerable:!0,get:function(){return r(d[1]).listar}});';
  const cauda = '},7,{"0":3,"1":4,"paths":{"4":"/_expo/static/js/web/Folha-1.js"}});';
  const codigo = [
    `${cabeca}${estrito}${marca}var t=r(d[0]),n=${padrao}${getter}`,
    'X=1/*! licence */',
    cauda,
  ].join('\n');
  // Only "X=1", at the start of the second line, has a source.
  const mapa = { sources: ['/p/src/x.ts'], mappings: ';AAAA,G;' };
  // The expected sizes come from the pieces above and together cover the whole text except the
  // three mapped characters.
  expect(Object.fromEntries(semOrigemPorTipo(codigo, mapa))).toEqual({
    'module wrappers': cabeca.length + cauda.length,
    '"use strict"': estrito.length,
    'ES module interop': marca.length + padrao.length + getter.length,
    comments: '/*! licence */'.length,
    newlines: 2,
    other: 'var t=r(d[0]),n='.length,
  });
});

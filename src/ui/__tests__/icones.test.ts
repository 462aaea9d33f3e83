/*
 * Checks that the icon names, the glyph map, the font file and the browser page agree with one
 * another. The map is compared with ICONES by name and with the full MaterialCommunityIcons map by
 * code point, and pontosDaFonte reads the font's own cmap table to learn which characters it
 * draws. The last tests render Icone and compare the font embedded in the page with the file, byte
 * for byte.
 */
import { isHiddenFromAccessibility, render, screen } from '@testing-library/react-native';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { createElement } from 'react';
import { StyleSheet } from 'react-native';
import todos from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';
import { FAMILIA_ICONES, Icone } from '../Icone';
import { ICONES } from '../icones';
import glyphMap from '../icones.glyphmap.json';

const mapa: Record<string, unknown> = glyphMap;
const RAIZ = join(__dirname, '..', '..', '..');
const FONTE = join(RAIZ, 'assets', 'fonts', 'icones.ttf');
const PAGINA = join(RAIZ, 'public', 'index.html');

/** Code points the font's cmap maps to a real glyph (formats 4 and 12, all subtables). */
function pontosDaFonte(fonte: Buffer): Set<number> {
  // The table count is at byte 4 and the 16-byte directory records begin at byte 12, so record 2
  // starts at 44. A record opens with the table's tag and holds, 8 bytes in, its offset from the
  // start of the file.
  const numTabelas = fonte.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < numTabelas; i++) {
    const registro = 12 + 16 * i;
    if (fonte.toString('latin1', registro, registro + 4) === 'cmap') cmap = fonte.readUInt32BE(registro + 8);
  }
  if (cmap < 0) throw new Error('font without cmap');

  const pontos = new Set<number>();
  const subtabelas = fonte.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtabelas; i++) {
    // After the 4-byte cmap header come records of 8 bytes. The last 4 bytes of each give the
    // subtable's offset, counted from the start of cmap and not of the file.
    const t = cmap + fonte.readUInt32BE(cmap + 4 + 8 * i + 4);
    const formato = fonte.readUInt16BE(t);
    if (formato === 12) {
      const grupos = fonte.readUInt32BE(t + 12);
      for (let g = 0; g < grupos; g++) {
        const inicio = fonte.readUInt32BE(t + 16 + 12 * g);
        const fim = fonte.readUInt32BE(t + 20 + 12 * g);
        const glifo = fonte.readUInt32BE(t + 24 + 12 * g);
        // Glyph ids in a group advance with the code points: a group starting at 100 with glyph 5
        // gives 102 glyph 7. Glyph 0 means a missing character, so it is not counted.
        for (let c = inicio; c <= fim; c++) if (glifo + (c - inicio) !== 0) pontos.add(c);
      }
    } else if (formato === 4) {
      // The field stores twice the number of segments.
      const segmentos = fonte.readUInt16BE(t + 6) / 2;
      const fins = t + 14;
      // The extra 2 bytes skip a padding word between the end codes and the start codes. With 3
      // segments the ends are at t + 14 and the starts at t + 22.
      const inicios = fins + 2 * segmentos + 2;
      const deltas = inicios + 2 * segmentos;
      const desvios = deltas + 2 * segmentos;
      for (let s = 0; s < segmentos; s++) {
        const inicio = fonte.readUInt16BE(inicios + 2 * s);
        const fim = fonte.readUInt16BE(fins + 2 * s);
        const delta = fonte.readInt16BE(deltas + 2 * s);
        const desvio = fonte.readUInt16BE(desvios + 2 * s);
        // 0xffff belongs to the segment that closes a format 4 table, so it is not taken as a
        // character.
        for (let c = inicio; c <= fim && c !== 0xffff; c++) {
          let glifo: number;
          // The sum wraps at 16 bits: code point 10 with a delta of -12 gives 65534, not -2.
          if (desvio === 0) glifo = (c + delta) & 0xffff;
          else {
            // A non-zero offset is counted from its own place in the offset array, hence desvios +
            // 2 * s in the sum. A stored 0 means no glyph and must stay 0, as adding delta would
            // make it look like a real one.
            const bruto = fonte.readUInt16BE(desvios + 2 * s + desvio + 2 * (c - inicio));
            glifo = bruto === 0 ? 0 : (bruto + delta) & 0xffff;
          }
          if (glifo !== 0) pontos.add(c);
        }
      }
    }
  }
  return pontos;
}

describe('icon subset', () => {
  test('the committed glyph map holds exactly the listed names, each with a code point', () => {
    expect(Object.keys(mapa).sort()).toEqual([...ICONES].sort());
    for (const [nome, ponto] of Object.entries(mapa)) {
      // The name is put on both sides so that a failure tells which icon it concerns.
      expect({ nome, tipo: typeof ponto }).toEqual({ nome, tipo: 'number' });
      expect(Number.isInteger(ponto)).toBe(true);
    }
  });

  test('code points are the ones of MaterialCommunityIcons', () => {
    const original: Record<string, number> = todos;
    for (const nome of ICONES) expect({ nome, ponto: mapa[nome] }).toEqual({ nome, ponto: original[nome] });
  });

  test('the committed font draws every code point of the map and nothing else', () => {
    const pontos = pontosDaFonte(readFileSync(FONTE));
    // The Set folds names that share a code point into one entry. The numeric comparator matters
    // because sort would otherwise order the numbers as text.
    expect([...pontos].sort((a, b) => a - b)).toEqual(
      [...new Set(Object.values(glyphMap))].sort((a, b) => a - b),
    );
  });

  test('an icon renders its glyph in the subset family', () => {
    render(createElement(Icone, { name: 'moped', size: 20, color: '#fff', testID: 'icone' }));
    const texto = screen.getByTestId('icone', { includeHiddenElements: true });
    expect(texto).toHaveTextContent(String.fromCodePoint(glyphMap.moped));
    expect(StyleSheet.flatten(texto.props.style)).toMatchObject({ fontFamily: FAMILIA_ICONES, fontSize: 20 });
  });

  test('an icon is hidden from screen readers, whatever its caller passes', () => {
    render(createElement(Icone, { name: 'moped', testID: 'icone', importantForAccessibility: 'yes' }));
    expect(screen.queryByTestId('icone')).toBeNull();
    const icone = screen.getByTestId('icone', { includeHiddenElements: true });
    expect(isHiddenFromAccessibility(icone)).toBe(true);
    // The browser reads only this one.
    expect(icone.props['aria-hidden']).toBe(true);
  });

  test("the browser page carries the committed font inline, under the icons' family", () => {
    const pagina = readFileSync(PAGINA, 'utf8');
    const estilo = /<style id="expo-generated-fonts">([\s\S]*?)<\/style>/.exec(pagina)?.[1] ?? '';
    const faces = estilo.match(/@font-face\s*{[^}]*}/g) ?? [];
    // Exactly one face is allowed, so the family and data read below belong to the only font in
    // that style block.
    expect(faces).toHaveLength(1);
    const [face = ''] = faces;
    const familia = /font-family:\s*(['"])(.*?)\1/.exec(face)?.[2];
    const base64 = /url\(data:font\/ttf;base64,([A-Za-z0-9+/=]+)\)/.exec(face)?.[1] ?? '';
    expect(familia).toBe(FAMILIA_ICONES);
    expect(Buffer.from(base64, 'base64').equals(readFileSync(FONTE))).toBe(true);
  });
});

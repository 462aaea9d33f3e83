// Minimal PNG writer (8-bit RGB, no interlace) for the generated map tiles.

import { deflateSync } from 'node:zlib';

const TABELA_CRC = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

export function crc32(dados: Buffer): number {
  let c = 0xffffffff;
  for (const byte of dados) c = TABELA_CRC[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function bloco(tipo: string, dados: Buffer): Buffer {
  const corpo = Buffer.concat([Buffer.from(tipo, 'ascii'), dados]);
  const tamanho = Buffer.alloc(4);
  tamanho.writeUInt32BE(dados.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(corpo));
  return Buffer.concat([tamanho, corpo, crc]);
}

export type Cor = readonly [number, number, number];

export function gerarPng(largura: number, altura: number, pixel: (x: number, y: number) => Cor): Buffer {
  const linha = largura * 3 + 1;
  const bruto = Buffer.alloc(linha * altura);
  for (let y = 0; y < altura; y++) {
    // Each scan line starts with its filter type, 0 (none).
    for (let x = 0; x < largura; x++) {
      const [r, g, b] = pixel(x, y);
      const i = y * linha + 1 + x * 3;
      bruto[i] = r;
      bruto[i + 1] = g;
      bruto[i + 2] = b;
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(largura, 0);
  ihdr.writeUInt32BE(altura, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // colour type: RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    bloco('IHDR', ihdr),
    bloco('IDAT', deflateSync(bruto)),
    bloco('IEND', Buffer.alloc(0)),
  ]);
}

const FUNDO: [Cor, Cor] = [
  [232, 228, 220],
  [226, 221, 211],
];
const RUA: Cor = [250, 248, 244];
const GRADE: Cor = [200, 192, 180];

const tiles = new Map<number, Buffer>();

/** A 256 px tile: a flat ground (alternating shade, so panning shows), two "streets" and a grid line. */
export function tileDeMapa(x: number, y: number): Buffer {
  const variante = (x + y) % 2;
  let png = tiles.get(variante);
  if (!png) {
    png = gerarPng(256, 256, (px, py) => {
      if (px === 0 || py === 0) return GRADE;
      if (Math.abs(px - 128) <= 3 || Math.abs(py - 128) <= 3) return RUA;
      return FUNDO[variante];
    });
    tiles.set(variante, png);
  }
  return png;
}

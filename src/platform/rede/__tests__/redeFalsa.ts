// Stand-in for the network seam in every Jest test (see jest.setup.js): online unless a test
// says otherwise with `definirConexao`.
import type { OuvinteDeRede, Parar } from '../types';

const ouvintes = new Set<OuvinteDeRede>();
let conectado = true;

export function ouvirRede(ouvinte: OuvinteDeRede): Parar {
  ouvintes.add(ouvinte);
  ouvinte(conectado);
  return () => ouvintes.delete(ouvinte);
}

export function definirConexao(valor: boolean): void {
  conectado = valor;
  for (const ouvinte of ouvintes) ouvinte(valor);
}

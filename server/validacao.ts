// Every refusal is an ErroHttp; the app's error handler turns it into { error } with its status.

export class ErroHttp extends Error {
  constructor(
    readonly status: number,
    mensagem: string,
  ) {
    super(mensagem);
  }
}

export type Objeto = Record<string, unknown>;

export function ehObjeto(v: unknown): v is Objeto {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Largest record id (a signed 32-bit integer), far below where doubles stop telling ids apart. */
export const ID_MAXIMO = 2 ** 31 - 1;

/** A record id: a whole number from 1 to ID_MAXIMO. */
export function idValido(valor: unknown): valor is number {
  return typeof valor === 'number' && Number.isInteger(valor) && valor >= 1 && valor <= ID_MAXIMO;
}

/** Path parameters: record ids written in plain digits. */
export function idDoCaminho(valor: unknown, nome = 'id'): number {
  const n = typeof valor === 'string' && /^[1-9]\d{0,9}$/.test(valor) ? Number(valor) : NaN;
  if (!idValido(n)) {
    throw new ErroHttp(400, `Parâmetro "${nome}" inválido: use um número inteiro de 1 a ${ID_MAXIMO}.`);
  }
  return n;
}

export function inteiroPositivo(valor: unknown): valor is number {
  return typeof valor === 'number' && Number.isSafeInteger(valor) && valor > 0;
}

/** The request body as an object; an absent body counts as {} unless one is required. */
export function corpoObjeto(corpo: unknown, obrigatorio = true): Objeto {
  if (corpo === undefined || corpo === null) {
    if (obrigatorio) throw new ErroHttp(400, 'Envie os dados no corpo da requisição, em JSON.');
    return {};
  }
  if (!ehObjeto(corpo)) throw new ErroHttp(400, 'O corpo da requisição deve ser um objeto JSON.');
  return corpo;
}

export function numeroFinito(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v);
}

export function exigirCoordenadas(corpo: Objeto): { latitude: number; longitude: number } {
  const { latitude, longitude } = corpo;
  if (!numeroFinito(latitude) || !numeroFinito(longitude)) {
    throw new ErroHttp(400, 'Informe latitude e longitude como números.');
  }
  if (latitude < -90 || latitude > 90 || longitude < -180 || longitude > 180) {
    throw new ErroHttp(400, 'Coordenadas fora do intervalo válido.');
  }
  if (latitude === 0 && longitude === 0) throw new ErroHttp(400, 'Coordenadas 0,0 não são um ponto válido.');
  return { latitude, longitude };
}

/** JSON.parse reviver that drops keys able to reach an object's prototype. */
export function semProto(chave: string, valor: unknown): unknown {
  return chave === '__proto__' || chave === 'constructor' || chave === 'prototype' ? undefined : valor;
}

export function escaparHtml(texto: unknown): string {
  return String(texto ?? '')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

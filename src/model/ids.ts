// How ids from outside are read: of an order, a store, a rider, a link or a push room. The back
// end may send an id as a number or as text.
import { lerNumero } from './numero';

function inteiroPositivo(n: number): number | null {
  return Number.isSafeInteger(n) && n > 0 ? n : null;
}

/** The `id` member of a record or payload, when it is an object. */
export function campoId(registro: unknown): unknown {
  return registro !== null && typeof registro === 'object' ? (registro as { id?: unknown }).id : undefined;
}

/** A whole number above 0 from a number or a plain decimal text (blanks around allowed), else null. */
export function lerId(valor: unknown): number | null {
  return inteiroPositivo(lerNumero(valor));
}

/** A whole number above 0 from a number or a text of digits alone, else null: what may go into a path. */
export function idDeCaminho(valor: unknown): number | null {
  if (typeof valor === 'number') return inteiroPositivo(valor);
  return typeof valor === 'string' && /^\d+$/.test(valor) ? inteiroPositivo(Number(valor)) : null;
}

/** An id that names someone: a number other than 0 and NaN, or a non-empty text. */
export function idPreenchido(id: unknown): boolean {
  return (typeof id === 'number' && id !== 0 && !Number.isNaN(id)) || (typeof id === 'string' && id !== '');
}

/**
 * Same record, whether the id came as a number or as text: the one rule by which held copies are
 * matched. An absent id, or one of any other kind (an object cannot name a record), matches nothing.
 */
export function mesmoId(a: unknown, b: unknown): boolean {
  const texto = textoDoId(a);
  return texto !== '' && texto === textoDoId(b);
}

/** The id as the rider reads it ("42"), or empty text when it is neither a number nor a text. */
export function textoDoId(id: unknown): string {
  return typeof id === 'number' || typeof id === 'string' ? String(id) : '';
}

/** A list row's key: the record's id as text, or the row's place when it has none. */
export function chaveDeLista(registro: { id?: unknown }, indice: number): string {
  const { id } = registro;
  return id === undefined || id === null ? `sem-id-${indice}` : String(id);
}

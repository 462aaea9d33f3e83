// A new answer of a list laid over the copy held, keeping every record that did not change as the
// same object: whoever draws a record compares it by identity, so an unchanged one redraws nothing.
import { textoDoId } from './ids';

const proprio = Object.prototype.hasOwnProperty;

function registroSimples(valor: unknown): valor is Record<string, unknown> {
  if (valor === null || typeof valor !== 'object' || Array.isArray(valor)) return false;
  const prototipo = Object.getPrototypeOf(valor);
  return prototipo === Object.prototype || prototipo === null;
}

/** Whether two values read from JSON hold the same: plain objects and arrays compared in depth. */
export function iguaisEmProfundidade(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!iguaisEmProfundidade(a[i], b[i])) return false;
    return true;
  }
  if (!registroSimples(a) || !registroSimples(b)) return false;
  // Walked without building key lists: a refresh compares every record of the list.
  let chaves = 0;
  for (const chave in a) {
    if (!proprio.call(b, chave) || !iguaisEmProfundidade(a[chave], b[chave])) return false;
    chaves++;
  }
  for (const chave in b) if (proprio.call(b, chave)) chaves--;
  return chaves === 0;
}

/** `novo` with each field equal to the one of `antigo` taken from `antigo`. */
function compartilharCampos(antigo: Record<string, unknown>, novo: Record<string, unknown>) {
  const resultado: Record<string, unknown> = {};
  for (const chave of Object.keys(novo)) {
    const valor = proprio.call(antigo, chave) && iguaisEmProfundidade(antigo[chave], novo[chave]);
    // Defined, not assigned: a key such as "__proto__" in an answer must stay a plain field.
    Object.defineProperty(resultado, chave, {
      value: valor ? antigo[chave] : novo[chave],
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return resultado;
}

/**
 * The list `nova` as it should be held after `anterior`: each record equal to the held one of
 * the same id (or, without an id, at the same place) is that held object, a changed record keeps
 * its unchanged fields' objects, and a list equal to the held one is the held list itself.
 * Anything but two lists is `anterior` when equal to `nova`, else `nova`.
 */
export function reaproveitarRegistros<T>(anterior: unknown, nova: T): T {
  if (!Array.isArray(anterior) || !Array.isArray(nova)) {
    return (iguaisEmProfundidade(anterior, nova) ? anterior : nova) as T;
  }
  // Most answers keep every record in its place: the held record is looked for there first, and
  // the records are indexed by id only once one is not.
  let porId: Map<string, unknown> | null = null;
  const guardadoDoId = (id: string) => {
    if (porId === null) {
      porId = new Map();
      for (const registro of anterior) {
        const chave = textoDoId((registro as { id?: unknown } | null)?.id);
        if (chave !== '' && !porId.has(chave)) porId.set(chave, registro);
      }
    }
    return porId.get(id);
  };
  let mesmaLista = anterior.length === nova.length;
  const resultado = nova.map((registro: unknown, i: number) => {
    const id = textoDoId((registro as { id?: unknown } | null)?.id);
    const noLugar: unknown = anterior[i];
    let antigo = noLugar;
    if (id !== '' && id !== textoDoId((noLugar as { id?: unknown } | null)?.id)) antigo = guardadoDoId(id);
    let guardado: unknown = registro;
    if (iguaisEmProfundidade(antigo, registro)) guardado = antigo;
    else if (registroSimples(antigo) && registroSimples(registro))
      guardado = compartilharCampos(antigo, registro);
    if (guardado !== noLugar) mesmaLista = false;
    return guardado;
  });
  return (mesmaLista ? anterior : resultado) as T;
}

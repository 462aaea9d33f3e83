// A row of the deliveries list reads its record from the list query itself: the groups it was
// drawn from are kept while their shape holds (see criarAgrupamentoEstavel), so a record whose
// fields changed redraws its own card and nothing around it.
import { hashKey, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useState, useSyncExternalStore } from 'react';

import { CHAVES } from '../../api/consultas';
import { textoDoId } from '../../model/ids';
import type { Pedido } from '../../model/pedido';

const HASH_ENTREGAS = hashKey(CHAVES.entregas);

type Registros = {
  ler(chave: string): Pedido | undefined;
  assinar(chave: string, avisar: () => void): () => void;
};

function indexar(lista: unknown): Map<string, Pedido> {
  const indice = new Map<string, Pedido>();
  if (!Array.isArray(lista)) return indice;
  for (const p of lista as Pedido[]) {
    const chave = textoDoId(p?.id);
    if (chave !== '' && !indice.has(chave)) indice.set(chave, p);
  }
  return indice;
}

/**
 * The list answer indexed by id, behind one subscription to the query cache for all the rows:
 * an event that leaves the answer as it was costs one comparison, and a new answer tells only
 * the rows whose record is another object (the cache keeps the objects of unchanged records).
 */
function criarRegistros(cliente: QueryClient): Registros {
  const cache = cliente.getQueryCache();
  const ouvintes = new Map<string, Set<() => void>>();
  let lista: unknown;
  let indice = new Map<string, Pedido>();
  // The index the rows were last told about: a row may have read a newer one already.
  let avisado = indice;
  let pararDeOuvir: (() => void) | null = null;

  function acompanhar(): void {
    const nova = cache.get(HASH_ENTREGAS)?.state.data;
    if (nova === lista) return;
    lista = nova;
    indice = indexar(nova);
  }

  function aoMudarCache(evento: { query: { queryHash: string } }): void {
    if (evento.query.queryHash !== HASH_ENTREGAS) return;
    acompanhar();
    if (indice === avisado) return;
    const anterior = avisado;
    avisado = indice;
    for (const [chave, avisos] of ouvintes) {
      if (anterior.get(chave) === indice.get(chave)) continue;
      for (const avisar of avisos) avisar();
    }
  }

  return {
    ler(chave) {
      acompanhar();
      return indice.get(chave);
    },
    assinar(chave, avisar) {
      if (pararDeOuvir === null) {
        acompanhar();
        avisado = indice;
        pararDeOuvir = cache.subscribe(aoMudarCache);
      }
      let avisos = ouvintes.get(chave);
      if (!avisos) ouvintes.set(chave, (avisos = new Set()));
      avisos.add(avisar);
      return () => {
        avisos.delete(avisar);
        if (avisos.size === 0 && ouvintes.get(chave) === avisos) ouvintes.delete(chave);
        if (ouvintes.size === 0) {
          pararDeOuvir?.();
          pararDeOuvir = null;
        }
      };
    },
  };
}

const porCliente = new WeakMap<QueryClient, Registros>();

function registrosDe(cliente: QueryClient): Registros {
  let registros = porCliente.get(cliente);
  if (!registros) porCliente.set(cliente, (registros = criarRegistros(cliente)));
  return registros;
}

const NUNCA = () => () => {};

const proprio = Object.prototype.hasOwnProperty;

/**
 * Whether `atual` holds what `antes` held but for field `campo`: the cache keeps the objects of a
 * changed record's unchanged fields, so each field is compared by identity.
 */
function soMudouEm(antes: Pedido, atual: Pedido, campo: keyof Pedido): boolean {
  const a = antes as unknown as Record<string, unknown>;
  const b = atual as unknown as Record<string, unknown>;
  let chaves = 0;
  for (const chave in b) {
    if (!proprio.call(b, chave)) continue;
    chaves++;
    if (chave !== campo && (!proprio.call(a, chave) || a[chave] !== b[chave])) return false;
  }
  for (const chave in a) if (proprio.call(a, chave)) chaves--;
  return chaves === 0;
}

/**
 * `pedido` as the list query holds it now; `pedido` itself when the query has no such record.
 * With `exceto`, a record that changed in that field alone is still the one returned before: a
 * reader that does not show the field is not drawn again for it.
 */
export function useRegistroDaLista(pedido: Pedido, exceto?: keyof Pedido): Pedido {
  const registros = registrosDe(useQueryClient());
  const chave = textoDoId(pedido.id);
  const assinar = chave === '' ? NUNCA : (avisar: () => void) => registros.assinar(chave, avisar);
  const [escolher] = useState(criarEscolha);
  return useSyncExternalStore(assinar, () =>
    escolher((chave !== '' && registros.ler(chave)) || pedido, exceto),
  );
}

/** What one reader is given: the record now, or the one given before when only `exceto` changed. */
function criarEscolha(): (atual: Pedido, exceto?: keyof Pedido) => Pedido {
  let dado: Pedido | null = null;
  return (atual, exceto) => {
    if (exceto !== undefined && dado !== null && dado !== atual && soMudouEm(dado, atual, exceto))
      return dado;
    return (dado = atual);
  };
}

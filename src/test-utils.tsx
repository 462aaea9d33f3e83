import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { OPCOES_PADRAO } from './api/consultas';
import { registrarMutacoes } from './api/mutacoes';
import { ListaAgrupada } from './ui/ListaAgrupada';
import { ContextoDaListaDeSecoes } from './ui/ListaDeSecoes';

// Without measured insets SafeAreaProvider renders nothing under Jest.
const METRICAS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};

/** A query cache with the app's defaults, one per test so no answer leaks into the next. */
export function novoClienteDeConsultas(): QueryClient {
  // No garbage-collection timers: a cache left behind by a test must not keep Jest's worker alive.
  const cliente = new QueryClient({
    defaultOptions: {
      queries: { ...OPCOES_PADRAO.queries, gcTime: Infinity },
      mutations: { ...OPCOES_PADRAO.mutations, gcTime: Infinity },
    },
  });
  registrarMutacoes(cliente);
  return cliente;
}

/**
 * Renders a screen or component inside the providers the app root and the logged-in stack give it, with a fresh query
 * cache unless the test hands its own.
 */
export function renderComProvedores(
  ui: ReactElement,
  opcoes?: Omit<RenderOptions, 'wrapper'> & { clienteDeConsultas?: QueryClient },
) {
  const { clienteDeConsultas = novoClienteDeConsultas(), ...resto } = opcoes ?? {};
  function Provedores({ children }: { children: ReactNode }) {
    return (
      <QueryClientProvider client={clienteDeConsultas}>
        <SafeAreaProvider initialMetrics={METRICAS}>
          <ContextoDaListaDeSecoes value={ListaAgrupada}>{children}</ContextoDaListaDeSecoes>
        </SafeAreaProvider>
      </QueryClientProvider>
    );
  }
  return { ...render(ui, { wrapper: Provedores, ...resto }), clienteDeConsultas };
}

/** Lets pending promises settle and the timers due within `ms` fire, inside act. */
export async function avancar(ms = 0): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
    // What those timers settled may schedule more at the same instant (query cache notices).
    await jest.advanceTimersByTimeAsync(0);
  });
}

/** A promise settled from outside, to hold a call pending while a test acts. */
export interface Adiado<T> {
  promessa: Promise<T>;
  resolver(valor: T): void;
  rejeitar(falha: unknown): void;
}

export function adiado<T>(): Adiado<T> {
  let resolver!: (valor: T) => void;
  let rejeitar!: (falha: unknown) => void;
  const promessa = new Promise<T>((ok, erro) => {
    resolver = ok;
    rejeitar = erro;
  });
  return { promessa, resolver, rejeitar };
}

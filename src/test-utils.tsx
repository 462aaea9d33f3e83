import { act, render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

// Without measured insets SafeAreaProvider renders nothing under Jest.
const METRICAS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};

function Provedores({ children }: { children: ReactNode }) {
  return <SafeAreaProvider initialMetrics={METRICAS}>{children}</SafeAreaProvider>;
}

/** Renders a screen or component inside the providers the app root gives it. */
export function renderComProvedores(ui: ReactElement, opcoes?: Omit<RenderOptions, 'wrapper'>) {
  return render(ui, { wrapper: Provedores, ...opcoes });
}

/** Lets pending promises settle and the timers due within `ms` fire, inside act. */
export async function avancar(ms = 0): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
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

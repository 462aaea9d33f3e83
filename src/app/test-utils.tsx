import { render, type RenderOptions } from '@testing-library/react-native';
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

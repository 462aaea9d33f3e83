import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/** The phone's insets and window as the native side knew them at launch (null before it did). */
export function metricasIniciais(): Metrics | null {
  return initialWindowMetrics;
}

import type { Metrics } from 'react-native-safe-area-context';

// The safe-area library measures the browser's insets in an effect after its first render and
// draws nothing below it until then. A page that does not ask to be laid out under the notch
// (no viewport-fit=cover) has no insets, so the first render takes none and the window's size,
// with no measurement of its own; the library's measurement after it corrects any difference.

/** No insets and the window's size: what the safe-area library then measures for this page. */
export function metricasIniciais(): Metrics | null {
  if (typeof window === 'undefined') return null;
  return {
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
    frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
  };
}

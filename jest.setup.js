jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Icon fonts count as loaded, so an icon never updates itself after a test has moved on.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: jest.fn(async () => undefined),
}));

// Jest's React Native environment has no `window`, which TanStack Query takes for a server and
// then schedules no polling; the app itself always runs in a client. Its batched notices go out
// in a microtask rather than a 0 ms timer, so a test under fake timers sees an answer once the
// promises have settled, as it did before the list moved into the query cache.
const { environmentManager, notifyManager } = require('@tanstack/react-query');
environmentManager.setIsServer(() => false);
notifyManager.setScheduler((notificar) => Promise.resolve().then(notificar));

// The battery seam's phone side talks to native modules that Jest lacks: a phone that says
// nothing, unless a test tells it otherwise.
jest.mock('./src/platform/bateria', () => ({
  otimizacaoDeBateriaAtiva: jest.fn(async () => false),
  abrirAjusteDeBateria: jest.fn(async () => undefined),
  observarBateria: jest.fn(() => () => {}),
}));

// The network seam: online, unless a test says otherwise through the mock's `definirConexao`.
jest.mock('./src/platform/rede', () => jest.requireActual('./src/platform/rede/__tests__/redeFalsa'));

// The HTTP client writes its start-up line in every test file that loads it; only that line is
// dropped, so a real log line still stands out.
const escreverLinha = console.log;
console.log = (...partes) => {
  if (typeof partes[0] === 'string' && partes[0].startsWith('API: ')) return;
  escreverLinha(...partes);
};

// Expo's Metro settings, with two changes for the browser build: the query library resolves to
// its published sources, and imports are evaluated where first used; and, for every build, one
// more pass of the minifier.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The built entries of the query library import each export and export it again, which tree
// shaking cannot take apart: every hook and observer (suspense, infinite, many queries at once...)
// stayed in the start. Their sources re-export straight from each file, so what the app never
// imports is dropped. Every importer resolves to the same sources: one copy of each package.
const FONTES_DAS_CONSULTAS = new Map(
  ['@tanstack/query-core', '@tanstack/react-query'].map((pacote) => [
    pacote,
    path.join(path.dirname(require.resolve(`${pacote}/package.json`)), 'src', 'index.ts'),
  ]),
);

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const fontes = platform === 'web' ? FONTES_DAS_CONSULTAS.get(moduleName) : undefined;
  if (fontes) return { type: 'sourceFile', filePath: fontes };
  return context.resolveRequest(context, moduleName, platform);
};

// In the browser build a module's imports are evaluated where they are first used, not when it
// loads: code that only a later screen or an unused branch calls (the stack's header, the parts
// of react-native-web a sheet needs) stays unevaluated at the start. Modules with side effects
// are still evaluated in order.
const opcoesDeTransformacao = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entradas, opcoes, dependencias) => {
  const base = await opcoesDeTransformacao(entradas, opcoes, dependencias);
  if (opcoes.platform !== 'web') return base;
  return { ...base, transform: { ...base.transform, inlineRequires: true } };
};

// A second compress pass folds what the first one's inlining left behind: half a kilobyte of the
// start, for a few seconds of build.
config.transformer.minifierConfig = {
  ...config.transformer.minifierConfig,
  compress: { ...config.transformer.minifierConfig.compress, passes: 2 },
};

module.exports = config;

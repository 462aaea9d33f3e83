// Expo's Metro settings, with one change for the browser build: the navigation elements' colour
// helper package resolves to a small module of ours (see src/platform/corDaNavegacao.web.ts).
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const COR_DA_NAVEGACAO = path.join(__dirname, 'src', 'platform', 'corDaNavegacao.web.ts');
const DA_NAVEGACAO = /[\\/]node_modules[\\/]@react-navigation[\\/]/;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && moduleName === 'color' && DA_NAVEGACAO.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: COR_DA_NAVEGACAO };
  }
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

module.exports = config;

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

module.exports = config;
